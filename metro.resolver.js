// How Metro resolves a few imports of libraries differently from their own packages.
/* global __dirname */
const path = require('node:path');

// In the browser every use of `Animated` brings the toolkit's animated lists, and with them the
// whole virtualised list, into the start-up download, though the app draws its lists with the
// list library. Stand-ins take their place in `Animated`; the real lists come with the list
// library (src/controls/listLibrary.web.ts), the first time one is drawn.
const ANIMATED_MODULE =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LIST_STAND_INS = new Map([
  ['./components/AnimatedFlatList', path.join(__dirname, 'src/controls/animatedFlatList.web.ts')],
  [
    './components/AnimatedSectionList',
    path.join(__dirname, 'src/controls/animatedSectionList.web.ts'),
  ],
]);

/**
 * A resolver for Metro's `resolver.resolveRequest`, handing everything it leaves alone to `next`
 * (or to Metro's own resolution).
 */
function withStandIns(next) {
  return (context, moduleName, platform) => {
    const standIn = ANIMATED_LIST_STAND_INS.get(moduleName);
    if (platform === 'web' && standIn && ANIMATED_MODULE.test(context.originModulePath))
      return { type: 'sourceFile', filePath: standIn };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withStandIns };
