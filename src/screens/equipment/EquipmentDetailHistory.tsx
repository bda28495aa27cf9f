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

/** The office does not serve the asset's service history to the app: the tab says so before what it does give. */
export const HISTORY_NOT_SERVED_TEXT = "This asset's service history is not available in the app yet.";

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
      <Text style={[styles.paragraph, styles.mt]} testID="equipment-history-not-served">
        {HISTORY_NOT_SERVED_TEXT}
      </Text>
      <Text style={[styles.subtitle, styles.mt20]} accessibilityRole="header">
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
    </ScrollView>
  );
}
