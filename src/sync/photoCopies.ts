import { call } from 'redux-saga/effects';

import { MessageTypeEnum } from '../domain/constants';
import type { OutgoingMessage } from '../domain/messages';
import type { UploadEventMessage } from '../domain/outbox';
import { releasePhoto } from '../platform/photoFiles';
import type { MessageQueueContext } from './messageQueueContext';

/** What the log lines say of the photos: the workflow that let them go, and how they left the queue. */
export interface PhotoCopyRelease {
  workflow: string;
  /** "sent", "removed". */
  how: string;
}

/** The photo messages among `messages`: those the app keeps a copy of a photo for. */
export function photosOf(messages: readonly OutgoingMessage[]): UploadEventMessage[] {
  return messages.filter(
    (message): message is UploadEventMessage => message?.type === MessageTypeEnum.UPLOAD_EVENT && !!message.file,
  );
}

/**
 * The photos of messages that have left the queue: the app's own copies of them go, once the queue without
 * the messages is on disk (killed before that, the app would find the messages again and no photo to send).
 * A copy that cannot be removed, or is kept because the queue could not be written, only costs room.
 */
export function* releasePhotoCopies(
  messages: readonly OutgoingMessage[],
  context: MessageQueueContext,
  release: PhotoCopyRelease,
) {
  const photos = photosOf(messages);
  if (photos.length === 0) return;
  const names = photos.map((photo) => photo.file.name).join(', ');
  try {
    if (context.persistence) yield call([context.persistence, context.persistence.flush]);
  } catch (error) {
    console.log(`${release.workflow}: Kept the ${release.how} photo ${names} while the queue cannot be saved : ${error}`);
    return;
  }
  for (const photo of photos) {
    try {
      yield call(releasePhoto, photo.file.uri);
    } catch (error) {
      console.log(`${release.workflow}: Unable to remove the ${release.how} photo ${photo.file.name} : ${error}`);
    }
  }
}
