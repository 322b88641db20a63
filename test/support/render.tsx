import type { ReactElement } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../../src/shell/i18n';
import { setupStore, type AppStore, type RootState } from '../../src/shell/store';

type Options = { preloadedState?: Partial<RootState>; store?: AppStore; navigation?: boolean };

/** Renders a screen with a real store, the translations, safe-area metrics and (by default) a navigation container. */
export async function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const store = options.store ?? setupStore(options.preloadedState);
  const content = options.navigation === false ? ui : <NavigationContainer>{ui}</NavigationContainer>;
  const screen = await render(
    <Provider store={store}>
      <SafeAreaProvider>{content}</SafeAreaProvider>
    </Provider>,
  );
  return { store, ...screen };
}
