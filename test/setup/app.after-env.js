const AsyncStorage = require('@react-native-async-storage/async-storage');
const SecureStore = require('expo-secure-store');

beforeEach(async () => {
  await AsyncStorage.clear();
  SecureStore.__values.clear();
});
