import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { CameraPermission } from '../../platform/photoPicker';
import { Button } from '../Button';
import { styles } from '../styles';
import { canTakePhoto, isCameraDenied } from './photoCapture';

export const CAMERA_DENIED_TEXT = 'Permission to use camera has been denied. Please enable camera permissions in settings.';

export interface PhotoButtonProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
  /** Filled unless given. */
  mode?: 'contained' | 'outlined';
}

/** One button of a row of photo buttons, as high as a gloved finger needs. */
export function PhotoButton({ label, onPress, disabled, testID, mode = 'contained' }: PhotoButtonProps) {
  return (
    <Button
      mode={mode}
      style={buttonStyles.button}
      contentStyle={buttonStyles.content}
      labelStyle={buttonStyles.label}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** Its buttons side by side, of equal width, where their labels fit, else one above the other. */
export function PhotoButtonRow({ children }: { children: React.ReactNode }) {
  return <View style={buttonStyles.row}>{children}</View>;
}

export interface PhotoButtonsProps {
  /** Null while the platform has not answered. */
  permission: CameraPermission | null;
  /**
   * Can be pressed before the camera is granted, as long as it may still be asked for, so the
   * handler has to do the asking.
   */
  onTakePhoto: () => void;
  /**
   * Does not depend on the camera permission; only `disabled` blocks it.
   */
  onSelectPhoto: () => void;
  disabled?: boolean;
}

/** "Take Photo" and "Select Photo", and why the camera cannot be used once it is refused for good. */
export function PhotoButtons({ permission, onTakePhoto, onSelectPhoto, disabled = false }: PhotoButtonsProps) {
  const theme = useTheme();
  return (
    <>
      <PhotoButtonRow>
        <PhotoButton
          label="Take Photo"
          disabled={disabled || !canTakePhoto(permission)}
          onPress={onTakePhoto}
          testID="take-photo"
        />
        <PhotoButton label="Select Photo" disabled={disabled} onPress={onSelectPhoto} testID="select-photo" />
      </PhotoButtonRow>
      {isCameraDenied(permission) ? (
        <Text style={[styles.paragraph, { color: theme.colors.error }]} testID="camera-denied">
          {CAMERA_DENIED_TEXT}
        </Text>
      ) : null}
    </>
  );
}

const buttonStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginVertical: 10 },
  button: { flexGrow: 1, flexBasis: 140 },
  content: { minHeight: 48 },
  // Narrower margins than the library's, so that "Select Photo" fits half of the narrowest phone.
  label: { marginHorizontal: 8 },
});
