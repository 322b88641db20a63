import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { getSaveEPrescription, setSaveEPrescription } from '../shell/saveEPrescription';
import { get } from '../shell/api';
import { APPOINTMENT_NOTIFY } from '../shell/notificationKeys';
import { setupStore } from '../shell/store';
import type { AppointmentRecord } from './appointmentsSlice';
import { Home } from './Home';
import { homeDateText } from './homeText';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const DEFAULT_PHOTO = { testUri: expect.stringMatching(/assets\/profile\.png$/) };

const ROUTES = ['Notifications', 'Add-Prescription', 'Add-Appointments', 'Doctors-Prescription', 'Appointments', 'Edit-Appointments', 'PatientsStack'];

const today: AppointmentRecord[] = [
  { _id: 'a1', patientId: '100001', name: 'Sahar Ahmadi', age: 31, phone: '0700000001', visit_date: '2025-03-07T04:30:00.000Z' },
  { _id: 'a2', patientId: '100002', name: 'Karim Noori', age: 45, phone: '0700000002', createAt: '2025-03-07T06:15:00.000Z' },
  { _id: 'a3', patientId: '100003', name: 'Laila Rahimi', age: 22, phone: '0700000003', visit_date: '2025-03-07T08:00:00.000Z' },
];

type Answers = { chart?: object; doctor?: object; today?: AppointmentRecord[] };

