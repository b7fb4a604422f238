// Metro's settings for every platform: Expo's defaults, with inline requires. A module then runs
// where its import is first used rather than when the importing module loads, so start-up runs
// only what the first screen reaches.
const { getDefaultConfig } = require('expo/metro-config');

const { withStandIns } = require('./metro.resolver');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.resolver.resolveRequest = withStandIns(config.resolver.resolveRequest);

module.exports = config;
