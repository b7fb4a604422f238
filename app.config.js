// The static configuration lives in app.json; this adds what must not be committed. The Google
// Maps key of the phone builds comes from the build environment (DOMORA_GOOGLE_MAPS_API_KEY) and
// goes to the map library's config plugin, which writes it into the native projects.
module.exports = ({ config }) => {
  const key = process.env.DOMORA_GOOGLE_MAPS_API_KEY;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', key ? { androidGoogleMapsApiKey: key, iosGoogleMapsApiKey: key } : {}],
    ],
  };
};
