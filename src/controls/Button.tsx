import React, { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, IconButton as PaperIconButton } from 'react-native-paper';

import { leavingPress } from './tapHold';

/** The least a control measures each way: a gloved fingertip (WCAG's 44 px is the floor). */
export const TARGET_SIZE = 48;

/** An icon button drawn by the library (a header action, a field's icon) at a finger's size, its icon as drawn. */
export const ICON_TARGET = { width: TARGET_SIZE, height: TARGET_SIZE, borderRadius: TARGET_SIZE / 2 } as const;

interface Leaving {
  /**
   * Pressing it closes a dialog or leaves the screen: taps are held for the moment the screen changes, so that the
   * second tap of a double tap lands nowhere.
   */
  leaves?: boolean;
}

export type ButtonProps = ComponentProps<typeof PaperButton> & Leaving;

/**
 * Every button of the app: the library's, at least 48 px high and wide whatever its text; one that closes a dialog or
 * leaves the screen holds taps for the moment the screen changes.
 */
export function Button({ contentStyle, onPress, leaves, ...props }: ButtonProps) {
  return (
    <PaperButton
      {...props}
      onPress={onPress && leaves ? leavingPress(onPress) : onPress}
      contentStyle={[buttonStyles.content, contentStyle]}
    />
  );
}

export type IconButtonProps = ComponentProps<typeof PaperIconButton> & Leaving;

/** Every icon button of the app: the library's at 48 × 48 px, its icon as drawn, holding taps as `Button` does. */
export function IconButton({ style, onPress, leaves, ...props }: IconButtonProps) {
  return (
    <PaperIconButton {...props} onPress={onPress && leaves ? leavingPress(onPress) : onPress} style={[ICON_TARGET, style]} />
  );
}

const buttonStyles = StyleSheet.create({
  content: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE },
});
