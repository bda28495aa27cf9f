import { buildUploadEventMessage, photoFileName, type PhotoUploadInput, type UploadEventMessage } from '../../domain/outbox';
import { generate } from '../../domain/uuid';
import { keepPhoto } from '../../platform/photoFiles';
import { queueMessage, type MessageDispatch } from '../../store/queueMessage';

/** A picked photo and what it is of, as the screen knows it; where the app keeps it is worked out here. */
export type PhotoUpload = Omit<PhotoUploadInput, 'fileAddress'>;

/**
 * The UPLOAD_EVENT message for the photo, not yet queued. The photo is first copied into the app's
 * own storage, since the picker's copy may be gone by the time the queue sends it: a copy that fails
 * rejects, and the engineer still has the picked photo to try again.
 */
export async function prepareUpload(upload: PhotoUpload, sub: string | null): Promise<UploadEventMessage> {
  const fileAddress = await keepPhoto(upload.photo.uri, photoFileName(upload.photo), generate());
  return buildUploadEventMessage({ ...upload, fileAddress }, { sub });
}

/** Queues the photo as an UPLOAD_EVENT message and asks the queue to move; answers the message. A copy that fails queues nothing. */
export async function handleUpload(
  upload: PhotoUpload,
  dispatch: MessageDispatch,
  sub: string | null,
): Promise<UploadEventMessage> {
  const message = await prepareUpload(upload, sub);
  queueMessage(dispatch, message);
  return message;
}
