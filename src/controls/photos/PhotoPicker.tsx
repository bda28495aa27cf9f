import React from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { isNotAPhoto } from '../../domain/notAPhoto';
import type { PickedImage } from '../../domain/outbox';
import type { BusyAction } from '../useBusyAction';
import { PhotoButton, PhotoButtonRow, PhotoButtons, type PhotoButtonProps } from './PhotoButtons';
import type { PickedPhoto } from './usePickedPhoto';

export interface PhotoPickerProps {
  photo: PickedPhoto;
  /** The form's actions: taking and choosing run through it, and nothing is pressed while one runs. */
  task: BusyAction;
  /** The picked photo as the form shows it. */
  preview: (picked: PickedImage) => React.ReactNode;
  /** What the form does with the picked photo there and then ("Upload"), beside "Discard". */
  action?: Omit<PhotoButtonProps, 'mode'>;
  /** Shown above the buttons while no photo is picked. */
  children?: React.ReactNode;
}

/**
 * The photo part of every form that takes one: "Take Photo" and "Select Photo", a new photo replacing the picked
 * one; and with a photo picked, its preview and "Discard", which forgets it (and its type) and queues nothing.
 */
export function PhotoPicker({ photo, task, preview, action, children }: PhotoPickerProps) {
  const discard = () => {
    photo.discard();
    task.setProblem(null);
  };
  // A file that is not a photo is refused in so many words; anything else failing names what failed.
  const pick = (what: string, open: () => Promise<void>) =>
    void task.run(what, async () => {
      try {
        await open();
      } catch (error) {
        if (!isNotAPhoto(error)) throw error;
        task.setProblem(error.message);
      }
    });
  return (
    <>
      {photo.picked ? (
        <>
          {preview(photo.picked)}
          <PhotoButtonRow>
            <PhotoButton label="Discard" mode="outlined" disabled={task.busy} onPress={discard} testID="photo-discard" />
            {action ? <PhotoButton {...action} disabled={task.busy || action.disabled} /> : null}
          </PhotoButtonRow>
        </>
      ) : (
        children
      )}
      <PhotoButtons
        permission={photo.permission}
        disabled={task.busy}
        onTakePhoto={() => pick('The camera could not be used', photo.take)}
        onSelectPhoto={() => pick('The photo could not be opened', photo.select)}
      />
    </>
  );
}

export interface PhotoPreviewProps {
  picked: PickedImage;
  height: number;
  /** What a screen reader says of it. */
  label: string;
  testID: string;
  style?: StyleProp<ImageStyle>;
}

/** The picked photo, whole, across the form. */
export function PhotoPreview({ picked, height, label, testID, style }: PhotoPreviewProps) {
  return (
    <Image
      source={{ uri: picked.uri }}
      style={[previewStyles.image, { height }, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const previewStyles = StyleSheet.create({ image: { width: '100%' } });
