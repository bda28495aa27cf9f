import React from 'react';

import type { OutgoingMessage } from '../../domain/messages';
import type { UploadEventMessage } from '../../domain/outbox';
import { RefusedWork } from '../RefusedWork';
import { refusedPhotoLabel } from './photoCount';

export interface RefusedPhotosProps {
  /** The gallery's queued photos that the office refused, in queue order. */
  photos: readonly UploadEventMessage[];
  /** After a photo has left the queue. */
  onDiscarded?: (message: OutgoingMessage) => void;
}

/** Under a photo count: each photo the office refused, why, and its "Discard"; a new one is taken with the buttons above. */
export function RefusedPhotos({ photos, onDiscarded }: RefusedPhotosProps) {
  return (
    <>
      {photos.map((photo) => (
        <RefusedWork
          key={photo.uuid}
          message={photo}
          label={refusedPhotoLabel(photo)}
          onDiscarded={onDiscarded}
          testID={`refused-photo-${photo.uuid}`}
        />
      ))}
    </>
  );
}
