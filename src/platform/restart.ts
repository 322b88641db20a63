import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

/** Starts the app afresh; a development build reloads its bundle instead. */
export async function restartApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    DevSettings.reload();
  }
}
