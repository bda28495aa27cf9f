// The one line that tells the office which device, build and server a worksheet came from.
import { niceBytes } from './utilities';

/** What the platform tells of itself; a value it does not give is null. */
export interface DeviceFacts {
  osName: string | null;
  osVersion: string | null;
  manufacturer: string | null;
  modelName: string | null;
  appVersion: string | null;
  buildNumber: string | null;
  updateRevision: string | null;
  androidVersionCode: string | number | null;
  iosRuntimeVersion: string | null;
  updateChannel: string | null;
  /** The most memory the app may use, in bytes (Android only). */
  maxMemory: number;
  /** The device's memory, in bytes (Android only). */
  totalMemory: number;
}

export interface ServerInUse {
  /** The REST base the app calls. */
  baseUrl: string | undefined;
  /** The superuser pointed the app at the development server. */
  overridden: boolean;
  /** The development flag's text. */
  dev: string;
}

const given = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

export function describeDevice(facts: DeviceFacts, server: ServerInUse): string {
  return [
    `Platform : ${given(facts.osName)} (os: ${given(facts.osVersion)}) | `,
    `${given(facts.manufacturer)} ${given(facts.modelName)}`,
    ` | App Version: ${given(facts.appVersion)} | Build: ${given(facts.buildNumber)}`,
    ` | Revision: ${given(facts.updateRevision)}`,
    ` | Version Code: ${given(facts.androidVersionCode)}${given(facts.iosRuntimeVersion)}`,
    ` | Release Channel: ${given(facts.updateChannel)}`,
    ` | DEV: ${server.dev}`,
    ` | Server: ${given(server.baseUrl)}${server.overridden ? ' (overriden)' : ''}`,
    ` | Max Memory: ${niceBytes(facts.maxMemory)} | Total Memory: ${niceBytes(facts.totalMemory)}`,
  ].join('');
}
