import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useId, useState, type ComponentProps } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type Role,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';
import { Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { SEARCH_TEXT_LIMIT } from '../domain/fieldLimits';
import { noSuggestionsKeyboard } from './keyboards';

export interface AutocompleteSearchProps<Item> {
  /** Everything that may be suggested. */
  items: readonly Item[];
  /** The search text; the caller keeps it, so that it can empty it once an item is chosen. */
  query: string;
  onQueryChange: (query: string) => void;
  onSelect: (item: Item) => void;
  labelOf: (item: Item) => string;
  keyOf: (item: Item) => string | number;
  /** Whether an item matches the text; by default its label contains the text, whatever the case. */
  matches?: (item: Item, query: string) => boolean;
  label: string;
  placeholder?: string;
  /** Drawn before each suggestion. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** How many lines of a suggestion's label are shown. */
  labelLines?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The browser's list of a combo box is a listbox, which the role table of phones does not name.
const LIST_ROLE = (Platform.OS === 'web' ? 'listbox' : 'list') as Role;

// In the browser the focus stays in the field while the arrows move through the options.
const OPTION_TAB_INDEX = Platform.OS === 'web' ? -1 : undefined;

export function labelContains(label: string, query: string): boolean {
  return label.toLowerCase().includes(query.toLowerCase());
}

/** The items suggested for a text: none while it is empty or blank. */
export function suggestionsFor<Item>(
  items: readonly Item[],
  query: string,
  matches: (item: Item, query: string) => boolean,
): Item[] {
  const text = query.trim();
  return text === '' ? [] : items.filter((item) => matches(item, text));
}

/**
 * A search field with the matching items listed below it; touching one chooses it. With a keyboard the arrows
 * move through the list, Enter chooses the item marked and Escape closes the list until the text changes; the
 * focus stays in the field all along, as in a combo box.
 */
export function AutocompleteSearch<Item>({
  items,
  query,
  onQueryChange,
  onSelect,
  labelOf,
  keyOf,
  matches,
  label,
  placeholder,
  icon,
  labelLines = 3,
  style,
  testID = 'autocomplete',
}: AutocompleteSearchProps<Item>) {
  const { colors } = useTheme();
  const listId = useId();
  const [active, setActive] = useState<number | null>(null);
  const [closed, setClosed] = useState(false);
  const suggestions = closed ? [] : suggestionsFor(items, query, matches ?? ((item, text) => labelContains(labelOf(item), text)));
  const marked = active !== null && active < suggestions.length ? active : null;
  const optionId = (index: number) => `${listId}-option-${index}`;

  const changeQuery = (text: string) => {
    setActive(null);
    setClosed(false);
    onQueryChange(text);
  };

  const choose = (item: Item) => {
    setActive(null);
    onSelect(item);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    const count = suggestions.length;
    if (key === 'Escape' && count > 0) {
      event.preventDefault();
      setClosed(true);
      setActive(null);
    } else if ((key === 'ArrowDown' || key === 'ArrowUp') && count > 0) {
      event.preventDefault();
      const step = key === 'ArrowDown' ? 1 : -1;
      setActive(marked === null ? (step === 1 ? 0 : count - 1) : (marked + step + count) % count);
    } else if (key === 'Enter' && marked !== null) {
      event.preventDefault();
      choose(suggestions[marked]);
    }
  };

  return (
    <View style={style} testID={testID}>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={placeholder}
        value={query}
        onChangeText={changeQuery}
        onKeyPress={onKeyPress}
        maxLength={SEARCH_TEXT_LIMIT}
        autoCorrect={false}
        autoCapitalize="none"
        keyboardType={noSuggestionsKeyboard}
        role="combobox"
        aria-label={label}
        aria-autocomplete="list"
        aria-expanded={suggestions.length > 0}
        aria-controls={listId}
        aria-activedescendant={marked !== null ? optionId(marked) : undefined}
        testID={`${testID}-field`}
      />
      {suggestions.length > 0 ? (
        <View role={LIST_ROLE} id={listId} aria-label={label} style={searchStyles.list} testID={`${testID}-list`}>
          {suggestions.map((item, index) => (
            <TouchableRipple
              key={keyOf(item)}
              id={optionId(index)}
              role="option"
              aria-selected={index === marked}
              tabIndex={OPTION_TAB_INDEX}
              onPress={() => choose(item)}
              style={[searchStyles.option, index === marked ? { backgroundColor: colors.primaryContainer } : null]}
              testID={`${testID}-option-${keyOf(item)}`}
            >
              <View style={searchStyles.optionRow}>
                {icon ? (
                  <MaterialCommunityIcons name={icon} size={20} color={colors.primary} aria-hidden style={searchStyles.icon} />
                ) : null}
                <Text numberOfLines={labelLines} style={searchStyles.optionText}>
                  {labelOf(item)}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const searchStyles = StyleSheet.create({
  list: { borderWidth: 1, borderTopWidth: 0, borderColor: '#cccccc', backgroundColor: '#ffffff' },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  optionText: { flex: 1, fontSize: 14, color: '#444444' },
});
