import type { ComponentType } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { shown } from '../../test/fakes/toast';
import { StackWith } from '../../test/support/routes';
import '../shell/i18n';
import { picker } from '../platform/picker';
import { get, post, put } from '../shell/api';
import { endPoint } from '../shell/connection';
import { setupStore, type AppStore } from '../shell/store';
import { EditPrescription } from './prescriptions/EditPrescription';
import { EditReport } from './labReports/EditReport';
import { getSingleLabReport } from './labReports/labReportsSlice';
import { getSinglePrescriptionData } from './prescriptions/prescriptionsSlice';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), del: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/picker', () => ({ picker: { openCamera: jest.fn(), openGallery: jest.fn(), cropPicture: jest.fn() } }));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedPut = put as jest.Mock;

type Stored = { _id: string; [field: string]: unknown };
const stored = (id: string, extra: Partial<Stored> = {}): Stored => ({
  _id: id,
  patientId: '100004',
  name: 'Sahar Ahmadi',
  phone: '0700123456',
  age: '31',
  title: 'Headache',
  description: 'Since two days',
  documents: ['/uploads/p1.jpg', '/uploads/p2.jpg'],
  createAt: '2025-02-03T05:00:00.000Z',
  ...extra,
});

/** The server's records by id, answered by the single-record requests of both forms. */
function serve(records: Record<string, Stored>) {
  mockedGet.mockImplementation(async (url: string) => {
    const id = String(url).split('/').pop()!;
    if (!records[id]) throw new Error(`unexpected request ${url}`);
    return { data: { data: records[id] } };
  });
}

function writes() {
  const sent = (method: string, mock: jest.Mock) =>
    mock.mock.calls.map(([url, body], at) => ({ order: mock.mock.invocationCallOrder[at], request: `${method} ${String(url).replace(/^.*?api\/v4\//, '')}`, body }));
  return [...sent('PUT', mockedPut), ...sent('POST', mockedPost)].sort((a, b) => a.order - b.order).map(({ request, body }) => ({ request, body }));
}

/** The parts of an upload's form. */
const parts = (body: unknown) => (body as FormData).getAll('imgs');

type Case = {
  name: string;
  screen: ComponentType;
  route: string;
  t: string;
  back: string;
  base: string;
  reload: (store: AppStore, id: string) => Promise<unknown>;
};
const cases: Case[] = [
  {
    name: 'prescription',
    screen: EditPrescription,
    route: 'Edit-Prescription',
    t: 'editPrescription',
    back: 'Doctors-Prescription',
    base: 'patientReport',
    reload: (store, id) => store.dispatch(getSinglePrescriptionData({ reportId: id, setLoading: () => undefined })),
  },
  {
    name: 'lab report',
    screen: EditReport,
    route: 'Edit-Report',
    t: 'editReport',
    back: 'Lab-Report',
    base: 'laboratory',
    reload: (store, id) => store.dispatch(getSingleLabReport({ id, setLoading: () => undefined })),
  },
];

const ref = createNavigationContainerRef<Record<string, object | undefined>>();

