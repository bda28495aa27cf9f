/*
 * Draws the two photo buttons and, below them, the reason when the camera is out of reach. It
 * keeps no state: the permission comes in as a prop, the rules in photoCapture turn it into an
 * enabled or disabled camera button, and presses go straight to the caller's handlers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { CameraPermission } from '../../platform/photoPicker';
import { styles } from '../styles';
import { canTakePhoto, isCameraDenied } from './photoCapture';

export const CAMERA_DENIED_TEXT = 'Permission to use camera has been denied. Please enable camera permissions in settings.';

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
      <View style={buttonStyles.row}>
        <Button
          mode="contained"
          style={buttonStyles.button}
          disabled={disabled || !canTakePhoto(permission)}
          onPress={onTakePhoto}
          testID="take-photo"
        >
          Take Photo
        </Button>
        <Button mode="contained" style={buttonStyles.button} disabled={disabled} onPress={onSelectPhoto} testID="select-photo">
          Select Photo
        </Button>
      </View>
      {isCameraDenied(permission) ? (
        <Text style={[styles.paragraph, { color: theme.colors.error }]} testID="camera-denied">
          {CAMERA_DENIED_TEXT}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Equal flex gives both buttons half of the row, whatever their labels.
 */
const buttonStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginVertical: 10 },
  button: { flex: 1 },
});
