import type { ReactNode, Ref } from 'react';
import {
  NavigationContainer,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type Router,
} from '@react-navigation/native';
import { linking } from './linking';

/**
 * Router override of every stack: a navigation by name goes back to the newest route of that
 * name when the stack already holds one (closing the routes above it and handing it the new
 * parameters in place of its old ones), and opens the route on top otherwise.
 */
export function popToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const resolved =
        action.type === 'NAVIGATE' ? ({ ...action, payload: { ...(action.payload as object), pop: true } } as Action) : action;
      return original.getStateForAction(state, resolved, options);
    },
  };
}

/**
 * Router override of the tab navigator. Leaving a tab discards its stack, and pressing the tab
 * again starts from its first screen; but a back action that returns to the tab left before (the
 * browser's back button among them) finds that tab's screens as they were when it was left, so
 * that back always goes to the screen before.
 */
export function backToLeftScreens<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const left = new Map<string, NavigationState['routes'][number]['state']>();
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || next.index === state.index || next.stale !== false) return next;
      const leaving = state.routes[state.index];
      if (leaving?.state) left.set(leaving.key, leaving.state);
      const target = next.routes[next.index];
      const kept = target && left.get(target.key);
      if (action.type !== 'GO_BACK' || !kept || target.state) return next;
      return { ...next, routes: next.routes.map((route) => (route === target ? { ...route, state: kept } : route)) };
    },
  };
}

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
