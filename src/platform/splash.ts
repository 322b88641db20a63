import * as SplashScreen from 'expo-splash-screen';

/** Keeps the boot splash on screen until start-up says otherwise. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the boot splash with a fade of the given length. */
export function hideSplash(fadeMs: number): void {
  SplashScreen.setOptions({ duration: fadeMs, fade: true });
  SplashScreen.hideAsync().catch(() => undefined);
}
