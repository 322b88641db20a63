import AsyncStorage from '@react-native-async-storage/async-storage';
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { isRightToLeft } from '../platform/direction';
import { CommonHeader, type CommonHeaderProps } from './CommonHeader';

jest.mock('../platform/direction', () => ({ isRightToLeft: jest.fn(() => false) }));

const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Ionicons.glyphMap[name] as number);

function navigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
}

async function showHeader(props: Partial<CommonHeaderProps> = {}, bellRaised = false) {
  const nav = navigation();
  const chat = { users: [], chats: [], notifications: [], appointmentNotification: bellRaised };
  const result = await renderWithProviders(<CommonHeader title="Menu" navigation={nav} notifBell {...props} />, {
    preloadedState: { chat },
    navigation: false,
  });
  return { nav, ...result };
}

describe('CommonHeader', () => {
  beforeEach(() => (isRightToLeft as jest.Mock).mockReturnValue(false));

  it.each([
    ['"true"', 'true', true],
    ['another text', 'TRUE', false],
    ['nothing', null, false],
  ])('with %s stored under "appointmentNotify" after a restart, restores the bell dot accordingly', async (_case, stored, dot) => {
    if (stored !== null) await AsyncStorage.setItem('appointmentNotify', stored);
    const { store } = await showHeader();
    if (dot) await waitFor(() => expect(screen.getByTestId('header.bellDot')).toBeTruthy());
    else await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('appointmentNotify'));
    expect(store.getState().chat.appointmentNotification).toBe(dot);
    expect(screen.queryByTestId('header.bellDot') !== null).toBe(dot);
  });

  it('restores the flag even without a bell of its own, and reads nothing while the flag is up', async () => {
    await AsyncStorage.setItem('appointmentNotify', 'true');
    const { store } = await showHeader({ notifBell: false });
    await waitFor(() => expect(store.getState().chat.appointmentNotification).toBe(true));
    expect(screen.queryByTestId('header.bell')).toBeNull();
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await showHeader({}, true);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined, false],
    ['empty', [], false],
    ['one marker', [{ chat: 'c1' }], true],
  ])('puts the dot beside the title only for markers: %s', async (_case, notifications, dot) => {
    await showHeader({ notifications });
    expect(screen.queryByTestId('header.titleDot') !== null).toBe(dot);
  });

  it('opens "Notifications" from the bell and goes back from the arrow', async () => {
    const { nav } = await showHeader();
    await fireEvent.press(screen.getByTestId('header.bell'));
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(nav.navigate).toHaveBeenCalledWith('Notifications');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('with headerShown keeps the arrow in place but inert', async () => {
    const { nav } = await showHeader({ headerShown: true });
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(screen.getByTestId('header.back.icon')).toBeTruthy();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['left to right', false, undefined, 'arrow-back'],
    ['right to left', true, undefined, 'arrow-forward'],
    ['right to left with RTL kept', true, true, 'arrow-back'],
  ] as const)('points the arrow for %s', async (_case, rtl, RTL, arrow) => {
    (isRightToLeft as jest.Mock).mockReturnValue(rtl);
    await showHeader({ RTL });
    expect(screen.getByTestId('header.back.icon')).toHaveTextContent(glyph(arrow));
  });

  it('names its icon-only buttons for screen readers', async () => {
    await showHeader();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });
});
