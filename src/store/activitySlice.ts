import type { OutgoingMessage } from '../domain/messages';
import { workNameOf } from '../domain/outbox/workNames';
import { deviceFullText, QUEUE_NOT_SAVED_TEXT } from '../domain/unsavedWork';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import { messagesActions } from './messagesSlice';
import {
  SLICE_READ_OUTCOME,
  SLICE_WRITE_OUTCOME,
  type SliceReadOutcomeAction,
  type SliceWriteOutcomeAction,
} from './persistence/restoreReducer';

export interface ActivityState {
  /** A message is on the wire. */
  sending: boolean;
  /** The last write of the outgoing queue failed: until one succeeds, only the server keeps it safe. */
  queueNotSaved: boolean;
  /** It failed for want of room on the device. */
  queueFull: boolean;
  /** The uuids of the queued messages with nothing of them on disk: the work lost if the app closes now. */
  unsavedMessages: readonly string[];
  /**
   * The device would not give the stored queue at start: until it does, the queue in the store
   * lacks the stored messages, so nothing is sent and no work that may be among them is offered again.
   */
  queueUnread: boolean;
  /**
   * The message the engineer asked to take back while it was on the wire: it stays queued, and says so,
   * until that send ends (accepted, deferred or stopped, and so free to be taken back).
   */
  withdrawalRefused: string | null;
  /** A server list (visits, van stock, F-gas) is being loaded. */
  listsLoading: boolean;
  /**
   * The device's copies of the signed-in engineer's lists are still to be read (from the start until
   * just after the restore, and at each sign-in): a list the store does not hold yet is not known to be empty.
   */
  storedListsUnread: boolean;
}

export const initialActivityState: ActivityState = {
  sending: false,
  queueNotSaved: false,
  queueUnread: false,
  queueFull: false,
  unsavedMessages: [],
  withdrawalRefused: null,
  listsLoading: false,
  storedListsUnread: false,
};

const QUEUE_SLICE = 'messagesStore';

export const activityActions = defineActions({
  setSending: (sending: boolean) => ({ sending }),
  /** A message could not be taken back: it was being sent. */
  withdrawalRefused: (uuid: string) => ({ uuid }),
  /** A send stopped before any answer (its engineer signed out): the message stays queued, as it was. */
  sendStopped: (uuid: string) => ({ uuid }),
  setListsLoading: (loading: boolean) => ({ loading }),
  setStoredListsUnread: (unread: boolean) => ({ unread }),
});

type SendEnded = ReturnType<typeof messagesActions.sendMessageSuccess> | ReturnType<typeof messagesActions.deferMessage>;

export type ActivityAction = ActionsOf<typeof activityActions> | SliceWriteOutcomeAction | SliceReadOutcomeAction | SendEnded;

const sendEnded = (state: ActivityState, { message }: SendEnded): ActivityState =>
  state.withdrawalRefused !== null && message?.uuid === state.withdrawalRefused ? { ...state, withdrawalRefused: null } : state;

export const activityReducer = createReducer<ActivityState, ActivityAction>(initialActivityState, {
  SET_SENDING: (state, { sending }) => ({ ...state, sending }),
  WITHDRAWAL_REFUSED: (state, { uuid }) => ({ ...state, withdrawalRefused: uuid }),
  SEND_STOPPED: (state, { uuid }) => (state.withdrawalRefused === uuid ? { ...state, withdrawalRefused: null } : state),
  SET_LISTS_LOADING: (state, { loading }) => (state.listsLoading === loading ? state : { ...state, listsLoading: loading }),
  SET_STORED_LISTS_UNREAD: (state, { unread }) =>
    state.storedListsUnread === unread ? state : { ...state, storedListsUnread: unread },
  SEND_MESSAGE_SUCCESS: sendEnded,
  DEFER_MESSAGE: sendEnded,
  [SLICE_WRITE_OUTCOME]: (state: ActivityState, { slice, written, full, unsaved }: SliceWriteOutcomeAction) =>
    slice === QUEUE_SLICE ? { ...state, queueNotSaved: !written, queueFull: !written && full, unsavedMessages: unsaved } : state,
  [SLICE_READ_OUTCOME]: (state: ActivityState, { slice, read }: SliceReadOutcomeAction) =>
    slice === QUEUE_SLICE && state.queueUnread === read ? { ...state, queueUnread: !read } : state,
});

export const selectListsLoading = (state: { activityStore: ActivityState }): boolean => state.activityStore.listsLoading;

export const selectStoredListsUnread = (state: { activityStore: ActivityState }): boolean =>
  state.activityStore.storedListsUnread;

/** Whether the stored queue is in the store: what may duplicate stored work waits for it. */
export const selectQueueRead = (state: { activityStore: ActivityState }): boolean => !state.activityStore.queueUnread;

/**
 * What the warning under the header says while the queue cannot be written; null while it can. When the
 * device is full it names the queued work with nothing of it on disk, and says nothing while there is none
 * (what is refused then, the order or a newer copy of a stored message, loses nothing).
 */
export function selectQueueNotSavedText(state: { activityStore: ActivityState; messagesStore: readonly OutgoingMessage[] }) {
  const { queueNotSaved, queueFull, unsavedMessages } = state.activityStore;
  if (!queueNotSaved) return null;
  if (!queueFull) return QUEUE_NOT_SAVED_TEXT;
  const unsaved = new Set(unsavedMessages);
  const works = state.messagesStore.filter((message) => unsaved.has(message.uuid)).map(workNameOf);
  return works.length > 0 ? deviceFullText(works) : null;
}
