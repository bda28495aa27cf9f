import React from 'react';

import type { UploadEventMessage } from '../../domain/outbox';
import { RefusedWork } from '../RefusedWork';
import { refusedPhotoLabel } from './photoCount';

export interface RefusedPhotosProps {
  /** The gallery's queued photos that the office refused, in queue order. */
  photos: readonly UploadEventMessage[];
}

/**
 * Under a photo count: each photo the office refused, why, and its "Discard" (the gallery follows the queue, so a
 * discarded photo leaves it); a new one is taken with the buttons above.
 */
export function RefusedPhotos({ photos }: RefusedPhotosProps) {
  return (
    <>
      {photos.map((photo) => (
        <RefusedWork key={photo.uuid} message={photo} label={refusedPhotoLabel(photo)} testID={`refused-photo-${photo.uuid}`} />
      ))}
    </>
  );
}
