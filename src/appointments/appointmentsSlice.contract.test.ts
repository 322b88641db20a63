import type { AxiosError } from 'axios';
import { shown } from '../../test/fakes/toast';
import { distinctPng, loadBeside, noop, pageArgs, picture, PNG, recorder, signedInSuite, UNKNOWN_ID } from '../../test/support/contract';
import * as api from '../shell/api';
import { endPoint } from '../shell/connection';
import {
  finishAppointment,
  findPatient,
  getAppointmentsData,
  getNotifiedAppointmentsData,
  getSchedule,
  getSingleAppointmentData,
  getTodaysAppointmentsData,
  giveAppointment,
  type AppointmentRecord,
  type FinishArgs,
  type SingleAppointment,
} from './appointmentsSlice';
import { openSlot } from '../../test/support/slots';

const { get, post, setDefaultToken } = api;

const { store } = signedInSuite();

/** Requests sent without a sign-in, so the server refuses them. */
function signedOut() {
  setDefaultToken(undefined);
}

let minute = 0;
/** Books a fresh appointment of the demo doctor next year, into a slot of its own. */
async function book(patientId = '100010'): Promise<AppointmentRecord> {
  const when = new Date(Date.UTC(new Date().getUTCFullYear() + 1, 5, 10, 6, minute++));
  await openSlot(when);
  const answer = await post(`${endPoint}api/v4/patient`, { name: '', age: '', phone: '', visit_date: when.toISOString(), patientId });
  return answer.data.data as AppointmentRecord;
}

/** The single form of an appointment as the consultation loads it. */
async function loadSingle(id: string): Promise<SingleAppointment> {
  const action = await store.dispatch(getSingleAppointmentData({ id, setLoading: noop }));
  expect(action.type).toBe('appointmentsSlice/getSingleAppointmentData/fulfilled');
  return action.payload as SingleAppointment;
}

const serverRecord = async (id: string) => (await get(`${endPoint}api/v4/patient/patients/${id}`)).data.data as AppointmentRecord;
const serverReport = async (id: string) => (await get(`${endPoint}api/v4/patientReport/getReportByAppointment/${id}`)).data.data;

/** A real refusal of the server, to stand in for the failure of one request. */
async function refusalFromServer(): Promise<AxiosError> {
  return get(`${endPoint}api/v4/patient/patients/${UNKNOWN_ID}`).then(
    () => {
      throw new Error('the server answered an unknown appointment');
    },
    (failure: AxiosError) => failure,
  );
}

/** Finishes a consultation as the screen does; the result with the navigator and the setters it used. */
async function finish(single: Partial<SingleAppointment>, options: Partial<FinishArgs> = {}) {
  const navigate = jest.fn();
  const setSubmitLoading = recorder<boolean>();
  const setReportDocId = recorder<string>();
  const action = await store.dispatch(
    finishAppointment({
      id: single._id!,
      appointData: {
        name: single.name!,
        age: single.age!,
        phone: single.phone!,
        visit_date: single.visit_date,
        DoctorTiltle: 'Chest pain',
        DoctorDescription: 'Two days, worse at night',
      },
      setSubmitLoading,
      navigation: { navigate },
      data: single,
      cameraPhoto: [],
      croppedImages: [],
      setReportDocId,
      ...options,
    }),
  );
  return { action, navigate, setSubmitLoading, setReportDocId };
}

