import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import './i18n';
import { AppNavigationContainer } from './navigation';
import { StackNavigation } from './StackNavigation';
import { setupStore } from './store';

jest.mock('./api', () => ({ get: jest.fn(() => new Promise(() => undefined)), post: jest.fn(), put: jest.fn(), setDefaultToken: jest.fn() }));

type Navigator = { navigate: (name: string, params?: object) => void; goBack: () => void };

/** The navigation object of every mounted screen, by its route key. */
const mockNavigators = new Map<string, Navigator>();

// Every registered screen becomes a probe that hands out its navigation object; the stacks,
// the tabs and the root stack are the real registration.
jest.mock('./screens', () => {
  const { useEffect } = require('react');
  const { View } = require('react-native');
  const { useNavigation, useRoute } = require('@react-navigation/native');
  const actual = jest.requireActual('./screens');
  const probe = (name: string) =>
    function Probe() {
      const navigation = useNavigation();
      const { key } = useRoute();
      useEffect(() => {
        mockNavigators.set(key, navigation);
        return () => void mockNavigators.delete(key);
      }, [key, navigation]);
      return <View testID={`probe.${name}`} />;
    };
  return { ...actual, screens: Object.fromEntries(Object.keys(actual.screens).map((name) => [name, probe(name)])) };
});

type AnyState = NavigationState | PartialState<NavigationState>;

const ref = createNavigationContainerRef<Record<string, object | undefined>>();

function focusedRoutes(state: AnyState | undefined = ref.getRootState()) {
  const chain: { key?: string; name: string; params?: object; stack: string[] }[] = [];
  for (let s = state; s; ) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    chain.push({ key: route.key, name: route.name, params: route.params as object | undefined, stack: s.routes.map((r) => r.name) });
    s = route.state as AnyState | undefined;
  }
  return chain;
}

const focusedPath = () => focusedRoutes().map((route) => route.name);

async function ask(name: string, params?: object) {
  const caller = focusedRoutes().at(-1)!;
  await act(async () => mockNavigators.get(caller.key!)!.navigate(name, params));
}

async function walk(steps: string[]) {
  for (const step of steps) await ask(step);
}

async function showApp() {
  const store = setupStore({ auth: { user: { id: 'd0c70r' }, isUserLoggedIn: true } });
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigationContainer navigationRef={ref}>
          <StackNavigation />
        </AppNavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await act(async () => undefined);
  expect(focusedPath()).toEqual(['BottomTabNavigation', 'HomeStack', 'Home']);
  return view;
}

const TABS = 'BottomTabNavigation';

