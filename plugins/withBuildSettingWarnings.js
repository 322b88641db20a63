/**
 * Says at build time which Android build settings are missing and what the build does without
 * them (printed with prebuild's other warnings, in a local build and on a build server alike).
 * The warnings come from an Android mod, so `expo start` and the web export stay quiet.
 */
const { WarningAggregator, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withBuildSettingWarnings(config, { firebaseFile, mapsKey }) {
  return withAndroidManifest(config, (modConfig) => {
    if (!firebaseFile) {
      WarningAggregator.addWarningAndroid(
        'push',
        'GOOGLE_SERVICES_JSON is not set: the build has no Firebase configuration, so the doctor signs in without a push token and the phone gets no push messages',
      );
    }
    if (!mapsKey) {
      WarningAggregator.addWarningAndroid(
        'maps',
        'GOOGLE_MAPS_API_KEY is not set: the Google map cannot load, so the profile and blood-donor screens show the coordinates in place of the map',
      );
    }
    return modConfig;
  });
};
