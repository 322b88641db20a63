import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';
import { useFonts } from 'expo-font';
import { setDocumentLanguage } from '../platform/direction';
import { keepSplash } from '../platform/splash';
import { fontFiles } from './fonts';
import i18n, { applyStoredLanguage } from './i18n';
import { AppNavigationContainer } from './navigation';
import { StackNavigation } from './StackNavigation';
import { store } from './store';

keepSplash();
i18n.on('languageChanged', setDocumentLanguage);

/** The root component: nothing is drawn (the boot splash stays) until the fonts have loaded or failed. */
export function App() {
  const [fontsLoaded, fontsFailure] = useFonts(fontFiles);

  useEffect(() => {
    applyStoredLanguage().catch(() => undefined);
  }, []);

  if (!fontsLoaded && !fontsFailure) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={styles.root}>
          <AppNavigationContainer>
            <StackNavigation />
          </AppNavigationContainer>
          <Toast />
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
