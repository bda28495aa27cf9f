import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** True on a real phone or tablet; false on an emulator, a simulator and in the browser. */
export function isPhysicalDevice(): boolean {
  return Platform.OS !== 'web' && Device.isDevice === true;
}

/** What the device says it is; a value it does not give is null. */
export interface DeviceIdentity {
  osName: string | null;
  osVersion: string | null;
  manufacturer: string | null;
  modelName: string | null;
}

export function readDeviceIdentity(): DeviceIdentity {
  return {
    osName: Device.osName ?? Platform.OS,
    osVersion: Device.osVersion,
    manufacturer: Device.manufacturer,
    modelName: Device.modelName,
  };
}

export interface MemoryFigures {
  /** The most memory the app's runtime may use, in bytes. */
  max: number | null;
  /** The device's memory, in bytes. */
  total: number | null;
}

export const NO_MEMORY_FIGURES: MemoryFigures = { max: null, total: null };

/** Asked on Android only; elsewhere both stay none. */
export async function readMemoryFigures(): Promise<MemoryFigures> {
  if (Platform.OS !== 'android') return NO_MEMORY_FIGURES;
  let max: number | null = null;
  try {
    max = await Device.getMaxMemoryAsync();
  } catch (error) {
    console.log('readMemoryFigures: Unable to read the maximum memory : ' + error);
  }
  return { max, total: Device.totalMemory ?? null };
}
