/*
 * Renders the certificate in two runs: the site's question tables first, then a card for each
 * appliance that applianceSummaries lets through. The wording and the selection come from those
 * helpers, which turn stored records into titles and rows of text. The component adds layout, keys
 * and test ids, and hands the rows to SummaryTableView.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import type { GasCertificate } from '../../domain/forms';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { styles } from '../styles';
import { applianceSummaries, siteCertificateTables } from './gasCertificateSummary';
import { SummaryTableView } from './SummaryTableView';

export interface GasCertificateSummaryProps {
  /**
   * Without a certificate the site tables still show, with No, Fail or a blank as their answers.
   */
  gasCertificate: GasCertificate | null | undefined;
  /** The forms of the appliances that need gas readings. */
  forms: readonly SubworksheetForm[];
}

/** The site's gas certificate and each appliance's readings, as the engineer is about to certify them. */
export function GasCertificateSummary({ gasCertificate, forms }: GasCertificateSummaryProps) {
  // Table titles double as React keys and as part of the test ids, so they must differ from one
  // another.
  return (
    <View testID="gas-certificate-summary">
      {siteCertificateTables(gasCertificate).map((table) => (
        <View key={table.title}>
          <Text style={[styles.subtitle, styles.mt]} accessibilityRole="header">
            {table.title}
          </Text>
          <SummaryTableView rows={table.rows} testID={`gas-summary-${table.title}`} />
        </View>
      ))}
      {applianceSummaries(forms).map((appliance) => (
        <Card key={appliance.key} style={summaryStyles.appliance} testID={`gas-summary-appliance-${appliance.key}`}>
          <Card.Title
            title={appliance.title}
            subtitle={appliance.subtitle}
            left={(props) => <Avatar.Icon {...props} icon="stove" />}
          />
          <Card.Content>
            <SummaryTableView rows={appliance.rows} />
          </Card.Content>
        </Card>
      ))}
    </View>
  );
}

const summaryStyles = StyleSheet.create({
  appliance: { backgroundColor: '#eeeeee', marginBottom: 10 },
});
