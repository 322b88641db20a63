import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import i18n from 'i18next';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { del, get, post } from '../shell/api';
import { endPoint } from '../shell/connection';
import { Profile } from './Profile';
import { keyed } from '../../test/support/idempotency';

jest.mock('../shell/api', () => ({ get: jest.fn(), put: jest.fn(), post: jest.fn(), del: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/map', () => require('../../test/fakes/map'));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedDel = del as jest.Mock;

const lists: Record<string, unknown[]> = {
  'api/v4/experience/': [
    { _id: 'e1', name: 'Kabul Clinic', year: '8' },
    { _id: 'e2', name: 'Herat Hospital', year: '5' },
  ],
  'api/v4/education/': [{ _id: 'q1', name: 'Kabul University', start: 1998, end: 2015 }],
  'api/v4/language/': [{ _id: 'l1', name: 'Dari', level: '3' }],
  'api/v4/award/': [{ _id: 'a1', name: 'Best Physician', year: 2015 }],
  'api/v4/disease/': ['A', 'B & C', 'D #1'],
};

function serve() {
  mockedGet.mockImplementation(async (url: string) => {
    const path = url.slice(endPoint.length);
    if (path in lists) return { data: { data: lists[path] } };
    if (path.startsWith('api/v4/city')) return { data: { data: [] } };
    if (path.startsWith('api/v4/category')) return { data: { data: [] } };
    return { data: { data: { _id: 'd1', ID: 1, name: 'Ahmad' } } };
  });
}

const asked = () => mockedGet.mock.calls.map(([url]) => String(url).slice(endPoint.length));
const open = () => renderWithProviders(<StackWith name="Profile" screen={Profile} others={['Notifications']} />);
const tab = (n: number) => screen.getByTestId(`profile.tab.${n}`);

beforeEach(() => {
  jest.clearAllMocks();
  shown.length = 0;
  serve();
});

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('Profile', () => {
  it('opens on "Basic Info", highlighted, with the basic-information tab alone below', async () => {
    await open();
    expect(tab(0)).toHaveTextContent('Basic Info');
    expect(tab(0)).toHaveProp('accessibilityState', { selected: true });
    expect(await screen.findByTestId('basicInfo')).toBeTruthy();
    expect(screen.queryByTestId('experience')).toBeNull();
  });

  it('shows the pills in Dari', async () => {
    await act(() => i18n.changeLanguage('dr'));
    await open();
    expect(tab(0)).toHaveTextContent('معلومات اساسی');
    expect(tab(5)).toHaveTextContent('برچسپ‌ها');
  });

  it('switching pills removes the tab with its input and builds it anew, loading again', async () => {
    await open();
    await fireEvent.press(tab(1));
    await screen.findByTestId('experience.row.0');
    await fireEvent.changeText(screen.getByTestId('experience.name'), 'Half typed');
    await fireEvent.press(tab(5));
    await screen.findByTestId('tags.row.0');
    expect(screen.queryByTestId('experience')).toBeNull();
    mockedGet.mockClear();
    await fireEvent.press(tab(1));
    await screen.findByTestId('experience.row.0');
    expect(screen.getByTestId('experience.name')).toHaveProp('value', '');
    expect(asked()).toEqual(['api/v4/experience/']);
  });

  it('an add clears the name at once, keeps the year, and the new entry stands first', async () => {
    await open();
    await fireEvent.press(tab(1));
    await screen.findByTestId('experience.row.1');
    let answer!: (value: unknown) => void;
    mockedPost.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await fireEvent.changeText(screen.getByTestId('experience.name'), 'Mazar Clinic');
    await fireEvent.changeText(screen.getByTestId('experience.year'), '4');
    await fireEvent.press(screen.getByTestId('experience.add'));
    expect(mockedPost).toHaveBeenCalledWith(`${endPoint}api/v4/experience/`, { name: 'Mazar Clinic', year: '4' }, keyed());
    expect(screen.getByTestId('experience.name')).toHaveProp('value', '');
    expect(screen.getByTestId('experience.year')).toHaveProp('value', '4');
    await act(async () => answer({ data: { data: { _id: 'e3', name: 'Mazar Clinic', year: '4' } } }));
    expect(screen.getByTestId('experience.row.0.0')).toHaveProp('value', 'Mazar Clinic');
    expect(screen.getByTestId('experience.row.0.1')).toHaveProp('value', '4');
    expect(screen.getByTestId('experience.row.2.0')).toHaveProp('value', 'Herat Hospital');
    expect(shown).toEqual(['Saved']);
  });

  it.each([
    [2, 'qualification', ['Kabul University', '1998', '2015']],
    [3, 'language', ['Dari', '3']],
    [4, 'awards', ['Best Physician', '2015']],
  ])('tab %s shows its entries (%s)', async (n, id, values) => {
    await open();
    await fireEvent.press(tab(n));
    await screen.findByTestId(`${id}.row.0`);
    values.forEach((value, index) => expect(screen.getByTestId(`${id}.row.0.${index}`)).toHaveProp('value', value));
  });

  it('deletes an entry only after "Yes", by its id', async () => {
    await open();
    await fireEvent.press(tab(3));
    await screen.findByTestId('language.row.0');
    await fireEvent.press(screen.getByTestId('language.row.0.delete'));
    await fireEvent.press(screen.getByTestId('language.delete.no'));
    expect(mockedDel).not.toHaveBeenCalled();
    mockedDel.mockResolvedValue({ data: {} });
    await fireEvent.press(screen.getByTestId('language.row.0.delete'));
    await fireEvent.press(screen.getByTestId('language.delete.yes'));
    await waitFor(() => expect(screen.queryByTestId('language.row.0')).toBeNull());
    expect(mockedDel).toHaveBeenCalledWith(`${endPoint}api/v4/language/l1`);
    expect(shown).toEqual(['Deleted!']);
  });

  it('shows the tags in the reverse of the server order and deletes one by its text, encoded', async () => {
    await open();
    await fireEvent.press(tab(5));
    await screen.findByTestId('tags.row.2');
    expect([0, 1, 2].map((n) => screen.getByTestId(`tags.row.${n}.0`).props.value)).toEqual(['D #1', 'B & C', 'A']);
    mockedDel.mockResolvedValue({ data: { data: ['A', 'D #1'] } });
    await fireEvent.press(screen.getByTestId('tags.row.1.delete'));
    await fireEvent.press(screen.getByTestId('tags.delete.yes'));
    await waitFor(() => expect(screen.queryByTestId('tags.row.2')).toBeNull());
    expect(mockedDel).toHaveBeenCalledWith(`${endPoint}api/v4/disease?tag=B%20%26%20C`);
    expect([0, 1].map((n) => screen.getByTestId(`tags.row.${n}.0`).props.value)).toEqual(['D #1', 'A']);
  });

  it('a failed load shows the error view; Reload shows the list', async () => {
    await open();
    await screen.findByTestId('basicInfo.save');
    mockedGet.mockRejectedValueOnce(new Error('Network Error'));
    await fireEvent.press(tab(4));
    await screen.findByTestId('awards.error');
    serve();
    await fireEvent.press(screen.getByTestId('awards.error.reload'));
    expect(await screen.findByTestId('awards.row.0')).toBeTruthy();
  });
});
