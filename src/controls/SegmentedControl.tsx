import React, { useRef, useState, type KeyboardEvent } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { TARGET_SIZE } from './Button';

export interface SegmentedControlProps {
  segments: readonly string[];
  /** The chosen segment's index; null shows none chosen. */
  value: number | null;
  onChange: (index: number) => void;
  /** What the choice is, for screen readers: "Required?". */
  accessibilityLabel: string;
  disabled?: boolean;
}

/** Focusable parts of the drawn segments; on phones the ref is a native view, whose focus does nothing here. */
interface Focusable {
  focus?: () => void;
}

const IS_WEB = Platform.OS === 'web';

// Greyed when disabled; each text still reads at 4.5:1 or better on its fill.
const DISABLED_EDGE = '#bdbdbd';
const DISABLED_CHOSEN = { fill: '#e0e0e0', ink: '#424242' };
const DISABLED_OTHER = { fill: '#ffffff', ink: '#757575' };

/** The segment an arrow, Home or End key moves to from `from`, going round at either end; null for other keys. */
export function segmentForKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * One choice out of two or more segments in a row, the chosen one filled in the theme's colour. It is a radio
 * group: a screen reader reads each segment as a radio button with its label and whether it is chosen. In the
 * browser Tab reaches the group once (at the chosen segment, or the first while none is); the arrow keys, Home
 * and End move to another segment and choose it, and Space or Enter chooses the one with the focus.
 */
export function SegmentedControl({ segments, value, onChange, accessibilityLabel, disabled = false }: SegmentedControlProps) {
  const { colors } = useTheme();
  const refs = useRef<(Focusable | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const chosen = value !== null && value >= 0 && value < segments.length ? value : null;
  const tabStop = chosen ?? 0;
  const edge = disabled ? DISABLED_EDGE : colors.primary;

  const choose = (index: number) => {
    if (!disabled && index !== value) onChange(index);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled || focused === null) return;
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      choose(focused);
      return;
    }
    const next = segmentForKey(event.key, focused, segments.length);
    if (next === null) return;
    event.preventDefault();
    choose(next);
    refs.current[next]?.focus?.();
  };
  // Keys reach a view only in the browser; React Native's own view types do not name them.
  const keyboard = IS_WEB ? { onKeyDown } : {};

  return (
    <View
      role="radiogroup"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      style={[segmentStyles.group, { borderColor: edge }]}
      testID={`segmented-${accessibilityLabel}`}
      {...keyboard}
    >
      {segments.map((label, index) => {
        const isChosen = index === chosen;
        const look = isChosen
          ? disabled
            ? DISABLED_CHOSEN
            : { fill: colors.primary, ink: '#ffffff' }
          : disabled
            ? DISABLED_OTHER
            : { fill: '#ffffff', ink: colors.primary };
        return (
          <Pressable
            key={index}
            ref={(element) => {
              refs.current[index] = element;
            }}
            role="radio"
            aria-checked={isChosen}
            aria-disabled={disabled}
            accessibilityLabel={label}
            disabled={disabled}
            tabIndex={IS_WEB ? (index === tabStop && !disabled ? 0 : -1) : undefined}
            onPress={() => choose(index)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? null : current))}
            style={[
              segmentStyles.segment,
              { backgroundColor: look.fill, borderColor: edge },
              index === 0 ? segmentStyles.first : null,
            ]}
            testID={`segmented-${accessibilityLabel}-${index}`}
          >
            <Text style={[segmentStyles.label, { color: look.ink }]} numberOfLines={2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const segmentStyles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 4, overflow: 'hidden', marginTop: 6 },
  segment: {
    flex: 1,
    minHeight: TARGET_SIZE,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
  },
  first: { borderLeftWidth: 0 },
  label: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
