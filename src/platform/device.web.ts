// The browser build leaves out the device-model library: a browser tells what it is through its user agent.
import type { DeviceIdentity, MemoryFigures } from './device';

export type { DeviceIdentity, MemoryFigures } from './device';

/** A browser is never a phone the app can register for push. */
export function isPhysicalDevice(): boolean {
  return false;
}

export function readDeviceIdentity(): DeviceIdentity {
  const userAgent = typeof navigator === 'undefined' ? null : navigator.userAgent;
  return { osName: 'web', osVersion: userAgent, manufacturer: null, modelName: null };
}

export const NO_MEMORY_FIGURES: MemoryFigures = { max: null, total: null };

export async function readMemoryFigures(): Promise<MemoryFigures> {
  return NO_MEMORY_FIGURES;
}
