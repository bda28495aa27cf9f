// The fields the worksheet steps are made of, drawn alike on every step.
import React, { createContext, useContext, useState, type Ref } from 'react';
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

import { useStoredAfterPause } from '../store/hooks';
import { FieldNotes } from './FieldNotes';
import { styles } from './styles';

/**
 * Whether the text fields inside store every keystroke at once, or hold what is typed and store it after a
 * pause of typing (a wizard's steps, where a keystroke stored would redraw the whole form).
 */
const TextStoring = createContext<'at-once' | 'after-pause'>('at-once');

export function TextStoredAfterPause({ children }: { children: React.ReactNode }) {
  return <TextStoring.Provider value="after-pause">{children}</TextStoring.Provider>;
}

/** A dialog's buttons read what its fields hold: they store every keystroke at once, wherever the dialog opens. */
export function TextStoredAtOnce({ children }: { children: React.ReactNode }) {
  return <TextStoring.Provider value="at-once">{children}</TextStoring.Provider>;
}

/**
 * The text the field shows and what its keystrokes do. Storing after a pause, the field holds what is typed,
 * drawing each keystroke alone, and stores it after the pause, at blur, when it leaves the screen and whenever
 * `storeHeldEdit` asks (a step move, the app hidden). `typing`: the text shown is not stored yet.
 */
function useTypedText(stored: string, store: (text: string) => void, afterPause: boolean) {
  const [typed, setTyped] = useState<string | null>(null);
  const storing = useStoredAfterPause((text: string) => {
    setTyped(null);
    store(text);
  });
  if (!afterPause) return { text: stored, onChangeText: store, onBlur: undefined, typing: false };
  const change = (text: string) => {
    setTyped(text);
    storing.later(text);
  };
  // Stored a moment after the blur: a press that took the focus (Next, say) runs first, on the form as it was
  // drawn, and a move stores what is held itself (see StepWizard); stored at once, the redrawn form could move
  // the pressed button away from under the press.
  const leave = () => setTimeout(storing.now, 0);
  return { text: typed ?? stored, onChangeText: change, onBlur: leave, typing: typed !== null && typed !== stored };
}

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
  const stored = value === null || value === undefined ? '' : String(value);
  const field = useTypedText(stored, onChangeText, useContext(TextStoring) === 'after-pause');
  return (
    <View style={style}>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        placeholder={placeholder}
        accessibilityLabel={label}
        value={field.text}
        onChangeText={field.onChangeText}
        onBlur={field.onBlur}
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
      {/* Why the stored text cannot stand says nothing of text typed since. */}
      <FieldNotes problem={field.typing ? null : problem} text={field.text} limit={maxLength} testID={testID} />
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
