// Metro's settings for every platform: Expo's defaults, with inline requires. A module then runs
// where its import is first used rather than when the importing module loads, so start-up runs
// only what the first screen reaches.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// In the browser every use of `Animated` brings the toolkit's animated lists, and with them the
// whole virtualised list, into the start-up download, though the app draws its lists with the
// list library. Stand-ins take their place in `Animated`; the real lists come with the list
// library (src/controls/listLibrary.web.ts), the first time one is drawn.
const ANIMATED_MODULE =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LIST_STAND_INS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src/controls/animatedFlatList.web.ts'),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src/controls/animatedSectionList.web.ts',
  ),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = ANIMATED_LIST_STAND_INS[moduleName];
  if (platform === 'web' && standIn && ANIMATED_MODULE.test(context.originModulePath))
    return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
