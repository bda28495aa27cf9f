// Stand-in for the shared autocomplete search: a text field with the matches listed below
// it. It takes the autocomplete's place and props, so that can replace it as it is.
import React from 'react';
import { View } from 'react-native';
import { List, TextInput } from 'react-native-paper';

import { noSuggestionsKeyboard } from '../../../controls/keyboards';

export interface SearchMatch {
  key: string | number;
  label: string;
}

export interface StockSearchFieldProps {
  query: string;
  onQueryChange: (query: string) => void;
  matches: readonly SearchMatch[];
  onChoose: (match: SearchMatch) => void;
  /** A Material Community Icons name drawn beside each match. */
  matchIcon: string;
  accessibilityLabel: string;
  testID: string;
}

export function StockSearchField({
  query,
  onQueryChange,
  matches,
  onChoose,
  matchIcon,
  accessibilityLabel,
  testID,
}: StockSearchFieldProps) {
  return (
    <View>
      <TextInput
        mode="outlined"
        value={query}
        onChangeText={onQueryChange}
        keyboardType={noSuggestionsKeyboard}
        autoCorrect={false}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      {matches.map((match) => (
        <List.Item
          key={match.key}
          title={match.label}
          titleNumberOfLines={3}
          left={(props) => <List.Icon {...props} icon={matchIcon} />}
          onPress={() => onChoose(match)}
          accessibilityRole="button"
          testID={`${testID}-match-${match.key}`}
        />
      ))}
    </View>
  );
}
