import type { ComponentType } from 'react';
import { AxiosError, AxiosHeaders } from 'axios';
import { Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { picker } from '../platform/picker';
import { colors } from '../shell/colors';
import { get, post, put } from '../shell/api';
import { AddPrescription } from './prescriptions/AddPrescription';
import { AddReport } from './labReports/AddReport';
import { setSaveEPrescription } from '../shell/saveEPrescription';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), del: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/picker', () => ({ picker: { openCamera: jest.fn(), openGallery: jest.fn(), cropPicture: jest.fn() } }));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedPut = put as jest.Mock;

const PATIENTS: Record<string, object> = {
  '42': { patientID: '42', name: 'Sahar Ahmadi', age: 31, phone: '0700123456' },
  '43': { patientID: '43', name: 'Karim Noori', phone: '0799000111' },
};

function refusal(msg: string) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status: 400, statusText: '', headers: {}, config, data: { msg, error: msg, message: msg } });
}

/** The look-up answers the patients above; another ID is refused. */
function serveLookups() {
  mockedGet.mockImplementation(async (url: string) => {
    const id = decodeURIComponent(String(url).split('/').pop()!);
    if (!PATIENTS[id]) throw refusal('Patient not found');
    return { data: PATIENTS[id] };
  });
}

/** Every write, in order, as "METHOD path" with its body. */
function writes() {
  const sent = (method: string, mock: jest.Mock) =>
    mock.mock.calls.map(([url, body], at) => ({ order: mock.mock.invocationCallOrder[at], request: `${method} ${String(url).replace(/^.*?api\/v4\//, '')}`, body }));
  return [...sent('PUT', mockedPut), ...sent('POST', mockedPost)].sort((a, b) => a.order - b.order).map(({ request, body }) => ({ request, body }));
}

type Case = { name: string; screen: ComponentType; route: string; t: string; create: string; back: string; retry: (id: string) => string };
const cases: Case[] = [
  {
    name: 'prescription',
    screen: AddPrescription,
    route: 'Add-Prescription',
    t: 'addPrescription',
    create: 'patientReport',
    back: 'Doctors-Prescription',
    retry: () => 'PUT patientReport/updateReportByAppointment',
  },
  { name: 'lab report', screen: AddReport, route: 'Add-Report', t: 'addReport', create: 'laboratory', back: 'Lab-Report', retry: (id) => `PUT laboratory/${id}` },
];

async function openForm(c: Case) {
  const { store } = await renderWithProviders(
    <StackWith name={c.route} screen={c.screen} others={[c.back, 'E-Prescription']} />,
  );
  await screen.findByTestId(`${c.t}.save`);
  return store;
}

async function typeId(c: Case, text: string) {
  await fireEvent.changeText(screen.getByTestId(`${c.t}.patientId`), text);
}

const fields = (c: Case) => ['name', 'age', 'phone'].map((f) => screen.getByTestId(`${c.t}.${f}`).props.value);