describe('appointment pages against the practice server', () => {
  it('page 1 replaces the list with the body itself, later pages append, the counter moves on', async () => {
    await book();
    const {
      loaded: [first, one],
      expected,
    } = await loadBeside(
      async () => {
        const args = pageArgs(1);
        return [args, await store.dispatch(getAppointmentsData(args.args))] as const;
      },
      async () => (await get(`${endPoint}api/v4/patient/patients/appointments?limit=20&page=1`)).data as AppointmentRecord[],
      () => store.getState().appointments.appointments,
    );
    expect(one.type).toBe('appointmentsSlice/getAppointmentsData/fulfilled');
    expect(store.getState().appointments.appointments).toEqual(expected);
    expect(first.set.setOffset.values).toEqual([2]);
    expect(first.set.setLoading.values).toEqual([true, false]);
    expect(first.set.setHasMore.values).toEqual([]);

    const second = pageArgs(2);
    await store.dispatch(getAppointmentsData(second.args));
    const pageTwo = (await get(`${endPoint}api/v4/patient/patients/appointments?limit=20&page=2`)).data;
    expect(store.getState().appointments.appointments).toEqual([...expected, ...pageTwo]);
    expect(second.set.setFlatListLoading.values).toEqual([true, false]);
  });

  it('an empty page ends paging and appends nothing', async () => {
    await store.dispatch(getAppointmentsData(pageArgs(1).args));
    const before = store.getState().appointments.appointments;
    const empty = pageArgs(9999);
    await store.dispatch(getAppointmentsData(empty.args));
    expect(empty.set.setHasMore.values).toEqual([false]);
    expect(store.getState().appointments.appointments).toEqual(before);
  });

  it.each([
    ['a patient number', '100010', (record: AppointmentRecord) => record.patientId === '100010'],
    ['a name with a blank, percent-encoded', 'Lina Hotak', (record: AppointmentRecord) => record.name === 'Lina Hotak'],
  ])('searches by %s', async (_case, text, matches) => {
    await book('100010');
    const args = pageArgs(1, text);
    const action = await store.dispatch(getAppointmentsData(args.args));
    expect(action.type).toBe('appointmentsSlice/getAppointmentsData/fulfilled');
    const found = store.getState().appointments.appointments;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  it.each([
    ['page 1 refused: the error flag', 1, 'setError'],
    ['a later page refused: the retry flag', 3, 'setFlatListRetry'],
  ] as const)('%s, no more pages, "Some error occured", the list kept', async (_case, offset, flag) => {
    await store.dispatch(getAppointmentsData(pageArgs(1).args));
    const before = store.getState().appointments.appointments;
    signedOut();
    const args = pageArgs(offset);
    const action = await store.dispatch(getAppointmentsData(args.args));
    expect(action.type).toBe('appointmentsSlice/getAppointmentsData/rejected');
    expect(args.set[flag].values).toEqual([true]);
    expect(args.set.setHasMore.values).toEqual([false]);
    expect(args.set.setOffset.values).toEqual([]);
    expect(shown).toEqual(['Some error occured']);
    expect(store.getState().appointments.appointments).toBe(before);
  });
});

describe("today's appointments and the notified ones against the practice server", () => {
  it("stores today's whole body apart from the list's pages", async () => {
    await store.dispatch(getAppointmentsData(pageArgs(1).args));
    const list = store.getState().appointments.appointments;
    const today = pageArgs(1);
    await store.dispatch(getTodaysAppointmentsData(today.args));
    const body = (await get(`${endPoint}api/v4/patient/getTodaysPatients`)).data;
    expect(body.data.length).toBeGreaterThan(0);
    expect(store.getState().appointments.todaysAppointments).toEqual(body);
    expect(store.getState().appointments.appointments).toBe(list);
    expect(today.set.setLoading.values).toEqual([true, false]);
  });

  it("a refused request for today's sets the error flag, ends paging and says so", async () => {
    signedOut();
    const today = pageArgs(1);
    const action = await store.dispatch(getTodaysAppointmentsData(today.args));
    expect(action.type).toBe('appointmentsSlice/getAppointmentsData/rejected');
    expect([today.set.setError.values, today.set.setHasMore.values]).toEqual([[true], [false]]);
    expect(shown).toEqual(['Some error occured']);
  });

  it('pages the notified appointments; a page past the end is empty and ends paging', async () => {
    const first = pageArgs(1);
    await store.dispatch(getNotifiedAppointmentsData(first.args));
    const notified = store.getState().appointments.notifiedAppointments;
    expect(notified.length).toBeGreaterThanOrEqual(2);
    expect(notified.every((record) => record.bookingNotified || record.notified_24h)).toBe(true);
    const past = pageArgs(2);
    await store.dispatch(getNotifiedAppointmentsData(past.args));
    expect(past.set.setHasMore.values).toEqual([false]);
    expect(store.getState().appointments.notifiedAppointments).toEqual(notified);
  });
});

describe('schedule, patient look-up and booking against the practice server', () => {
  it('hands the weekly working hours to the booking form', async () => {
    const setScheduleData = recorder<unknown>();
    await store.dispatch(getSchedule({ setLoading: noop, setScheduleData }));
    expect(setScheduleData.values).toEqual([(await get(`${endPoint}api/v1/schedule`)).data.data]);
    expect(setScheduleData.values[0]).toEqual(expect.arrayContaining([expect.objectContaining({ dayOfWeek: expect.any(Number), times: expect.any(Array) })]));
  });

  it('percent-encodes the typed patient ID, so a text with a slash stays one path segment', async () => {
    const setName = recorder<string>();
    const action = await store.dispatch(findPatient({ setLoading: noop, patientId: '../chart', setName, setAge: noop, setPhone: noop }));
    expect(action.type).toBe('appointmentsSlice/findPatient/rejected');
    expect(shown).toEqual(['Patient not found']);
  });

  it('puts a booked appointment first in the list', async () => {
    await store.dispatch(getAppointmentsData(pageArgs(1).args));
    const when = new Date(Date.UTC(new Date().getUTCFullYear() + 1, 7, 1, 5, 3)).toISOString();
    await openSlot(new Date(when));
    const navigate = jest.fn();
    const action = await store.dispatch(
      giveAppointment({ data: { name: 'Nasir Wardak', age: '40', phone: '0700 111 222', visit_date: when, patientId: '100009' }, setLoading: noop, navigation: { navigate } }),
    );
    expect(action.type).toBe('appointmentsSlice/giveAppointment/fulfilled');
    expect(store.getState().appointments.appointments[0]).toMatchObject({ patientId: '100009', visit_date: when });
    expect(navigate).toHaveBeenCalledWith('Appointments');
  });
});

describe('loading one appointment against the practice server', () => {
  it('adds empty report fields when the appointment has no report yet', async () => {
    const booked = await book();
    const single = await loadSingle(booked._id);
    expect(single).toMatchObject({ ...booked, documents: [], appointmentDocId: '', reportDocId: '' });
    expect(single.report).toBeUndefined();
    expect(store.getState().appointments.singleAppointment).toEqual(single);
  });

  it('an unknown appointment sets the error flag and says so; the stored one stays', async () => {
    const before = store.getState().appointments.singleAppointment;
    const setError = recorder<boolean>();
    const action = await store.dispatch(getSingleAppointmentData({ id: UNKNOWN_ID, setLoading: noop, setError }));
    expect(action.type).toBe('appointmentsSlice/getSingleAppointmentData/rejected');
    expect(setError.values).toEqual([true]);
    expect(shown).toEqual(['Some error occured']);
    expect(store.getState().appointments.singleAppointment).toBe(before);
  });
});

describe('finishing a consultation against the practice server', () => {
  it('without a report: writes the appointment, marks the visit, creates the report and uploads every picture to it', async () => {
    const booked = await book();
    await store.dispatch(getAppointmentsData(pageArgs(1).args));
    const { action, navigate, setSubmitLoading, setReportDocId } = await finish(await loadSingle(booked._id), {
      cameraPhoto: [picture('scan-1.png'), picture('scan-2.png', distinctPng('variant 2'))],
    });

    expect(action.type).toBe('appointmentsSlice/finishAppointment/fulfilled');
    expect(shown).toEqual(['Finished']);
    expect(navigate).toHaveBeenCalledWith('Appointments');
    expect(setSubmitLoading.values).toEqual([true, false]);
    expect(await serverRecord(booked._id)).toMatchObject({ visited: true, DoctorTitle: 'Chest pain', DoctorDescription: 'Two days, worse at night' });
    const report = await serverReport(booked._id);
    expect(report).toMatchObject({ patientId: booked.patientId, appointmentDocId: booked._id, title: 'Chest pain', description: 'Two days, worse at night' });
    expect(setReportDocId.values).toEqual([report._id]);
    expect(report.documents).toHaveLength(2);
    const served = await fetch(endPoint + report.documents[0].slice(1));
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    expect(store.getState().appointments.appointments.find((record) => record._id === booked._id)?.visited).toBe(true);
  });

  it('with a report: updates it, replaces a re-cropped server picture by its upload, and sends no second visit', async () => {
    const booked = await book();
    await finish(await loadSingle(booked._id), { cameraPhoto: [picture('first.png'), picture('second.png', distinctPng('variant 3'))] });
    const single = await loadSingle(booked._id);
    const [kept, recropped] = single.documents;
    const visit = jest.spyOn(api, 'post');

    shown.length = 0;
    const { action } = await finish(single, {
      // The second server picture was cropped again on the phone: it is now a local file.
      cameraPhoto: [{ path: endPoint + kept.slice(1) }, picture('second-cropped.png', distinctPng('variant 4'))],
      croppedImages: [recropped],
    });

    expect(action.type).toBe('appointmentsSlice/finishAppointment/fulfilled');
    expect(shown).toEqual(['Finished']);
    expect(visit.mock.calls.map(([url]) => String(url))).toEqual([`${endPoint}api/v4/patientReport/imgs/${single.reportDocId}`]);
    const report = await serverReport(booked._id);
    expect(report._id).toBe(single.reportDocId);
    expect(report.documents).toHaveLength(2);
    expect(report.documents[0]).toBe(kept);
    expect(report.documents).not.toContain(recropped);
  });

  it('a report without pictures is still updated, because it belongs to the appointment', async () => {
    const booked = await book();
    await finish(await loadSingle(booked._id));
    const single = await loadSingle(booked._id);
    expect([single.documents, single.appointmentDocId]).toEqual([[], booked._id]);
    const created = jest.spyOn(api, 'post');
    const appointData = { name: single.name, age: single.age, phone: single.phone, visit_date: single.visit_date, DoctorTiltle: 'Follow-up', DoctorDescription: '' };
    await finish({ ...single, visited: true }, { appointData });
    expect(created).not.toHaveBeenCalled();
    expect(await serverReport(booked._id)).toMatchObject({ _id: single.reportDocId, title: 'Follow-up', description: '' });
  });

  // What the server holds as visited afterwards: what was written before the failure stays written.
  const failing = [
    ['the appointment write', 'put', /patient\/patients\//, false],
    ['the visit (regression: its failure was ignored and "Finished" shown)', 'post', /patient\/visit\//, false],
    ['the report creation', 'post', /patientReport$/, true],
  ] as const;

  it.each(failing)("%s refused: the server's message, no \"Finished\", nothing marked in the list, no upload", async (_step, method, path, visitedOnServer) => {
    const booked = await book();
    await store.dispatch(getAppointmentsData(pageArgs(1).args));
    const refusal = await refusalFromServer();
    const real = method === 'put' ? api.put : api.post;
    const sent: string[] = [];
    jest.spyOn(api, method).mockImplementation((async (url: string, ...rest: unknown[]) => {
      sent.push(url);
      if (path.test(url)) throw refusal;
      return (real as (...args: unknown[]) => unknown)(url, ...rest);
    }) as never);

    const { action, navigate } = await finish(await loadSingle(booked._id), { cameraPhoto: [picture('never-sent.png')] });
    expect(action.type).toBe('appointmentsSlice/finishAppointment/rejected');
    expect(shown).toEqual(['Appointment not found']);
    expect(navigate).not.toHaveBeenCalled();
    expect(sent.some((url) => url.includes('/imgs/'))).toBe(false);
    expect(store.getState().appointments.appointments.find((record) => record._id === booked._id)?.visited).toBe(false);
    expect((await serverRecord(booked._id)).visited).toBe(visitedOnServer);
  });

  it.each([
    ['the report update', 'put', /updateReportByAppointment$/, []],
    ['the re-crop update', 'put', /patientReport\/[^/]+$/, ['/uploads/any.png']],
  ] as const)('%s refused: the finish stops before the upload', async (_step, method, path, croppedImages) => {
    const booked = await book();
    await finish(await loadSingle(booked._id), { cameraPhoto: [picture('first.png')] });
    const single = await loadSingle(booked._id);
    const refusal = await refusalFromServer();
    const real = method === 'put' ? api.put : api.post;
    jest.spyOn(api, method).mockImplementation((async (url: string, ...rest: unknown[]) => {
      if (path.test(url)) throw refusal;
      return (real as (...args: unknown[]) => unknown)(url, ...rest);
    }) as never);
    const uploads = jest.spyOn(api, 'post');

    shown.length = 0;
    const { action, navigate } = await finish(single, { cameraPhoto: [picture('late.png')], croppedImages: [...croppedImages] });
    expect(action.type).toBe('appointmentsSlice/finishAppointment/rejected');
    expect([shown, navigate.mock.calls.length, uploads.mock.calls.length]).toEqual([['Appointment not found'], 0, 0]);
    expect((await serverReport(booked._id)).documents).toEqual(single.documents);
  });

  it('a refused upload after the report was created: the retry with the kept id updates that report and uploads (regression: a second report)', async () => {
    const booked = await book();
    const single = await loadSingle(booked._id);
    const first = await finish(single, { cameraPhoto: [picture('notes.txt', new TextEncoder().encode('not a picture'), 'image/png')] });
    expect(first.action.type).toBe('appointmentsSlice/finishAppointment/rejected');
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toBe('Finished');
    expect(first.navigate).not.toHaveBeenCalled();
    const [reportId] = first.setReportDocId.values;
    expect((await serverReport(booked._id))._id).toBe(reportId);

    // The form hands the kept id on with the record, as the consultation does.
    shown.length = 0;
    const created = jest.spyOn(api, 'post');
    const retry = await finish({ ...single, reportDocId: reportId, appointmentDocId: booked._id }, { cameraPhoto: [picture('scan.png')] });
    expect(retry.action.type).toBe('appointmentsSlice/finishAppointment/fulfilled');
    expect(shown).toEqual(['Finished']);
    expect(created.mock.calls.map(([url]) => String(url).replace(endPoint, ''))).toEqual([
      `api/v4/patient/visit/${booked._id}`,
      `api/v4/patientReport/imgs/${reportId}`,
    ]);
    const report = await serverReport(booked._id);
    expect([report._id, report.documents.length]).toEqual([reportId, 1]);
  });
});
