/* Native modules the Android preset lacks, replaced by their own mocks or by small stand-ins. */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void values.delete(key)),
    __values: values,
  };
});
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  registerTaskAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes) => require('node:crypto').getRandomValues(bytes) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
}));
jest.mock('socket.io-client', () => ({
  io: jest.fn(() => ({
    on: jest.fn(),
    off: jest.fn(),
    emit: jest.fn(),
    close: jest.fn(),
    connect: jest.fn(),
    disconnect: jest.fn(),
    connected: false,
  })),
}));
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  const Pdf = (props) => require('react').createElement(View, props);
  return { __esModule: true, default: Pdf };
});
jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async (uri) => ({ id: 'asset', uri })) },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCamera: jest.fn(), openPicker: jest.fn(), openCropper: jest.fn() },
}));
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const MapView = (props) => createElement(View, props);
  const Marker = (props) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
jest.mock('expo-audio', () => {
  const player = {
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    currentTime: 0,
    duration: 0,
    playing: false,
    isBuffering: false,
    currentStatus: { didJustFinish: false },
  };
  const recorder = {
    prepareToRecordAsync: jest.fn(async () => undefined),
    record: jest.fn(),
    stop: jest.fn(async () => undefined),
    getStatus: jest.fn(() => ({ durationMillis: 0 })),
    uri: 'file:///cache/recording.aac',
  };
  return {
    createAudioPlayer: jest.fn(() => player),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    AudioModule: { AudioRecorder: jest.fn(() => recorder) },
    __player: player,
    __recorder: recorder,
  };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })) }));
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(async () => ({ path: () => '/storage/emulated/0/Download/file.pdf' }));
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      fs: {
        dirs: { DownloadDir: '/data/user/0/af.tolvane.practice/files/Download', LegacyDownloadDir: '/storage/emulated/0/Download' },
        cp: jest.fn(async () => true),
        scanFile: jest.fn(async () => undefined),
      },
      MediaCollection: { copyToMediaStore: jest.fn(async () => 'content://media/external/downloads/1') },
      __fetch: fetch,
    },
  };
});
jest.mock('rn-emoji-keyboard', () => {
  const { Pressable, Text } = require('react-native');
  const React = require('react');
  return {
    EmojiKeyboard: ({ onEmojiSelected }) =>
      React.createElement(Pressable, { testID: 'emoji.smile', onPress: () => onEmojiSelected({ emoji: '😀' }) }, React.createElement(Text, null, '😀')),
  };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: props.testID });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/print.pdf', numberOfPages: 1 })),
  printAsync: jest.fn(async () => undefined),
}));
