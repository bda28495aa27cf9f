import type { activityActions } from '../store/activitySlice';
import type { fgasActions } from '../store/fgasSlice';
import type { messagesActions } from '../store/messagesSlice';
import type { newEquipmentActions } from '../store/newEquipmentSlice';
import type { vanStockActions } from '../store/vanStockSlice';
import type { visitActions } from '../store/visitSlice';

type TypeOf<Creator extends (...args: never[]) => { type: string }> = ReturnType<Creator>['type'];

type SendProgressType =
  | TypeOf<typeof messagesActions.sendMessage>
  | TypeOf<typeof messagesActions.retryMessageQueue>
  | TypeOf<typeof messagesActions.sendMessageSuccess>
  | TypeOf<typeof activityActions.setSending>
  | TypeOf<typeof visitActions.updateVisit>
  | TypeOf<typeof visitActions.visitUploadEquipmentImageSuccess>
  | TypeOf<typeof visitActions.visitUploadSiteImageSuccess>
  | TypeOf<typeof newEquipmentActions.newEquipmentUploadEquipmentImageSuccess>
  | TypeOf<typeof vanStockActions.updateVanStock>
  | TypeOf<typeof fgasActions.newBottleSuccess>
  | TypeOf<typeof fgasActions.returnBottleSuccess>;

const SEND_PROGRESS_TYPES: ReadonlySet<string> = new Set<SendProgressType>([
  'SEND_MESSAGE',
  'RETRY_MESSAGE_QUEUE',
  'SEND_MESSAGE_SUCCESS',
  'SET_SENDING',
  'UPDATE_VISIT',
  'VISIT_UPLOAD_EQUIPMENT_IMAGE_SUCCESS',
  'VISIT_UPLOAD_SITE_IMAGE_SUCCESS',
  'NEW_EQUIPMENT_UPLOAD_EQUIPMENT_IMAGE_SUCCESS',
  'UPDATE_VAN_STOCK',
  'NEW_BOTTLE_SUCCESS',
  'RETURN_BOTTLE_SUCCESS',
]);

/**
 * The actions the queue puts as it sends: a run starting, the sending flag, a sent message
 * leaving the queue and the server's answer patching a held list. None of them changes who is
 * signed in or brings a retry date forward, so the workflows watching for those changes let
 * them pass without reading the store: a drain puts several per message.
 */
export function isSendProgress(action: { type?: unknown }): boolean {
  return typeof action.type === 'string' && SEND_PROGRESS_TYPES.has(action.type);
}

/** A `take` pattern: every action but the queue's own progress. */
export const exceptSendProgress = (action: { type?: unknown }): boolean => !isSendProgress(action);
