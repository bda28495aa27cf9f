import React from 'react';
import { Text } from 'react-native-paper';
import { View } from 'react-native';

import { styles } from '../../controls/styles';

export const NOT_AVAILABLE_YET_TEXT = 'This part of the visit is not available yet.';

/** A tab of the visit screen that this release does not have. */
export function NotAvailableYet() {
  return (
    <View style={styles.container}>
      <Text style={styles.paragraph}>{NOT_AVAILABLE_YET_TEXT}</Text>
    </View>
  );
}