async function openForm(c: Case, id: string, store = setupStore()) {
  await render(
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer ref={ref} initialState={{ routes: [{ name: c.route, params: { id } }] }}>
          <StackWith name={c.route} screen={c.screen} others={[c.back, 'E-Prescription']} />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await screen.findByTestId(`${c.t}.save`);
  return store;
}

const pictures = (c: Case) => screen.queryAllByTestId(new RegExp(`^${c.t}\\.pictures\\.slider\\.image\\.`));

describe.each(cases)('the $name edit form', (c) => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
    mockedPut.mockResolvedValue({ data: {} });
    mockedPost.mockResolvedValue({ data: {} });
    (picker.cropPicture as jest.Mock).mockResolvedValue({ path: 'file:///cache/cropped.jpg', mime: 'image/jpeg' });
  });

  it('fills from the record; the date chip falls back to createAt', async () => {
    serve({ r1: stored('r1') });
    await openForm(c, 'r1');
    expect(screen.getByTestId(`${c.t}.patientId`).props.value).toBe('100004');
    expect(screen.getByTestId(`${c.t}.name`).props.value).toBe('Sahar Ahmadi');
    expect(screen.getByTestId(`${c.t}.title`).props.value).toBe('Headache');
    expect(screen.getByTestId(`${c.t}.description`).props.value).toBe('Since two days');
    expect(screen.getByTestId(`${c.t}.datetime`)).toHaveTextContent('Feb 03 2025', { exact: false });
    expect(pictures(c)).toHaveLength(2);
  });

  it('a re-crop, twice over, names the picture once and uploads only the crop', async () => {
    serve({ r1: stored('r1') });
    await openForm(c, 'r1');
    await fireEvent.press(screen.getByTestId(`${c.t}.pictures.crop`));
    await fireEvent.press(screen.getByTestId(`${c.t}.pictures.crop`));
    expect((picker.cropPicture as jest.Mock).mock.calls.map(([path]) => path)).toEqual([`${endPoint}uploads/p1.jpg`, 'file:///cache/cropped.jpg']);
    await fireEvent.changeText(screen.getByTestId(`${c.t}.title`), 'Migraine');
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await screen.findByTestId(`route.${c.back}`);
    expect(shown).toEqual(['Updated']);
    const sent = writes();
    const recrop = sent.find((w) => w.request === `PUT ${c.base}/r1`);
    expect(recrop?.body).toMatchObject({ title: 'Migraine', imgs: ['/uploads/p1.jpg'] });
    const uploads = sent.filter((w) => w.request === `POST ${c.base}/imgs/r1`);
    expect(uploads).toHaveLength(1);
    expect(parts(uploads[0]!.body)).toHaveLength(1);
  });

  it('keeps what was typed when the same record is loaded again, and refills (forgetting re-crops) for another', async () => {
    const records = { r1: stored('r1'), r2: stored('r2', { title: 'Back pain', documents: ['/uploads/q1.jpg'] }) };
    serve(records);
    const store = await openForm(c, 'r1');
    await fireEvent.press(screen.getByTestId(`${c.t}.pictures.crop`));
    await fireEvent.changeText(screen.getByTestId(`${c.t}.title`), 'Typed');
    records.r1 = stored('r1', { title: 'Stored again' });
    await act(async () => c.reload(store, 'r1'));
    expect(screen.getByTestId(`${c.t}.title`).props.value).toBe('Typed');

    await act(async () => ref.dispatch(CommonActions.setParams({ id: 'r2' })));
    await waitFor(() => expect(screen.getByTestId(`${c.t}.title`).props.value).toBe('Back pain'));
    expect(pictures(c)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await screen.findByTestId(`route.${c.back}`);
    const sent = writes();
    expect(sent.some((w) => w.request === `PUT ${c.base}/r1`)).toBe(false);
    expect(sent.some((w) => w.request.startsWith('POST'))).toBe(false);
    if (c.base === 'laboratory') expect(sent).toEqual([{ request: 'PUT laboratory/r2', body: expect.objectContaining({ imgs: [] }) }]);
    else expect(sent.map((w) => w.request)).toEqual(['PUT patientReport/updateReportByAppointment']);
  });

  it('does not fill from an older copy of the record left in the store', async () => {
    serve({ r1: stored('r1', { title: 'From the server' }) });
    const store = setupStore();
    mockedGet.mockImplementationOnce(async () => ({ data: { data: stored('r1', { title: 'Older copy' }) } }));
    await act(async () => c.reload(store, 'r1'));
    await openForm(c, 'r1', store);
    await waitFor(() => expect(screen.getByTestId(`${c.t}.title`).props.value).toBe('From the server'));
  });

  it('a failed load shows the error view, whose Reload loads again', async () => {
    serve({ r1: stored('r1') });
    mockedGet.mockRejectedValueOnce(new Error('offline'));
    await render(
      <Provider store={setupStore()}>
        <SafeAreaProvider>
          <NavigationContainer initialState={{ routes: [{ name: c.route, params: { id: 'r1' } }] }}>
            <StackWith name={c.route} screen={c.screen} others={[c.back]} />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
    await fireEvent.press(await screen.findByTestId(`${c.t}.error`));
    expect(await screen.findByTestId(`${c.t}.save`)).toBeTruthy();
  });
});

describe('the electronic prescription of the edit form', () => {
  const c = cases[0]!;
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['with medicines: "Update " before the title', [{ drug: 'Paracetamol' }], 'Update Write E-Prescription'],
    ['without: the title alone', [], 'Write E-Prescription'],
  ])('%s', async (_case, medicines, title) => {
    serve({ r1: stored('r1', { medicines }) });
    await openForm(c, 'r1');
    // The icon's glyph comes first.
    expect(screen.getByTestId('editPrescription.eprescription')).toHaveTextContent(new RegExp(`^\\W*${title}$`));
  });

  it('opens the editor on the report as loaded, to come back here', async () => {
    const report = stored('r1', { appointmentDocId: 'a1' });
    serve({ r1: report });
    await openForm(c, 'r1');
    await fireEvent.changeText(screen.getByTestId('editPrescription.title'), 'Typed, not saved');
    await fireEvent.press(screen.getByTestId('editPrescription.eprescription'));
    const params = JSON.parse(String((await screen.findByTestId('route.E-Prescription')).props.children));
    expect(params.prescriptionData).toEqual({
      ...report,
      updatePrescription: true,
      editPrescriptionNavigation: true,
      appointmentPrescription: false,
      report,
    });
  });
});
