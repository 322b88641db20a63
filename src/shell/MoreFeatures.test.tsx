import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { isRightToLeft } from '../platform/direction';
import { get } from './api';
import { MoreFeatures } from './MoreFeatures';

jest.mock('./api', () => ({ get: jest.fn() }));
jest.mock('../platform/direction', () => ({ isRightToLeft: jest.fn(() => false) }));
const mockToasts: string[] = [];
jest.mock('../platform/toast', () => ({ showLongToast: (text: string) => mockToasts.push(text), showToast: jest.fn() }));

const mockedGet = get as jest.Mock;
const DOCTOR = { _id: 'd1', ID: 1001, photo: '/doctors/no-image.jpg', category: 'k1', fullname: 'Dr. Ahmadi' };
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Ionicons.glyphMap[name] as number);

function answers(url: string) {
  if (url.endsWith('api/v4/city/AllCities')) return { data: { data: [{ _id: 'k', e_name: 'Kabul' }] } };
  if (url.endsWith('api/v4/category?limit=100')) return { data: { data: [{ _id: 'k1', e_title: 'Internal Medicine' }] } };
  return { data: { data: DOCTOR } };
}

async function showGrid() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const result = await renderWithProviders(<MoreFeatures navigation={navigation} />, { navigation: false });
  return { navigation, ...result };
}

describe('MoreFeatures', () => {
  beforeEach(() => {
    mockedGet.mockReset();
    mockToasts.length = 0;
    (isRightToLeft as jest.Mock).mockReturnValue(false);
  });

  it('shows its five tiles in order, each opening its route in the tab without parameters', async () => {
    mockedGet.mockImplementation(async (url: string) => answers(url));
    const { navigation } = await showGrid();
    const tiles: [string, string][] = [
      ['drug-database', 'Drug Database'],
      ['Blog-Screen', 'Write Health Blog'],
      ['Find-Blood-Donor', 'Find Blood Donor'],
      ['Lab-Report', 'Lab Report'],
      ['Option-Screen', 'Write Prescription'],
    ];
    for (const [route, caption] of tiles) {
      expect(screen.getByTestId(`features.${route}`)).toHaveTextContent(caption);
      await fireEvent.press(screen.getByTestId(`features.${route}`));
    }
    expect(navigation.navigate.mock.calls).toEqual(tiles.map(([route]) => [route]));
  });

  it('loads the doctor into the store as it mounts, and both header buttons go back', async () => {
    mockedGet.mockImplementation(async (url: string) => answers(url));
    const { store, navigation } = await showGrid();
    await waitFor(() => expect(store.getState().profile.doctor).toEqual(DOCTOR));
    await fireEvent.press(screen.getByTestId('features.back'));
    await fireEvent.press(screen.getByTestId('features.close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('without a connection still shows the grid and the toast "Some error occured"', async () => {
    mockedGet.mockRejectedValue(new Error('Network Error'));
    const { navigation } = await showGrid();
    await waitFor(() => expect(mockToasts).toEqual(['Some error occured']));
    await fireEvent.press(screen.getByTestId('features.Lab-Report'));
    expect(navigation.navigate).toHaveBeenCalledWith('Lab-Report');
  });

  it.each([
    [false, 'arrow-back'],
    [true, 'arrow-forward'],
  ] as const)('right to left %s: the back arrow is %s', async (rtl, arrow) => {
    mockedGet.mockImplementation(async (url: string) => answers(url));
    (isRightToLeft as jest.Mock).mockReturnValue(rtl);
    await showGrid();
    expect(screen.getByTestId('features.back.icon')).toHaveTextContent(glyph(arrow));
  });
});
