import { shown } from '../../../test/fakes/toast';
import { DEMO } from '../../../test/support/practiceServer';
import type { AppointmentRecord } from '../../appointments/appointmentsSlice';
import type { PickedPicture } from '../../platform/picker';
import * as api from '../../shell/api';
import { doLogin, type LoginResponse } from '../../shell/authSlice';
import { endPoint } from '../../shell/connection';
import { setupStore, type AppStore } from '../../shell/store';
import type { PageArgs } from '../../widgets/paging';
import { openSlot } from '../../../test/support/slots';
import {
  deletePrescription,
  finishPrescription,
  findPatient,
  getPrescriptionsData,
  getSinglePrescriptionData,
  saveEPrescription,
  savePrescription,
  updateEPrescription,
  type FinishPrescriptionArgs,
  type PatientReport,
  type PrescriptionBody,
} from './prescriptionsSlice';

const { get, post, setDefaultToken } = api;
const noop = () => undefined;
const UNKNOWN_ID = '0'.repeat(24);
const PATIENT = '100007';

function recorder<T>() {
  const values: T[] = [];
  return Object.assign((value: T) => void values.push(value), { values });
}

function pageArgs(offset: number, searchValue = '') {
  const set = {
    setLoading: recorder<boolean>(),
    setFlatListLoading: recorder<boolean>(),
    setOffset: recorder<unknown>(),
    setHasMore: recorder<boolean>(),
    setError: recorder<boolean>(),
    setFlatListRetry: recorder<boolean>(),
  };
  const args = { ...set, offset, searchValue, isCurrent: () => true } as unknown as PageArgs;
  return { set, args };
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** Another picture: the PNG with bytes of its own after its end, so the server holds each as a picture of its own. */
const otherPng = (n: number) => new Uint8Array(Buffer.concat([PNG, Buffer.from(`variant ${n}`)]));
const picture = (name: string, bytes: Uint8Array<ArrayBuffer> = new Uint8Array(PNG), mime = 'image/png'): PickedPicture => ({
  path: `file:///data/cache/${name}`,
  mime,
  file: new Blob([bytes], { type: mime }),
});

let store: AppStore;
let token: string;

beforeAll(async () => {
  store = setupStore();
  const action = await store.dispatch(
    doLogin({ data: { email: DEMO.email, password: DEMO.password }, setLoading: noop, setError: noop, isChecked: false, fcm: '' }),
  );
  token = (action.payload as LoginResponse).jwtoken;
});

beforeEach(() => {
  shown.length = 0;
  jest.restoreAllMocks();
  setDefaultToken(token);
});

/** Every request URL of one method from here on, without the server's address. */
function watch(method: 'get' | 'post' | 'put' | 'del') {
  const spy = jest.spyOn(api, method);
  return () => spy.mock.calls.map(([url]) => String(url).replace(endPoint, ''));
}

/** Refuses the requests of one method whose URL matches, with a real refusal of the server ("Appointment not found"). */
function refuse(method: 'post' | 'put', path: RegExp) {
  const real = method === 'post' ? api.post : api.put;
  return jest.spyOn(api, method).mockImplementation((async (url: string, ...rest: unknown[]) => {
    if (path.test(url)) return get(`${endPoint}api/v4/patient/patients/${UNKNOWN_ID}`);
    return (real as (...args: unknown[]) => unknown)(url, ...rest);
  }) as never);
}

let minute = 0;
async function book(patientId = PATIENT): Promise<AppointmentRecord> {
  const when = new Date(Date.UTC(new Date().getUTCFullYear() + 1, 8, 14, 4, minute++));
  await openSlot(when);
  const answer = await post(`${endPoint}api/v4/patient`, { name: '', age: '', phone: '', visit_date: when.toISOString(), patientId });
  return answer.data.data as AppointmentRecord;
}

const body = (title: string): PrescriptionBody => ({
  patientId: PATIENT,
  name: 'Farid Safi',
  age: '38',
  phone: '0700 123 456',
  title,
  description: 'From the add form',
});

const serverReport = async (id: string) =>
  (await get(`${endPoint}api/v4/patientReport/getSingleReportDetails/${id}`)).data.data as PatientReport;
const reportsTitled = async (title: string) =>
  ((await get(`${endPoint}api/v4/patientReport?page=1&limit=100`)).data.data as PatientReport[]).filter((r) => r.title === title);

async function create(title: string, pictures: PickedPicture[] = []): Promise<PatientReport> {
  const action = await store.dispatch(
    savePrescription({ prescriptionData: body(title), setLoading: noop, navigation: { navigate: noop, goBack: noop }, cameraPhoto: pictures }),
  );
  expect(action.type).toBe('prescriptionsSlice/savePrescription/fulfilled');
  shown.length = 0;
  return action.payload as PatientReport;
}

describe('prescription pages against the practice server', () => {
  it('page 1 replaces the list, a later page appends, an empty page ends paging', async () => {
    await create('Paged report');
    const first = pageArgs(1);
    await store.dispatch(getPrescriptionsData(first.args));
    const expected = (await get(`${endPoint}api/v4/patientReport?page=1&limit=20`)).data.data;
    expect(store.getState().prescriptions.prescriptions).toEqual(expected);
    expect([first.set.setOffset.values, first.set.setLoading.values]).toEqual([[2], [true, false]]);

    const empty = pageArgs(9999);
    await store.dispatch(getPrescriptionsData(empty.args));
    expect(empty.set.setHasMore.values).toEqual([false]);
    expect(empty.set.setFlatListLoading.values).toEqual([true, false]);
    expect(store.getState().prescriptions.prescriptions).toEqual(expected);
  });

  it.each([
    ['a number', '12', 'search?page=1&limit=20&patientId=12'],
    ['blanks only', '  ', 'search?page=1&limit=20&patientId=%20%20'],
    ['a number with letters', '12abc', 'searchRepostByName?page=1&limit=20&name=12abc'],
    ['a text with &', 'Safi & co', 'searchRepostByName?page=1&limit=20&name=Safi%20%26%20co'],
    ['Persian text', 'فرید', `searchRepostByName?page=1&limit=20&name=${encodeURIComponent('فرید')}`],
  ])('sends %s to its search, encoded', async (_case, text, path) => {
    const urls = watch('get');
    const action = await store.dispatch(getPrescriptionsData(pageArgs(1, text).args));
    expect(action.type).toBe('prescriptionsSlice/getPrescriptionsData/fulfilled');
    expect(urls()).toEqual([`api/v4/patientReport/${path}`]);
  });

  it('finds the report by the patient number and by the name', async () => {
    const report = await create('Searched report');
    for (const text of [PATIENT, 'farid saf']) {
      await store.dispatch(getPrescriptionsData(pageArgs(1, text).args));
      expect(store.getState().prescriptions.prescriptions.map((r) => r._id)).toContain(report._id);
    }
  });

  it.each([
    ['page 1', 1, 'setError'],
    ['a later page', 2, 'setFlatListRetry'],
  ] as const)('a refused %s raises its flag, says "Some error occured" and keeps the list', async (_case, offset, flag) => {
    await store.dispatch(getPrescriptionsData(pageArgs(1).args));
    const before = store.getState().prescriptions.prescriptions;
    setDefaultToken(undefined);
    const args = pageArgs(offset);
    const action = await store.dispatch(getPrescriptionsData(args.args));
    expect(action.type).toBe('prescriptionsSlice/getPrescriptionsData/rejected');
    expect([args.set[flag].values, args.set.setHasMore.values, shown]).toEqual([[true], [false], ['Some error occured']]);
    expect(store.getState().prescriptions.prescriptions).toBe(before);
  });
});

describe('the patient look-up', () => {
  it('hands the whole answer to the form', async () => {
    const setPatientInfo = recorder<unknown>();
    await store.dispatch(findPatient({ setLoading: noop, patientId: PATIENT, setPatientInfo }));
    expect(setPatientInfo.values).toEqual([expect.objectContaining({ patientID: PATIENT, name: expect.any(String) })]);
  });

  it('toasts the server’s error for an unknown ID, encoded as one path segment', async () => {
    const setPatientInfo = recorder<unknown>();
    const action = await store.dispatch(findPatient({ setLoading: noop, patientId: '../chart', setPatientInfo }));
    expect(action.type).toBe('prescriptionsSlice/findPatient/rejected');
    expect([setPatientInfo.values, shown]).toEqual([[], ['Patient not found']]);
  });
});

describe('creating a prescription', () => {
  it('without a picture: one request, back, "Saved!", first in the list', async () => {
    const posts = watch('post');
    const goBack = jest.fn();
    const action = await store.dispatch(
      savePrescription({ prescriptionData: body('No picture'), setLoading: noop, navigation: { navigate: noop, goBack }, cameraPhoto: [{ path: 'http://elsewhere/x.png' }] }),
    );
    expect(action.type).toBe('prescriptionsSlice/savePrescription/fulfilled');
    expect(posts()).toEqual(['api/v4/patientReport']);
    expect([goBack.mock.calls.length, shown]).toEqual([1, ['Saved!']]);
    expect(store.getState().prescriptions.prescriptions[0]).toMatchObject({ title: 'No picture', patientId: PATIENT });
  });

  it('uploads only the local pictures, to the new report, and opens the editor on it for "E-Prescription"', async () => {
    const posts = watch('post');
    const navigate = jest.fn();
    const action = await store.dispatch(
      savePrescription({
        prescriptionData: body('With pictures'),
        setLoading: noop,
        navigation: { navigate, goBack: noop },
        cameraPhoto: [picture('a.png'), { path: 'http://elsewhere/x.png' }, picture('b.png', otherPng(1))],
        route: 'E-Prescription',
      }),
    );
    const report = action.payload as PatientReport;
    expect(posts()).toEqual(['api/v4/patientReport', `api/v4/patientReport/imgs/${report._id}`]);
    expect((await serverReport(report._id)).documents).toHaveLength(2);
    expect(navigate).toHaveBeenCalledWith('E-Prescription', {
      prescriptionData: {
        ...body('With pictures'),
        updatePrescription: true,
        editPrescriptionNavigation: false,
        appointmentPrescription: false,
        report: expect.objectContaining({ _id: report._id }),
      },
    });
    expect(shown).toEqual(['Saved!']);
  });

  it('after a refused upload, the retry completes the same report: one record, its pictures, back', async () => {
    const refusal = refuse('post', /imgs\//);
    const setCreatedReportId = recorder<string>();
    const goBack = jest.fn();
    const args = {
      prescriptionData: body('Retried save'),
      setLoading: noop,
      navigation: { navigate: noop, goBack },
      cameraPhoto: [picture('retry.png')],
      setCreatedReportId,
    };
    const failed = await store.dispatch(savePrescription(args));
    expect(failed.type).toBe('prescriptionsSlice/savePrescription/rejected');
    expect([shown, goBack.mock.calls.length]).toEqual([['Appointment not found'], 0]);
    expect(store.getState().prescriptions.prescriptions.some((r) => r.title === 'Retried save')).toBe(false);
    const [createdReportId] = setCreatedReportId.values;

    refusal.mockRestore();
    shown.length = 0;
    const retry = await store.dispatch(savePrescription({ ...args, createdReportId }));
    expect(retry.type).toBe('prescriptionsSlice/savePrescription/fulfilled');
    expect([shown, goBack.mock.calls.length]).toEqual([['Saved!'], 1]);
    const stored = await reportsTitled('Retried save');
    expect(stored.map((r) => r._id)).toEqual([createdReportId]);
    expect(stored[0]!.documents).toHaveLength(1);
    expect(store.getState().prescriptions.prescriptions.filter((r) => r.title === 'Retried save')).toHaveLength(1);
  });

  it('a refused create toasts the server’s msg and stays', async () => {
    const goBack = jest.fn();
    const action = await store.dispatch(
      savePrescription({ prescriptionData: { ...body('Nobody'), patientId: '' }, setLoading: noop, navigation: { navigate: noop, goBack }, cameraPhoto: [] }),
    );
    expect(action.type).toBe('prescriptionsSlice/savePrescription/rejected');
    expect(shown).toEqual([expect.stringMatching(/patientId/)]);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('saving the edit form', () => {
  /** A report of a finished consultation: it has an appointment, and its own `visit_date`. */
  async function consultationReport(): Promise<PatientReport> {
    const booked = await book();
    const created = await post(`${endPoint}api/v4/patientReport`, { patientId: PATIENT, appointmentDocId: booked._id, title: 'Visit' });
    const report = created.data.data as PatientReport;
    const form = new FormData();
    form.append('imgs', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'visit.png');
    await post(`${endPoint}api/v4/patientReport/imgs/${report._id}`, form, api.sendImagesConfig);
    return report;
  }

  async function save(data: Partial<PatientReport>, options: Partial<FinishPrescriptionArgs> = {}) {
    const navigate = jest.fn();
    const action = await store.dispatch(
      finishPrescription({
        reportId: data._id!,
        prescData: { DoctorTiltle: 'Edited', DoctorDescription: 'Edited text', title: 'Edited', description: 'Edited text' },
        setSubmitLoading: noop,
        navigation: { navigate, goBack: noop },
        data,
        cameraPhoto: [],
        croppedImages: [],
        ...options,
      }),
    );
    return { action, navigate };
  }

  it.each([
    ['a report of the add form, no re-crop', false, false],
    ['a report of the add form, re-cropped', false, true],
    ['a consultation report, no re-crop', true, false],
    ['a consultation report, re-cropped', true, true],
  ])('%s: sends just its requests, "Updated", the list entry follows', async (_case, ofAppointment, recropped) => {
    const report = ofAppointment ? await consultationReport() : await create('Before edit', [picture('old.png')]);
    const loaded = await serverReport(report._id);
    await store.dispatch(getPrescriptionsData(pageArgs(1).args));
    const puts = watch('put');
    const putBodies = jest.spyOn(api, 'put');
    const posts = watch('post');
    const cameraPhoto = recropped ? [{ path: endPoint + loaded.documents![0]!.slice(1) }, picture('cropped.png')] : [];
    const croppedImages = recropped ? [loaded.documents![0]!] : [];
    if (!recropped && !ofAppointment) cameraPhoto.push(picture('new.png'));

    const { action, navigate } = await save(loaded, { cameraPhoto, croppedImages });
    expect(action.type).toBe('prescriptionsSlice/finishPrescription/fulfilled');
    expect(navigate).toHaveBeenCalledWith('Doctors-Prescription');
    expect(shown).toEqual(['Updated']);
    expect(puts()).toEqual([
      ...(ofAppointment ? [`api/v4/patient/patients/${loaded.appointmentDocId}`] : []),
      'api/v4/patientReport/updateReportByAppointment',
      ...(recropped ? [`api/v4/patientReport/${report._id}`] : []),
    ]);
    expect(posts()).toEqual(cameraPhoto.length > 0 ? [`api/v4/patientReport/imgs/${report._id}`] : []);
    if (recropped) {
      expect(putBodies.mock.calls.at(-1)?.[1]).toMatchObject({
        imgs: croppedImages,
        visit_date: loaded.visit_date ?? loaded.createAt,
        patientId: PATIENT,
      });
    }
    const after = await serverReport(report._id);
    expect(after).toMatchObject({ title: 'Edited', description: 'Edited text' });
    if (recropped) expect(after.documents).not.toContain(loaded.documents![0]);
    if (ofAppointment) {
      const appointment = (await get(`${endPoint}api/v4/patient/patients/${loaded.appointmentDocId}`)).data.data;
      expect(appointment).toMatchObject({ DoctorTitle: 'Edited', DoctorDescription: 'Edited text' });
    }
    const entry = store.getState().prescriptions.prescriptions.find((r) => r._id === report._id);
    if (entry) expect(entry).toMatchObject({ title: 'Edited', description: 'Edited text' });
  });

  it('sends a report’s createAt as its visit_date when it has none', async () => {
    const report = await create('No visit date', [picture('v.png')]);
    const loaded = await serverReport(report._id);
    expect(loaded.visit_date).toBeUndefined();
    const putBodies = jest.spyOn(api, 'put');
    await save(loaded, { cameraPhoto: [picture('v2.png')], croppedImages: [loaded.documents![0]!] });
    expect(putBodies.mock.calls.at(-1)?.[1]).toMatchObject({ visit_date: loaded.createAt });
  });

  it('a failure mid-way keeps the steps done, says the msg and stays', async () => {
    const report = await create('Fails mid-way', [picture('keep.png')]);
    const loaded = await serverReport(report._id);
    refuse('post', /imgs\//);
    const { action, navigate } = await save(loaded, { cameraPhoto: [picture('lost.png')] });
    expect(action.type).toBe('prescriptionsSlice/finishPrescription/rejected');
    expect([shown, navigate.mock.calls.length]).toEqual([['Appointment not found'], 0]);
    expect(await serverReport(report._id)).toMatchObject({ title: 'Edited', documents: loaded.documents });
  });
});

describe('deleting a prescription', () => {
  it('closes the dialog first, deletes, "Report deleted!", the row leaves the list', async () => {
    const report = await create('Deleted soon');
    const order: string[] = [];
    const realDel = api.del;
    jest.spyOn(api, 'del').mockImplementation(((url: string) => {
      order.push('request');
      return realDel(url);
    }) as never);
    const action = await store.dispatch(
      deletePrescription({ delId: report._id, setDelLoading: noop, setModalVisible: (v) => order.push(`dialog ${v}`) }),
    );
    expect(action.type).toBe('prescriptionsSlice/deletePrescription/fulfilled');
    expect([order, shown]).toEqual([['dialog false', 'request'], ['Report deleted!']]);
    expect(store.getState().prescriptions.prescriptions.some((r) => r._id === report._id)).toBe(false);
    expect(await reportsTitled('Deleted soon')).toEqual([]);
  });

  it('a refused delete keeps the row and toasts the server’s error', async () => {
    await create('Kept row');
    const action = await store.dispatch(deletePrescription({ delId: UNKNOWN_ID, setDelLoading: noop, setModalVisible: noop }));
    expect(action.type).toBe('prescriptionsSlice/deletePrescription/rejected');
    expect(shown).toEqual(['Report not found']);
    expect(store.getState().prescriptions.prescriptions.some((r) => r.title === 'Kept row')).toBe(true);
  });
});

describe('the electronic-prescription operations', () => {
  const ePrescription = { bp: '120/80', temp: '37', advice: 'Rest', followUp: '', medicines: [{ drug: 'Paracetamol', dosage: '500 mg', duration: '3 days', quantity: '6' }] };

  /** A navigator that notes what the store held when it was called. */
  function navigator() {
    const seen: { route: string; params?: object; appointment?: string; report?: string }[] = [];
    const navigate = (route: string, params?: object) =>
      seen.push({
        route,
        params,
        appointment: store.getState().appointments.singleAppointment._id,
        report: store.getState().prescriptions.singlePrescription._id,
      });
    const goBack = () => seen.push({ route: 'back' });
    return { seen, navigation: { navigate, goBack } };
  }

  it.each([
    ['from the consultation', { appointmentPrescription: true, editPrescriptionNavigation: false }, 'Edit-Appointments'],
    ['from the edit form', { appointmentPrescription: false, editPrescriptionNavigation: true }, 'Edit-Prescription'],
    ['from elsewhere', { appointmentPrescription: false, editPrescriptionNavigation: false }, 'back'],
  ])('an update %s returns there once its record is reloaded', async (_case, flags, route) => {
    const booked = await book();
    const report = (await post(`${endPoint}api/v4/patientReport`, { patientId: PATIENT, appointmentDocId: booked._id })).data.data as PatientReport;
    const { seen, navigation } = navigator();
    const setIsLoading = recorder<boolean>();
    const action = await store.dispatch(
      updateEPrescription({
        body: { ...ePrescription, id: report._id, patientId: PATIENT, appointmentDocId: booked._id },
        setIsLoading,
        navigation,
        dispatch: store.dispatch,
        ...flags,
      }),
    );
    expect(action.type).toBe('prescriptionsSlice/updateEPrescription/fulfilled');
    expect(shown).toEqual(['Saved!']);
    expect(setIsLoading.values.at(-1)).toBe(false);
    expect((await serverReport(report._id)).medicines).toEqual(ePrescription.medicines);
    if (route === 'Edit-Appointments') expect(seen).toEqual([expect.objectContaining({ route, params: { id: booked._id }, appointment: booked._id })]);
    else if (route === 'Edit-Prescription') expect(seen).toEqual([expect.objectContaining({ route, params: { id: report._id }, report: report._id })]);
    else expect(seen).toEqual([{ route: 'back' }]);
  });

  it('a refused update toasts the error and stays', async () => {
    const { seen, navigation } = navigator();
    const action = await store.dispatch(
      updateEPrescription({ body: { id: UNKNOWN_ID, ...ePrescription }, setIsLoading: noop, navigation, editPrescriptionNavigation: true }),
    );
    expect(action.type).toBe('prescriptionsSlice/updateEPrescription/rejected');
    expect([shown, seen]).toEqual([['Report not found'], []]);
  });

  it('a save for an appointment reloads it, then opens the add form', async () => {
    const booked = await book();
    const { seen, navigation } = navigator();
    const gets = watch('get');
    const action = await store.dispatch(
      saveEPrescription({
        body: { ...ePrescription, patientId: PATIENT, appointmentDocId: booked._id, prescriptionCreateAt: Date.now() },
        setIsLoading: noop,
        navigation,
        dispatch: store.dispatch,
      }),
    );
    expect(action.type).toBe('prescriptionsSlice/saveEPrescription/fulfilled');
    expect(shown).toEqual(['Saved!']);
    expect(gets()).toEqual([`api/v4/patient/patients/${booked._id}`, `api/v4/patientReport/getReportByAppointment/${booked._id}`]);
    expect(seen).toEqual([expect.objectContaining({ route: 'Add-Prescription', params: { id: booked._id }, appointment: booked._id })]);
    expect(store.getState().appointments.singleAppointment.report?.medicines).toEqual(ePrescription.medicines);
  });

  it('a save without an appointment reloads nothing and opens the add form', async () => {
    const { seen, navigation } = navigator();
    const gets = watch('get');
    const action = await store.dispatch(
      saveEPrescription({ body: { ...ePrescription, patientId: PATIENT, prescriptionCreateAt: Date.now() }, setIsLoading: noop, navigation }),
    );
    expect(action.type).toBe('prescriptionsSlice/saveEPrescription/fulfilled');
    expect([gets(), shown]).toEqual([[], ['Saved!']]);
    expect(seen).toEqual([expect.objectContaining({ route: 'Add-Prescription', params: { id: undefined } })]);
  });

  it('a refused save toasts the error, reloads nothing and stays', async () => {
    const { seen, navigation } = navigator();
    const action = await store.dispatch(
      saveEPrescription({ body: { ...ePrescription, patientId: '' }, setIsLoading: noop, navigation }),
    );
    expect(action.type).toBe('prescriptionsSlice/saveEPrescription/rejected');
    expect([shown, seen]).toEqual([[expect.stringMatching(/patientId/)], []]);
  });
});

describe('one prescription', () => {
  it('becomes singlePrescription; an unknown one sets the error flag', async () => {
    const report = await create('Single one');
    await store.dispatch(getSinglePrescriptionData({ reportId: report._id, setLoading: noop }));
    expect(store.getState().prescriptions.singlePrescription).toMatchObject({ _id: report._id, title: 'Single one' });
    const setError = recorder<boolean>();
    await store.dispatch(getSinglePrescriptionData({ reportId: UNKNOWN_ID, setLoading: noop, setError }));
    expect([setError.values, shown]).toEqual([[true], ['Some error occured']]);
    expect(store.getState().prescriptions.singlePrescription._id).toBe(report._id);
  });
});
