// Stand-ins for the shared photo controls (Take Photo and Select Photo with their
// permission handling, and the gallery): the wizard draws these two until it is given
// the shared ones, which take the same places.
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { styles } from '../../../controls/styles';
import type { GalleryImage } from '../../../domain/galleryImages';
import type { PickedImage } from '../../../domain/outbox';

/**
 * Called with one photo per successful pick. Cancelling, a refused camera or a failed pick leads
 * to no call, so the parent need not handle null.
 */
export interface PhotoButtonsProps {
  onPicked: (photo: PickedImage) => void;
}

/**
 * Takes the promise of a pick already under way, so the camera and the library share one
 * treatment: cancelled, empty and failed picks all come out as null, and it never rejects.
 */
async function firstImage(pick: Promise<ImagePicker.ImagePickerResult>): Promise<PickedImage | null> {
  try {
    const result = await pick;
    // Only the first asset counts; a result that is not cancelled but has no assets also gives
    // null.
    return result.canceled ? null : (result.assets[0] ?? null);
  } catch (error) {
    console.log(`PhotoButtons: Unable to pick a photo : ${String(error)}`);
    return null;
  }
}

export function PhotoButtons({ onPicked }: PhotoButtonsProps) {
  const take = async () => {
    // A failed request becomes null, which the test below treats like a refusal.
    const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
    // Must come before the camera is launched; without a grant the press ends here, with no
    // message.
    if (!permission?.granted) return;
    const photo = await firstImage(ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
    if (photo) onPicked(photo);
  };
  // Unlike taking a photo, this asks for no permission before opening the library.
  const select = async () => {
    const photo = await firstImage(ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
    if (photo) onPicked(photo);
  };
  return (
    <View style={[styles.spaceBetween, styles.mt]}>
      <Button mode="contained" icon="camera" onPress={take} testID="photo-take">
        Take Photo
      </Button>
      <Button mode="contained" icon="image" onPress={select} testID="photo-select">
        Select Photo
      </Button>
    </View>
  );
}

/**
 * Keys join index and url, so images without a url still differ by index. An image without a
 * thumbnail shows its caption alone.
 */
export function PhotoGallery({ images }: { images: readonly GalleryImage[] }) {
  return (
    <ScrollView horizontal testID="photo-gallery">
      {images.map((image) => (
        <View key={`${image.index}-${image.url ?? ''}`} style={galleryStyles.entry}>
          {image.thumbUrl ? (
            <Image
              source={{ uri: image.thumbUrl }}
              style={styles.container_media_photo}
              accessibilityLabel={image.caption ?? ''}
            />
          ) : null}
          <Text style={styles.paragraph} numberOfLines={1}>
            {image.caption ?? ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const galleryStyles = StyleSheet.create({ entry: { width: 100, marginRight: 10 } });
