import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { get } from '../shell/api';
import { Patients } from './Patients';

jest.mock('../shell/api', () => ({ get: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const requested = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\/patient\/patientsList\//, ''));

/** Answers each register request with the next of `pages`, then with empty pages. */
function serve(...pages: unknown[][]) {
  let next = 0;
  mockedGet.mockImplementation(async () => ({ data: { data: pages[next++] ?? [] } }));
}

const open = () => renderWithProviders(<StackWith name="Patients" screen={Patients} others={['Patient-Details']} />);

describe('Patients', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the empty message for an empty register', async () => {
    serve([]);
    await open();
    expect(await screen.findByTestId('patients.empty')).toBeTruthy();
  });

  it('tops a short register up page by page until a page comes back empty, then shows the end mark', async () => {
    serve(
      [
        { patientID: 1001, name: 'Zahra Ahmadi', type: 'walk-in' },
        { patientID: 1002, name: 'Karim Noori', type: 'online' },
      ],
      [{ patientID: 1003, name: 'Laila Rahimi' }],
    );
    await open();
    await screen.findByTestId('patients.footer.end');
    expect(requested()).toEqual(['?limit=50&page=1', '?limit=50&page=2', '?limit=50&page=3']);
    expect(screen.getByTestId('patients.row.0')).toHaveTextContent(/1001\s*Zahra Ahmadi/);
    expect(screen.getByTestId('patients.row.0.walkin')).toBeTruthy();
    expect(screen.getByTestId('patients.row.2.online')).toBeTruthy();
  });

  it('sends one search for the last text typed within 500 ms, percent-encoded; clearing the box lists the whole register', async () => {
    // Only the search timer runs on the fake clock; React's own scheduling stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    try {
      serve();
      await open();
      mockedGet.mockClear();
      for (const text of ['Zah', 'Zahra A', 'Zahra A&B']) await fireEvent.changeText(screen.getByTestId('patients.search'), text);
      await act(() => jest.advanceTimersByTime(500));
      await fireEvent.changeText(screen.getByTestId('patients.search'), '');
      await act(() => jest.advanceTimersByTime(500));
      expect(requested()).toEqual(['?limit=50&page=1&searchTerm=Zahra%20A%26B', '?limit=50&page=1']);
    } finally {
      jest.useRealTimers();
    }
  });

  it("opens a patient's details by the patientID, and the return lists the whole register again", async () => {
    serve([{ patientID: 1001, name: 'Zahra Ahmadi', type: 'walk-in' }]);
    await open();
    await screen.findByTestId('patients.row.0');
    serve([{ patientID: 1001, name: 'Zahra Ahmadi', type: 'walk-in' }]);
    await fireEvent.changeText(screen.getByTestId('patients.search'), 'Zahra');
    await waitFor(() => expect(requested()).toContain('?limit=50&page=1&searchTerm=Zahra'));
    await fireEvent.press(await screen.findByTestId('patients.row.0'));
    expect(await screen.findByTestId('route.Patient-Details')).toHaveTextContent('{"patientId":"1001"}');
    mockedGet.mockClear();
    await fireEvent.press(screen.getByTestId('route.Patient-Details'));
    await waitFor(() => expect(requested()[0]).toBe('?limit=50&page=1'));
  });
});
