import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { copyText } from '../platform/clipboard';
import { get } from '../shell/api';
import { PatientDetails } from './PatientDetails';

jest.mock('../shell/api', () => ({ get: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const mockedGet = get as jest.Mock;
const DOCTOR = { _id: 'doc-1', fullname: 'Dr. Ahmad Rahimi', category: 'cat-1' };

const visit = (title: string, fullname?: string) => ({
  title,
  visit_date: '2024-01-10T05:00:00.000Z',
  doctor: fullname ? [{ fullname, speciality: 'Internal Medicine' }] : [],
});

function patient(patientID: string, fields: object = {}, visits: object[] = []) {
  return { user: { patientID, name: 'Zahra Ahmadi', phone: '', age: 0, createAt: '2023-06-01T08:00:00.000Z', photo: '/profiles/no-image.jpg', ...fields }, ReportsAndDescription: visits };
}

type Answer = () => Promise<unknown>;

/** Serves the patient records by patientID and the doctor's details; `doctor` may hold its answer back. */
function serve(records: Record<string, Answer>, doctor: Answer = async () => ({ data: { data: DOCTOR } })) {
  mockedGet.mockImplementation((url: string) => {
    const id = /usersList\/users\/(.+)$/.exec(url)?.[1];
    if (id) return records[id]?.() ?? Promise.reject(new Error('no such patient'));
    if (/api\/v4\/doctor$/.test(url)) return doctor();
    if (url.includes('singleCategory/cat-1')) return Promise.resolve({ data: { data: { f_title: 'داخله' } } });
    if (url.endsWith('api/v4/drugs/all')) return Promise.resolve({ data: { data: [] } });
    return Promise.reject(new Error(`unexpected ${url}`));
  });
}

const Stack = createNativeStackNavigator();
function History() {
  return <Text testID="route.history">{JSON.stringify(useRoute().params)}</Text>;
}

function open(patientId: string, preloadedState?: object) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Patient-Details" component={PatientDetails} initialParams={{ patientId }} />
      <Stack.Screen name="Patient-Appointment-History" component={History} />
    </Stack.Navigator>,
    { preloadedState },
  );
}

const field = (name: string) => screen.getByTestId(`patientDetails.${name}`).props.value;

describe('PatientDetails', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
  });

  it('shows N/A for what is missing, and the latest visit; copies exactly the patientID', async () => {
    serve({ '1001': async () => ({ data: patient('1001', { phone: '', age: 0 }, [visit('Fever', 'Dr. Old'), visit('Cough')]) }) });
    await open('1001');
    await screen.findByTestId('patientDetails.history');
    expect([field('name'), field('phone'), field('patientId'), field('age'), field('visits')]).toEqual(['Zahra Ahmadi', 'N/A', '1001', 'N/A', '2']);
    // the last visit has no doctor listed
    expect([field('lastSeenBy'), field('complaint')]).toEqual(['', 'Cough']);

    await fireEvent.press(screen.getByTestId('patientDetails.copy'));
    expect(copyText).toHaveBeenCalledWith('1001');
    await waitFor(() => expect(shown).toEqual(['Copied']));
  });

  it('for a patient without visits shows N/A, 0 and the text in place of the history button', async () => {
    serve({ '1001': async () => ({ data: patient('1001') }) });
    await open('1001');
    await screen.findByTestId('patientDetails.noHistory');
    expect([field('lastSeenBy'), field('lastAppointment'), field('complaint'), field('visits')]).toEqual(['N/A', 'N/A', 'N/A', '0']);
  });

  it('hands the history the visits with whatever doctor details have arrived at the press', async () => {
    let doctorAnswer!: (value: unknown) => void;
    serve({ '1001': async () => ({ data: patient('1001', {}, [visit('Fever', 'Dr. Old')]) }) }, () => new Promise((resolve) => (doctorAnswer = resolve)));
    await open('1001');
    // the page shows as soon as the first of the two loads has ended
    await fireEvent.press(await screen.findByTestId('patientDetails.history'));
    const params = JSON.parse(String((await screen.findByTestId('route.history')).props.children));
    expect(params).toMatchObject({ doctor: '', doctorSpeciality: '', history: [{ title: 'Fever' }] });
    await act(async () => doctorAnswer({ data: { data: DOCTOR } }));
  });

  it('never shows the patient opened before while the new record is on its way (regression: showed the previous patient)', async () => {
    let answer!: (value: unknown) => void;
    serve({ '1002': () => new Promise((resolve) => (answer = resolve)) });
    const before = patient('1001', { name: 'Karim Noori' });
    await open('1002', { patients: { patients: [], patientData: before, patientDataRequest: '' } });
    await waitFor(() => expect(screen.getByTestId('patientDetails.spinner')).toBeTruthy());
    expect(screen.queryByText('Karim Noori')).toBeNull();
    expect(screen.queryByTestId('patientDetails.name')).toBeNull();
    answer({ data: patient('1002') });
    await waitFor(() => expect(field('patientId')).toBe('1002'));
  });

  it('shows the error view when the record fails, and the reload asks again', async () => {
    let attempts = 0;
    serve({ '1001': async () => (attempts++ === 0 ? Promise.reject(new Error('offline')) : { data: patient('1001') }) });
    await open('1001');
    await fireEvent.press(await screen.findByTestId('patientDetails.error.reload'));
    await waitFor(() => expect(field('patientId')).toBe('1001'));
    expect(shown[0]).toBe('Some error occured');
  });
});
