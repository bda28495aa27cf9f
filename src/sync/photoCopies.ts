import { countOf } from '../domain/counts';
import { call } from 'redux-saga/effects';

import { MessageTypeEnum } from '../domain/constants';
import type { OutgoingMessage } from '../domain/messages';
import type { UploadEventMessage } from '../domain/outbox';
import { KEEPS_PHOTO_FILES, releasePhoto } from '../platform/photoFiles';
import type { GiveWayStep } from '../store/persistence/givingWay';
import { itemEntryKey } from '../store/persistence/storageKeys';
import type { KeyValueStorage } from '../store/persistence/types';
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

async function removeCopies(photos: readonly UploadEventMessage[], release: PhotoCopyRelease): Promise<void> {
  for (const photo of photos) {
    try {
      await releasePhoto(photo.file.uri);
    } catch (error) {
      console.log(`${release.workflow}: Unable to remove the ${release.how} photo ${photo.file.name} : ${error}`);
    }
  }
}

/**
 * The photos of messages that have left the queue: the app's own copies of them go, once the queue without
 * the messages is on disk (killed before that, the app would find the messages again and no photo to send).
 * A copy that cannot be removed only costs room; one kept because the queue could not be written goes with
 * the next copies released, or to make room when storage is full (`sentPhotoCopiesGiveWay`).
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
    if (KEEPS_PHOTO_FILES) for (const photo of photos) context.keptPhotoCopies.set(photo.uuid, photo);
    return;
  }
  const keptBefore = [...context.keptPhotoCopies.values()];
  context.keptPhotoCopies.clear();
  yield call(removeCopies, [...keptBefore, ...photos], release);
}

/**
 * When storage is full, the copies of photos the server already has, kept while the queue could not be
 * written, give way one at a time, the oldest first; not one whose message still has its entry on disk
 * (after a restart it would be sent again, and could not be without its photo).
 */
export function sentPhotoCopiesGiveWay(context: MessageQueueContext, storage: KeyValueStorage, rootKey: string): GiveWayStep {
  return {
    what: (count) => `${countOf(count, 'copy', 'copies')} of photos the server has`,
    async giveWay() {
      for (const [uuid, photo] of context.keptPhotoCopies) {
        if ((await storage.getItem(itemEntryKey(rootKey, 'messagesStore', uuid))) !== null) continue;
        context.keptPhotoCopies.delete(uuid);
        await releasePhoto(photo.file.uri);
        return photo.file.name;
      }
      return null;
    },
  };
}
