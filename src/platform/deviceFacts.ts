import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

import type { DeviceFacts } from '../domain/deviceDescription';

export interface MemoryFigures {
  maxMemory: number;
  totalMemory: number;
}

/** Read on Android only; elsewhere both are 0. */
export async function readMemoryFigures(): Promise<MemoryFigures> {
  if (Platform.OS !== 'android') return { maxMemory: 0, totalMemory: 0 };
  try {
    return { maxMemory: await Device.getMaxMemoryAsync(), totalMemory: Device.totalMemory ?? 0 };
  } catch (error) {
    console.log('deviceFacts: Unable to read the memory figures : ', error);
    return { maxMemory: 0, totalMemory: 0 };
  }
}

/** The device, the build and the running update, as the worksheet submission describes them. */
export function deviceFacts(memory: MemoryFigures): DeviceFacts {
  const config = Constants.expoConfig;
  return {
    osName: Device.osName ?? Platform.OS,
    osVersion: Device.osVersion,
    manufacturer: Device.manufacturer,
    modelName: Device.modelName,
    appVersion: Application.nativeApplicationVersion ?? config?.version ?? null,
    buildNumber: Application.nativeBuildVersion,
    updateRevision: Updates.updateId,
    androidVersionCode: Platform.OS === 'android' ? (config?.android?.versionCode ?? null) : null,
    iosRuntimeVersion: Platform.OS === 'ios' ? Updates.runtimeVersion : null,
    updateChannel: Updates.channel,
    ...memory,
  };
}
