/*
 * Runs `releasePhotoCopies` as a saga against a queue context whose flush can be made to fail,
 * then asks `sentPhotoCopiesGiveWay` for room. A refused flush parks the photos in the context's
 * `keptPhotoCopies`; they leave it one by one through `giveWay`, or together at the next flush
 * that succeeds. Both tests read the outcome from `mockReleased`, where the replaced
 * `releasePhoto` puts each uri in order of removal.
 */
import { runSaga } from 'redux-saga';

import { makeMessage } from '../../test/factories';
import { createMemoryStorage } from '../../test/memoryStorage';
import { MessageTypeEnum } from '../domain/constants';
import type { UploadEventMessage } from '../domain/outbox';
import { messageQueueContext, MESSAGE_QUEUE_CONTEXT, type QueueFlush } from './messageQueueContext';
import { releasePhotoCopies, sentPhotoCopiesGiveWay } from './photoCopies';

// The phone's file system cannot run here: the removal of the app's copy is recorded instead.
const mockReleased: string[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name starts with "mock", so `mockReleased` must keep that prefix. `KEEPS_PHOTO_FILES` has to be
// true, or a refused flush would keep no copies.
jest.mock('../platform/photoFiles', () => ({
  KEEPS_PHOTO_FILES: true,
  releasePhoto: async (uri: string) => void mockReleased.push(uri),
}));

const photo = (uuid: string) =>
  makeMessage({
    uuid,
    type: MessageTypeEnum.UPLOAD_EVENT,
    visitid: 701,
    file: { name: `${uuid}.jpg`, type: 'image/jpeg', uri: `file:///documents/queued-photos/${uuid}/${uuid}.jpg` },
  }) as UploadEventMessage;

/** The queue's context, its flush refused while `refused` holds an error. */
function queueContextWith(refused: { error: Error | null }) {
  const persistence: QueueFlush = {
    flush: async () => {
      // Read at each call, so a test can let the disk recover by changing the object it passed in.
      if (refused.error) throw refused.error;
    },
    refresh: async () => undefined,
    readAgain: async () => true,
  };
  return messageQueueContext(persistence)[MESSAGE_QUEUE_CONTEXT];
}

/**
 * The saga yields nothing but `call` effects, so it runs without a store or a dispatch.
 */
const release = (context: ReturnType<typeof queueContextWith>, photos: UploadEventMessage[]) =>
  runSaga({}, releasePhotoCopies, photos, context, { workflow: 'sendMessage', how: 'sent' }).toPromise();

beforeEach(() => {
  mockReleased.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the copies of photos the server has, kept while the queue cannot be written', () => {
  test('give way when storage is full, the oldest first, but not one whose message is still on disk', async () => {
    const refused = { error: new Error('The quota has been exceeded.') as Error | null };
    const context = queueContextWith(refused);
    const storage = createMemoryStorage();
    // The entry key is built from the root key and the message uuid, so "on-disk" is the one photo
    // whose `getItem` is not null: `giveWay` skips it although it was kept first.
    storage.entries.set('persist:root:messagesStore:item:on-disk', '{}');
    await release(context, [photo('on-disk'), photo('first'), photo('second')]);
    expect(mockReleased).toEqual([]);

    const step = sentPhotoCopiesGiveWay(context, storage, 'root');
    expect(await step.giveWay()).toBe('first.jpg');
    expect(await step.giveWay()).toBe('second.jpg');
    // "on-disk" is still in the map here, yet it may not go, so the step has nothing to offer.
    expect(await step.giveWay()).toBeNull();
    expect(mockReleased).toEqual([photo('first').file.uri, photo('second').file.uri]);
  });

  test('go with the next copies released once the queue is written', async () => {
    const refused = { error: new Error('disk I/O error') as Error | null };
    const context = queueContextWith(refused);
    await release(context, [photo('kept')]);
    refused.error = null;
    await release(context, [photo('next')]);
    expect(mockReleased).toEqual([photo('kept').file.uri, photo('next').file.uri]);
    // The successful flush emptied the map, so no copy is left to be released a second time.
    expect(await sentPhotoCopiesGiveWay(context, createMemoryStorage(), 'root').giveWay()).toBeNull();
  });
});
