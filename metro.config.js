// Metro's settings for every platform: Expo's defaults, with inline requires. A module then runs
// where its import is first used rather than when the importing module loads, so start-up runs
// only what the first screen reaches.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
