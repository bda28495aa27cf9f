/** A phone clears an app's own storage only when the app is removed or its data cleared: nothing to ask for. */
export async function requestPersistentStorage(): Promise<void> {}
