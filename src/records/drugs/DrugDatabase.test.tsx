import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { shown } from '../../../test/fakes/toast';
import { renderWithProviders } from '../../../test/support/render';
import { StackWith } from '../../../test/support/routes';
import { isRightToLeft } from '../../platform/direction';
import { get } from '../../shell/api';
import { DrugCard } from './DrugCard';
import { DrugDatabase } from './DrugDatabase';
import { DrugDetails } from './DrugDetails';
import type { Drug } from './drugsSlice';

jest.mock('../../shell/api', () => ({ get: jest.fn(), post: jest.fn() }));
jest.mock('../../platform/toast', () => require('../../../test/fakes/toast'));
jest.mock('../../platform/direction', () => ({ ...jest.requireActual('../../platform/direction'), isRightToLeft: jest.fn(() => false) }));

const mockedGet = get as jest.Mock;
const Stack = createNativeStackNavigator();

/** The details as the route "Drug-Details" with the given parameters. */
function DetailsRoute({ params }: { params: object }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Drug-Details" component={DrugDetails} initialParams={params} />
    </Stack.Navigator>
  );
}

const DRUG: Drug = {
  _id: 'd1',
  englishDrugName: 'Paracetamol',
  englishName: 'Paracetamol 500 mg',
  genericName: 'Acetaminophen',
  company: 'Rokai Pharma',
  drugTypeEnglish: 'Tablet',
  quantity: '20 tablets',
  packsAndPrices: 'Strip of 10: 20 AFN',
  usageEnglish: 'Pain and fever',
  img: '/uploads/abc.png',
};

const drugs = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ ...DRUG, _id: `d${from + i}`, englishDrugName: `Drug ${from + i}` }));

/** Serves the catalogue pages by page number and name. */
function serve(pages: (page: number, name: string | null) => Drug[] | Error) {
  mockedGet.mockImplementation(async (url: string) => {
    const query = new URL(url).searchParams;
    const answer = pages(Number(query.get('page')), query.get('name'));
    if (answer instanceof Error) throw answer;
    return { data: { data: answer } };
  });
}

const asked = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\/drugs\/updated\?/, ''));

async function showCatalogue() {
  return renderWithProviders(<StackWith name="drug-database" screen={DrugDatabase} others={['Drug-Details', 'Notifications']} />);
}

beforeEach(() => {
  jest.useRealTimers();
  mockedGet.mockReset();
  shown.length = 0;
  (isRightToLeft as jest.Mock).mockReturnValue(false);
});

describe('DrugDatabase', () => {
  it('asks page 2 at once after a short first page and ends at an empty page', async () => {
    serve((page) => (page === 1 ? drugs(3) : []));
    await showCatalogue();
    await waitFor(() => expect(screen.getByTestId('drugs.footer.end')).toBeTruthy());
    expect(asked()).toEqual(['page=1&limit=20', 'page=2&limit=20']);
    expect(screen.getAllByTestId(/^drugs\.row\.\d+$/)).toHaveLength(3);
  });

  it('shows the empty message for an empty catalogue and asks no more', async () => {
    serve(() => []);
    await showCatalogue();
    await screen.findByTestId('drugs.empty');
    expect(asked()).toEqual(['page=1&limit=20']);
  });

  it('searches 500 ms after the last keystroke, page 1 of the filtered list, and a failed first page then gives way', async () => {
    serve((page, name) => (name === null ? new Error('offline') : page === 1 ? drugs(20) : []));
    await showCatalogue();
    await screen.findByTestId('drugs.error');
    expect(shown).toEqual(['Some error occured']);
    jest.useFakeTimers();
    await fireEvent.changeText(screen.getByTestId('drugs.search'), 'par');
    await fireEvent.changeText(screen.getByTestId('drugs.search'), 'para & co');
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(asked()).toEqual(['page=1&limit=20']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    jest.useRealTimers();
    await screen.findByTestId('drugs.row.0');
    expect(asked()).toEqual(['page=1&limit=20', 'page=1&limit=20&name=para%20%26%20co']);
  });

  it('opens a drug\'s details with the drug as its parameter', async () => {
    serve((page) => (page === 1 ? drugs(20) : []));
    await showCatalogue();
    await fireEvent.press(await screen.findByTestId('drugs.row.1'));
    const params = JSON.parse(String((await screen.findByTestId('route.Drug-Details')).props.children));
    expect(params).toEqual({ id: 'd1', data: { ...DRUG, _id: 'd1', englishDrugName: 'Drug 1' } });
  });
});

describe('DrugCard', () => {
  const navigation = { navigate: jest.fn() };

  it.each([
    ['cuts packs and prices to 10 characters', DRUG, ['Tablet', '20 tablets', 'Strip of 1']],
    ['shows "Drug" and "0" for missing facts', { _id: 'x' }, ['Drug', '0', '0']],
  ])('%s', async (_case, drug, facts) => {
    await renderWithProviders(<DrugCard item={drug} navigation={navigation} />, { navigation: false });
    expect(['type', 'quantity', 'price'].map((fact) => screen.getByTestId(`drugCard.${fact}`).props.children)).toEqual(facts);
    expect(screen.queryByTestId(drug.img ? 'drugCard.picture' : 'drugCard.noPicture')).toBeTruthy();
  });

  it.each([false, true])('keeps the picture on the left with right-to-left %p', async (rtl) => {
    (isRightToLeft as jest.Mock).mockReturnValue(rtl);
    await renderWithProviders(<DrugCard item={DRUG} navigation={navigation} />, { navigation: false });
    expect(StyleSheet.flatten(screen.getByTestId('drugCard').props.style).direction).toBe('ltr');
  });
});

describe('DrugDetails', () => {
  it('shows the whole packs and prices and the labelled rows, an empty row for a missing value', async () => {
    await renderWithProviders(<DetailsRoute params={{ id: 'd1', data: { ...DRUG, warnings: undefined } }} />);
    expect(screen.getByTestId('drugDetails.title')).toHaveTextContent('Paracetamol 500 mg');
    expect(screen.getByTestId('drugDetails.price')).toHaveTextContent('Strip of 10: 20 AFN');
    expect(screen.getByTestId('drugDetails.usageEnglish')).toHaveTextContent('Pain and fever');
    expect(screen.getByTestId('drugDetails.warnings')).toHaveTextContent('');
    expect(mockedGet).not.toHaveBeenCalled();
  });
});
