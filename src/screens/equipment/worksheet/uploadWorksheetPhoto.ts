// Stand-in for the shared photo upload: the photo becomes an upload message in the queue.
import type { GalleryImage } from '../../../domain/galleryImages';
import { buildUploadEventMessage, type PhotoUploadInput, type UploadEventMessage } from '../../../domain/outbox';
import { queueMessage, type MessageDispatch } from '../../../store/queueMessage';

export function uploadWorksheetPhoto(dispatch: MessageDispatch, sub: string | null, input: PhotoUploadInput): UploadEventMessage {
  const message = buildUploadEventMessage(input, { sub });
  queueMessage(dispatch, message);
  return message;
}

/** How an upload just queued joins the photos of today. */
export function galleryEntryOf(message: UploadEventMessage, index: number): GalleryImage {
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
