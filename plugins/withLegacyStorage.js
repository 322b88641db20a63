/**
 * Declares the shared-storage permissions for Android 10 and older only (maxSdkVersion 29):
 * there the photo gallery (expo-media-library below Android 11) and the Download folder (below
 * Android 10) are written under WRITE_EXTERNAL_STORAGE, asked together with its read twin. Newer
 * versions save through MediaStore without either. Libraries declare both up to API 32 or
 * without a bound; the app's own declarations replace theirs in the merged manifest.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const LEGACY = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const LAST_LEGACY_API = '29';

module.exports = function withLegacyStorage(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const others = (manifest['uses-permission'] ?? []).filter((entry) => !LEGACY.includes(entry.$['android:name']));
    manifest['uses-permission'] = [
      ...others,
      ...LEGACY.map((name) => ({
        $: { 'android:name': name, 'android:maxSdkVersion': LAST_LEGACY_API, 'tools:replace': 'android:maxSdkVersion' },
      })),
    ];
    return modConfig;
  });
};
