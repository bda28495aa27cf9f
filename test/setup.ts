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
