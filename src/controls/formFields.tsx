// The fields the worksheet steps are made of, drawn alike on every step.
import React, { type Ref } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { FieldNotes } from './FieldNotes';
import { styles } from './styles';

export interface OutlinedFieldProps {
  label: string;
  placeholder?: string;
  value: string | number | null | undefined;
  onChangeText: (text: string) => void;
  /** The characters the office takes in the field (`FIELD_LIMITS`): the field takes no more, and says so near it. */
  maxLength: number;
  /** Why the value cannot stand, shown under the field. */
  problem?: string | null;
  /** More than one makes a multi-line field of that height. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  inputRef?: Ref<NativeTextInput>;
  /** Where the field sits among others (a row with a button, say); the field's own look otherwise. */
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function OutlinedField({
  label,
  placeholder,
  value,
  onChangeText,
  maxLength,
  problem,
  lines = 1,
  keyboardType,
  autoCorrect,
  autoCapitalize,
  inputRef,
  style,
  testID,
}: OutlinedFieldProps) {
  const text = value === null || value === undefined ? '' : String(value);
  return (
    <View style={style}>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        placeholder={placeholder}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        maxLength={maxLength}
        error={Boolean(problem)}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        keyboardType={keyboardType}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCapitalize}
        style={[fieldStyles.field, lines > 1 ? { minHeight: lines * 24 } : null]}
        testID={testID}
      />
      <FieldNotes problem={problem} text={text} limit={maxLength} testID={testID} />
    </View>
  );
}

export function Heading({ children }: { children: string }) {
  return (
    <Text style={[styles.subtitle, styles.mt]} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function Caption({ children }: { children: string }) {
  return <Text style={[styles.paragraph, fieldStyles.caption]}>{children}</Text>;
}

export interface SegmentFieldProps {
  heading: string;
  segments: readonly string[];
  /** The chosen segment's value as text; empty shows none chosen. */
  value: string;
  /** The values of the segments, in their order; their indexes unless given. */
  values?: readonly string[];
  onChange: (value: string) => void;
  testID: string;
}

export function SegmentField({ heading, segments, value, values, onChange, testID }: SegmentFieldProps) {
  const keys = values ?? segments.map((_, index) => String(index));
  return (
    <View>
      <Heading>{heading}</Heading>
      <SegmentedButtons
        value={value}
        onValueChange={onChange}
        style={fieldStyles.segments}
        buttons={segments.map((label, index) => ({
          value: keys[index],
          label,
          accessibilityLabel: `${heading} ${label}`,
          testID: `${testID}-${keys[index]}`,
        }))}
      />
    </View>
  );
}

const fieldStyles = StyleSheet.create({
  field: { marginTop: 8, backgroundColor: '#ffffff' },
  caption: { marginTop: 6, fontStyle: 'italic' },
  segments: { marginTop: 6 },
});
