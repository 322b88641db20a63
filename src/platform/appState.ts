import { AppState, type AppStateStatus } from 'react-native';

export type AppStateMark = 'active' | 'background';

/** Tells `handler` each reported change: "active" in the foreground, "background" for every other state. */
export function onAppStateChange(handler: (state: AppStateMark) => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    handler(state === 'active' ? 'active' : 'background');
  });
  return () => subscription.remove();
}
