import * as Application from 'expo-application';
import Constants from 'expo-constants';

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
