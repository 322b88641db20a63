import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { get } from '../shell/api';
import { Appointment } from './Appointment';
import type { AppointmentRecord } from './appointmentsSlice';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const requested = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\/patient\//, ''));

const record = (n: number, extra: Partial<AppointmentRecord> = {}): AppointmentRecord => ({
  _id: `a${n}`,
  patientId: String(100000 + n),
  name: `Patient ${n}`,
  age: 30,
  phone: '0700000000',
  visit_date: '2025-03-07T05:00:00.000Z',
  type: 'online',
  ...extra,
});
const page = (from: number, count = 20) => Array.from({ length: count }, (_, i) => record(from + i));

/** Answers the requests in turn: a list (the plain pages are the body, searches answer in `data`), or an Error to fail. */
function serve(...answers: (AppointmentRecord[] | Error)[]) {
  let next = 0;
  mockedGet.mockImplementation(async (url: string) => {
    const answer = answers[next++] ?? [];
    if (answer instanceof Error) throw answer;
    return { data: String(url).includes('/patients/appointments') ? answer : { data: answer } };
  });
}

const open = () => renderWithProviders(<StackWith name="Appointments" screen={Appointment} others={['Edit-Appointments']} />);

describe('Appointment list', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the column titles and rows; a first page of three is topped up until a page comes back empty', async () => {
    serve([record(1, { type: 'walk-in' }), record(2), record(3)]);
    await open();
    await screen.findByTestId('appointments.footer.end');
    expect(requested()).toEqual(['patients/appointments?limit=20&page=1', 'patients/appointments?limit=20&page=2']);
    expect(screen.getByTestId('appointments.columns')).toHaveTextContent('IDPatientPhone');
    expect(screen.getByTestId('appointments.row.0')).toHaveTextContent(/100001Patient 1.*Visit Patient/);
    expect(screen.getByTestId('appointments.row.0.info.walkin')).toBeTruthy();
    expect(screen.getByTestId('appointments.row.1.info.online')).toBeTruthy();
  });

  it('an empty first page shows the empty message', async () => {
    serve([]);
    await open();
    expect(await screen.findByTestId('appointments.empty')).toBeTruthy();
  });

  it('a failed first page shows the error view, whose Reload asks for page 1 again', async () => {
    serve(new Error('offline'), page(1));
    await open();
    await fireEvent.press(await screen.findByTestId('appointments.error'));
    expect(await screen.findByTestId('appointments.row.19')).toBeTruthy();
    expect(requested()).toEqual(['patients/appointments?limit=20&page=1', 'patients/appointments?limit=20&page=1']);
  });

  it('a failed later page keeps the rows and shows the retry footer, whose tap asks for that page again', async () => {
    serve(page(1, 5), new Error('offline'), page(6, 5));
    await open();
    await screen.findByTestId('appointments.row.4');
    await act(async () => screen.getByTestId('appointments.list').props.onEndReached());
    await fireEvent.press(await screen.findByTestId('appointments.footer.retry'));
    expect(await screen.findByTestId('appointments.row.9')).toBeTruthy();
    expect(requested().slice(1)).toEqual(['patients/appointments?limit=20&page=2', 'patients/appointments?limit=20&page=2']);
  });

  it('searches 500 ms after the last keystroke: a number by patient ID, other text by name (encoded), empty text lists all', async () => {
    jest.useFakeTimers();
    try {
      serve();
      await open();
      await screen.findByTestId('appointments.empty');
      mockedGet.mockClear();
      for (const text of ['Sa', 'Sahar A', 'Sahar A&B']) await fireEvent.changeText(screen.getByTestId('appointments.search'), text);
      await act(() => jest.advanceTimersByTime(499));
      expect(requested()).toEqual([]);
      await act(() => jest.advanceTimersByTime(1));
      await fireEvent.changeText(screen.getByTestId('appointments.search'), ' 100004 ');
      await act(() => jest.advanceTimersByTime(500));
      await fireEvent.changeText(screen.getByTestId('appointments.search'), '');
      await act(() => jest.advanceTimersByTime(500));
      expect(requested()).toEqual([
        'searchNotVisitedPatientByName?page=1&limit=20&patientId=Sahar%20A%26B',
        'search?page=1&limit=20&patientId=%20100004%20',
        'patients/appointments?limit=20&page=1',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the consultation by the appointment id, also from a visited appointment, whose button reads "Visit Finished"', async () => {
    serve([record(1), record(2, { visited: true })], []);
    await open();
    const finished = await screen.findByTestId('appointments.row.1.view');
    expect(finished).toHaveTextContent('Visit Finished');
    expect(finished).toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(finished);
    expect(await screen.findByTestId('route.Edit-Appointments')).toHaveTextContent('{"id":"a2"}');
  });
});
