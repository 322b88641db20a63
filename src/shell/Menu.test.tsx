import AsyncStorage from '@react-native-async-storage/async-storage';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { Menu } from './Menu';
import { setupStore } from './store';

const SecureStore = require('expo-secure-store');

const glyph = (name: keyof typeof MaterialIcons.glyphMap) => String.fromCodePoint(MaterialIcons.glyphMap[name] as number);

async function showMenu(preloadedState?: Parameters<typeof setupStore>[0]) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => false };
  const result = await renderWithProviders(<Menu navigation={navigation} />, { preloadedState, navigation: false });
  return { navigation, ...result };
}

describe('Menu', () => {
  it('lists its six entries in order, each opening its route without parameters', async () => {
    const { navigation } = await showMenu();
    const routes = ['Profile', 'Schedule', 'Assistant', 'Blood-Donor', 'Setting', 'ChangeLanguage'];
    const texts = ['My Profile', 'Schedule', 'Assistant Managment', 'Verify Blood Donors', 'Settings', 'Change Language'];
    for (const [index, route] of routes.entries()) {
      expect(screen.getByTestId(`menu.${route}`)).toHaveTextContent(texts[index], { exact: false });
      await fireEvent.press(screen.getByTestId(`menu.${route}`));
    }
    expect(navigation.navigate.mock.calls).toEqual(routes.map((route) => [route]));
  });

  it.each([
    ['no language', null, 'arrow-forward-ios'],
    ['"en"', 'en', 'arrow-forward-ios'],
    ['"dr"', 'dr', 'arrow-back-ios'],
    ['"ps"', 'ps', 'arrow-back-ios'],
  ] as const)('with %s stored draws the chevrons towards the row end', async (_case, stored, chevron) => {
    if (stored) await AsyncStorage.setItem('selectedLanguage', stored);
    await showMenu();
    await waitFor(() => expect(screen.getByTestId('menu.Profile.chevron')).toHaveTextContent(glyph(chevron)));
  });

  it('signs out without asking: every stored key goes and every slice is back to its start', async () => {
    const keys = ['name', 'speciality', 'selectedLanguage', 'BACKGROUND_MESSAGES', 'notificationsList', 'notify', 'appointmentNotify', 'msg'];
    await AsyncStorage.multiSet(keys.map((key) => [key, 'x']));
    await SecureStore.setItemAsync('token', 'a.b.c');
    const fresh = setupStore().getState();
    const { store } = await showMenu({
      auth: { user: { id: 'd1' }, isUserLoggedIn: true },
      chat: { users: [], chats: [{ _id: 'c1' }], notifications: [{ chat: 'c1' }], appointmentNotification: true },
      profile: { ...fresh.profile, doctor: { _id: 'd1', ID: 7, fullname: 'Dr. First' } },
      appointments: { ...fresh.appointments, notifiedAppointments: [{ _id: 'a1', patientId: '1', name: 'N', age: 3, phone: '0' }] },
    });

    await fireEvent.press(screen.getByTestId('menu.logout'));

    await waitFor(() => expect(store.getState().auth.isUserLoggedIn).toBe(false));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(store.getState()).toEqual(fresh);
  });
});
