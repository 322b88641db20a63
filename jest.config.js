/**
 * One Jest run, six layers:
 * - app: units and screens under the Android preset (no network here: its HTTP is a stub);
 * - contract: the app's own client and store operations against a real practice server;
 * - server: the practice server's routes on SQLite (and PostgreSQL when TEST_DATABASE_URL is set);
 * - browser: the web export and the server driven in headless Chromium;
 * - android: the Android project that `expo prebuild` generates, checked without a Gradle build;
 * - devserver: `npm start` (the starter, the server and the development server) with one road in Chromium.
 * `LAYERS` (comma-separated) picks some of them.
 */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  'immer',
  '@reduxjs/toolkit',
  'react-native-toast-message',
  'react-native-size-matters',
  'jwt-decode',
  'i18next',
  'react-i18next',
  'react-native-calendars',
  'react-native-webview',
  '@native-html/.*',
  '@jsamr/.*',
  'stringify-entities',
  'character-entities-.*',
];

const nodeTransform = { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

const projects = {
  app: {
    displayName: 'app',
    preset: 'jest-expo/android',
    rootDir: __dirname,
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['\\.contract\\.test\\.ts$', '/node_modules/'],
    setupFiles: ['<rootDir>/test/setup/app.setup.js'],
    setupFilesAfterEnv: ['<rootDir>/test/setup/app.after-env.js'],
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  },
  contract: {
    displayName: 'contract',
    // Node's, ending each file only once its connections to the practice server have ended.
    testEnvironment: '<rootDir>/test/contract/environment.ts',
    rootDir: __dirname,
    testMatch: ['<rootDir>/src/**/*.contract.test.ts'],
    transform: nodeTransform,
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    globalSetup: '<rootDir>/test/contract/globalSetup.ts',
    globalTeardown: '<rootDir>/test/contract/globalTeardown.ts',
    setupFilesAfterEnv: ['<rootDir>/test/contract/afterEnv.ts'],
    moduleNameMapper: {
      '^.*/platform/storage$': '<rootDir>/test/fakes/storage.ts',
      '^.*/platform/secureStorage$': '<rootDir>/test/fakes/secureStorage.ts',
      '^.*/platform/toast$': '<rootDir>/test/fakes/toast.ts',
      '^.*/platform/uuid$': '<rootDir>/test/fakes/uuid.ts',
    },
  },
  server: '<rootDir>/server/jest.config.js',
  browser: {
    displayName: 'browser',
    testEnvironment: 'node',
    rootDir: __dirname,
    testMatch: ['<rootDir>/e2e/**/*.test.ts'],
    testPathIgnorePatterns: ['/e2e/devServer/', '/node_modules/'],
    transform: nodeTransform,
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts'],
  },
  devserver: {
    displayName: 'devserver',
    testEnvironment: 'node',
    rootDir: __dirname,
    testMatch: ['<rootDir>/e2e/devServer/*.test.ts'],
    transform: nodeTransform,
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts'],
  },
  android: {
    displayName: 'android',
    testEnvironment: 'node',
    rootDir: __dirname,
    testMatch: ['<rootDir>/test/androidBuild/**/*.test.ts'],
    transform: nodeTransform,
    transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts'],
  },
};

const chosen = (process.env.LAYERS || 'app,contract,server,browser,android,devserver').split(',').map((name) => name.trim());

/**
 * A worker whose heap still holds more than 150 MB once a file has ended is replaced by a fresh
 * one. Each worker keeps every module it transformed, so left alone the 14 workers of a 15-core
 * machine each grow to 0.4 to 1 GB; Jest ends them all at once and gives them a fixed 0.5 s, and
 * the system freeing some 8 GB together took 0.3 to over 0.5 s, past which Jest kills them and
 * reports "A worker process has failed to exit gracefully" though nothing was left open. Recycled,
 * the workers end in about 0.1 s, for a few seconds more over the whole run.
 */
module.exports = {
  rootDir: __dirname,
  testTimeout: 20000,
  workerIdleMemoryLimit: '150MB',
  projects: chosen.map((name) => projects[name]),
};
