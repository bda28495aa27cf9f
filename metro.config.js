// The browser build runs each module when it is first used rather than all at start-up: on a slow phone
// the sign-in screen comes up sooner. Phone bundles are built as before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { inlineRequires: platform === 'web' },
});

// react-native-paper asks for the colour library's version 3, the navigator's parts for version 4: the browser
// build carried both. Every module gets version 4, which draws the same colours for what paper asks of it.
const oneColourLibrary = require.resolve('color');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color'
    ? { type: 'sourceFile', filePath: oneColourLibrary }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
