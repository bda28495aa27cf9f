// Outgoing messages: the record of each type and one builder per type. Screens build a
// message here and hand it to `queueMessage`.
export * from './outgoingMessage';
export type { MessageOrigin } from './messageOrigin';
export { buildVisitEventMessage, type Position, type VisitEventInput } from './visitEventMessage';
export { buildSubmitWorksheetMessage, buildWorksheetSubmission, type WorksheetSubmissionInput } from './submitWorksheetMessage';
export { buildUploadEventMessage, photoFileName, type PhotoUploadInput } from './uploadEventMessage';
export { buildReceiveEventMessage, buildReturnEventMessage } from './vanStockMessages';
export { buildNewFgasBottleMessage, buildReturnFgasBottleMessage, type NewBottleInput } from './fgasBottleMessages';
export { keptAsideFacts, type KeptAsideFacts, type KeptAsideVisit } from './keptAsideFacts';
export {
  checkStoredMessage,
  checkStoredQueue,
  type CheckedQueue,
  type SetAsideMessage,
  type StoredMessageCheck,
} from './storedMessageCheck';