describe.each(cases)('the new $name form', (c) => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
    serveLookups();
    setSaveEPrescription(undefined);
  });

  it('"Find" with an empty box says "Please enter patient ID" and asks nothing', async () => {
    await openForm(c);
    await fireEvent.press(screen.getByTestId(`${c.t}.find`));
    expect([shown, mockedGet.mock.calls.length]).toEqual([['Please enter patient ID'], 0]);
  });

  it('shows the found patient, empty where the record has nothing', async () => {
    await openForm(c);
    await typeId(c, '43');
    await fireEvent.press(screen.getByTestId(`${c.t}.find`));
    await waitFor(() => expect(fields(c)).toEqual(['Karim Noori', '', '0799000111']));
    expect(String(mockedGet.mock.calls[0][0])).toMatch(/api\/v4\/patient\/info\/43$/);
  });

  it('a new ID empties the patient found for the previous one, and a late answer for it is dropped', async () => {
    let answer!: () => void;
    mockedGet.mockImplementationOnce(() => new Promise((done) => (answer = () => done({ data: PATIENTS['42'] }))));
    await openForm(c);
    await typeId(c, '42');
    await fireEvent.press(screen.getByTestId(`${c.t}.find`));
    await typeId(c, '43');
    await act(async () => answer());
    expect(fields(c)).toEqual(['', '', '']);

    await typeId(c, '42');
    await fireEvent.press(screen.getByTestId(`${c.t}.find`));
    await waitFor(() => expect(fields(c)).toEqual(['Sahar Ahmadi', '31', '0700123456']));
    await typeId(c, '4');
    expect(fields(c)).toEqual(['', '', '']);

    // Saved now, the report carries the typed ID and no other patient's data.
    mockedPost.mockResolvedValue({ data: { data: { _id: 'n1' } } });
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toEqual({ request: `POST ${c.create}`, body: { patientId: '4', title: '', description: '' } });
  });

  it('saves the found patient with the texts; only the create goes without pictures, then back with "Saved!"', async () => {
    mockedPost.mockResolvedValue({ data: { data: { _id: 'n1' } } });
    await renderWithProviders(<FormOverList c={c} />);
    await fireEvent.press(await screen.findByTestId('open'));
    await typeId(c, '42');
    await fireEvent.press(screen.getByTestId(`${c.t}.find`));
    await waitFor(() => expect(fields(c)[0]).toBe('Sahar Ahmadi'));
    await fireEvent.changeText(screen.getByTestId(`${c.t}.title`), 'Cough');
    await fireEvent.changeText(screen.getByTestId(`${c.t}.description`), 'Dry, at night');
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await waitFor(() => expect(shown).toEqual(['Saved!']));
    expect(writes()).toEqual([
      {
        request: `POST ${c.create}`,
        body: { patientId: '42', name: 'Sahar Ahmadi', age: 31, phone: '0700123456', title: 'Cough', description: 'Dry, at night' },
      },
    ]);
    expect(await screen.findByTestId('open')).toBeTruthy();
  });

  it('a save again after a failed upload completes the report the first save created', async () => {
    (picker.openCamera as jest.Mock).mockResolvedValue({ path: 'file:///cache/scan.jpg', mime: 'image/jpeg' });
    let uploads = 0;
    mockedPost.mockImplementation(async (url: string) => {
      if (String(url).includes('/imgs/') && ++uploads === 1) throw refusal('The upload failed');
      return { data: { data: { _id: 'n7' } } };
    });
    mockedPut.mockResolvedValue({ data: { data: { _id: 'n7' } } });
    await openForm(c);
    await typeId(c, '42');
    await fireEvent.press(screen.getByTestId(`${c.t}.upload`));
    await fireEvent.press(screen.getByTestId(`${c.t}.imageSource.camera`));
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await waitFor(() => expect(shown).toEqual(['The upload failed']));
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await waitFor(() => expect(shown).toEqual(['The upload failed', 'Saved!']));
    expect(writes().map((w) => w.request)).toEqual([`POST ${c.create}`, `POST ${c.create}/imgs/n7`, c.retry('n7'), `POST ${c.create}/imgs/n7`]);
  });

  // Regression: any keystroke in the ID box forgot the created report, so typing the same number back made a second one.
  it.each([
    ['the same number typed back and found again', 'completes the first report', '42', [['type', '4'], ['type', '42'], ['find']]],
    ['the same number typed back, saved without a "Find"', 'completes the first report', '42', [['type', '4'], ['type', '42']]],
    ['another patient found', 'files a new report', '43', [['type', '43'], ['find']]],
    ['another number typed, saved without a "Find"', 'files a new report', '43', [['type', '43']]],
    ['another patient found, then the first found again', 'files a new report', '42', [['type', '43'], ['find'], ['type', '42'], ['find']]],
  ] as const)('after a failed upload, with %s, a save again %s for patient %s', async (_case, outcome, patientId, steps) => {
    (picker.openCamera as jest.Mock).mockResolvedValue({ path: 'file:///cache/scan.jpg', mime: 'image/jpeg' });
    let creates = 0;
    let uploads = 0;
    mockedPost.mockImplementation(async (url: string) => {
      if (String(url).includes('/imgs/')) {
        if (++uploads === 1) throw refusal('The upload failed');
        return { data: {} };
      }
      creates += 1;
      return { data: { data: { _id: `n${6 + creates}` } } };
    });
    mockedPut.mockResolvedValue({ data: { data: { _id: 'n7' } } });
    await openForm(c);
    await typeId(c, '42');
    await fireEvent.press(screen.getByTestId(`${c.t}.find`));
    await waitFor(() => expect(fields(c)[0]).toBe('Sahar Ahmadi'));
    await fireEvent.press(screen.getByTestId(`${c.t}.upload`));
    await fireEvent.press(screen.getByTestId(`${c.t}.imageSource.camera`));
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await waitFor(() => expect(shown).toEqual(['The upload failed']));

    for (const [step, text] of steps as readonly (readonly [string, string?])[]) {
      if (step === 'type') await typeId(c, text!);
      else {
        await fireEvent.press(screen.getByTestId(`${c.t}.find`));
        await waitFor(() => expect(fields(c)[0]).not.toBe(''));
      }
    }
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await waitFor(() => expect(shown).toEqual(['The upload failed', 'Saved!']));
    const second = writes().slice(2);
    if (outcome === 'completes the first report') {
      expect(second.map((w) => w.request)).toEqual([c.retry('n7'), `POST ${c.create}/imgs/n7`]);
    } else {
      // The first report stays as it was created; the save files a new one for this patient.
      expect(second.map((w) => w.request)).toEqual([`POST ${c.create}`, `POST ${c.create}/imgs/n8`]);
    }
    expect(second[0]!.body).toMatchObject({ patientId });
  });
});

