import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import type { PushData } from '../platform/push';
import { get } from './api';
import { BottomTabNavigation } from './BottomTabNavigation';

jest.mock('./api', () => ({ get: jest.fn(() => new Promise(() => undefined)), post: jest.fn(), put: jest.fn(), del: jest.fn() }));

const mockPush = { handler: undefined as ((data: PushData) => void) | undefined };
jest.mock('../platform/push', () => ({
  push: {
    onForegroundMessage: (handler: (data: PushData) => void) => {
      mockPush.handler = handler;
      return () => undefined;
    },
  },
}));
jest.mock('../platform/localNotifications', () => ({ showLocalNotification: jest.fn(async () => undefined) }));

const chatMessage: PushData = {
  title: 'New message',
  body: 'Hello',
  purpose: 'send-message',
  chat: JSON.stringify({ _id: 'c1' }),
  messageData: JSON.stringify({ _id: 'm1', chat: 'c1' }),
};

async function showTabs() {
  const result = await renderWithProviders(<BottomTabNavigation />);
  await waitFor(() => expect(mockPush.handler).toBeDefined());
  return result;
}

const dot = () => screen.queryByTestId('tabs.MessageStack.dot');
const openTab = (name: string) => fireEvent.press(screen.getByTestId(`tabs.${name}`));

describe('BottomTabNavigation', () => {
  beforeEach(() => {
    mockPush.handler = undefined;
    (get as jest.Mock).mockClear();
  });

  it('shows the five tabs in order and opens on the home tab', async () => {
    await showTabs();
    const tabs = screen.getAllByTestId(/^tabs\.[A-Za-z]+$/).map((tab) => tab.props.testID);
    expect(tabs).toEqual(['tabs.HomeStack', 'tabs.MessageStack', 'tabs.Dashboard', 'tabs.PatientsStack', 'tabs.MenuStack']);
    expect(screen.getByTestId('tabs.HomeStack.current')).toBeTruthy();
  });

  it('flags a chat message on the messages tab until that tab is opened, which also removes "notify"', async () => {
    await showTabs();
    await act(async () => mockPush.handler!(chatMessage));
    expect(dot()).toBeTruthy();
    expect(await AsyncStorage.getItem('notify')).toBe('true');

    await openTab('MessageStack');
    await waitFor(() => expect(dot()).toBeNull());
    expect(await AsyncStorage.getItem('notify')).toBeNull();
  });

  it('leaves no dot for a chat message that arrives while the conversations are shown', async () => {
    await showTabs();
    await openTab('MessageStack');
    await act(async () => mockPush.handler!(chatMessage));
    await waitFor(() => expect(AsyncStorage.removeItem).toHaveBeenLastCalledWith('notify'));
    expect(await AsyncStorage.getItem('notify')).toBeNull();
    await openTab('HomeStack');
    expect(dot()).toBeNull();
  });

  it('brings the dot back from a stored "notify" after a restart', async () => {
    await AsyncStorage.setItem('notify', 'true');
    await showTabs();
    await waitFor(() => expect(dot()).toBeTruthy());
  });

  it('loads the doctor basic information again each time the centre tab is entered', async () => {
    await showTabs();
    const cityLoads = () => (get as jest.Mock).mock.calls.filter(([url]) => String(url).endsWith('api/v4/city/AllCities')).length;
    await openTab('Dashboard');
    expect(screen.getByTestId('features.drug-database')).toBeTruthy();
    const first = cityLoads();
    await openTab('HomeStack');
    const home = cityLoads();
    await openTab('Dashboard');
    expect(cityLoads()).toBe(home + 1);
    expect(first).toBeGreaterThanOrEqual(1);
  });
});
