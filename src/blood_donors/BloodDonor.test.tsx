import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { del, get } from '../shell/api';
import { BloodDonor } from './BloodDonor';
import type { Donor } from './bloodDonorSlice';

jest.mock('../shell/api', () => ({ get: jest.fn(), del: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const mockedDel = del as jest.Mock;
const requested = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\/bloodDonors\//, ''));

const donor = (n: number, over: Partial<Donor> = {}): Donor => ({
  _id: `id${n}`,
  ID: n,
  donorName: `Donor ${n}`,
  bloodGroup: 'A+',
  verified: n % 2 === 0,
  createAt: '2026-12-01T08:00:00.000Z',
  ...over,
});
const donors = (from: number, count: number) => Array.from({ length: count }, (_, i) => donor(from + i));

/** Answers each register request with the next of `pages`, then with empty pages. */
function serve(...pages: Donor[][]) {
  let next = 0;
  mockedGet.mockImplementation(async () => ({ data: { data: pages[next++] ?? [] } }));
}

/** Every page 1 holds `list`; later pages are empty. */
function serveFirstPages(list: Donor[]) {
  mockedGet.mockImplementation(async (url: string) => ({ data: { data: /page=1$/.test(url) ? list : [] } }));
}

const open = () =>
  renderWithProviders(<StackWith name="Blood-Donor" screen={BloodDonor} others={['Verify-Blood-Donor', 'View-Find-Blood-Donor-Details']} />);

/** Only the search timer runs on the fake clock; React's own scheduling stays real. */
async function withSearchClock(work: () => Promise<void>) {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  try {
    await work();
  } finally {
    jest.useRealTimers();
  }
}

describe('BloodDonor', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
  });

  it('shows the cards with number, name, group and the verified badge, and tops a short register up', async () => {
    serve(donors(1, 3));
    await open();
    await screen.findByTestId('donors.footer.end');
    expect(requested()).toEqual(['all?limit=20&page=1', 'all?limit=20&page=2']);
    expect(screen.getByTestId('donors.row.0.id')).toHaveTextContent('1');
    expect(screen.getByTestId('donors.row.0.donorName')).toHaveTextContent('Donor 1');
    expect(screen.queryByTestId('donors.row.0.verified.seal')).toBeNull();
    expect(screen.getByTestId('donors.row.1.verified.seal')).toBeTruthy();
    expect(screen.getByTestId('donors.row.0.datetime')).toBeTruthy();
    expect(screen.queryByTestId('donors.row.0.call')).toBeNull();
  });

  it('sends one search for the last text within 500 ms: digits to the number search, a name to the name search', async () => {
    await withSearchClock(async () => {
      serve(donors(1, 20));
      await open();
      await screen.findByTestId('donors.row.0');
      mockedGet.mockClear();
      for (const text of ['1', '12', '123']) await fireEvent.changeText(screen.getByTestId('donors.search'), text);
      await act(() => jest.advanceTimersByTime(499));
      expect(requested()).toEqual([]);
      await act(() => jest.advanceTimersByTime(1));
      await fireEvent.changeText(screen.getByTestId('donors.search'), 'مریم س');
      await act(() => jest.advanceTimersByTime(500));
      await fireEvent.changeText(screen.getByTestId('donors.search'), '');
      await act(() => jest.advanceTimersByTime(500));
      expect(requested()).toEqual([
        'searchJustDonorByID/123?limit=20&page=1',
        `searchJustDonorByName/${encodeURIComponent('مریم س')}?limit=20&page=1`,
        'all?limit=20&page=1',
      ]);
    });
  });

  it('coming back from the verify screen drops the search, empties the box and reloads page 1', async () => {
    await withSearchClock(async () => {
      serveFirstPages(donors(1, 20));
      await open();
      await screen.findByTestId('donors.row.0');
      await fireEvent.changeText(screen.getByTestId('donors.search'), 'Donor');
      await act(() => jest.advanceTimersByTime(500));
      await waitFor(() => expect(requested()).toContain('searchJustDonorByName/Donor?limit=20&page=1'));
      await fireEvent.press(await screen.findByTestId('donors.row.0.edit'));
      expect(await screen.findByTestId('route.Verify-Blood-Donor')).toHaveTextContent(/"id":"id1"/);
      mockedGet.mockClear();
      await fireEvent.press(screen.getByTestId('route.Verify-Blood-Donor'));
      await waitFor(() => expect(requested()).toEqual(['all?limit=20&page=1']));
      expect(screen.getByTestId('donors.search').props.defaultValue).toBe('');
    });
  });

  it('"Verify Donor details" opens the verify screen in search mode; the eye opens the details', async () => {
    serve(donors(1, 20));
    await open();
    await fireEvent.press(await screen.findByTestId('donors.verify'));
    expect(await screen.findByTestId('route.Verify-Blood-Donor')).toHaveTextContent('{"data":{}}');
    serve(donors(1, 20));
    await fireEvent.press(screen.getByTestId('route.Verify-Blood-Donor'));
    await fireEvent.press(await screen.findByTestId('donors.row.2.view'));
    expect(await screen.findByTestId('route.View-Find-Blood-Donor-Details')).toHaveTextContent(/"donorName":"Donor 3"/);
  });

  it('deletes a donor after the confirmation; a refused delete keeps the card and shows the error text', async () => {
    serve(donors(1, 20));
    await open();
    await fireEvent.press(await screen.findByTestId('donors.row.1.delete'));
    mockedDel.mockResolvedValueOnce({ data: { msg: 'ok' } });
    await fireEvent.press(screen.getByTestId('donors.delete.yes'));
    await waitFor(() => expect(screen.getByTestId('donors.row.1.donorName')).toHaveTextContent('Donor 3'));
    expect(mockedDel.mock.calls[0][0]).toMatch(/api\/v4\/bloodDonors\/deleteDonor\?id=id2$/);
    expect(shown).toEqual(['Blood Donor deleted!']);

    shown.length = 0;
    await fireEvent.press(screen.getByTestId('donors.row.0.delete'));
    mockedDel.mockRejectedValueOnce(Object.assign(new Error('refused'), { isAxiosError: true, response: { status: 404, data: { error: 'Blood donor not found' } } }));
    await fireEvent.press(screen.getByTestId('donors.delete.yes'));
    await waitFor(() => expect(shown).toEqual(['Blood donor not found']));
    expect(screen.getByTestId('donors.row.0.donorName')).toHaveTextContent('Donor 1');
  });
});
