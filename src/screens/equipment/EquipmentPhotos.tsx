import React from 'react';
import { Text } from 'react-native-paper';

import { handleUpload } from '../../controls/photos/handleUpload';
import { PhotoCapture } from '../../controls/photos/PhotoCapture';
import { PhotoGalleryButton } from '../../controls/photos/PhotoGalleryButton';
import { RefusedPhotos } from '../../controls/photos/RefusedPhotos';
import { styles } from '../../controls/styles';
import type { GalleryImage } from '../../domain/galleryImages';
import type { PhotoType, PickedImage, UploadEventMessage } from '../../domain/outbox';
import { useAppDispatch, useEngineerId } from '../../store/hooks';
import { ASSET_PHOTO_TYPES, assetPhotoUpload, type AssetPhotoOwner } from './assetPhotos';

export interface EquipmentPhotosProps extends AssetPhotoOwner {
  /** The asset's photos as they stand, queued ones first. */
  images: readonly GalleryImage[];
  /** The asset's queued photos the office refused. */
  refused: readonly UploadEventMessage[];
}

export const NO_EQUIPMENT_PHOTOS_TEXT =
  "There are no photos for this equipment. Click 'Take Photo' or 'Select Photo' to add one.";

/**
 * The Photos tab's gallery of the asset, the photos of it the office refused, and the way to take or pick a photo
 * and upload it as an equipment or asset panel photo.
 */
export function EquipmentPhotos({ images, refused, ...owner }: EquipmentPhotosProps) {
  const dispatch = useAppDispatch();
  const sub = useEngineerId();
  const upload = (photo: PickedImage, type: PhotoType) => handleUpload(assetPhotoUpload(photo, type, owner), dispatch, sub);
  return (
    <PhotoCapture typeItems={ASSET_PHOTO_TYPES} onUpload={upload}>
      {images.length > 0 ? (
        <PhotoGalleryButton images={images} />
      ) : (
        <Text style={styles.paragraph} testID="no-equipment-photos">
          {NO_EQUIPMENT_PHOTOS_TEXT}
        </Text>
      )}
      <RefusedPhotos photos={refused} />
    </PhotoCapture>
  );
}
