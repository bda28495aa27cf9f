import React from 'react';
import { ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { styles } from '../../controls/styles';
import { openTheURL } from '../../platform/openers';
import { useHeldSubworksheetForm } from '../../store/hooks';
import { documentAddress } from './equipmentDetail';
import { EquipmentTitle } from './EquipmentTitle';
import { tabPageStyles } from './tabPage';

export const HISTORY_NOT_IMPLEMENTED_TEXT = 'Not Fully Implemented Yet';

/** The History tab: the site's latest gas certificate; the asset's own service history is not offered yet. */
export function EquipmentDetailHistory() {
  const { form, preparation } = useHeldSubworksheetForm();
  if (!form || !preparation) return null;
  const certificate = documentAddress(
    preparation.visit.servicecallid?.customersiteid?.latestGascertificate?.gascertificateFileURL,
  );
  return (
    <ScrollView style={tabPageStyles.screen} contentContainerStyle={tabPageStyles.content} testID="equipment-history">
      <EquipmentTitle form={form} />
      <Text style={[styles.subtitle, styles.mt]} accessibilityRole="header">
        Latest Gas Certificate
      </Text>
      <Button
        mode="contained"
        disabled={certificate === null}
        onPress={certificate !== null ? () => void openTheURL(certificate) : undefined}
        style={styles.mt}
        testID="equipment-history-view-pdf"
      >
        View PDF
      </Button>
      <Text style={[styles.paragraph, styles.mt20]}>{HISTORY_NOT_IMPLEMENTED_TEXT}</Text>
    </ScrollView>
  );
}
