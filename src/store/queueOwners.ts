import { MessageQueueTypes } from '../domain/constants';
import { claimUnownedMessages, isOwnedBy, messagesOwnedBy, type OutgoingMessage } from '../domain/messages';
import type { AuthState } from './authSlice';
import type { MessagesState } from './messagesSlice';
import type { SettingsState } from './settingsSlice';

interface QueueOwnerState {
  auth: AuthState;
  messagesStore: MessagesState;
}

type Reducer<State, Action> = (state: State | undefined, action: Action) => State;

function otherEngineersMessages(queue: MessagesState, sub: string | null): OutgoingMessage[] {
  if (!Array.isArray(queue)) return [];
  return queue.filter((message) => typeof message?.sub === 'string' && message.sub !== '' && !isOwnedBy(message, sub));
}

/**
 * The queue's ownership rules, which need the signed-in engineer beside the queue:
 * - a message without an owner (stored before owners were kept, or queued while no engineer
 *   was known) goes to the engineer signed in, at once or as soon as one signs in, whether it
 *   arrived by a restore or by a screen;
 * - clearing the queue clears the signed-in engineer's messages only: another engineer's work
 *   waits for him.
 * Wraps the restoring reducer, so that a restored queue is claimed in the same step.
 */
export function withQueueOwners<State extends QueueOwnerState, Action extends { type: string }>(
  reducer: Reducer<State, Action>,
): Reducer<State, Action> {
  return (state, action) => {
    let next = reducer(state, action);
    if (action.type === MessageQueueTypes.CLEAR_ALL_MESSAGES && state !== undefined) {
      const kept = otherEngineersMessages(state.messagesStore, state.auth.keycloakid);
      if (kept.length > 0) next = { ...next, messagesStore: kept };
    }
    const ownerChanged = state === undefined || next.auth.keycloakid !== state.auth.keycloakid;
    // A sent message leaving the queue leaves no message to claim that was not claimed before.
    const queueChanged = next.messagesStore !== state?.messagesStore && action.type !== MessageQueueTypes.SEND_MESSAGE_SUCCESS;
    if (ownerChanged || queueChanged) {
      const claimed = claimUnownedMessages(next.messagesStore, next.auth.keycloakid);
      if (claimed !== next.messagesStore) next = { ...next, messagesStore: claimed };
    }
    return next;
  };
}

/** One cached answer: screens read it on every store change and must get the same list back while nothing changed. */
let lastQueue: MessagesState | undefined;
let lastSub: string | null | undefined;
let lastOwn: OutgoingMessage[] = [];

/** The signed-in engineer's messages, in queue order: what his badge counts and his lists lay over the server's data. */
export function selectOwnMessages(state: QueueOwnerState): OutgoingMessage[] {
  const queue = state.messagesStore;
  const sub = state.auth.keycloakid;
  if (queue !== lastQueue || sub !== lastSub) {
    lastQueue = queue;
    lastSub = sub;
    lastOwn = messagesOwnedBy(queue, sub);
  }
  return lastOwn;
}

/**
 * The messages of the engineer who signed in last on this device, signed in or not: after a
 * sign-out, or a sign-in the realm ended, what the sign-in screen tells him is waiting.
 */
export function selectLastEngineersMessages(state: QueueOwnerState & { settingsStore: SettingsState }): OutgoingMessage[] {
  return messagesOwnedBy(state.messagesStore, state.settingsStore.lastEngineer);
}
