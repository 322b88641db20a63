// ESLint: Expo's flat config, which brings the React and React hooks rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.test-web/*', '.test-reports/*', 'coverage/*', 'data/*', 'server/data/*', '**/*.json'],
  },
  {
    // Settings and scripts run in Node.
    files: ['*.config.js', 'server/*.config.js', 'scripts/**', 'server/scripts/**', 'plugins/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.*', 'test/**', 'e2e/**', 'server/test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
