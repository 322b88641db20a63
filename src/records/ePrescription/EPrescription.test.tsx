import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { shown } from '../../../test/fakes/toast';
import { StackWith } from '../../../test/support/routes';
import '../../shell/i18n';
import { get, post, put } from '../../shell/api';
import { setupStore } from '../../shell/store';
import { EPrescription } from './EPrescription';
import type { PrescriptionData } from '../prescriptions/prescriptionsSlice';
import { getSaveEPrescription, setSaveEPrescription } from '../../shell/saveEPrescription';

jest.mock('../../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), sendImagesConfig: { multipart: true } }));
jest.mock('../../platform/toast', () => require('../../../test/fakes/toast'));
jest.mock('../../platform/signature', () => {
  const { Pressable, Text } = require('react-native');
  const React = require('react');
  // A pad whose own save button hands over a drawn signature without the data prefix.
  return {
    SignaturePad: ({ onOK, testID }: { onOK: (s: string) => void; testID: string }) =>
      React.createElement(Pressable, { testID: `${testID}.save`, onPress: () => onOK('iVBORw0KGgo=') }, React.createElement(Text, null, 'pad')),
  };
});

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedPut = put as jest.Mock;

const MATCHES = [
  { _id: 'd1', englishName: 'Amoxicillin 500 mg', persianName: 'undefined', dosages: '500 mg three times a day' },
  { _id: 'd2', englishName: 'Paracetamol 500 mg', persianName: 'پاراسیتامول', dosages: '1 tablet' },
  { _id: 'd3', englishName: '', persianName: 'شربت زینک', dosages: '5 ml' },
];

function serve() {
  mockedGet.mockImplementation(async (url: string) => {
    if (url.endsWith('api/v4/doctor')) return { data: { data: { _id: 'doc', fullname: 'Dr. Rahimi' } } };
    if (url.includes('drugs/all-by-search/')) return { data: { data: MATCHES } };
    if (url.endsWith('drugs/all')) return { data: { data: [] } };
    return { data: { data: null } };
  });
  mockedPost.mockResolvedValue({ data: { msg: 'Saved', data: { _id: 'r9' } } });
  mockedPut.mockResolvedValue({ data: { msg: 'Updated', data: { _id: 'r1' } } });
}

const line = (n: number) => ({ drug: `Drug ${n}`, dosage: `dose ${n}`, duration: `${n} days`, quantity: String(n) });

const fromConsultation = (report?: object): PrescriptionData => ({
  _id: 'a1',
  patientId: '100001',
  name: 'Mohammad Nabi Karimi',
  age: '45',
  phone: '0700 214 365',
  report,
  appointmentPrescription: true,
  updatePrescription: false,
  editPrescriptionNavigation: false,
});

async function openEditor(prescriptionData?: PrescriptionData) {
  const store = setupStore();
  await render(
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer initialState={{ routes: [{ name: 'E-Prescription', params: prescriptionData ? { prescriptionData } : undefined }] }}>
          <StackWith name="E-Prescription" screen={EPrescription} others={['Add-Prescription', 'Edit-Appointments', 'Edit-Prescription']} />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await screen.findByTestId('ePrescription.generate');
  return store;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`ePrescription.${id}`), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(`ePrescription.${id}`));

async function typeLine(drug: string, dosage: string, duration: string, quantity: string) {
  await type('drug', drug);
  await type('dosage', dosage);
  await type('duration', duration);
  await type('quantity', quantity);
}

/** The table's drug cells, as the screen shows them. */
function tableDrugs(): string[] {
  return screen.queryAllByTestId(/^ePrescription\.line\.\d+\.drug$/).map((cell) => String(cell.props.children));
}

async function fillVitals() {
  await fireEvent.press(screen.getByTestId('ePrescription.gender'));
  await fireEvent.press(screen.getByTestId('ePrescription.gender.option.1'));
  await type('weight', '84');
  await type('height', '1.74');
  await type('advice', 'Less salt');
}

beforeEach(() => {
  jest.clearAllMocks();
  shown.length = 0;
  setSaveEPrescription(undefined);
  serve();
});

describe('EPrescription medicine lines', () => {
  type Step = ['add', string, string, string, string] | ['edit', number] | ['update', string, string, string, string] | ['remove', number];
  it.each<[string, Step[], string[], string | undefined, 'Add' | 'Update']>([
    ['adds a complete line and empties the fields', [['add', 'A', 'd', '5 days', '10']], ['1)A'], undefined, 'Add'],
    ['refuses a line without quantity', [['add', 'A', 'd', '5 days', '']], [], 'All fields required.', 'Add'],
    ['updates a line with an empty quantity', [['add', 'A', 'd', '1', '1'], ['edit', 0], ['update', 'B', 'd', '2', '']], ['1)B'], undefined, 'Add'],
    [
      'moves the edit down past a removed line above it',
      [['add', 'A', 'd', '1', '1'], ['add', 'B', 'd', '1', '1'], ['add', 'C', 'd', '1', '1'], ['edit', 2], ['remove', 0], ['update', 'C2', 'd', '1', '1']],
      ['1)B', '2)C2'],
      'Successfully Medicine deleted!',
      'Add',
    ],
    [
      'ends the edit when its own line is removed',
      [['add', 'A', 'd', '1', '1'], ['add', 'B', 'd', '1', '1'], ['edit', 1], ['remove', 1]],
      ['1)A'],
      'Successfully Medicine deleted!',
      'Add',
    ],
    ['shows "Update" while a line is edited', [['add', 'A', 'd', '1', '1'], ['edit', 0]], ['1)A'], undefined, 'Update'],
  ])('%s', async (_case, steps, rows, toast, button) => {
    await openEditor(fromConsultation());
    for (const step of steps) {
      if (step[0] === 'add' || step[0] === 'update') {
        await typeLine(step[1], step[2], step[3], step[4]);
        await press('lineButton');
      } else if (step[0] === 'edit') await press(`line.${step[1]}.edit`);
      else await press(`line.${step[1]}.remove`);
    }
    expect(tableDrugs()).toEqual(rows);
    if (toast) expect(shown).toContain(toast);
    expect(screen.getByTestId('ePrescription.lineButton')).toHaveTextContent(button);
    if (rows.length === 0) expect(screen.queryByTestId('ePrescription.table')).toBeNull();
  });

  it('refuses an eleventh line even with empty fields', async () => {
    await openEditor(fromConsultation({ _id: 'r1', medicines: Array.from({ length: 10 }, (_, i) => line(i + 1)) }));
    await press('lineButton');
    expect(shown).toEqual(['You can just add 10 Medicines']);
    expect(tableDrugs()).toHaveLength(10);
  });
});

describe('EPrescription drug search', () => {
  it.each([
    ['a Persian name stored as "undefined" counts as none', 0, 'Amoxicillin 500 mg  ', '500 mg three times a day'],
    ['a Persian name follows " - "', 1, 'Paracetamol 500 mg   - پاراسیتامول', '1 tablet'],
  ])('picks a match: %s', async (_case, index, drugText, dosage) => {
    await openEditor(fromConsultation());
    await type('search', 'a & b');
    await waitFor(() => expect(screen.getByTestId(`ePrescription.match.${index}`)).toBeTruthy());
    expect(mockedGet).toHaveBeenCalledWith(expect.stringMatching(/drugs\/all-by-search\/a%20%26%20b$/));
    expect(screen.getByTestId('ePrescription.match.2')).toHaveTextContent('شربت زینک');
    await fireEvent.press(screen.getByTestId(`ePrescription.match.${index}`));
    expect(screen.getByTestId('ePrescription.drug').props.value).toBe(drugText);
    expect(screen.getByTestId('ePrescription.dosage').props.value).toBe(dosage);
    expect(screen.queryByTestId('ePrescription.matches')).toBeNull();
    const searches = mockedGet.mock.calls.filter(([url]) => String(url).includes('all-by-search')).length;
    expect(searches).toBe(1);
  });

  it('closes the list without a request when the box is emptied, and shows none for a single blank', async () => {
    await openEditor(fromConsultation());
    await type('search', ' ');
    await waitFor(() => expect(mockedGet).toHaveBeenCalledWith(expect.stringContaining('all-by-search/%20')));
    expect(screen.queryByTestId('ePrescription.matches')).toBeNull();
    const before = mockedGet.mock.calls.length;
    await type('search', '');
    expect(mockedGet.mock.calls.length).toBe(before);
    expect(screen.queryByTestId('ePrescription.matches')).toBeNull();
  });
});

describe('EPrescription saving', () => {
  it('sets saveEPrescription on "Generate" even when the form is incomplete, and sends nothing', async () => {
    const data = fromConsultation();
    await openEditor(data);
    await press('generate');
    expect(shown).toEqual(['All fields required...']);
    expect(getSaveEPrescription()).toEqual(data);
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('creates from the consultation: the appointment as appointmentDocId, the typed age never sent, the pad signature once prefixed', async () => {
    await openEditor(fromConsultation());
    await fillVitals();
    await type('age', '99');
    await typeLine('Amlodipine 5 mg', '1 a day', '30 days', '30');
    await press('lineButton');
    await press('signature.save');
    await press('generate');
    await waitFor(() => expect(mockedPost).toHaveBeenCalled());
    const [url, body] = mockedPost.mock.calls[0];
    expect(url).toMatch(/api\/v4\/patientReport$/);
    expect(Object.keys(body)).toEqual([
      'phone', 'name', 'age', 'patientId', 'advice', 'doctorSignature', 'medicines', 'appointmentDocId', 'gender', 'prescriptionCreateAt', 'weight', 'height',
    ]);
    expect(body).toMatchObject({
      age: '45',
      appointmentDocId: 'a1',
      doctorSignature: 'data:image/png;base64,iVBORw0KGgo=',
      gender: '(مرد) Male',
      medicines: [{ drug: 'Amlodipine 5 mg', dosage: '1 a day', duration: '30 days', quantity: '30' }],
    });
    expect(body.prescriptionCreateAt).toEqual(expect.any(Number));
    await screen.findByTestId('route.Add-Prescription');
  });

  it.each([
    [
      'the edit form updates its report and returns to it',
      { _id: 'r1', patientId: '100001', name: 'K', updatePrescription: true, editPrescriptionNavigation: true, appointmentPrescription: false },
      { id: 'r1', appointmentDocId: 'r1' },
      'route.Edit-Prescription',
    ],
    [
      'the upload form updates the report it created, naming no appointment',
      { patientId: '100001', name: 'K', updatePrescription: true, editPrescriptionNavigation: false, appointmentPrescription: false },
      { id: 'r1' },
      null,
    ],
  ])('%s', async (_case, opener, expected, landing) => {
    const report = { _id: 'r1', doctorSignature: 'data:image/png;base64,AAAA', advice: 'Rest', gender: '(زن) Female', weight: '58', height: '1.62', medicines: [line(1)] };
    await openEditor({ ...opener, report } as PrescriptionData);
    expect(screen.queryByTestId('ePrescription.signature.save')).toBeNull();
    await press('generate');
    await waitFor(() => expect(mockedPut).toHaveBeenCalled());
    const [url, body] = mockedPut.mock.calls[0];
    expect(url).toMatch(/updateReportByAppointment$/);
    expect(body).toMatchObject({ ...expected, doctorSignature: report.doctorSignature, medicines: [line(1)] });
    expect(body).not.toHaveProperty('prescriptionCreateAt');
    if (!('appointmentDocId' in expected)) expect(body).not.toHaveProperty('appointmentDocId');
    if (landing) await screen.findByTestId(landing);
  });

  it('opened without a parameter shows no patient, no "Generate PDF", and the pad', async () => {
    await openEditor();
    expect(screen.getByTestId('ePrescription.patientId')).toHaveTextContent('ID: ');
    expect(screen.getByTestId('ePrescription.patientName')).toHaveTextContent('Patient Name: ');
    expect(screen.queryByTestId('ePrescription.pdf')).toBeNull();
    expect(screen.getByTestId('ePrescription.signature.save')).toBeTruthy();
  });

  it('offers "Generate PDF" only for a stored report with lines', async () => {
    await openEditor(fromConsultation({ _id: 'r1', medicines: [line(1)] }));
    expect(screen.getByTestId('ePrescription.pdf')).toBeTruthy();
  });
});

describe('EPrescription add-drug form', () => {
  it('"Add Drug" shows the form, and closing it brings the editor back as it was', async () => {
    await openEditor(fromConsultation());
    await type('weight', '84');
    await typeLine('A', 'd', '1', '1');
    await press('lineButton');
    await press('addDrug');
    expect(screen.getByTestId('addDrug')).toBeTruthy();
    expect(screen.queryByTestId('ePrescription.generate')).toBeNull();
    await fireEvent.press(screen.getByTestId('addDrug.save'));
    expect(shown).toContain('English Name Required');
    await fireEvent.press(screen.getByTestId('addDrug.cancel'));
    expect(screen.getByTestId('ePrescription.weight').props.value).toBe('84');
    expect(tableDrugs()).toEqual(['1)A']);
    expect(mockedPost).not.toHaveBeenCalled();
  });
});
