import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';
import { useFonts } from 'expo-font';
import { keepSplash } from '../platform/splash';
import { fontFiles } from './fonts';
import { applyStoredLanguage } from './i18n';
import { StackNavigation } from './StackNavigation';
import { store } from './store';

keepSplash();

/** The root component. */
export function App() {
  useFonts(fontFiles);

  useEffect(() => {
    applyStoredLanguage().catch(() => undefined);
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={styles.root}>
          <NavigationContainer>
            <StackNavigation />
          </NavigationContainer>
          <Toast />
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
