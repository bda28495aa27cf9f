import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../../controls/styles';

export const AUDIT_NOT_AVAILABLE_TEXT = 'The audit is not available yet.';

/** The audit of the asset, the fourth tab on an audit visit. */
export function EquipmentDetailAudit() {
  return (
    <View style={styles.container} testID="equipment-audit">
      <Text style={styles.paragraph}>{AUDIT_NOT_AVAILABLE_TEXT}</Text>
    </View>
  );
}
