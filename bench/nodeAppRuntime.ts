/**
 * Lets the app's store and workflows load in a plain Node process (tsx, outside
 * Jest). React Native ships Flow source that Node cannot load, and the device
 * modules need a phone, so those imports are pointed at small stand-ins in
 * ./nodeStubs. Import this module before anything from src/.
 */
import Module from 'node:module';
import path from 'node:path';

import { nodeXMLHttpRequest } from '../test/nodeXhr';

const stubs: Record<string, string> = {
  'react-native': 'reactNative.ts',
  '@react-native-community/netinfo': 'netInfo.ts',
  '@react-native-async-storage/async-storage': 'deviceModules.ts',
  'expo-secure-store': 'deviceModules.ts',
  'expo-sqlite/kv-store': 'deviceModules.ts',
  'expo-updates': 'deviceModules.ts',
  'expo-device': 'deviceModules.ts',
  '@sentry/react-native': 'deviceModules.ts',
  'expo-file-system': 'deviceModules.ts',
  'expo-sharing': 'deviceModules.ts',
  'expo-background-task': 'deviceModules.ts',
  'expo-task-manager': 'deviceModules.ts',
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;

loader._resolveFilename = function resolveWithStubs(this: unknown, request: string, ...rest: unknown[]) {
  const stub = stubs[request];
  return stub ? path.join(__dirname, 'nodeStubs', stub) : resolve.call(this, request, ...rest);
};

// Measure what ships: a release bundle runs with __DEV__ false and NODE_ENV "production", which
// also turns off the development checks redux and redux-saga make on every action.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
process.env.NODE_ENV ??= 'production';

// Node has no XMLHttpRequest; the app's multipart posts use it, so the benchmark gets one made over fetch.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest ??= nodeXMLHttpRequest(undefined);
