import { shown } from '../../../test/fakes/toast';
import { distinctPng, noop, pageArgs, PNG, picture, recorder, refuse, signedInSuite, UNKNOWN_ID, watch } from '../../../test/support/contract';
import { createRecord, prescriptions } from '../../../test/support/recordKinds';
import type { AppointmentRecord } from '../../appointments/appointmentsSlice';
import type { PickedPicture } from '../../platform/picker';
import * as api from '../../shell/api';
import { endPoint } from '../../shell/connection';
import { openSlot } from '../../../test/support/slots';
import {
  finishPrescription,
  findPatient,
  getPrescriptionsData,
  saveEPrescription,
  savePrescription,
  updateEPrescription,
  type FinishPrescriptionArgs,
  type PatientReport,
} from './prescriptionsSlice';

const { get, post } = api;
const PATIENT = prescriptions.body('').patientId;
const { store } = signedInSuite();

let minute = 0;
async function book(patientId = PATIENT): Promise<AppointmentRecord> {
  const when = new Date(Date.UTC(new Date().getUTCFullYear() + 1, 8, 14, 4, minute++));
  await openSlot(when);
  const answer = await post(`${endPoint}api/v4/patient`, { name: '', age: '', phone: '', visit_date: when.toISOString(), patientId });
  return answer.data.data as AppointmentRecord;
}

const body = prescriptions.body;

const serverReport = async (id: string) =>
  (await get(`${endPoint}api/v4/patientReport/getSingleReportDetails/${id}`)).data.data as PatientReport;

const create = (title: string, pictures: PickedPicture[] = []) => createRecord<PatientReport>(store, prescriptions, title, pictures);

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
  it('uploads only the local pictures, to the new report, and opens the editor on it for "E-Prescription"', async () => {
    const posts = watch('post');
    const navigate = jest.fn();
    const action = await store.dispatch(
      savePrescription({
        prescriptionData: body('With pictures'),
        setLoading: noop,
        navigation: { navigate, goBack: noop },
        cameraPhoto: [picture('a.png'), { path: 'http://elsewhere/x.png' }, picture('b.png', distinctPng('variant 1'))],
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
