// The browser build runs each module when it is first used rather than all at start-up: on a slow phone
// the sign-in screen comes up sooner. Phone bundles are built as before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { inlineRequires: platform === 'web' },
});

module.exports = config;
