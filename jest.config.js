// Five kinds of test share one run: app code under the React Native preset, controls
// drawn by React Native for Web into a DOM (`*.dom.test.tsx`, for what the keyboard does
// in the browser), the local server and the build scripts under plain Node, and browser
// tests against the built web app.
const esmPackages = [
  '(jest-)?react-native[^/]*',
  '@react-native[^/]*/.*',
  'expo[^/]*',
  '@expo[^/]*/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/.*',
  'react-redux',
  'redux',
  'redux-saga',
  '@redux-saga/.*',
  'immer',
  'reselect',
  'signature_pad',
  'fast-check',
  'pure-rand',
].join('|');

// Fails a test that writes an unexpected error or warning to the console.
const setupFilesAfterEnv = ['<rootDir>/test/setupConsoleGuard.ts'];

const nodeProject = {
  testEnvironment: 'node',
  setupFilesAfterEnv,
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
};

module.exports = {
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv,
      testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', '\\.dom\\.test\\.tsx$'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.dom.test.tsx'],
      setupFiles: ['<rootDir>/test/setupWeb.ts'],
      setupFilesAfterEnv,
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
    },
    { displayName: 'devserver', roots: ['<rootDir>/devserver'], ...nodeProject },
    { displayName: 'scripts', roots: ['<rootDir>/scripts'], ...nodeProject },
    {
      displayName: 'e2e',
      roots: ['<rootDir>/e2e'],
      ...nodeProject,
      setupFilesAfterEnv: [...setupFilesAfterEnv, '<rootDir>/e2e/setupTimeLimits.ts'],
    },
  ],
};
