import { AxiosError, AxiosHeaders } from 'axios';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { get, post } from '../shell/api';
import { AddAppointment } from './AddAppointment';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), del: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;

// Monday 15 January 2024, 10:00 on the phone's clock; the doctor works Monday mornings.
const TODAY = new Date(2024, 0, 15, 10, 0);
const MONDAY_SLOTS = [{ dayOfWeek: 1, times: ['09:00', '09:30'] }];
const PATIENT = { name: 'Zahra Ahmadi', age: 29, phone: '0700111222' };

function refusal(status: number, body: object) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', headers: {}, config, data: body });
}

function serve(schedule: unknown, lookup: () => Promise<unknown> = async () => ({ data: PATIENT })) {
  mockedGet.mockImplementation((url: string) => {
    if (url.endsWith('api/v1/schedule')) return Promise.resolve({ data: { data: schedule } });
    if (url.includes('api/v4/patient/info/')) return lookup();
    return Promise.reject(new Error(`unexpected ${url}`));
  });
}

async function open() {
  await renderWithProviders(<StackWith name="Add-Appointments" screen={AddAppointment} others={['Appointments']} />);
  await waitFor(() => expect(screen.queryByTestId('booking.busy')).toBeNull());
}

const value = (field: string) => screen.getByTestId(`booking.${field}`).props.value;
const typeId = (text: string) => fireEvent.changeText(screen.getByTestId('booking.patientId'), text);

async function lookUp(id: string) {
  await typeId(id);
  await fireEvent.press(screen.getByTestId('booking.find'));
  await waitFor(() => expect(screen.queryByTestId('booking.busy')).toBeNull());
}

describe('AddAppointment', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
    jest.useFakeTimers({ now: TODAY, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('books the looked-up patient into the tapped slot and opens the appointment list', async () => {
    serve(MONDAY_SLOTS);
    mockedPost.mockResolvedValue({ data: { data: { _id: 'a1', ...PATIENT } } });
    await open();
    await lookUp('1001');
    expect(mockedGet).toHaveBeenCalledWith(expect.stringMatching(/api\/v4\/patient\/info\/1001$/));
    expect([value('name'), value('age'), value('phone')]).toEqual(['Zahra Ahmadi', '29', '0700111222']);

    await fireEvent.press(screen.getByTestId('calendar.slot.1'));
    await fireEvent.press(screen.getByTestId('booking.save'));
    await screen.findByTestId('route.Appointments');

    const [url, body] = mockedPost.mock.calls[0];
    expect(url).toMatch(/api\/v4\/patient$/);
    expect(Object.entries(body)).toEqual([
      ['name', 'Zahra Ahmadi'],
      ['age', '29'],
      ['phone', '0700111222'],
      ['visit_date', new Date(2024, 0, 15, 9, 30).toISOString()],
      ['patientId', '1001'],
    ]);
    expect(shown).toEqual(['Saved']);
  });

  it.each([
    ['an empty ID box', '', '0700', true, 'Patient not found'],
    ['an ID with an empty phone', '1001', '', true, 'Patient not found'],
    ['no tapped slot', '1001', '0700', false, 'Appointment date and time required.'],
  ])('refuses to save with %s', async (_, id, phone, tapSlot, message) => {
    serve(MONDAY_SLOTS);
    await open();
    await typeId(id);
    await fireEvent.changeText(screen.getByTestId('booking.phone'), phone);
    if (tapSlot) await fireEvent.press(screen.getByTestId('calendar.slot.0'));
    await fireEvent.press(screen.getByTestId('booking.save'));
    expect(shown).toEqual([message]);
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('drops the looked-up values when the ID changes and keeps the typed ones (regression: booked a new ID with the old patient)', async () => {
    serve(MONDAY_SLOTS);
    await open();
    await lookUp('1001');
    await fireEvent.changeText(screen.getByTestId('booking.phone'), '0799000000');
    await typeId('10012');
    expect([value('name'), value('age'), value('phone')]).toEqual(['', '', '0799000000']);
  });

  it('fills nothing from a look-up whose ID was changed before it answered', async () => {
    let answer!: (value: unknown) => void;
    serve(MONDAY_SLOTS, () => new Promise((resolve) => (answer = resolve)));
    await open();
    await typeId('1001');
    await fireEvent.press(screen.getByTestId('booking.find'));
    await typeId('1002');
    answer({ data: PATIENT });
    await waitFor(() => expect(screen.queryByTestId('booking.busy')).toBeNull());
    expect([value('name'), value('age'), value('phone')]).toEqual(['', '', '']);
  });

  it('asks for a slot again after choosing another day (regression: booked the slot of the day left behind)', async () => {
    serve(MONDAY_SLOTS);
    await open();
    await lookUp('1001');
    await fireEvent.press(screen.getByTestId('calendar.slot.0'));
    await fireEvent.press(screen.getByTestId('calendar.month.day_2024-01-22'));
    await fireEvent.press(screen.getByTestId('booking.save'));
    expect(shown).toEqual(['Appointment date and time required.']);
  });

  it('after a refused booking shows the server message, stays, and asks for the slot again', async () => {
    serve(MONDAY_SLOTS);
    mockedPost.mockRejectedValue(refusal(409, { msg: 'This slot is already booked' }));
    await open();
    await lookUp('1001');
    await fireEvent.press(screen.getByTestId('calendar.slot.0'));
    await fireEvent.press(screen.getByTestId('booking.save'));
    await waitFor(() => expect(shown).toEqual(['This slot is already booked']));
    await fireEvent.press(screen.getByTestId('booking.save'));
    expect(shown).toEqual(['This slot is already booked', 'Appointment date and time required.']);
    expect(value('name')).toBe('Zahra Ahmadi');
  });

  it('sends a booking pressed again after no answer under the same key, and another patient\'s under a new one', async () => {
    serve(MONDAY_SLOTS);
    mockedPost.mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await open();
    await lookUp('1001');
    const press = async (slot: number, sent: number) => {
      await fireEvent.press(screen.getByTestId(`calendar.slot.${slot}`));
      await fireEvent.press(screen.getByTestId('booking.save'));
      await waitFor(() => expect(mockedPost).toHaveBeenCalledTimes(sent));
      await waitFor(() => expect(screen.queryByTestId('booking.busy')).toBeNull());
    };
    await press(0, 1);
    await press(1, 2);
    await lookUp('1002');
    await press(1, 3);
    const keys = mockedPost.mock.calls.map(([, , config]) => config.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false]);
    expect(shown).toEqual([]);
  });

  it('shows no calendar for a doctor without weekly slots', async () => {
    serve([]);
    await open();
    expect(screen.queryByTestId('calendar')).toBeNull();
  });
});
