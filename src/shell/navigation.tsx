import type { ReactNode, Ref } from 'react';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { linking } from './linking';

type Props = { children: ReactNode; navigationRef?: Ref<NavigationContainerRef<Record<string, object | undefined>>> };

/**
 * The app's navigation container. A name that neither the caller's stack nor the navigators
 * around it register is offered to the other navigators on screen (the tabs under a screen of
 * the root stack, the stack of the current tab); whichever registers it handles it and comes to
 * the front. Every screen navigates by plain `navigation.navigate(name, params)`. In the browser
 * the address follows the screen (see `linking`).
 */
export function AppNavigationContainer({ children, navigationRef }: Props) {
  return (
    <NavigationContainer ref={navigationRef} navigationInChildEnabled linking={linking}>
      {children}
    </NavigationContainer>
  );
}
