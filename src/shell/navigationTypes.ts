import type { NavigationAction } from '@react-navigation/native';

/**
 * What the app's screens, controllers and operations use of a navigator: open a route by its
 * name (with the route's parameters) and go back. Every navigator of the app hands its
 * screens an object that has these.
 */
export type AppNavigation = {
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  canGoBack?: () => boolean;
};

/** The part that opens routes, for operations and controllers that only move on. */
export type Navigates = Pick<AppNavigation, 'navigate'>;

/** A navigator that also takes whole actions (a reset of its routes). */
export type DispatchesNavigation = { dispatch: (action: NavigationAction) => void };
