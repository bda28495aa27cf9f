/*
 * Gathers device, build and update details into one flat record, with memory figures the caller
 * has read beforehand, which keeps this function synchronous.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceFacts } from '../domain/deviceDescription';
import { readAppInfo } from './appInfo';
import { readDeviceIdentity, type MemoryFigures } from './device';
import { getRunningUpdateId, getRuntimeVersion, getUpdateChannel } from './updates';

/** The device, the build and the running update, as the worksheet submission describes them. */
export function deviceFacts(memory: MemoryFigures): DeviceFacts {
  const app = readAppInfo();
  // `readAppInfo` gives missing values as empty text, which `||` turns into null here. Unknown
  // memory becomes 0 instead, so 0 means not known.
  return {
    ...readDeviceIdentity(),
    appVersion: app.version || null,
    buildNumber: app.build || null,
    updateRevision: getRunningUpdateId(),
    androidVersionCode: Platform.OS === 'android' ? (Constants.expoConfig?.android?.versionCode ?? null) : null,
    iosRuntimeVersion: Platform.OS === 'ios' ? getRuntimeVersion() : null,
    updateChannel: getUpdateChannel(),
    maxMemory: memory.max ?? 0,
    totalMemory: memory.total ?? 0,
  };
}
