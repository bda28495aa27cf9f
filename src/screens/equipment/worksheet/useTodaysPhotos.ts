import { useMemo, useState } from 'react';

import type { GalleryImage } from '../../../domain/galleryImages';
import type { UploadEventMessage } from '../../../domain/outbox';
import type { HeldFormPreparation } from '../../../store/hooks';
import { assetPhotosOf } from '../assetPhotos';

/** How an upload just queued joins the photos of today. */
function galleryEntryOf(message: UploadEventMessage, index: number): GalleryImage {
  const address = message.data.photo.uri;
  return {
    url: address,
    thumbUrl: address,
    source: { uri: address },
    caption: message.file?.name ?? null,
    subtitle: message.data.type,
    date: message.data.date,
    index,
    filetype: message.data.type,
  };
}

interface Uploads {
  preparation: HeldFormPreparation;
  messages: UploadEventMessage[];
}

export interface TodaysPhotos {
  photos: GalleryImage[];
  /** An upload queued from the wizard joins the list at once. */
  addUpload: (message: UploadEventMessage) => void;
}

/**
 * The asset's photos of today, as they were when the form was prepared (its queued uploads and its server files
 * of today), followed by those uploaded from the wizard since.
 */
export function useTodaysPhotos(preparation: HeldFormPreparation): TodaysPhotos {
  const prepared = useMemo(() => assetPhotosOf(preparation, true), [preparation]);
  const [uploads, setUploads] = useState<Uploads>({ preparation, messages: [] });
  const photos = useMemo(() => {
    const messages = uploads.preparation === preparation ? uploads.messages : [];
    return [...prepared, ...messages.map((message, i) => galleryEntryOf(message, prepared.length + i))];
  }, [prepared, uploads, preparation]);
  const addUpload = (message: UploadEventMessage) =>
    setUploads((previous) => ({
      preparation,
      messages: previous.preparation === preparation ? [...previous.messages, message] : [message],
    }));
  return { photos, addUpload };
}
