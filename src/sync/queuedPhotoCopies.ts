import { call } from 'redux-saga/effects';

import { MessageTypeEnum } from '../domain/constants';
import type { OutgoingMessage } from '../domain/messages';
import { releasePhoto } from '../platform/photoFiles';
import type { MessageQueueContext } from './messageQueueContext';

/** Why the photos left the queue, for the log lines. */
export interface PhotosLeaving {
  workflow: string;
  /** "sent" or "cleared". */
  how: string;
}

/**
 * The app's own copies of these photo messages go, once the queue without them is on disk (killed before that,
 * the app would restore the messages and find no photo to send). A copy that cannot be removed, or is kept because
 * the queue could not be written, only costs room.
 */
export function* releasePhotoCopies(
  messages: readonly OutgoingMessage[],
  context: MessageQueueContext,
  { workflow, how }: PhotosLeaving,
) {
  const files = messages.flatMap((message) =>
    message.type === MessageTypeEnum.UPLOAD_EVENT && message.file ? [message.file] : [],
  );
  if (files.length === 0) return;
  try {
    if (context.persistence) yield call([context.persistence, context.persistence.flush]);
  } catch (error) {
    for (const file of files) {
      console.log(`${workflow}: Kept the ${how} photo ${file.name} while the queue cannot be saved : ${error}`);
    }
    return;
  }
  for (const file of files) {
    try {
      yield call(releasePhoto, file.uri);
    } catch (error) {
      console.log(`${workflow}: Unable to remove the ${how} photo ${file.name} : ${error}`);
    }
  }
}
