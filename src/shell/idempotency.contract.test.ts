import { AxiosError } from 'axios';
import { values as stored } from '../../test/fakes/storage';
import { shown } from '../../test/fakes/toast';
import { distinctPng, noop, OTHER_DOCTOR, picture, signedInSuite } from '../../test/support/contract';
import { labReports, prescriptions, type RecordKindCase } from '../../test/support/recordKinds';
import { openSlot } from '../../test/support/slots';
import { finishAppointment, giveAppointment, type AppointmentRecord } from '../appointments/appointmentsSlice';
import { addSchedule } from '../appointments/scheduleSlice';
import { registerWalkInPatient } from '../appointments/walkIn';
import { CreateBlog, CreateBlogCategory, type BlogPost } from '../blog/blogSlice';
import { FAILED_MESSAGE, sendMessage, type Chat, type OutgoingMessage } from '../messaging/chatSlice';
import { saveAssistant } from '../profile/assistantsSlice';
import { doSaveExperience } from '../profile/profileSlice';
import { createDrug, type Drug } from '../records/drugs/drugsSlice';
import { saveEPrescription, savePrescription, type PatientReport } from '../records/prescriptions/prescriptionsSlice';
import type { StoredRecord } from '../records/recordKind';
import type { PickedPicture } from '../platform/picker';
import * as api from './api';
import { endPoint } from './connection';
import { ActionKeys } from './idempotency';

const { get } = api;
const navigation = { navigate: noop, goBack: noop };
const PATIENT = '100009';
/** A picture whose bytes end with `extra`, a picture of its own for the server. */
const pictureWith = (name: string, extra: string) => picture(name, distinctPng(extra));

// The second demo doctor writes here: the first one's lists are counted by the tests of each feature.
const session = signedInSuite(OTHER_DOCTOR);
const { store } = session;

/**
 * The answer of the first POST whose address matches `path` is lost on the way back: the server
 * has stored the request, and the app's transport throws as a dropped connection does.
 */
function cutFirstAnswer(path: RegExp) {
  const real = api.post;
  let cut = false;
  jest.spyOn(api, 'post').mockImplementation((async (url: string, ...rest: unknown[]) => {
    const answer = await (real as (...args: unknown[]) => Promise<unknown>)(url, ...rest);
    if (!cut && path.test(url)) {
      cut = true;
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    }
    return answer;
  }) as never);
}

const list = async <T>(path: string) => (await get(`${endPoint}${path}`)).data.data as T[];
const fulfilled = (action: { type: string }) => expect(action.type).toMatch(/\/fulfilled$/);

type Press = (variant: 0 | 1, keys: ActionKeys) => Promise<{ type: string }>;

type Form = [string, RegExp, Press, () => Promise<object[]>, object];

/** The add form of a kind of record, titled `retried` (", corrected" on the second press), with `pictures`. */
const recordForm = (kind: RecordKindCase, name: string, retried: string, pictures: PickedPicture[], stored: object): Form => [
  name,
  new RegExp(`${kind.path}$`),
  (v, keys) =>
    store.dispatch(
      kind.save({ patientId: PATIENT, title: v ? `${retried}, corrected` : retried, description: `Press ${v}` }, { setLoading: noop, navigation, cameraPhoto: pictures, keys }),
    ),
  async () => (await list<StoredRecord>(`${kind.path}?page=1&limit=100`)).filter((r) => r.title?.startsWith(retried)),
  { title: `${retried}, corrected`, description: 'Press 1', ...stored },
];

/**
 * The add forms, each pressed twice with the same keys as the form keeps them: the first press
 * loses its create's answer, the second corrects a field. `found` lists the server's records of
 * the two presses; `second` is what the one record must hold.
 */
