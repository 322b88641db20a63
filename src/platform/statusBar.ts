import { setStatusBarStyle } from 'expo-status-bar';

/** Sets the status bar to dark icons, for the white screens. */
export function setDarkStatusBar(): void {
  setStatusBarStyle('dark', false);
}
