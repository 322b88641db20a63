/**
 * Permissions that only a development build may hold: the React Native template declares
 * SYSTEM_ALERT_WINDOW (the debug menu's overlay) in the main manifest. It leaves the main
 * manifest, the debug manifests keep it, and a release manifest removes it from whatever a
 * library may still bring, so no release build asks for it.
 */
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DEVELOPMENT_ONLY = ['android.permission.SYSTEM_ALERT_WINDOW'];

function releaseManifest() {
  const entries = DEVELOPMENT_ONLY.map((name) => `  <uses-permission android:name="${name}" tools:node="remove"/>`).join('\n');
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${entries}
</manifest>
`;
}

module.exports = function withReleaseBlockedPermissions(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) => !DEVELOPMENT_ONLY.includes(entry.$['android:name']),
    );
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/release');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, 'AndroidManifest.xml'), releaseManifest());
      return modConfig;
    },
  ]);
};
