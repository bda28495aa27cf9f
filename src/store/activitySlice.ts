import { ActionsOf, createReducer, defineActions } from './actionConvention';
import { SLICE_WRITE_OUTCOME, type SliceWriteOutcomeAction } from './persistence/restoreReducer';

export interface ActivityState {
  /** A message is on the wire. */
  sending: boolean;
  /** The last write of the outgoing queue failed: until one succeeds, only the server keeps it safe. */
  queueNotSaved: boolean;
}

export const initialActivityState: ActivityState = { sending: false, queueNotSaved: false };

const QUEUE_SLICE = 'messagesStore';

export const activityActions = defineActions({
  setSending: (sending: boolean) => ({ sending }),
});

export type ActivityAction = ActionsOf<typeof activityActions> | SliceWriteOutcomeAction;

export const activityReducer = createReducer<ActivityState, ActivityAction>(initialActivityState, {
  SET_SENDING: (state, { sending }) => ({ ...state, sending }),
  [SLICE_WRITE_OUTCOME]: (state: ActivityState, { slice, written }: SliceWriteOutcomeAction) =>
    slice === QUEUE_SLICE && state.queueNotSaved === written ? { ...state, queueNotSaved: !written } : state,
});

export const selectQueueNotSaved = (state: { activityStore: ActivityState }): boolean => state.activityStore.queueNotSaved;
