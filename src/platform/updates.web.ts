/** The browser build is always the page that was loaded: it has no update channel and no updates. */

export function getUpdateChannel(): string | null {
  return null;
}

export function updatesAvailable(): boolean {
  return false;
}

export async function checkForUpdate(): Promise<{ isAvailable: boolean }> {
  return { isAvailable: false };
}

export async function downloadUpdate(): Promise<{ isNew: boolean }> {
  return { isNew: false };
}

export async function restartOnNewVersion(): Promise<void> {
  if (typeof window !== 'undefined') window.location.reload();
}

export function getRunningUpdateGroup(): string | null {
  return null;
}

export function getRunningUpdateId(): string | null {
  return null;
}

export function getRuntimeVersion(): string | null {
  return null;
}
