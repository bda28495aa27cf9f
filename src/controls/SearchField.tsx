import React from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { SEARCH_TEXT_LIMIT } from '../domain/fieldLimits';
import { noSuggestionsKeyboard } from './keyboards';
import { styles } from './styles';

export interface SearchFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** An outlined field that filters a list as the engineer types; it offers no word suggestions. */
export function SearchField({ label, value, onChangeText, testID }: SearchFieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      maxLength={SEARCH_TEXT_LIMIT}
      autoCorrect={false}
      autoCapitalize="none"
      keyboardType={noSuggestionsKeyboard}
      style={[styles.mb, fieldStyles.field]}
      testID={testID}
    />
  );
}

// On the grey pages the theme's background would leave the label too faint to read.
const fieldStyles = StyleSheet.create({ field: { backgroundColor: '#ffffff' } });