const Stack = createNativeStackNavigator();

/** The list (a button that opens the form) with the form above it. */
function FormOverList({ c }: { c: Case }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={c.back}>
        {({ navigation }) => (
          <Text testID="open" onPress={() => navigation.navigate(c.route)}>
            open
          </Text>
        )}
      </Stack.Screen>
      <Stack.Screen name={c.route} component={c.screen} />
    </Stack.Navigator>
  );
}

describe('the electronic-prescription button of the new prescription', () => {
  const c = cases[0]!;
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
    serveLookups();
    setSaveEPrescription(undefined);
  });

  it('asks for a "Find" first, also after the ID changed since the last one', async () => {
    await openForm(c);
    await fireEvent.press(screen.getByTestId('addPrescription.eprescription'));
    expect(shown).toEqual(['Please find patient first!']);
    await typeId(c, '42');
    await fireEvent.press(screen.getByTestId('addPrescription.find'));
    await waitFor(() => expect(fields(c)[0]).toBe('Sahar Ahmadi'));
    await typeId(c, '43');
    await fireEvent.press(screen.getByTestId('addPrescription.eprescription'));
    expect(shown).toEqual(['Please find patient first!', 'Please find patient first!']);
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('saves, then opens the editor on the new report', async () => {
    mockedPost.mockResolvedValue({ data: { data: { _id: 'n3', patientId: '42' } } });
    await openForm(c);
    await typeId(c, '42');
    await fireEvent.press(screen.getByTestId('addPrescription.find'));
    await waitFor(() => expect(fields(c)[0]).toBe('Sahar Ahmadi'));
    await fireEvent.press(screen.getByTestId('addPrescription.eprescription'));
    const params = JSON.parse(String((await screen.findByTestId('route.E-Prescription')).props.children));
    expect(params.prescriptionData).toMatchObject({
      patientId: '42',
      name: 'Sahar Ahmadi',
      updatePrescription: true,
      editPrescriptionNavigation: false,
      appointmentPrescription: false,
      report: { _id: 'n3' },
    });
    expect(shown).toEqual(['Saved!']);
  });

  it('is grey while the last generated e-prescription names the typed ID, compared as text', async () => {
    setSaveEPrescription({ patientId: 42 as unknown as string });
    await openForm(c);
    const button = () => screen.getByTestId('addPrescription.eprescription');
    expect(button()).toHaveStyle({ backgroundColor: colors.purpleColor });
    await typeId(c, '42');
    expect(button()).toHaveStyle({ backgroundColor: colors.barLineClr });
    await typeId(c, '43');
    expect(button()).toHaveStyle({ backgroundColor: colors.purpleColor });
  });

  // Regression: the colour was read only when the form drew, and coming back from the editor does not draw it.
  it('turns grey on the way back from the editor where "Generate" named this patient', async () => {
    mockedPost.mockResolvedValue({ data: { data: { _id: 'n3', patientId: '42' } } });
    await openForm(c);
    const button = () => screen.getByTestId('addPrescription.eprescription');
    await typeId(c, '42');
    await fireEvent.press(screen.getByTestId('addPrescription.find'));
    await waitFor(() => expect(fields(c)[0]).toBe('Sahar Ahmadi'));
    await fireEvent.press(button());
    const editor = await screen.findByTestId('route.E-Prescription');
    // What the editor's "Generate" does with the prescription it was opened with.
    await act(async () => setSaveEPrescription(JSON.parse(String(editor.props.children)).prescriptionData));
    await fireEvent.press(editor);
    await waitFor(() => expect(screen.queryByTestId('route.E-Prescription')).toBeNull());
    expect(button()).toHaveStyle({ backgroundColor: colors.barLineClr });
    await act(async () => setSaveEPrescription(undefined));
    expect(button()).toHaveStyle({ backgroundColor: colors.purpleColor });
  });

  it('the upload button is grey while pictures are attached, and removing the only one hides the picture box', async () => {
    (picker.openGallery as jest.Mock).mockResolvedValue([{ path: 'file:///cache/a.jpg', mime: 'image/jpeg' }]);
    await openForm(c);
    const button = () => screen.getByTestId('addPrescription.upload');
    expect(button()).toHaveStyle({ backgroundColor: colors.purpleColor });
    await fireEvent.press(button());
    await fireEvent.press(screen.getByTestId('addPrescription.imageSource.gallery'));
    expect(button()).toHaveStyle({ backgroundColor: colors.barLineClr });
    await fireEvent.press(screen.getByTestId('addPrescription.pictures.delete'));
    expect(screen.queryByTestId('addPrescription.pictures')).toBeNull();
    expect(button()).toHaveStyle({ backgroundColor: colors.purpleColor });
  });
});
