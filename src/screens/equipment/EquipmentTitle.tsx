/*
 * Heads a tab with the asset's description and a line of its numbers, both formatted by the
 * equipmentTexts helpers.
 */
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../../controls/styles';
import type { EquipmentDetailForm } from '../../domain/equipmentDetailForm';
import { assetNumbersLine, shown } from './equipmentTexts';

export interface EquipmentTitleProps {
  /**
   * Only these three fields are needed, so the tabs can pass the whole held form and a caller
   * without one can pass a small object.
   */
  form: Pick<EquipmentDetailForm, 'description' | 'assetno' | 'serialno'>;
}

/** The asset's name over its asset and serial numbers, at the top of a tab. */
export function EquipmentTitle({ form }: EquipmentTitleProps) {
  return (
    <View style={styles.mb}>
      <Text style={styles.title} accessibilityRole="header">
        {shown(form.description)}
      </Text>
      <Text style={styles.paragraph} testID="equipment-numbers">
        {assetNumbersLine(form)}
      </Text>
    </View>
  );
}
