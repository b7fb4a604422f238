// Metro's settings for every platform: Expo's defaults, with inline requires. A module then runs
// where its import is first used rather than when the importing module loads, so start-up runs
// only what the first screen reaches.
const { getDefaultConfig } = require('expo/metro-config');

const { withStandIns } = require('./metro.resolver');
const { installStaticImportSideEffects } = require('./metro.sideEffects');

// Without this, a module that loads anything through import() ran all its imports at load, and
// so did everything above it (see metro.sideEffects.js).
installStaticImportSideEffects(__dirname);

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.resolver.resolveRequest = withStandIns(config.resolver.resolveRequest);

module.exports = config;