const forms: Form[] = [
  recordForm(prescriptions, 'add prescription', 'Retried report', [], {}),
  recordForm(labReports, 'add lab report', 'Retried lab', [pictureWith('lab.png', 'retried lab')], { documents: [expect.any(String)] }),
  [
    'write an electronic prescription',
    /api\/v4\/patientReport$/,
    (v, keys) =>
      store.dispatch(
        saveEPrescription({
          body: {
            patientId: PATIENT,
            advice: v ? 'Retried advice, corrected' : 'Retried advice',
            medicines: [{ drug: 'Amoxicillin', dosage: v ? '500 mg' : '250 mg', duration: '7 days', quantity: '21' }],
            prescriptionCreateAt: Date.now(),
          },
          setIsLoading: noop,
          navigation,
          keys,
        }),
      ),
    async () => (await list<PatientReport>('api/v4/patientReport?page=1&limit=100')).filter((r) => r.advice?.startsWith('Retried advice')),
    { advice: 'Retried advice, corrected', medicines: [expect.objectContaining({ dosage: '500 mg' })] },
  ],
  [
    'add blog post',
    /api\/v4\/blogs$/,
    (v, keys) =>
      store.dispatch(
        CreateBlog({
          setLoading: noop,
          body: {
            name: 'Dr.',
            desc: `<p>Press ${v}</p>`,
            category: 'Diabetes',
            blogTitle: v ? 'Retried post, corrected' : 'Retried post',
            doctorId: '',
            createAt: Date.now(),
          },
          cameraPhoto: pictureWith('post.png', 'retried post'),
          navigation,
          keys,
        }),
      ),
    async () => (await list<BlogPost>('api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=100')).filter((p) => p.blogTitle.startsWith('Retried post')),
    { blogTitle: 'Retried post, corrected', desc: '<p>Press 1</p>', img: expect.stringMatching(/^\//) },
  ],
  [
    'add assistant',
    /api\/v4\/assistant$/,
    (v, keys) =>
      store.dispatch(
        saveAssistant({
          assistantData: {
            fname: v ? 'Retried' : 'Retryed',
            lname: 'Assistant',
            phone: '',
            email: 'retried.assistant@example.com',
            password: 'secret-1',
            gender: 0,
          },
          setSubmitLoading: noop,
          navigation,
          keys,
        }),
      ),
    async () => (await list<{ email: string }>('api/v4/assistant?page=1&limit=100')).filter((a) => a.email === 'retried.assistant@example.com'),
    { fname: 'Retried' },
  ],
];

describe('an add form whose first answer was lost', () => {
  it.each(forms)('%s: pressed again, one record, holding the fields of the second press', async (_name, path, press, found, second) => {
    cutFirstAnswer(path);
    const keys = new ActionKeys();
    const lost = await press(0, keys);
    expect(lost.type).toMatch(/\/rejected$/);
    expect(shown).toEqual([]);
    fulfilled(await press(1, keys));
    const records = await found();
    expect(records).toEqual([expect.objectContaining(second)]);
  });

  it('booking: pressed again at another time, one appointment, at the second time', async () => {
    const year = new Date().getUTCFullYear() + 1;
    const [first, second] = [new Date(Date.UTC(year, 9, 6, 5, 0)), new Date(Date.UTC(year, 9, 6, 5, 30))];
    for (const when of [first, second]) await openSlot(when);
    cutFirstAnswer(/api\/v4\/patient$/);
    const keys = new ActionKeys();
    const book = (when: Date, phone: string) => {
      const data = { name: '', age: '', phone, visit_date: when.toISOString(), patientId: PATIENT };
      return store.dispatch(giveAppointment({ data, setLoading: noop, navigation, keys }));
    };
    expect((await book(first, '0700 000 100')).type).toMatch(/\/rejected$/);
    const booked = await book(second, '0700 000 101');
    fulfilled(booked);
    const page = (await get(`${endPoint}api/v4/patient/patients/appointments?page=1&limit=100`)).data as AppointmentRecord[];
    const ours = page.filter((a) =>
      [first.toISOString(), second.toISOString()].includes(String(a.visit_date)),
    );
    const { _id } = booked.payload as AppointmentRecord;
    expect(ours).toEqual([expect.objectContaining({ _id, visit_date: second.toISOString(), phone: '0700 000 101' })]);
  });

  it('finishing a consultation: pressed again, one report for the appointment, with the second texts', async () => {
    const when = new Date(Date.UTC(new Date().getUTCFullYear() + 1, 9, 7, 5, 0));
    await openSlot(when);
    const booking = { name: '', age: '', phone: '', visit_date: when.toISOString(), patientId: PATIENT };
    const appointment = (await api.post(`${endPoint}api/v4/patient`, booking)).data.data as AppointmentRecord;
    cutFirstAnswer(/api\/v4\/patientReport$/);
    const keys = new ActionKeys();
    const finish = (title: string) =>
      store.dispatch(
        finishAppointment({
          id: appointment._id,
          appointData: { name: appointment.name, age: appointment.age, phone: appointment.phone, DoctorTiltle: title, DoctorDescription: 'Rest' },
          setSubmitLoading: noop,
          navigation,
          data: { ...appointment, documents: [], appointmentDocId: '', reportDocId: '' },
          cameraPhoto: [pictureWith('visit.png', 'retried visit')],
          croppedImages: [],
          keys,
        }),
      );
    expect((await finish('Headache')).type).toMatch(/\/rejected$/);
    fulfilled(await finish('Headache, corrected'));
    const report = (await get(`${endPoint}api/v4/patientReport/getReportByAppointment/${appointment._id}`)).data.data as PatientReport;
    expect(report).toMatchObject({ title: 'Headache, corrected', documents: [expect.any(String)] });
  });

  it('a lost upload: pressed again, the pictures are on the report once', async () => {
    cutFirstAnswer(/api\/v4\/patientReport\/imgs\//);
    const keys = new ActionKeys();
    let created = '';
    const save = () =>
      store.dispatch(
        savePrescription({
          prescriptionData: { patientId: PATIENT, title: 'Lost upload', description: '' },
          setLoading: noop,
          navigation,
          cameraPhoto: [pictureWith('a.png', 'lost upload a'), pictureWith('b.png', 'lost upload b')],
          createdReportId: created || undefined,
          setCreatedReportId: (id) => (created = id),
          keys,
        }),
      );
    expect((await save()).type).toMatch(/\/rejected$/);
    fulfilled(await save());
    const report = (await get(`${endPoint}api/v4/patientReport/getSingleReportDetails/${created}`)).data.data as PatientReport;
    expect(report.documents).toHaveLength(2);
  });

  it('add drug: pressed again, one drug; its first fields stand, as no drug is ever updated', async () => {
    cutFirstAnswer(/api\/v4\/drugs$/);
    const keys = new ActionKeys();
    let created: Drug | undefined;
    const save = (englishName: string) =>
      store.dispatch(
        createDrug({ body: { englishName } as never, setLoading: noop, cameraPhoto: '', setOpen: noop, created, setCreated: (d) => (created = d), keys }),
      );
    expect((await save('Retried drug')).type).toMatch(/\/rejected$/);
    fulfilled(await save('Retried drug, corrected'));
    const drugs = (await list<Drug>('api/v4/drugs/all')).filter((d) => String(d.englishName).startsWith('Retried drug'));
    expect(drugs).toEqual([expect.objectContaining({ englishName: 'Retried drug' })]);
  });

  it('walk-in registration: pressed again, one patient; the first fields stand, as no registration is updated', async () => {
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementationOnce(async (...args: Parameters<typeof fetch>) => {
      await realFetch(...args);
      throw new TypeError('Network request failed');
    });
    const keys = new ActionKeys();
    const register = (name: string) => registerWalkInPatient({ name, gender: 'Male', age: '44', phone: '0700 444 000' }, session.token, keys);
    expect(await register('Retried Walkin')).toEqual({ ok: false, message: 'Some error occured' });
    expect(await register('Retried Walkinn')).toEqual({ ok: true });
    const found = await list<{ name: string }>(`api/v4/patient/patientsList/?limit=50&page=1&searchTerm=${encodeURIComponent('Retried Walkin')}`);
    expect(found.map((p) => p.name)).toEqual(['Retried Walkin']);
  });

  it.each([
    [
      'a profile entry',
      /api\/v4\/experience\/$/,
      (keys: ActionKeys) => store.dispatch(doSaveExperience({ setSubmitLoading: noop, data: { name: 'Retried clinic', year: '3' }, keys })),
      async () => (await list<{ name: string }>('api/v4/experience/')).filter((e) => e.name === 'Retried clinic'),
    ],
    [
      'a blog category',
      /api\/v4\/blogCategory$/,
      (keys: ActionKeys) => store.dispatch(CreateBlogCategory({ setLoading: noop, body: { category: 'Retried category' }, keys })),
      async () => (await list<{ category: string }>('api/v4/blogCategory/AllCategories')).filter((c) => c.category === 'Retried category'),
    ],
    [
      'a time of the week',
      /api\/v4\/schedule$/,
      (keys: ActionKeys) => store.dispatch(addSchedule({ setSubmitLoading: noop, data: { dayOfWeek: 5, time: '06:10', count: '3' }, keys })),
      async () => (await list<{ dayOfWeek: number; times: string[] }>('api/v4/schedule')).filter((d) => d.times.includes('06:10') && d.dayOfWeek === 5),
    ],
  ])('%s sent again as it was: added once, the second press told it was saved', async (_name, path, press, found) => {
    cutFirstAnswer(path);
    const keys = new ActionKeys();
    expect((await press(keys)).type).toMatch(/\/rejected$/);
    fulfilled(await press(keys));
    expect(await found()).toHaveLength(1);
  });

  it('a message resent from "msg" after its answer was lost is stored once', async () => {
    const chat = ((await get(`${endPoint}api/v4/chat?page=1&limit=20`)).data as Chat[])[0]!;
    cutFirstAnswer(/api\/v4\/message$/);
    const setters = {
      setSubmitLoading: noop,
      socket: { emit: noop } as never,
      setMessageList: noop as never,
      messageList: [],
      setSendError: noop,
      setChatData: noop,
      setLoading: noop,
      setError: noop,
    };
    const content = `Retried message ${Date.now()}`;
    expect((await store.dispatch(sendMessage({ data: { content, chatId: chat._id, userId: '' }, ...setters }))).type).toMatch(/\/rejected$/);
    // The resend takes what "msg" kept, as the chat screen's resend does.
    const kept = JSON.parse(stored.get(FAILED_MESSAGE)!) as OutgoingMessage;
    expect(kept).toEqual({ content, chatId: chat._id, userId: '', key: expect.any(String) });
    fulfilled(await store.dispatch(sendMessage({ data: kept, ...setters })));
    const messages = (await get(`${endPoint}api/v4/message/${chat._id}?page=1&limit=10`)).data as { content?: string }[];
    expect(messages.filter((m) => m.content === content)).toHaveLength(1);
    expect(stored.has(FAILED_MESSAGE)).toBe(false);
  });
});
