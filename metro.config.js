// Metro settings: Expo's defaults, with a transform cache of this project's own.
//
// babel-preset-expo writes the EXPO_PUBLIC_* values into the code while transforming it, and
// Metro's cache key does not cover them: an export after another one with a different server
// address would reuse the old transforms and ship the old address. The cache therefore lives
// in this checkout, in a folder per set of EXPO_PUBLIC_* values, and the same set keys the
// transforms themselves.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);

const [defaultStore] = config.cacheStores;
const FileStore = defaultStore.constructor;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey) })];
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

// The web build does without react-native-reanimated (and its worklets): nothing of the app
// animates with it, and gesture-handler, which asks for it, falls back to plain JavaScript
// when it is missing. Leaving it out keeps three quarters of a megabyte off the first load.
const WEB_ONLY_WITHOUT = new Set(['react-native-reanimated', 'react-native-worklets']);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ONLY_WITHOUT.has(moduleName)) return { type: 'empty' };
  return defaultResolve ? defaultResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
