import type { SetAsideMessage } from '../domain/outbox';
import { defineActions, type ActionsOf } from './actionConvention';

/**
 * Stored queue entries that are not messages this app can send (unknown type, damaged
 * payload). They are kept here, and on disk, for the help desk: never sent, never
 * dropped, untouched by clearing the queue.
 */
export type MessageQuarantineState = SetAsideMessage[];

export const initialMessageQuarantineState: MessageQuarantineState = [];

/** Handled by `withStoredQueueCheck`, which sees the queue beside the quarantine. */
export const messageQuarantineActions = defineActions({
  setAsideStoredMessages: () => ({}),
});

export type MessageQuarantineAction = ActionsOf<typeof messageQuarantineActions>;

export function messageQuarantineReducer(state: MessageQuarantineState = initialMessageQuarantineState): MessageQuarantineState {
  return state;
}
