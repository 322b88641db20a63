import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../shell/i18n';
import { get } from '../shell/api';
import { AppNavigationContainer } from '../shell/navigation';
import { APPOINTMENT_NOTIFY } from '../shell/notificationKeys';
import { StackNavigation } from '../shell/StackNavigation';
import { setupStore } from '../shell/store';
import type { AppointmentRecord } from './appointmentsSlice';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), setDefaultToken: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

// The real stacks, tabs and root stack; every screen but the notifications is a stand-in.
jest.mock('../shell/screens', () => {
  const { Text } = require('react-native');
  const { useRoute } = require('@react-navigation/native');
  const actual = jest.requireActual('../shell/screens');
  const stub = (name: string) =>
    function Stub() {
      const route = useRoute();
      return <Text testID={`stub.${name}`}>{JSON.stringify(route.params ?? {})}</Text>;
    };
  const screens = Object.fromEntries(
    Object.keys(actual.screens).map((name) => [name, name === 'Notifications' ? actual.screens[name] : stub(name)]),
  );
  return { ...actual, screens };
});

const mockedGet = get as jest.Mock;

const record = (n: number, extra: Partial<AppointmentRecord> = {}): AppointmentRecord => ({
  _id: `a${n}`,
  patientId: String(100000 + n),
  name: `Patient ${n}`,
  age: 30,
  phone: '0700000000',
  visit_date: '2025-03-07T05:00:00.000Z',
  ...extra,
});

/** Notified pages in turn (then empty ones); every other request never answers. */
function serve(...pages: AppointmentRecord[][]) {
  let next = 0;
  mockedGet.mockImplementation((url: string) =>
    String(url).includes('notified-patients') ? Promise.resolve({ data: { data: pages[next++] ?? [] } }) : new Promise(() => undefined),
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;
const ref = createNavigationContainerRef<Record<string, object | undefined>>();

/** The focused route at each level, with the names of its siblings. */
function focused(state: AnyState | undefined = ref.getRootState()) {
  const chain: { name: string; stack: string[] }[] = [];
  for (let s = state; s; ) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    chain.push({ name: route.name, stack: s.routes.map((r) => r.name) });
    s = route.state as AnyState | undefined;
  }
  return chain;
}

async function openNotifications(chatBell = false) {
  const store = setupStore({
    auth: { user: { id: 'd0c70r' }, isUserLoggedIn: true },
    chat: { ...setupStore().getState().chat, appointmentNotification: chatBell },
  });
  await render(
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigationContainer navigationRef={ref}>
          <StackNavigation />
        </AppNavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await act(async () => ref.navigate('Notifications'));
  return store;
}

describe('Notifications', () => {
  beforeEach(() => jest.clearAllMocks());

  it('removes the stored bell key before it lowers the flag, so no header raises the dot again', async () => {
    await AsyncStorage.setItem(APPOINTMENT_NOTIFY, 'true');
    let release!: () => void;
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem').mockImplementationOnce(async (key) => {
      await new Promise<void>((done) => (release = done));
      await AsyncStorage.multiRemove([key]);
    });
    serve([]);
    const store = await openNotifications(true);
    await screen.findByTestId('notifications.empty');
    expect(removeItem).toHaveBeenCalledWith(APPOINTMENT_NOTIFY);
    expect(store.getState().chat.appointmentNotification).toBe(true);

    await act(async () => release());
    await waitFor(() => expect(store.getState().chat.appointmentNotification).toBe(false));
    expect(await AsyncStorage.getItem(APPOINTMENT_NOTIFY)).toBeNull();
    await act(async () => ref.goBack());
    expect(store.getState().chat.appointmentNotification).toBe(false);
  });

  it('shows each notified appointment with its heading and sentence, and tops a short list up', async () => {
    serve([record(1, { bookingNotified: true, notified_24h: false }), record(2, { bookingNotified: true, notified_24h: true })]);
    await openNotifications();
    expect(await screen.findByTestId('notifications.row.0.heading')).toHaveTextContent('You received new appointment!');
    expect(screen.getByTestId('notifications.row.1.heading')).toHaveTextContent('Appointment Date Reminder');
    expect(screen.getByTestId('notifications.row.0.sentence')).toHaveTextContent(/^You have an appointment with Patient 1 \(100001\) on 2025-03-07 at \S/);
    await screen.findByTestId('notifications.footer.end');
    expect(mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*patient\//, ''))).toEqual([
      'notified-patients?limit=20&page=1',
      'notified-patients?limit=20&page=2',
    ]);
  });

  it('"See details" replaces the navigation: the home tab, the appointments stack with only the consultation', async () => {
    serve([record(7)]);
    await openNotifications();
    await fireEvent.press(await screen.findByTestId('notifications.row.0.details'));
    expect(focused()).toEqual([
      { name: 'BottomTabNavigation', stack: ['BottomTabNavigation'] },
      expect.objectContaining({ name: 'HomeStack' }),
      { name: 'Appointments', stack: ['Home', 'Appointments'] },
      { name: 'Edit-Appointments', stack: ['Edit-Appointments'] },
    ]);
    expect(screen.getByTestId('stub.Edit-Appointments')).toHaveTextContent('{"id":"a7"}');
    // Back from the consultation leads to Home, never to the notifications.
    await act(async () => ref.goBack());
    expect(focused().map((level) => level.name)).toEqual(['BottomTabNavigation', 'HomeStack', 'Home']);
  });
});
