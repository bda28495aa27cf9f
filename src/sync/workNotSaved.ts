// The engineer is told of work the device could not keep: at once, when new work finds no room on it,
// and at the next start, of work that was shown as pending and never reached the storage before the app closed.
import { select, take } from 'redux-saga/effects';

import type { OutgoingMessage } from '../domain/messages';
import { workNameOf } from '../domain/outbox/workNames';
import {
  DEVICE_FULL_TITLE,
  deviceFullText,
  NOT_SAVED_AT_CLOSE_TITLE,
  notSavedAtCloseText,
  type WorkNote,
} from '../domain/unsavedWork';
import type { RunningInstances } from '../platform/appInstances';
import { showAlert } from '../platform/alerts';
import { SLICE_WRITE_OUTCOME, type SliceWriteOutcomeAction } from '../store/persistence/restoreReducer';
import { itemEntryKey, unreadablePrefix } from '../store/persistence/storageKeys';
import type { KeyValueStorage } from '../store/persistence/types';
import type { RootState } from '../store/rootReducer';
import type { WorkJournal } from '../store/workJournal';

const QUEUE_SLICE = 'messagesStore';

const queueOf = (state: RootState) => state.messagesStore;

/**
 * Each piece of work the queue's write leaves with nothing on disk for want of room is told once, as it
 * is made: the alert names it (the warning under the header says the same while it lasts).
 */
export function* tellWorkNotSaved() {
  let told = new Set<string>();
  for (;;) {
    const { slice, full, unsaved }: SliceWriteOutcomeAction = yield take(SLICE_WRITE_OUTCOME);
    if (slice !== QUEUE_SLICE) continue;
    const notSaved = new Set(unsaved);
    told = new Set([...told].filter((uuid) => notSaved.has(uuid)));
    if (!full) continue;
    const queue: readonly OutgoingMessage[] = yield select(queueOf);
    const fresh = queue.filter((message) => notSaved.has(message.uuid) && !told.has(message.uuid));
    if (fresh.length === 0) continue;
    for (const message of fresh) told.add(message.uuid);
    showAlert(DEVICE_FULL_TITLE, deviceFullText(fresh.map(workNameOf)));
  }
}

export interface StartCheck {
  journal: WorkJournal;
  /** The storage the queue is kept in, unwrapped. */
  storage: KeyValueStorage;
  rootKey: string;
  /** The queue as restored. */
  queue(): readonly OutgoingMessage[];
  /** This instance's id: its own notes are of work still held. */
  instance: string;
  instances: RunningInstances;
  now(): Date;
  log(line: string): void;
}

/** Whether the message of the note has an entry on disk (kept, or kept aside as unreadable). */
function onDiskTest(keys: readonly string[], rootKey: string): (uuid: string) => boolean {
  const aside = unreadablePrefix(rootKey, QUEUE_SLICE);
  const held = new Set(keys);
  const keptAside = keys.filter((key) => key.startsWith(aside));
  return (uuid) => held.has(itemEntryKey(rootKey, QUEUE_SLICE, uuid)) || keptAside.some((key) => key.endsWith(`:item:${uuid}`));
}

/**
 * At start, once the queue is restored: the notes of work made by an app that has closed (not this one,
 * not another browser tab still open) whose message is neither on disk nor in the queue are told in one
 * alert; every such note then goes, so each is told once.
 */
export async function tellWorkNotSavedAtClose(check: StartCheck): Promise<void> {
  const notes = await check.journal.notes();
  if (notes.length === 0) return;
  let keys: string[];
  let running: ReadonlySet<string>;
  try {
    [keys, running] = await Promise.all([check.storage.getAllKeys(), check.instances.running()]);
  } catch (error) {
    check.log(`workJournal: Unable to look for the noted work : ${String(error)}`);
    return; // told at a start that can look
  }
  const closed = notes.filter((note) => note.instance !== check.instance && !running.has(note.instance));
  const queued = new Set(check.queue().map((message) => message.uuid));
  const onDisk = onDiskTest(keys, check.rootKey);
  const lost: WorkNote[] = closed.filter((note) => !queued.has(note.uuid) && !onDisk(note.uuid));
  check.journal.remove(closed.map((note) => note.uuid));
  if (lost.length === 0) return;
  const text = notSavedAtCloseText(lost, check.now());
  check.log(`workJournal: ${text}`);
  showAlert(NOT_SAVED_AT_CLOSE_TITLE, text);
}
