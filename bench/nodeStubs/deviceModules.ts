// Device services a plain Node process has none of: no key-value storage (the
// caller passes its own), no secure storage, no update channel, no crash reports.
const unavailable = () => Promise.reject(new Error('not available in plain Node'));

export default { getItem: unavailable, setItem: unavailable, removeItem: unavailable };

export class SQLiteStorage {
  getItemAsync = unavailable;
  setItemAsync = unavailable;
  removeItemAsync = unavailable;
  getAllKeysAsync = unavailable;
  multiGet = unavailable;
}

export const getItemAsync = unavailable;
export const setItemAsync = unavailable;
export const deleteItemAsync = unavailable;
export const isAvailableAsync = async () => false;

export const channel = null;
export const isEnabled = false;
export const checkForUpdateAsync = unavailable;
export const fetchUpdateAsync = unavailable;
export const reloadAsync = unavailable;

export const isDevice = false;

export const init = () => undefined;
export const captureMessage = () => undefined;
export const captureException = () => undefined;
export const setUser = () => undefined;

// The app's photo copies: no device files in plain Node.
export class Directory {}
export class File {}
export const Paths = {};

// No share sheet in plain Node (isAvailableAsync above answers for it too).
export const shareAsync = unavailable;

// No system background tasks in plain Node: none is ever available, so none is registered.
export enum BackgroundTaskStatus {
  Restricted = 1,
  Available = 2,
}
export enum BackgroundTaskResult {
  Success = 1,
  Failed = 2,
}
export const getStatusAsync = async () => BackgroundTaskStatus.Restricted;
export const registerTaskAsync = unavailable;
export const unregisterTaskAsync = unavailable;
export const addExpirationListener = () => ({ remove: () => undefined });
export const defineTask = () => undefined;
export const isTaskRegisteredAsync = async () => false;
