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
    // i18next and axios export one ready instance as their default, and its methods one by one
    // besides; calling them on the instance (`i18n.changeLanguage`, `axios.create`) is those
    // libraries' own documented form, not a mistaken default import.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    files: ['**/*.test.*', 'test/**', 'e2e/**', 'server/test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // A jest.mock factory and jest.isolateModules must require what they use (a factory cannot
    // see the file's imports), and tests reach a mock's test-only members (a fake store's
    // values) through require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
