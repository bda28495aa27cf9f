import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { getRunningUpdateGroup, getUpdateChannel } from './updates';

/** What the help desk asks for first: which build and update the device runs. */
export interface AppInfo {
  version: string;
  build: string;
  /** The update group of the running over-the-air update. */
  revision: string;
  /** The Android version code of the running manifest. */
  versionCode: string;
  channel: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function readAppInfo(): AppInfo {
  return {
    version: text(Application.nativeApplicationVersion ?? Constants.expoConfig?.version),
    build: text(Application.nativeBuildVersion),
    revision: text(getRunningUpdateGroup()),
    versionCode: text(Constants.expoConfig?.android?.versionCode),
    channel: text(getUpdateChannel()),
  };
}

export interface MemoryFigures {
  /** The most memory the app's runtime may use, in bytes. */
  max: number | null;
  /** The device's memory, in bytes. */
  total: number | null;
}

/** Asked on Android only; elsewhere both stay none. */
export async function readMemoryFigures(): Promise<MemoryFigures> {
  if (Platform.OS !== 'android') return { max: null, total: null };
  let max: number | null = null;
  try {
    max = await Device.getMaxMemoryAsync();
  } catch (error) {
    console.log('readMemoryFigures: Unable to read the maximum memory : ' + error);
  }
  return { max, total: Device.totalMemory ?? null };
}
