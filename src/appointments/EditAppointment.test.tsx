import { AxiosError, AxiosHeaders } from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CommonActions, createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { shown } from '../../test/fakes/toast';
import { StackWith } from '../../test/support/routes';
import '../shell/i18n';
import { picker } from '../platform/picker';
import { get, post, put } from '../shell/api';
import { setupStore } from '../shell/store';
import type { AppointmentRecord } from './appointmentsSlice';
import { EditAppointment } from './EditAppointment';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), sendImagesConfig: { multipart: true } }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/picker', () => ({ picker: { openCamera: jest.fn(), openGallery: jest.fn(), cropPicture: jest.fn() } }));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedPut = put as jest.Mock;

const appointment = (id: string, extra: Partial<AppointmentRecord> = {}): AppointmentRecord => ({
  _id: id,
  patientId: '100004',
  name: 'Sahar Ahmadi',
  age: 31,
  phone: '0700123456',
  visit_date: '2025-03-07T05:00:00.000Z',
  visited: false,
  DoctorTitle: 'Headache',
  DoctorDescription: 'Since two days',
  ...extra,
});

type Stored = { appointment: AppointmentRecord; report?: object | null };

/** The server's appointments and reports by appointment id. */
function serve(records: Record<string, Stored>) {
  mockedGet.mockImplementation(async (url: string) => {
    const [, kind, id] = /(patients|getReportByAppointment)\/([^/?]+)$/.exec(String(url)) ?? [];
    const stored = records[id];
    if (!stored) throw new Error(`unexpected request ${url}`);
    return { data: { data: kind === 'patients' ? stored.appointment : stored.report ?? null } };
  });
}

function refusal(msg: string) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status: 400, statusText: '', headers: {}, config, data: { msg, error: msg, message: msg } });
}

/** Every write the screen sent, in order, as "METHOD path" with the body. */
function writes() {
  const sent = (method: string, mock: jest.Mock) =>
    mock.mock.calls.map(([url, body], at) => ({ order: mock.mock.invocationCallOrder[at], request: `${method} ${String(url).replace(/^.*?api\/v4\//, '')}`, body }));
  return [...sent('PUT', mockedPut), ...sent('POST', mockedPost)].sort((a, b) => a.order - b.order).map(({ request, body }) => ({ request, body }));
}

const ref = createNavigationContainerRef<Record<string, object | undefined>>();

/** The consultation as a screen of the stack, opened with the route parameter `id`. */
function Harness() {
  return <StackWith name="Edit-Appointments" screen={EditAppointment} others={['Appointments', 'E-Prescription']} />;
}

