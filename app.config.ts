import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The static app.json plus what comes from the build's environment: the Google Maps key of the
 * Android map (GOOGLE_MAPS_API_KEY). Without it the Android map shows no tiles.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY }],
  ],
});
