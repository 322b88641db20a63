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

const tabStacks: Record<string, RouteEntry[]> = {
  HomeStack: homeStackRoutes,
  MessageStack: messageStackRoutes,
  Dashboard: moreFeatureStackRoutes,
  PatientsStack: patientsStackRoutes,
  MenuStack: menuStackRoutes,
};

/**
 * The route parameters an address carries: what finds a screen's record again (an id, a
 * patient number, a file's address, the title a detail screen shows). Records (an appointment,
 * a prescription with its signature, a chat, a donor, a history of visits) stay in the app's
 * memory of the visit: the browser's address and history never hold a patient's data.
 */
const ADDRESS_PARAMS = new Set(['id', 'patientId', 'routeTitle', 'pdfUrl']);

/**
 * Screens that show a record handed over in memory, which no address can give them again: an
 * address of theirs (a reload, a bookmark) opens the list they belong to, the first of these
 * that the same navigator registers (else the navigator's first screen).
 */
const LIST_OF: Record<string, string[]> = {
  'E-Prescription': ['Doctors-Prescription'],
  'Drug-Details': ['drug-database', 'Drug-Database'],
  'View-Assistant': ['Assistant'],
  'Edit-Blog': ['Blog-Screen'],
  'Blog-Detail': ['Blog-Screen'],
  'Verify-Blood-Donor': ['Blood-Donor'],
  'View-Find-Blood-Donor-Details': ['Blood-Donor'],
  'Find-Blood-Donors-List': ['Find-Blood-Donor'],
  'Patient-Appointment-History': ['Patients'],
  'Message-Chat': ['Messages'],
};

type Route = { name: string; params?: object; state?: AnyState };
type AnyState = { index?: number; routes: Route[] };

function addressParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(
    ([key, value]) => ADDRESS_PARAMS.has(key) && (typeof value === 'string' || typeof value === 'number'),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** The state with only address parameters on its routes. */
function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params: _params, state: inner, ...rest } = route;
      const params = addressParams(route.params);
      return { ...rest, ...(params && { params }), ...(inner && { state: withAddressParams(inner) }) };
    }),
  };
}

/** The screens a navigator registers, from its part of the path tree. */
const namesOf = (tree: PathTree) => Object.keys(tree);
const innerTree = (tree: PathTree, name: string): PathTree | undefined => {
  const entry = tree[name];
  return typeof entry === 'object' ? entry.screens : undefined;
};

/** A route of the root stack with no list of its own there: the list opens in a tab that registers it. */
function inTab(list: string): Route {
  const tab = Object.keys(tabStacks).find((name) => tabStacks[name]![0]?.name === list) ??
    Object.keys(tabStacks).find((name) => tabStacks[name]!.some((route) => route.name === list))!;
  return { name: 'BottomTabNavigation', state: { routes: [{ name: tab, state: { routes: [{ name: list }] } }] } };
}

/** The state an address opens: a screen that cannot show without its record gives way to its list. */
function openable(state: AnyState, tree: PathTree, atRoot: boolean): AnyState {
  const routes: Route[] = [];
  for (const route of state.routes) {
    const lists = LIST_OF[route.name];
    let shown: Route = route;
    if (lists) {
      const list = lists.find((name) => name in tree);
      shown = list ? { name: list } : atRoot ? inTab(lists[0]!) : { name: namesOf(tree)[0]! };
    }
    const inner = innerTree(tree, shown.name);
    if (shown.state && inner) shown = { ...shown, state: openable(shown.state, inner, false) };
    if (routes.at(-1)?.name !== shown.name) routes.push(shown);
  }
  return { ...state, routes, index: routes.length - 1 };
}

/**
 * In the browser the address follows the screen on show ("/home/appointments/edit-appointments?id=…"):
 * the browser's back button goes back within the app, and a reload (or a bookmark) opens the same
 * screen again, or the list of a screen whose record the address cannot carry.
 */
export const linking: LinkingOptions<Params> = {
  prefixes: [],
  config: { screens: screenPaths } as LinkingOptions<Params>['config'],
  getPathFromState: (state, options) => pathOfState(withAddressParams(state as AnyState) as typeof state, options),
  getStateFromPath: (path, options) => {
    const state = stateOfPath(path, options);
    return state && (openable(withAddressParams(state as AnyState), screenPaths, true) as typeof state);
  },
};
