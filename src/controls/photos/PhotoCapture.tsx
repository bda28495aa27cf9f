import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { PhotoType, PickedImage } from '../../domain/outbox';
import { SelectField, type SelectItem } from '../SelectField';
import { styles } from '../styles';
import { useBusyAction } from '../useBusyAction';
import { PhotoPicker, PhotoPreview } from './PhotoPicker';
import { usePickedPhoto } from './usePickedPhoto';

export const IMAGE_TYPE_PLACEHOLDER = 'Please select an image type...';

export interface PhotoCaptureProps {
  /** The types the engineer chooses from, a heading first; without them every photo is of `fixedType`. */
  typeItems?: readonly SelectItem<PhotoType | 'heading'>[];
  fixedType?: PhotoType;
  /** Queues the photo; a rejection leaves the picked photo in place and is shown. */
  onUpload: (photo: PickedImage, type: PhotoType) => Promise<unknown>;
  /** Shown above the buttons while no photo is picked: the gallery, or a word that there is none. */
  children?: React.ReactNode;
}

/**
 * Taking or choosing a photo, giving it its type and queueing it. The picked photo and its type
 * belong here until "Upload" or "Discard"; a new photo always starts without a type.
 */
export function PhotoCapture({ typeItems, fixedType, onUpload, children }: PhotoCaptureProps) {
  const photo = usePickedPhoto();
  const task = useBusyAction('PhotoCapture');
  const type = typeItems ? photo.chosenType : (fixedType ?? null);

  const upload = () => {
    const { picked } = photo;
    if (!picked || !type) return;
    void task.run(
      'The photo could not be kept on this device, so it was not queued',
      () => onUpload(picked, type),
      photo.discard,
    );
  };

  return (
    <View testID="photo-capture">
      <PhotoPicker
        photo={photo}
        task={task}
        preview={(picked) => (
          <Card style={styles.mb}>
            <Card.Content>
              <PhotoPreview
                picked={picked}
                height={300}
                label="The photo to upload"
                testID="picked-photo"
                style={captureStyles.preview}
              />
              {typeItems ? (
                <SelectField
                  items={typeItems}
                  value={photo.chosenType}
                  onChange={(item) => item.key !== 'heading' && photo.setChosenType(item.key)}
                  placeholder={IMAGE_TYPE_PLACEHOLDER}
                  testID="photo-type"
                />
              ) : null}
            </Card.Content>
          </Card>
        )}
        action={{ label: 'Upload', onPress: upload, disabled: !type, testID: 'photo-upload' }}
      >
        {children}
      </PhotoPicker>
      {task.problem ? (
        <Text style={[styles.error_message, styles.mt]} accessibilityRole="alert" testID="photo-problem">
          {task.problem}
        </Text>
      ) : null}
    </View>
  );
}

const captureStyles = StyleSheet.create({
  preview: { marginBottom: 10 },
});
