import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { PhotoType, PickedImage } from '../../domain/outbox';
import { SelectField, type SelectItem } from '../SelectField';
import { styles } from '../styles';
import { handleSelectPhoto, handleTakePhoto } from './photoCapture';
import { PhotoButtons } from './PhotoButtons';
import { useCameraPermission } from './useCameraPermission';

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

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Taking or choosing a photo, giving it its type and queueing it. The picked photo and its type
 * belong here until "Upload"; a new photo always starts without a type.
 */
export function PhotoCapture({ typeItems, fixedType, onUpload, children }: PhotoCaptureProps) {
  const [permission, requestPermission] = useCameraPermission();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [chosenType, setChosenType] = useState<PhotoType | null>(null);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const type = typeItems ? chosenType : (fixedType ?? null);

  const run = async (what: string, action: () => Promise<unknown>, onDone?: () => void) => {
    setBusy(true);
    setProblem(null);
    try {
      await action();
      onDone?.();
    } catch (error) {
      console.log(`PhotoCapture: ${what} : ${error}`);
      setProblem(`${what}: ${reasonOf(error)}`);
    } finally {
      setBusy(false);
    }
  };

  const takePhoto = () =>
    void run('The camera could not be used', () => handleTakePhoto(setPicked, setChosenType, permission, requestPermission));
  const selectPhoto = () => void run('The photo could not be opened', () => handleSelectPhoto(setPicked, setChosenType));
  const upload = () => {
    if (!picked || !type) return;
    void run(
      'The photo could not be kept on this device, so it was not queued',
      () => onUpload(picked, type),
      () => setPicked(null),
    );
  };

  return (
    <View testID="photo-capture">
      {picked ? (
        <>
          <Card style={styles.mb}>
            <Card.Content>
              <Image
                source={{ uri: picked.uri }}
                style={captureStyles.preview}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel="The photo to upload"
                testID="picked-photo"
              />
              {typeItems ? (
                <SelectField
                  items={typeItems}
                  value={chosenType}
                  onChange={(item) => item.key !== 'heading' && setChosenType(item.key)}
                  placeholder={IMAGE_TYPE_PLACEHOLDER}
                  testID="photo-type"
                />
              ) : null}
            </Card.Content>
          </Card>
          <Button mode="contained" disabled={busy || !type} onPress={upload} testID="photo-upload">
            Upload
          </Button>
        </>
      ) : (
        <>
          {children}
          <PhotoButtons permission={permission} onTakePhoto={takePhoto} onSelectPhoto={selectPhoto} disabled={busy} />
        </>
      )}
      {problem ? (
        <Text style={[styles.error_message, styles.mt]} accessibilityRole="alert" testID="photo-problem">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const captureStyles = StyleSheet.create({
  preview: { width: '100%', height: 300, marginBottom: 10 },
});
