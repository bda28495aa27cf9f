/*
 * Offers the capture of new photos of the asset and, below it, those taken today with any that
 * were refused. It keeps no list itself: a photo goes out through onUpload and appears under
 * today's photos when the parent passes it back in photos.
 */
import React from 'react';
import { Text } from 'react-native-paper';

import { PhotoCapture } from '../../../controls/photos/PhotoCapture';
import { PhotoGalleryButton } from '../../../controls/photos/PhotoGalleryButton';
import { RefusedPhotos } from '../../../controls/photos/RefusedPhotos';
import { styles } from '../../../controls/styles';
import type { GalleryImage } from '../../../domain/galleryImages';
import type { PhotoType, PickedImage, UploadEventMessage } from '../../../domain/outbox';
import { ASSET_PHOTO_TYPES } from '../assetPhotos';
import { WorksheetCard } from '../../../controls/WorksheetCard';

/**
 * Shown in place of the gallery button when photos is empty; the quoted button names should match
 * the labels the engineer sees.
 */
export const NO_PHOTOS_TODAY_TEXT =
  "There are no photos from today of this equipment. Click 'Take Photo' or 'Select Photo' to add one.";

export interface PhotosStepProps {
  photos: readonly GalleryImage[];
  /** Queues the photo; a rejection leaves it picked, with the reason shown. */
  onUpload: (photo: PickedImage, type: PhotoType) => Promise<unknown>;
  /** The asset's queued photos the office refused. */
  refused?: readonly UploadEventMessage[];
}

/**
 * A missing refused list becomes an empty one, so RefusedPhotos is given an array either way. It
 * stands outside the check on photos.length, so refusals are passed on even when today's list is
 * empty.
 */
export function PhotosStep({ photos, onUpload, refused = [] }: PhotosStepProps) {
  return (
    <>
      <WorksheetCard
        icon="camera"
        title="New Photos"
        subtitle="Please take updated photos of Equipment and Asset Panel."
        testID="worksheet-new-photos"
      >
        <PhotoCapture typeItems={ASSET_PHOTO_TYPES} onUpload={onUpload} />
      </WorksheetCard>
      <WorksheetCard
        icon="image"
        title="Photos taken today"
        subtitle={photos.length > 0 ? 'The following photos were taken today;' : 'None'}
        testID="worksheet-photos-today"
      >
        {photos.length > 0 ? (
          <PhotoGalleryButton images={photos} />
        ) : (
          <Text style={styles.paragraph}>{NO_PHOTOS_TODAY_TEXT}</Text>
        )}
        <RefusedPhotos photos={refused} />
      </WorksheetCard>
    </>
  );
}
