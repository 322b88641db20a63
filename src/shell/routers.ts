import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

// The navigators' own rules. They stand apart from the container (navigation.tsx): its
// addresses (linking) import the navigators, which would import themselves through it.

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
