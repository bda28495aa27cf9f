// Device modules that have no JavaScript implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// expo-sqlite's JavaScript runs as it is: only its native module is played, by SQLite in WebAssembly.
jest.mock(require.resolve('expo-sqlite/package.json').replace(/package\.json$/, 'build/ExpoSQLite.js'), () =>
  require('./sqliteNativeModule'),
);
// A development build offers its databases to the development tools; under Jest no tools listen.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => undefined,
    sendMessage: () => undefined,
    closeAsync: async () => undefined,
  }),
}));
// The crash-reporting client has no native side here, and on loading starts a timer that never ends, which would
// keep each test worker from exiting: its four calls are stood in for (nothing is reported from a test anyway).
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureMessage: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
}));
require('react-native-gesture-handler/jestSetup');
// The preset's device says it runs React Native 1000.0.0; libraries that choose their way by the version (the
// stack navigator leaves the deprecated InteractionManager alone from 0.82 on) must see the one installed.
{
  const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version.split('.').map(Number);
  const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default as {
    PlatformConstants: { getConstants: () => Record<string, unknown> };
  };
  const presetConstants = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({ ...presetConstants(), reactNativeVersion: { major, minor, patch } });
}
// The app runs as a build of its own, never inside Expo Go (which lacks the push notifications it needs); the preset
// plays Expo Go.
jest.mock(require.resolve('expo/src/environment/ExpoGo'), () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// The web view's native part is missing under Jest: a page inside it (the phone's signature pad) draws nothing here.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: { testID?: string }, _ref: unknown) {
    return createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, WebView };
});
// Under Jest the device's frame clock, the ends of its native animations, the lists' batched drawing and React's
// own scheduler all run on timers, which fire between a test's steps or after its last one, later still on a loaded
// machine. While React's test helpers hold the screen (between their calls; not while `waitFor` polls), each timer's
// work is applied in one act, as the device applies a frame: drawn whole, never left half-done for the next step of
// the test to stumble on.
{
  type Callback = (...args: unknown[]) => void;
  const reactTest = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Taken now: a timer may still fire once the file's modules are gone.
  const { act } = require('react') as typeof import('react');
  const inAct =
    (callback: Callback): Callback =>
    (...args) => {
      if (!reactTest.IS_REACT_ACT_ENVIRONMENT) return callback(...args);
      // Only what the timer does at once: an async callback's later steps are its own.
      act(() => {
        callback(...args);
      });
    };
  const timeout = globalThis.setTimeout;
  globalThis.setTimeout = Object.assign(
    (callback: Callback, ms?: number, ...args: unknown[]) => timeout(inAct(callback), ms, ...args),
    timeout,
  ) as typeof setTimeout;
  const immediate = globalThis.setImmediate;
  globalThis.setImmediate = Object.assign(
    (callback: Callback, ...args: unknown[]) => immediate(inAct(callback), ...args),
    immediate,
  ) as typeof setImmediate;
}
