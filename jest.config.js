// Three kinds of test share one run: app code under the React Native preset,
// the local server under plain Node, and browser tests against the built web app.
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

const nodeProject = {
  testEnvironment: 'node',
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
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
    },
    { displayName: 'devserver', roots: ['<rootDir>/devserver'], ...nodeProject },
    { displayName: 'e2e', roots: ['<rootDir>/e2e'], ...nodeProject },
  ],
};
