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
require('react-native-gesture-handler/jestSetup');
// The web view's native part is missing under Jest: a page inside it (the phone's signature pad) draws nothing here.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: { testID?: string }, _ref: unknown) {
    return createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, WebView };
});
