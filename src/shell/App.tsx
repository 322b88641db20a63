import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';
import { useFonts } from 'expo-font';
import { setDocumentLanguage } from '../platform/direction';
import { AppRoot } from '../platform/appRoot';
import { keepSplash } from '../platform/splash';
import { startFonts } from './fonts';
import i18n, { applyStoredLanguage } from './i18n';
import { AppNavigationContainer } from './navigation';
import { StackNavigation } from './StackNavigation';
import { store } from './store';

keepSplash();
i18n.on('languageChanged', setDocumentLanguage);

/** The root component: nothing is drawn (the boot splash stays) until the fonts have loaded or failed. */
export function App() {
  const [fontsLoaded, fontsFailure] = useFonts(startFonts);

  useEffect(() => {
    applyStoredLanguage().catch(() => undefined);
  }, []);

  if (!fontsLoaded && !fontsFailure) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppRoot>
          <AppNavigationContainer>
            <StackNavigation />
          </AppNavigationContainer>
          <Toast />
        </AppRoot>
      </SafeAreaProvider>
    </Provider>
  );
}
