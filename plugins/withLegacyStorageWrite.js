/**
 * Declares WRITE_EXTERNAL_STORAGE for Android 10 and older only (maxSdkVersion 29). Newer
 * versions save to shared storage without it, and some libraries ask for it up to API 32;
 * the app's own declaration replaces theirs in the merged manifest.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withLegacyStorageWrite(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== WRITE);
    manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': WRITE, 'android:maxSdkVersion': '29', 'tools:replace': 'android:maxSdkVersion' } },
    ];
    return modConfig;
  });
};