async function openConsultation(id: string, store = setupStore(), below: string[] = []) {
  const routes = [...below.map((name) => ({ name })), { name: 'Edit-Appointments', params: { id } }];
  await render(
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer ref={ref} initialState={{ routes }}>
          <Harness />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await screen.findByTestId('consultation.finish');
  return store;
}

const withReport = {
  appointment: appointment('a1', { visited: true }),
  report: { _id: 'r1', appointmentDocId: 'a1', documents: ['/uploads/p1.jpg'], medicines: [{ drug: 'Paracetamol' }] },
};

describe('EditAppointment', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
  });
  // The carousels draw their cells in batches a moment after each change: let them finish
  // while the screen is still on show, before it is taken down.
  afterEach(async () => {
    await act(async () => new Promise((done) => setTimeout(done, 80)));
  });

  it.each([
    ['with a report, visited', withReport, 1, 'Update E-Presctipn', 'Save'],
    ['without a report', { appointment: appointment('a1') }, 0, 'Write E-Presctipn', 'Finish Consultation'],
  ])('fills the form %s', async (_case, stored, pictures, ePrescription, finish) => {
    serve({ a1: stored });
    await openConsultation('a1');
    expect(screen.getByTestId('consultation.name').props.value).toBe('Sahar Ahmadi');
    expect(screen.getByTestId('consultation.age').props.value).toBe('31');
    expect(screen.getByTestId('consultation.phone').props.value).toBe('0700123456');
    expect(screen.getByTestId('consultation.problem').props.value).toBe('Headache');
    expect(screen.getByTestId('consultation.description').props.value).toBe('Since two days');
    expect(screen.queryAllByTestId(/^consultation\.pictures\.slider\.image\./)).toHaveLength(pictures);
    expect(screen.getByTestId('consultation.eprescription')).toHaveTextContent(ePrescription, { exact: false });
    expect(screen.getByTestId('consultation.finish')).toHaveTextContent(finish, { exact: false });
  });

  it('opens the e-prescription editor with the whole record and its three flags', async () => {
    serve({ a1: withReport });
    await openConsultation('a1');
    await fireEvent.press(screen.getByTestId('consultation.eprescription'));
    const params = JSON.parse(String(screen.getByTestId('route.E-Prescription').props.children));
    expect(params.prescriptionData).toMatchObject({
      _id: 'a1',
      reportDocId: 'r1',
      documents: ['/uploads/p1.jpg'],
      report: withReport.report,
      appointmentPrescription: true,
      updatePrescription: false,
      editPrescriptionNavigation: false,
    });
  });

  it('sends empty texts as they are, covers the screen while finishing, then says "Finished" and opens the list', async () => {
    serve({ a1: { appointment: appointment('a1') } });
    let answer!: () => void;
    mockedPut.mockReturnValueOnce(new Promise((done) => (answer = () => done({ data: {} }))));
    mockedPost.mockImplementation(async (url: string) => ({ data: String(url).endsWith('patientReport') ? { data: { _id: 'r5' } } : {} }));
    await openConsultation('a1');
    await fireEvent.changeText(screen.getByTestId('consultation.problem'), '');
    await fireEvent.changeText(screen.getByTestId('consultation.description'), '');
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    expect(screen.getByTestId('consultation.busy')).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByTestId('route.Appointments')).toBeTruthy();
    expect(shown).toEqual(['Finished']);
    expect(writes()[0]).toEqual({
      request: 'PUT patient/patients/a1',
      body: { name: 'Sahar Ahmadi', age: 31, phone: '0700123456', visit_date: '2025-03-07T05:00:00.000Z', DoctorTiltle: '', DoctorDescription: '' },
    });
    expect(writes().find((w) => w.request === 'POST patientReport')?.body).toMatchObject({ title: '', description: '' });
  });

  it('keeps typed text and new photos when the same appointment is loaded again (regression: reload wiped the form)', async () => {
    serve({ a1: withReport });
    (picker.openCamera as jest.Mock).mockResolvedValue({ path: 'file:///cache/new.jpg', mime: 'image/jpeg' });
    const store = await openConsultation('a1');
    await fireEvent.changeText(screen.getByTestId('consultation.problem'), 'Migraine');
    await fireEvent.press(screen.getByTestId('consultation.upload'));
    await fireEvent.press(screen.getByTestId('consultation.imageSource.camera'));
    expect(screen.queryAllByTestId(/^consultation\.pictures\.slider\.image\./)).toHaveLength(2);

    serve({ a1: { ...withReport, appointment: { ...withReport.appointment, DoctorTitle: 'Stored title' } } });
    const { getSingleAppointmentData } = jest.requireActual('./appointmentsSlice');
    await act(async () => store.dispatch(getSingleAppointmentData({ id: 'a1', setLoading: () => undefined })));
    expect(store.getState().appointments.singleAppointment.DoctorTitle).toBe('Stored title');
    expect(screen.getByTestId('consultation.problem').props.value).toBe('Migraine');
    expect(screen.queryAllByTestId(/^consultation\.pictures\.slider\.image\./)).toHaveLength(2);
  });

  it('another appointment refills the form and forgets the re-crops of the previous one (regression: a stale crop dropped a picture)', async () => {
    serve({
      a1: withReport,
      a2: { appointment: appointment('a2', { visited: true, DoctorTitle: 'Back pain' }), report: { _id: 'r2', appointmentDocId: 'a2', documents: ['/uploads/q1.jpg'] } },
    });
    (picker.cropPicture as jest.Mock).mockResolvedValue({ path: 'file:///cache/cropped.jpg', mime: 'image/jpeg' });
    mockedPut.mockResolvedValue({ data: {} });
    mockedPost.mockResolvedValue({ data: {} });
    await openConsultation('a1');
    await fireEvent.press(screen.getByTestId('consultation.pictures.crop'));
    await act(async () => ref.dispatch(CommonActions.setParams({ id: 'a2' })));
    await waitFor(() => expect(screen.getByTestId('consultation.problem').props.value).toBe('Back pain'));
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await screen.findByTestId('route.Appointments');
    expect(writes().map((w) => w.request)).toEqual(['PUT patient/patients/a2', 'PUT patientReport/updateReportByAppointment']);
  });

  it('a retry after a failed upload updates the report the first try created, and uploads the pictures to it', async () => {
    serve({ a1: { appointment: appointment('a1') } });
    (picker.openCamera as jest.Mock).mockResolvedValue({ path: 'file:///cache/scan.jpg', mime: 'image/jpeg' });
    mockedPut.mockResolvedValue({ data: {} });
    let uploads = 0;
    mockedPost.mockImplementation(async (url: string) => {
      if (String(url).endsWith('patientReport')) return { data: { data: { _id: 'r9' } } };
      if (String(url).includes('patientReport/imgs/') && ++uploads === 1) throw refusal('The upload failed');
      return { data: {} };
    });
    await openConsultation('a1');
    await fireEvent.press(screen.getByTestId('consultation.upload'));
    await fireEvent.press(screen.getByTestId('consultation.imageSource.camera'));
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await waitFor(() => expect(shown).toEqual(['The upload failed']));
    expect(screen.queryByTestId('route.Appointments')).toBeNull();

    mockedPut.mockClear();
    mockedPost.mockClear();
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await screen.findByTestId('route.Appointments');
    expect(shown).toEqual(['The upload failed', 'Finished']);
    expect(writes().map((w) => w.request)).toEqual([
      'PUT patient/patients/a1',
      'POST patient/visit/a1',
      'PUT patientReport/updateReportByAppointment',
      'POST patientReport/imgs/r9',
    ]);
    expect(writes()[2].body).toMatchObject({ id: 'r9', appointmentDocId: 'a1' });
  });

  it('after "Finished" the form shows the pictures from the server, so saving again uploads nothing twice', async () => {
    const records: Record<string, Stored> = { a1: { appointment: appointment('a1') } };
    serve(records);
    (picker.openCamera as jest.Mock).mockResolvedValue({ path: 'file:///cache/scan.jpg', mime: 'image/jpeg' });
    mockedPut.mockResolvedValue({ data: {} });
    mockedPost.mockImplementation(async (url: string) => {
      if (String(url).endsWith('patientReport')) return { data: { data: { _id: 'r5' } } };
      if (String(url).includes('patientReport/imgs/r5')) {
        records.a1 = {
          appointment: appointment('a1', { visited: true }),
          report: { _id: 'r5', appointmentDocId: 'a1', documents: ['/uploads/scan-stored.jpg'] },
        };
      }
      return { data: {} };
    });
    await openConsultation('a1');
    await fireEvent.press(screen.getByTestId('consultation.upload'));
    await fireEvent.press(screen.getByTestId('consultation.imageSource.camera'));
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await screen.findByTestId('route.Appointments');

    await act(async () => ref.goBack());
    await waitFor(() => expect(screen.getByTestId('consultation.finish')).toHaveTextContent('Save', { exact: false }));
    mockedPut.mockClear();
    mockedPost.mockClear();
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await screen.findByTestId('route.Appointments');
    expect(writes().map((w) => w.request)).toEqual(['PUT patient/patients/a1', 'PUT patientReport/updateReportByAppointment']);
  });

  it('the refill after "Finished" also forgets the re-crops, so saving again sends no stale server path (regression)', async () => {
    const records: Record<string, Stored> = { a1: withReport };
    serve(records);
    (picker.cropPicture as jest.Mock).mockResolvedValue({ path: 'file:///cache/p1-cropped.jpg', mime: 'image/jpeg' });
    mockedPut.mockResolvedValue({ data: {} });
    mockedPost.mockImplementation(async (url: string) => {
      if (String(url).includes('patientReport/imgs/r1')) {
        records.a1 = { ...withReport, report: { ...withReport.report, documents: ['/uploads/p1-stored.jpg'] } };
      }
      return { data: {} };
    });
    const store = await openConsultation('a1');
    await fireEvent.press(screen.getByTestId('consultation.pictures.crop'));
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await screen.findByTestId('route.Appointments');
    expect(writes().find((w) => w.request === 'PUT patientReport/r1')?.body).toMatchObject({ imgs: ['/uploads/p1.jpg'] });

    await act(async () => ref.goBack());
    await waitFor(() => expect(store.getState().appointments.singleAppointment.documents).toEqual(['/uploads/p1-stored.jpg']));
    mockedPut.mockClear();
    mockedPost.mockClear();
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await screen.findByTestId('route.Appointments');
    expect(writes().map((w) => w.request)).toEqual(['PUT patient/patients/a1', 'PUT patientReport/updateReportByAppointment']);
  });

  it('back on a consultation while the store holds another appointment, it loads its own again and keeps what was typed', async () => {
    serve({ a1: { appointment: appointment('a1') }, a2: { appointment: appointment('a2', { name: 'Karim Noori', phone: '0799000000' }) } });
    mockedPut.mockResolvedValue({ data: {} });
    mockedPost.mockResolvedValue({ data: { data: { _id: 'r1' } } });
    const store = await openConsultation('a1');
    await fireEvent.changeText(screen.getByTestId('consultation.problem'), 'Typed for a1');
    await act(async () => ref.dispatch(StackActions.push('Edit-Appointments', { id: 'a2' })));
    await waitFor(() => expect(store.getState().appointments.singleAppointment._id).toBe('a2'));

    await act(async () => ref.goBack());
    await waitFor(() => expect(store.getState().appointments.singleAppointment._id).toBe('a1'));
    expect(screen.getByTestId('consultation.name').props.value).toBe('Sahar Ahmadi');
    expect(screen.getByTestId('consultation.problem').props.value).toBe('Typed for a1');
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await screen.findByTestId('route.Appointments');
    expect(writes()[0]).toMatchObject({ request: 'PUT patient/patients/a1', body: { name: 'Sahar Ahmadi', phone: '0700123456', DoctorTiltle: 'Typed for a1' } });
  });

  describe('two consultations of one appointment, one above the other', () => {
    /** The server's record of a1, which every write of the appointment changes. */
    function liveServer() {
      const records: Record<string, Stored> = { a1: { appointment: appointment('a1', { DoctorTitle: 'P1', DoctorDescription: 'D1' }) } };
      serve(records);
      mockedPut.mockImplementation(async (url: string, body: { DoctorTiltle?: string; DoctorDescription?: string }) => {
        if (String(url).endsWith('patient/patients/a1')) {
          const stored = records.a1.appointment;
          records.a1 = { appointment: { ...stored, DoctorTitle: body.DoctorTiltle, DoctorDescription: body.DoctorDescription, visited: true } };
        }
        return { data: {} };
      });
      mockedPost.mockResolvedValue({ data: { data: { _id: 'r1' } } });
      return records;
    }

    /** Opens the same appointment on top, corrects its texts there and finishes, then comes back to the first one. */
    async function correctAbove(texts: { problem?: string; description?: string }) {
      await act(async () => ref.dispatch(StackActions.push('Edit-Appointments', { id: 'a1' })));
      const every = (testID: string) => screen.getAllByTestId(testID, { includeHiddenElements: true });
      await waitFor(() => expect(every('consultation.problem')).toHaveLength(2));
      const above = (testID: string) => every(testID)[1];
      await waitFor(() => expect(above('consultation.problem').props.value).toBe('P1'));
      if (texts.problem !== undefined) await fireEvent.changeText(above('consultation.problem'), texts.problem);
      if (texts.description !== undefined) await fireEvent.changeText(above('consultation.description'), texts.description);
      await fireEvent.press(above('consultation.finish'));
      await screen.findByTestId('route.Appointments');
      await act(async () => ref.dispatch(StackActions.popToTop()));
      await waitFor(() => expect(every('consultation.problem')).toHaveLength(1));
    }

    it('the one underneath shows the newer save when it regains focus, and its save keeps it (regression: it wrote "P1" back)', async () => {
      const records = liveServer();
      await openConsultation('a1');
      await correctAbove({ problem: 'P2 corrected' });
      await waitFor(() => expect(screen.getByTestId('consultation.problem').props.value).toBe('P2 corrected'));
      mockedPut.mockClear();
      mockedPost.mockClear();
      await fireEvent.press(screen.getByTestId('consultation.finish'));
      await waitFor(() => expect(shown).toEqual(['Finished', 'Finished']));
      expect(writes()[0]).toMatchObject({ request: 'PUT patient/patients/a1', body: { DoctorTiltle: 'P2 corrected', DoctorDescription: 'D1' } });
      expect(records.a1.appointment.DoctorTitle).toBe('P2 corrected');
    });

    it('what the doctor typed underneath stays; the parts left alone show the newer save', async () => {
      liveServer();
      await openConsultation('a1');
      await fireEvent.changeText(screen.getByTestId('consultation.problem'), 'Typed below');
      await correctAbove({ description: 'D2 corrected' });
      await waitFor(() => expect(screen.getByTestId('consultation.description').props.value).toBe('D2 corrected'));
      expect(screen.getByTestId('consultation.problem').props.value).toBe('Typed below');
    });
  });

  it('a second press while a finish runs is ignored: one visit, one report, one upload, one "Finished"', async () => {
    serve({ a1: { appointment: appointment('a1') } });
    (picker.openCamera as jest.Mock).mockResolvedValue({ path: 'file:///cache/scan.jpg', mime: 'image/jpeg' });
    let answer!: () => void;
    mockedPut.mockReturnValueOnce(new Promise((done) => (answer = () => done({ data: {} })))).mockResolvedValue({ data: {} });
    mockedPost.mockImplementation(async (url: string) => ({ data: String(url).endsWith('patientReport') ? { data: { _id: 'r5' } } : {} }));
    await openConsultation('a1');
    await fireEvent.press(screen.getByTestId('consultation.upload'));
    await fireEvent.press(screen.getByTestId('consultation.imageSource.camera'));
    const finish = screen.getByTestId('consultation.finish');
    await fireEvent.press(finish);
    await fireEvent.press(finish);
    await act(async () => answer());
    await screen.findByTestId('route.Appointments');
    await waitFor(() => expect(shown).toEqual(['Finished']));
    expect(writes().map((w) => w.request)).toEqual(['PUT patient/patients/a1', 'POST patient/visit/a1', 'POST patientReport', 'POST patientReport/imgs/r5']);
  });

  it('a consultation left for the list below it after "Finished" loads nothing more and leaves the shared record alone', async () => {
    serve({ a1: { appointment: appointment('a1') } });
    mockedPut.mockResolvedValue({ data: {} });
    mockedPost.mockImplementation(async (url: string) => ({ data: String(url).endsWith('patientReport') ? { data: { _id: 'r5' } } : {} }));
    const store = await openConsultation('a1', setupStore(), ['Appointments']);
    const loadsOfA1 = () => mockedGet.mock.calls.filter(([url]) => /patients\/a1$/.test(String(url))).length;
    const loadsBeforeFinish = loadsOfA1();
    await fireEvent.press(screen.getByTestId('consultation.finish'));
    await screen.findByTestId('route.Appointments');
    const { getSingleAppointmentData } = jest.requireActual('./appointmentsSlice');
    serve({ a2: { appointment: appointment('a2', { name: 'Karim Noori' }) } });
    await act(async () => store.dispatch(getSingleAppointmentData({ id: 'a2', setLoading: () => undefined })));
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(loadsOfA1()).toBe(loadsBeforeFinish);
    expect(store.getState().appointments.singleAppointment.name).toBe('Karim Noori');
  });
});
