/**
 * Asks the browser, once at start, to keep this site's storage when space runs low: unasked, it
 * may clear IndexedDB, queue and all, under storage pressure. The answer is only logged.
 */
export async function requestPersistentStorage(log: (line: string) => void = (line) => console.log(line)): Promise<void> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.persist !== 'function') {
      log('persistentStorage: this browser cannot be asked to keep the app data');
      return;
    }
    const granted = await navigator.storage.persist();
    log(
      granted
        ? 'persistentStorage: the browser keeps the app data (granted)'
        : 'persistentStorage: the browser may clear the app data when space runs low (not granted)',
    );
  } catch (error) {
    log(`persistentStorage: Unable to ask to keep the app data : ${String(error)}`);
  }
}
