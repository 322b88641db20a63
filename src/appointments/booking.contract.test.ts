import { shown } from '../../test/fakes/toast';
import { noop, OTHER_DOCTOR, recorder, signedInSuite } from '../../test/support/contract';
import { values as secure } from '../../test/fakes/secureStorage';
import { get, setDefaultToken } from '../shell/api';
import { endPoint } from '../shell/connection';
import { findPatient, giveAppointment } from './appointmentsSlice';
import { addSchedule, deleteSchedule } from './scheduleSlice';
import { registerWalkInPatient } from './walkIn';

// Bookings and registrations go to the second demo doctor.
const session = signedInSuite(OTHER_DOCTOR);
const { store } = session;

beforeEach(() => {
  secure.clear();
});

/** The patient number of the doctor's register entry with this exact name. */
async function patientNumberOf(name: string): Promise<string> {
  const answer = await get(`${endPoint}api/v4/patient/patientsList/?limit=50&page=1&searchTerm=${encodeURIComponent(name)}`);
  const item = (answer.data.data as { name: string; patientID: string; type: string }[]).find((entry) => entry.name === name);
  if (!item) throw new Error(`${name} is not in the register`);
  expect(item.type).toBe('walk-in');
  return String(item.patientID);
}

describe('walk-in registration against the practice server', () => {
  it.each([
    ["with the token of a sign-in that was not remembered", false],
    ['with the remembered token', true],
  ])('registers a patient %s; the patient joins the register as walk-in', async (_, remembered) => {
    const name = `Walk-in ${remembered ? 'Remembered' : 'Session'} Sadiqi`;
    if (remembered) secure.set('token', session.token);
    const outcome = await registerWalkInPatient({ name, gender: 'Female', age: '31', phone: '0700 555 123' }, remembered ? undefined : session.token);
    expect(outcome).toEqual({ ok: true });
    expect(await patientNumberOf(name)).toMatch(/^\d+$/);
  });

  it.each([
    ['an untouched form', { name: '', gender: 'Gender', age: '', phone: '' }],
    ['an age that is not a number', { name: 'Karim', gender: 'Male', age: 'old', phone: '' }],
    ['an unknown city', { name: 'Karim', gender: 'Male', age: '40', phone: '', city: 'no-such-city' }],
  ])('refuses %s with the server message', async (_, body) => {
    const outcome = await registerWalkInPatient(body, session.token);
    expect(outcome).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
    expect(outcome.ok === false && outcome.message).not.toBe('Some error occured');
  });

  it('refuses a request without a valid sign-in token', async () => {
    const outcome = await registerWalkInPatient({ name: 'Karim', gender: 'Male', age: '40', phone: '' }, 'not-a-token');
    expect(outcome).toEqual({ ok: false, message: expect.stringMatching(/\S/) });
  });
});

describe('booking against the practice server', () => {
  let patientId: string;

  beforeAll(async () => {
    setDefaultToken(session.token);
    await registerWalkInPatient({ name: 'Booked Hashimi', gender: 'Male', age: '52', phone: '0799 000 111' }, session.token);
    patientId = await patientNumberOf('Booked Hashimi');
  });

  it("looks the patient up by number and hands the name, the age as text and the phone to the form", async () => {
    const [setName, setAge, setPhone, setLoading] = [recorder<string>(), recorder<string>(), recorder<string>(), recorder<boolean>()];
    const action = await store.dispatch(findPatient({ setLoading, patientId: ` ${patientId} `, setName, setAge, setPhone }));
    expect(action.type).toBe('appointmentsSlice/findPatient/fulfilled');
    expect([setName.values, setAge.values, setPhone.values]).toEqual([['Booked Hashimi'], ['52'], ['0799 000 111']]);
    expect(setLoading.values).toEqual([true, false]);
  });

  it.each([
    ['an unknown number', '999999999'],
    ['an empty box', ''],
  ])('refuses the look-up of %s with the server error text', async (_, typed) => {
    const setName = recorder<string>();
    const action = await store.dispatch(findPatient({ setLoading: noop, patientId: typed, setName, setAge: noop, setPhone: noop }));
    expect(action.type).toBe('appointmentsSlice/findPatient/rejected');
    expect(setName.values).toEqual([]);
    expect(shown).toEqual(['Patient not found']);
  });

  it('books a weekly slot while it has room and refuses it once its count is taken', async () => {
    // Friday 10:30 in the practice's zone (Kabul, UTC+4:30), three weeks ahead; the slot takes one patient.
    const day = new Date(Date.now() + 21 * 86_400_000);
    day.setUTCDate(day.getUTCDate() + ((5 - day.getUTCDay() + 7) % 7));
    const visit_date = `${day.toISOString().slice(0, 10)}T06:00:00.000Z`;
    await store.dispatch(addSchedule({ setSubmitLoading: noop, data: { dayOfWeek: 5, time: '10:30', count: '1' } }));
    shown.length = 0;
    const navigate = jest.fn();
    const book = () =>
      store.dispatch(
        giveAppointment({ data: { name: 'Booked Hashimi', age: '52', phone: '0799 000 111', visit_date, patientId }, setLoading: noop, navigation: { navigate } as never }),
      );
    try {
      const booked = await book();
      expect(booked.type).toBe('appointmentsSlice/giveAppointment/fulfilled');
      expect(booked.payload).toMatchObject({ patientId, name: 'Booked Hashimi', visit_date });
      expect(navigate).toHaveBeenCalledWith('Appointments');

      const refused = await book();
      expect(refused.type).toBe('appointmentsSlice/giveAppointment/rejected');
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(shown).toEqual(['Saved', 'This time slot is fully booked']);
    } finally {
      await store.dispatch(deleteSchedule({ setSubmitLoading: noop, delDay: 5, delTime: '10:30', setModalVisible: noop }));
    }
  });

  it('refuses a booking for a patient number that does not exist', async () => {
    const navigate = jest.fn();
    const action = await store.dispatch(
      giveAppointment({
        data: { name: 'Nobody', age: '1', phone: '1', visit_date: new Date(Date.now() + 86_400_000).toISOString(), patientId: '999999999' },
        setLoading: noop,
        navigation: { navigate } as never,
      }),
    );
    expect(action.type).toBe('appointmentsSlice/giveAppointment/rejected');
    expect(shown).toEqual(['Patient not found']);
    expect(navigate).not.toHaveBeenCalled();
  });
});