describe('resolving a navigation by route name against the full registration', () => {
  let unhandled: jest.SpyInstance;
  beforeEach(() => {
    mockNavigators.clear();
    unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => unhandled.mockRestore());

  it.each<[string, string[], string, string[]]>([
    // caller reached by, asked route, where it lands
    ['menu entry', ['MenuStack'], 'Profile', [TABS, 'MenuStack', 'Profile']],
    ['menu entry', ['MenuStack'], 'Schedule', [TABS, 'MenuStack', 'Schedule']],
    ['menu entry', ['MenuStack'], 'Assistant', [TABS, 'MenuStack', 'Assistant']],
    ['menu entry', ['MenuStack'], 'Blood-Donor', [TABS, 'MenuStack', 'Blood-Donor']],
    ['menu entry', ['MenuStack'], 'Setting', [TABS, 'MenuStack', 'Setting']],
    ['menu: the language choice above the tabs', ['MenuStack'], 'ChangeLanguage', ['ChangeLanguage']],
    ['the home bell', [], 'Notifications', ['Notifications']],
    ['a bell deep in a tab', ['MenuStack', 'Profile'], 'Notifications', ['Notifications']],
    ['the assistant screens', ['MenuStack', 'Assistant'], 'Edit-Assistant', [TABS, 'MenuStack', 'Edit-Assistant']],
    ['the donor register', ['MenuStack', 'Blood-Donor'], 'Verify-Blood-Donor', [TABS, 'MenuStack', 'Verify-Blood-Donor']],
    ['grid tile', ['Dashboard'], 'drug-database', [TABS, 'Dashboard', 'drug-database']],
    ['grid tile', ['Dashboard'], 'Blog-Screen', [TABS, 'Dashboard', 'Blog-Screen']],
    ['grid tile', ['Dashboard'], 'Find-Blood-Donor', [TABS, 'Dashboard', 'Find-Blood-Donor']],
    ['grid tile', ['Dashboard'], 'Lab-Report', [TABS, 'Dashboard', 'Lab-Report']],
    ['the catalogue from the grid', ['Dashboard', 'drug-database'], 'Drug-Details', [TABS, 'Dashboard', 'Drug-Details']],
    ['the lab reports from the grid: detail keeps the tab bar', ['Dashboard', 'Lab-Report'], 'Detail-Screen', [TABS, 'Dashboard', 'Detail-Screen']],
    ['home', [], 'Add-Appointments', [TABS, 'HomeStack', 'Add-Appointments']],
    ['home', [], 'Doctors-Prescription', [TABS, 'HomeStack', 'Doctors-Prescription']],
    ['home', [], 'Edit-Appointments', [TABS, 'HomeStack', 'Edit-Appointments']],
    ['home: the nested appointments stack with its list', [], 'Appointments', [TABS, 'HomeStack', 'Appointments', 'Appointments']],
    ['the appointment list', ['Appointments'], 'Edit-Appointments', [TABS, 'HomeStack', 'Appointments', 'Edit-Appointments']],
    ['a consultation of the nested stack', ['Appointments', 'Edit-Appointments'], 'E-Prescription', [TABS, 'HomeStack', 'Appointments', 'E-Prescription']],
    ['a consultation of the home stack', ['Edit-Appointments'], 'E-Prescription', [TABS, 'HomeStack', 'E-Prescription']],
    ['the editor of the nested stack after a save', ['Appointments', 'Edit-Appointments', 'E-Prescription'], 'Add-Prescription', [TABS, 'HomeStack', 'Add-Prescription']],
    ['the prescription list of the home tab: detail above the tabs', ['Doctors-Prescription'], 'Detail-Screen', ['Detail-Screen']],
    ['home: a tab name switches tabs', [], 'PatientsStack', [TABS, 'PatientsStack', 'Patients']],
    ['the patient register', ['PatientsStack'], 'Patient-Details', [TABS, 'PatientsStack', 'Patient-Details']],
    ['the patient details', ['PatientsStack', 'Patient-Details'], 'Patient-Appointment-History', [TABS, 'PatientsStack', 'Patient-Appointment-History']],
    ['the conversation list', ['MessageStack'], 'New-Message', ['New-Message']],
    ['the conversation list', ['MessageStack'], 'Message-Chat', ['Message-Chat']],
    ['the chat above the tabs: back to the conversations', ['MessageStack', 'Message-Chat'], 'Messages', [TABS, 'MessageStack', 'Messages']],
  ])('from %s (%j) "%s" lands in %j', async (_caller, steps, asked, lands) => {
    await showApp();
    await walk(steps);
    await ask(asked);
    expect(focusedPath()).toEqual(lands);
  });

  it.each<[string, string[], string, string[]]>([
    ['a consultation back to its list', ['Appointments', 'Edit-Appointments'], 'Appointments', ['Appointments']],
    ['the editor back to the consultation below it', ['Appointments', 'Edit-Appointments', 'E-Prescription'], 'Edit-Appointments', ['Appointments', 'Edit-Appointments']],
    ['an assistant form back to the list', ['MenuStack', 'Assistant', 'Add-Assistant'], 'Assistant', ['Menu', 'Assistant']],
  ])('%s: the stack goes back to the route it holds, closing the routes above', async (_case, steps, asked, stack) => {
    await showApp();
    await walk(steps);
    await ask(asked);
    expect(focusedRoutes().at(-1)!.stack).toEqual(stack);
  });

  it('hands the route it goes back to the new parameters in place of its old ones', async () => {
    await showApp();
    await walk(['MenuStack']);
    await ask('Assistant', { id: 'old', keep: 'no' });
    await ask('Add-Assistant');
    await ask('Assistant', { id: 'new' });
    const { stack, params } = focusedRoutes().at(-1)!;
    expect(stack).toEqual(['Menu', 'Assistant']);
    expect(params).toEqual({ id: 'new' });
  });

  it.each([
    ['the home tab\'s name from the grid (names are compared exactly)', ['Dashboard'], 'Drug-Database'],
    ['a name no navigator registers', [], 'No-Such-Screen'],
    ['a route only the patients tab registers, from another tab', [], 'Patient-Details'],
  ])('%s changes nothing', async (_case, steps, asked) => {
    await showApp();
    await walk(steps);
    const before = focusedPath();
    await ask(asked);
    expect(focusedPath()).toEqual(before);
  });
});

describe('leaving a tab', () => {
  beforeEach(() => mockNavigators.clear());

  it.each([
    ['the grid after opening the blog', ['Dashboard', 'Blog-Screen'], 'Dashboard', 'MoreFeatures'],
    ['the patients tab left on the patient details', ['PatientsStack', 'Patient-Details'], 'PatientsStack', 'Patients'],
  ])('discards its stack: %s shows its first screen again', async (_case, steps, tab, first) => {
    const view = await showApp();
    await walk(steps);
    await ask('HomeStack');
    expect(view.queryByTestId(`probe.${steps[1]}`)).toBeNull();
    await ask(tab);
    expect(focusedPath()).toEqual([TABS, tab, first]);
  });

  it('is undone by a back action: the tab left before shows its screens as they were left, and a press on it later starts afresh', async () => {
    await showApp();
    await walk(['Appointments', 'Edit-Appointments', 'PatientsStack', 'Patient-Details']);
    const back = () => act(async () => mockNavigators.get(focusedRoutes().at(-1)!.key!)!.goBack());
    await back();
    await back();
    expect(focusedPath()).toEqual([TABS, 'HomeStack', 'Appointments', 'Edit-Appointments']);
    expect(focusedRoutes().at(-1)!.stack).toEqual(['Appointments', 'Edit-Appointments']);
    await back();
    expect(focusedPath()).toEqual([TABS, 'HomeStack', 'Appointments', 'Appointments']);

    await walk(['PatientsStack', 'HomeStack']);
    expect(focusedPath()).toEqual([TABS, 'HomeStack', 'Home']);
  });

  it('does not happen under a screen of the root stack: closing it shows the tab as it was', async () => {
    await showApp();
    await walk(['MenuStack', 'Profile', 'Notifications']);
    expect(focusedPath()).toEqual(['Notifications']);
    await act(async () => mockNavigators.get(focusedRoutes().at(-1)!.key!)!.goBack());
    expect(focusedPath()).toEqual([TABS, 'MenuStack', 'Profile']);
    expect(focusedRoutes().at(-1)!.stack).toEqual(['Menu', 'Profile']);
  });
});