/** Answers Home's requests by path; anything else (the walk-in form's cities) never answers. */
function serve({ chart = { daily: 3, monthly: 12, yearly: 40 }, doctor, today: todays = today }: Answers = {}) {
  mockedGet.mockImplementation((url: string) => {
    const path = String(url).replace(/^.*?api\//, '');
    if (path === 'v4/patient/chart') return Promise.resolve({ data: chart });
    if (path === 'v4/doctor-ads/get-banner-ads') return Promise.resolve({ data: { data: [{ img: '/uploads/ad1.jpg', link: 'https://example.org' }] } });
    if (path === 'v4/patient/getTodaysPatients') return Promise.resolve({ data: { data: todays } });
    if (path === 'v4/city/AllCities' || path === 'v4/category?limit=100') return Promise.resolve({ data: { data: [] } });
    if (path === 'v4/doctor/' && doctor) return Promise.resolve({ data: { data: doctor } });
    return new Promise(() => undefined);
  });
}

const open = (store = setupStore()) => renderWithProviders(<StackWith name="Home" screen={Home} others={ROUTES} />, { store });

describe('Home', () => {
  beforeEach(() => jest.clearAllMocks());

  it("before the doctor's record arrives: the stored name, the default picture and an empty ID", async () => {
    await AsyncStorage.setItem('name', 'Dr. Ahmad Karimi');
    serve();
    await open();
    expect(await screen.findByText('Dr. Ahmad Karimi')).toBeTruthy();
    expect(screen.getByTestId('home.id')).toHaveTextContent('(ID:)');
    expect(screen.getByTestId('home.photo').props.source).toEqual(DEFAULT_PHOTO);
  });

  it.each([
    ['/doctors/no-image.jpg', undefined],
    ['/uploads/doctor.jpg', expect.stringMatching(/\/uploads\/doctor\.jpg$/)],
  ])('shows the counts, the ID and for the photo %s its picture', async (photo, uri) => {
    serve({ doctor: { _id: 'd1', ID: 1001, photo } });
    await open();
    await waitFor(() => expect(screen.getByTestId('home.count.daily')).toHaveTextContent('3'));
    expect(screen.getByTestId('home.count.monthly')).toHaveTextContent('12');
    expect(screen.getByTestId('home.count.yearly')).toHaveTextContent('40');
    await waitFor(() => expect(screen.getByTestId('home.id')).toHaveTextContent('(ID:1001)'));
    const source = screen.getByTestId('home.photo').props.source;
    if (uri) expect(source).toEqual({ uri });
    else expect(source).toEqual(DEFAULT_PHOTO);
  });

  it("lists today's appointments numbered, striped, with the time of the visit or of the creation", async () => {
    serve();
    await open();
    expect(await screen.findByTestId('home.today.row.2')).toHaveTextContent(/^3\.Laila Rahimi\d{2}:\d{2}/);
    expect(screen.getByTestId('home.today.row.0')).toHaveTextContent(/^1\.Sahar Ahmadi\d{2}:\d{2}/);
    expect(screen.getByTestId('home.today.row.1.time')).toHaveTextContent(/\d{2}:\d{2}/);
    expect(screen.getByTestId('home.today.row.0')).toHaveStyle({ backgroundColor: '#ffe3e1' });
    expect(screen.getByTestId('home.today.row.1')).not.toHaveStyle({ backgroundColor: '#ffe3e1' });
  });

  it("keeps today's appointments apart from the list's pages, both ways", async () => {
    const store = setupStore();
    const listPage = [{ ...today[0], _id: 'old', name: 'From the list' }];
    store.dispatch({ type: 'appointmentsSlice/getAppointmentsData/fulfilled', payload: { offset: 1, data: listPage } });
    serve();
    await open(store);
    await screen.findByTestId('home.today.row.2');
    expect(store.getState().appointments.appointments).toEqual(listPage);
    store.dispatch({ type: 'appointmentsSlice/getAppointmentsData/fulfilled', payload: { offset: 1, data: [] } });
    expect(screen.getByTestId('home.today.row.2')).toHaveTextContent(/Laila Rahimi/);
  });

  it.each([
    ['home.tile.issueappointment', 'Add-Appointments', '{}'],
    ['home.tile.issueprescription', 'Doctors-Prescription', '{}'],
    ['home.tile.appointment', 'Appointments', '{}'],
    ['home.seeall', 'Appointments', '{}'],
    ['home.tile.patientlist', 'PatientsStack', '{}'],
    ['home.bell', 'Notifications', '{}'],
    ['home.today.row.1.view', 'Edit-Appointments', '{"id":"a2"}'],
  ])('%s opens "%s" with %s', async (testID, route, params) => {
    serve();
    await open();
    await fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByTestId(`route.${route}`)).toHaveTextContent(params);
  });

  it('"Write Prescription" empties the last generated e-prescription, then opens "Add-Prescription"', async () => {
    setSaveEPrescription({ patientId: '100001', name: 'Sahar Ahmadi' });
    serve();
    await open();
    await fireEvent.press(screen.getByTestId('home.tile.writeprescription'));
    expect(await screen.findByTestId('route.Add-Prescription')).toBeTruthy();
    expect(getSaveEPrescription()).toBeUndefined();
  });

  it('"Register Patient" opens the walk-in form instead of a route', async () => {
    serve();
    await open();
    await fireEvent.press(screen.getByTestId('home.tile.registerpatient'));
    expect(await screen.findByTestId('walkin')).toBeTruthy();
  });

  it.each([
    ['true', true],
    ['false', false],
    [null, false],
  ])('with "appointmentNotify" stored as %p the bell flag becomes %p', async (stored, flag) => {
    if (stored !== null) await AsyncStorage.setItem(APPOINTMENT_NOTIFY, stored);
    serve();
    const { store } = await open();
    await screen.findByTestId('home.today.row.0');
    expect(store.getState().chat.appointmentNotification).toBe(flag);
  });
});

describe('the date strip', () => {
  it.each([
    ['2025-01-01T08:00:00', '1-1-2025 Wednesday'],
    ['2025-12-31T08:00:00', '31-12-2025 Wednesday'],
    ['2024-03-09T23:59:00', '9-3-2024 Saturday'],
  ])('%s reads %s (no leading zeros, English weekday)', (local, text) => {
    expect(homeDateText(new Date(local))).toBe(text);
  });
});
