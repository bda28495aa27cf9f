import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../../controls/styles';
import type { HomeTabSceneProps } from './homeTabProps';

export const FGAS_LIST_NOT_AVAILABLE = 'The F-gas bottle list is not available yet.';

/** Stands in the F-gas tab until the bottle register is part of the app. */
export function FgasListPlaceholder(_props: HomeTabSceneProps) {
  return (
    <View style={styles.p}>
      <Text style={styles.paragraph} testID="fgas-list-not-available">
        {FGAS_LIST_NOT_AVAILABLE}
      </Text>
    </View>
  );
}
