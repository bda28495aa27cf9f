import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SelectField } from '../../../controls/SelectField';
import { styles } from '../../../controls/styles';
import type { GalleryImage } from '../../../domain/galleryImages';
import type { PickedImage } from '../../../domain/outbox';
import { imageTypeItems } from './worksheetSteps';
import { WorksheetCard } from './WorksheetCard';
import { PhotoButtons, PhotoGallery } from './WorksheetPhotoControls';

export type AssetPhotoType = 'equipment' | 'assetdetails';

export interface PhotosStepProps {
  picked: PickedImage | null;
  imageType: AssetPhotoType | null;
  photos: readonly GalleryImage[];
  onPicked: (photo: PickedImage) => void;
  onImageTypeChange: (type: AssetPhotoType) => void;
  onUpload: () => void;
}

export function PhotosStep({ picked, imageType, photos, onPicked, onImageTypeChange, onUpload }: PhotosStepProps) {
  return (
    <>
      {picked ? (
        <WorksheetCard testID="worksheet-picked-photo">
          <Image source={{ uri: picked.uri }} style={photoStyles.picked} resizeMode="contain" accessibilityLabel="New photo" />
          <SelectField
            items={imageTypeItems}
            value={imageType}
            onChange={(item) => onImageTypeChange(item.key as AssetPhotoType)}
            placeholder="Please select an image type..."
            style={styles.mt}
            testID="worksheet-image-type"
          />
          <Button mode="contained" onPress={onUpload} disabled={imageType === null} style={styles.mt} testID="worksheet-upload">
            Upload
          </Button>
        </WorksheetCard>
      ) : (
        <WorksheetCard
          icon="camera"
          title="New Photos"
          subtitle="Please take updated photos of Equipment and Asset Panel."
          testID="worksheet-new-photos"
        >
          <PhotoButtons onPicked={onPicked} />
        </WorksheetCard>
      )}
      <WorksheetCard
        icon="image"
        title="Photos taken today"
        subtitle={photos.length > 0 ? 'The following photos were taken today;' : 'None'}
        testID="worksheet-photos-today"
      >
        {photos.length > 0 ? (
          <PhotoGallery images={photos} />
        ) : (
          <Text style={styles.paragraph}>
            There are no photos from today this equipment. Click &apos;Take Photo&apos; or &apos;Select Photo&apos; to add one.
          </Text>
        )}
      </WorksheetCard>
    </>
  );
}

const photoStyles = StyleSheet.create({ picked: { width: '100%', height: 300 } });
