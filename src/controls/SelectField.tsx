import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { List, Modal, Portal, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { Button, ICON_TARGET, TARGET_SIZE } from './Button';
import { leavingPress } from './tapHold';

export type SelectKey = string | number;

/** One line of the list: a choice, or a heading when `section` is set. */
export interface SelectItem<Key extends SelectKey = SelectKey> {
  key: Key;
  label: string;
  section?: boolean;
}

export interface SelectFieldProps<Key extends SelectKey> {
  items: readonly SelectItem<Key>[];
  /** The key of the chosen item; compared strictly, so number keys must come as numbers. */
  value: Key | null | undefined;
  /** Receives the whole item chosen. */
  onChange: (item: SelectItem<Key>) => void;
  /** The field's label and placeholder, and the name of the list. */
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const VEIL = 'rgba(64,110,126,0.93)';
// A faint tint of the brand colour: the options' brand-coloured text stays readable (5:1) on it
// while touched or pointed at, where the library's grey would leave it short of 4.5:1.
const OPTION_TOUCHED = 'rgba(64,110,126,0.08)';

/** A read-only field whose value is chosen from a list that opens over the screen. */
export function SelectField<Key extends SelectKey>({
  items,
  value,
  onChange,
  placeholder,
  style,
  testID = 'select-field',
}: SelectFieldProps<Key>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A heading is never a value: a list whose heading carries the key of "none chosen yet" shows the placeholder.
  const chosen = items.find((item) => !item.section && item.key === value);
  const show = () => setOpen(true);
  const choose = (item: SelectItem<Key>) => {
    setOpen(false);
    onChange(item);
  };
  return (
    <View style={style}>
      {/* Touching anywhere on the field opens the list; for the keyboard and screen readers the
          chevron is the one control, so the two are not nested. */}
      <Pressable onPress={show} accessible={false} focusable={false} testID={testID}>
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={placeholder}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            value={chosen?.label ?? ''}
            editable={false}
            contentStyle={selectStyles.value}
            right={
              <TextInput.Icon
                icon="chevron-down"
                containerColor="transparent"
                style={ICON_TARGET}
                onPress={show}
                accessibilityLabel={chosen ? `${placeholder} ${chosen.label}` : placeholder}
              />
            }
          />
        </View>
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          theme={{ colors: { backdrop: VEIL } }}
          contentContainerStyle={selectStyles.panel}
          testID={`${testID}-list`}
        >
          <ScrollView>
            {items.map((item) =>
              item.section ? (
                <List.Subheader key={`section-${item.key}`} accessibilityRole="header" style={selectStyles.heading}>
                  {item.label}
                </List.Subheader>
              ) : (
                <TouchableRipple
                  key={`option-${item.key}`}
                  onPress={leavingPress(() => choose(item))}
                  accessibilityRole="button"
                  rippleColor={OPTION_TOUCHED}
                  testID={`${testID}-option-${item.key}`}
                  style={selectStyles.option}
                >
                  <Text style={[selectStyles.optionText, { color: theme.colors.primary }]}>{item.label}</Text>
                </TouchableRipple>
              ),
            )}
          </ScrollView>
          <Button mode="outlined" onPress={() => setOpen(false)} leaves style={selectStyles.cancel} testID={`${testID}-cancel`}>
            Cancel
          </Button>
        </Modal>
      </Portal>
    </View>
  );
}

const selectStyles = StyleSheet.create({
  panel: { marginHorizontal: 20, padding: 10, borderRadius: 4, backgroundColor: '#ffffff', maxHeight: '80%' },
  heading: { color: '#444444', fontWeight: 'bold' },
  // The library's label runs past the text it labels by a third of an icon, and knows the chevron only at its drawn
  // size: the text stops short enough that a long placeholder ends clear of the chevron's 48 px.
  value: { marginRight: TARGET_SIZE + ICON_TARGET.width / 2 },
  option: { minHeight: TARGET_SIZE, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  optionText: { fontSize: 16 },
  cancel: { marginTop: 10 },
});
