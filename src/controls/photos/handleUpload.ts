import { buildUploadEventMessage, photoFileName, type PhotoUploadInput, type UploadEventMessage } from '../../domain/outbox';
import { generate } from '../../domain/uuid';
import { keepPhoto } from '../../platform/photoFiles';
import { queueMessage, type MessageDispatch } from '../../store/queueMessage';

/** A picked photo and what it is of, as the screen knows it; where the app keeps it is worked out here. */
export type PhotoUpload = Omit<PhotoUploadInput, 'fileAddress'>;

/**
 * Queues the photo as an UPLOAD_EVENT message and asks the queue to move; answers the message.
 * The photo is first copied into the app's own storage, since the picker's copy may be gone by
 * the time the queue sends it: a copy that fails queues nothing and rejects, and the engineer
 * still has the picked photo to try again.
 */
export async function handleUpload(
  upload: PhotoUpload,
  dispatch: MessageDispatch,
  sub: string | null,
): Promise<UploadEventMessage> {
  const fileAddress = await keepPhoto(upload.photo.uri, photoFileName(upload.photo), generate());
  const message = buildUploadEventMessage({ ...upload, fileAddress }, { sub });
  queueMessage(dispatch, message);
  return message;
}
