import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { signedInRoutes } from './rootRoutes';
import {
  appointmentsStackRoutes,
  homeStackRoutes,
  menuStackRoutes,
  messageStackRoutes,
  moreFeatureStackRoutes,
  patientsStackRoutes,
  type RouteEntry,
} from './tabStacks';

type Params = Record<string, object | undefined>;
/** Route names and their addresses, with the routes of nested navigators under `screens`. */
type PathTree = { [route: string]: string | { path: string; initialRouteName?: string; screens: PathTree } };

/** A route's part of the address: its name in lower case ("Edit-Appointments" is "edit-appointments"). */
const slug = (name: string) => name.toLowerCase();

/** The paths of one stack's routes: its first route at the stack's own address, a nested stack inside. */
function stackPaths(table: RouteEntry[], nested: Record<string, RouteEntry[]> = {}): PathTree {
  const paths: PathTree = {};
  table.forEach((route, index) => {
    const inner = nested[route.name];
    if (inner && route.component !== inner.find((entry) => entry.name === route.name)?.component) {
      paths[route.name] = { path: slug(route.name), initialRouteName: inner[0]?.name, screens: stackPaths(inner) };
    } else {
      paths[route.name] = index === 0 ? '' : slug(route.name);
    }
  });
  return paths;
}

/** A stack opened from an address has its first route below the one asked for, so its back arrow has somewhere to go. */
const stack = (path: string, table: RouteEntry[], nested?: Record<string, RouteEntry[]>) => ({
  path,
  initialRouteName: table[0]?.name,
  screens: stackPaths(table, nested),
});

const withAppointments = { Appointments: appointmentsStackRoutes };

/** Every screen's address: the tab it belongs to, then the screen ("/home/appointments/edit-appointments?id=…"). */
export const screenPaths: PathTree = {
  Login: 'login',
  BottomTabNavigation: {
    path: '',
    screens: {
      HomeStack: stack('home', homeStackRoutes, withAppointments),
      MessageStack: stack('messages', messageStackRoutes),
      Dashboard: stack('features', moreFeatureStackRoutes, withAppointments),
      PatientsStack: stack('patients', patientsStackRoutes),
      MenuStack: stack('menu', menuStackRoutes),
    },
  },
  ...Object.fromEntries(signedInRoutes.slice(1).map((route) => [route.name, slug(route.name)])),
};

// Route parameters that are records (a whole appointment, a prescription) travel in the
// address as JSON, so a reload gives the screen the record and not "[object Object]".
const JSON_MARK = 'json:';

type AnyState = { routes: { params?: object; state?: AnyState }[] };

function mapParams<S extends AnyState>(state: S, change: (value: unknown) => unknown): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params && { params: Object.fromEntries(Object.entries(route.params).map(([key, value]) => [key, change(value)])) }),
      ...(route.state && { state: mapParams(route.state, change) }),
    })),
  };
}

const encode = (value: unknown) => (value !== null && typeof value === 'object' ? JSON_MARK + JSON.stringify(value) : value);

function decode(value: unknown): unknown {
  if (typeof value !== 'string' || !value.startsWith(JSON_MARK)) return value;
  try {
    return JSON.parse(value.slice(JSON_MARK.length));
  } catch {
    return undefined;
  }
}

/**
 * In the browser the address follows the screen on show: the browser's back button goes back
 * within the app, and a reload (or a bookmark) opens the same screen again.
 */
export const linking: LinkingOptions<Params> = {
  prefixes: [],
  config: { screens: screenPaths } as LinkingOptions<Params>['config'],
  getPathFromState: (state, options) => pathOfState(mapParams(state as AnyState, encode) as typeof state, options),
  getStateFromPath: (path, options) => {
    const state = stateOfPath(path, options);
    return state && (mapParams(state as AnyState, decode) as typeof state);
  },
};
