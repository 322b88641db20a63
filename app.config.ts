import type { ConfigContext, ExpoConfig } from 'expo/config';

/** A build setting, or undefined when it is missing or blank. */
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The static app.json plus what comes from the Android build's environment:
 * - GOOGLE_MAPS_API_KEY, the Google Maps key of the Android map; without it the map screens show
 *   the coordinates in place of the map (the app reads `extra.mapsApiKeyGiven`);
 * - GOOGLE_SERVICES_JSON, the path of the Firebase project's google-services.json; without it
 *   the phone gets no push token.
 * A missing one is said when the Android project is generated.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsKey = setting('GOOGLE_MAPS_API_KEY');
  const firebaseFile = setting('GOOGLE_SERVICES_JSON');
  const base = config as ExpoConfig;
  return {
    ...base,
    android: { ...base.android, ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}) },
    extra: { ...base.extra, mapsApiKeyGiven: mapsKey !== undefined },
    plugins: [
      ...(base.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }],
      ['./plugins/withBuildSettingWarnings', { firebaseFile, mapsKey: mapsKey !== undefined }],
    ],
  };
};
