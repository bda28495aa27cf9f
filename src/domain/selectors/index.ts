export * from './decoding';
export * from './visits';
export * from './equipment';
export * from './forms';
export * from './vanStock';
export * from './fgas';
export { getNumNotifications } from './counts';
export type * from './sliceInputs';
