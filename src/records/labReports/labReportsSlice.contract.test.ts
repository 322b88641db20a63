import { shown } from '../../../test/fakes/toast';
import { DEMO } from '../../../test/support/practiceServer';
import type { PickedPicture } from '../../platform/picker';
import * as api from '../../shell/api';
import { doLogin, type LoginResponse } from '../../shell/authSlice';
import { endPoint } from '../../shell/connection';
import { setupStore, type AppStore } from '../../shell/store';
import type { PageArgs } from '../../widgets/paging';
import {
  deleteLabReport,
  getLabReportsData,
  getSingleLabReport,
  saveLabReport,
  updateLabReport,
  type LabReportBody,
  type LaboratoryReport,
} from './labReportsSlice';

const { get, setDefaultToken } = api;
const noop = () => undefined;
const UNKNOWN_ID = '0'.repeat(24);
const PATIENT = '100005';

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
  return { set, args: { ...set, offset, searchValue, isCurrent: () => true } as unknown as PageArgs };
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
// Each picture's bytes differ by its name: the server keeps one copy of pictures with the same content.
const picture = (name: string): PickedPicture => ({
  path: `file:///data/cache/${name}`,
  mime: 'image/png',
  file: new Blob([new Uint8Array(PNG), new TextEncoder().encode(name)], { type: 'image/png' }),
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

function watch(method: 'get' | 'post' | 'put') {
  const spy = jest.spyOn(api, method);
  return () => spy.mock.calls.map(([url]) => String(url).replace(endPoint, ''));
}

const body = (title: string): LabReportBody => ({ patientId: PATIENT, title, description: 'From the lab form' });
const serverLab = async (id: string) => (await get(`${endPoint}api/v4/laboratory/${id}`)).data.data as LaboratoryReport;
const labsTitled = async (title: string) =>
  ((await get(`${endPoint}api/v4/laboratory?page=1&limit=100`)).data.data as LaboratoryReport[]).filter((r) => r.title === title);

async function create(title: string, pictures: PickedPicture[] = []): Promise<LaboratoryReport> {
  const action = await store.dispatch(
    saveLabReport({ reportData: body(title), setLoading: noop, navigation: { navigate: noop, goBack: noop }, cameraPhoto: pictures }),
  );
  expect(action.type).toBe('labReportsSlice/saveLabReport/fulfilled');
  shown.length = 0;
  return action.payload as LaboratoryReport;
}

describe('lab report pages against the practice server', () => {
  it('page 1 replaces the list, an empty later page ends paging and keeps it', async () => {
    await store.dispatch(getLabReportsData(pageArgs(1).args));
    const expected = (await get(`${endPoint}api/v4/laboratory?page=1&limit=20`)).data.data;
    expect(store.getState().labReports.labReports).toEqual(expected);
    const empty = pageArgs(999);
    await store.dispatch(getLabReportsData(empty.args));
    expect(empty.set.setHasMore.values).toEqual([false]);
    expect(store.getState().labReports.labReports).toEqual(expected);
  });

  it.each([
    ['a number', '12', 'search?page=1&limit=20&patientId=12'],
    ['blanks only', ' ', 'search?page=1&limit=20&patientId=%20'],
    ['digits with letters', '12abc', 'searchRepostByName?page=1&limit=20&patientName=12abc'],
    ['a text with &', 'a&b', 'searchRepostByName?page=1&limit=20&patientName=a%26b'],
    ['Persian text', 'نوری', `searchRepostByName?page=1&limit=20&patientName=${encodeURIComponent('نوری')}`],
  ])('sends %s to its search, encoded', async (_case, text, path) => {
    const urls = watch('get');
    const action = await store.dispatch(getLabReportsData(pageArgs(1, text).args));
    expect(action.type).toBe('labReportsSlice/getLabReportsData/fulfilled');
    expect(urls()).toEqual([`api/v4/laboratory/${path}`]);
  });

  it('a refused page raises the error flag, says "Some error occured" and keeps the list', async () => {
    await store.dispatch(getLabReportsData(pageArgs(1).args));
    const before = store.getState().labReports.labReports;
    setDefaultToken(undefined);
    const args = pageArgs(1);
    await store.dispatch(getLabReportsData(args.args));
    expect([args.set.setError.values, args.set.setHasMore.values, shown]).toEqual([[true], [false], ['Some error occured']]);
    expect(store.getState().labReports.labReports).toBe(before);
  });
});

describe('filing and editing lab reports', () => {
  it('a create without pictures sends one request, returns to the list and is listed first', async () => {
    const posts = watch('post');
    const navigate = jest.fn();
    const action = await store.dispatch(
      saveLabReport({ reportData: body('Lab, no picture'), setLoading: noop, navigation: { navigate, goBack: noop }, cameraPhoto: [{ path: 'http://x/y.png' }] }),
    );
    expect(action.type).toBe('labReportsSlice/saveLabReport/fulfilled');
    expect(posts()).toEqual(['api/v4/laboratory']);
    expect([navigate.mock.calls, shown]).toEqual([[['Lab-Report']], ['Saved!']]);
    expect(store.getState().labReports.labReports[0]).toMatchObject({ title: 'Lab, no picture', patientId: PATIENT });
  });

  it('a create with pictures uploads them in one form to the new report', async () => {
    const posts = watch('post');
    const report = await create('Lab, two pictures', [picture('a.png'), picture('b.png')]);
    expect(posts()).toEqual(['api/v4/laboratory', `api/v4/laboratory/imgs/${report._id}`]);
    expect((await serverLab(report._id)).documents).toHaveLength(2);
  });

  it('after a refused upload the retry completes the same report: one record with its picture', async () => {
    const realPost = api.post;
    const refusal = jest.spyOn(api, 'post').mockImplementation((async (url: string, ...rest: unknown[]) => {
      if (/imgs\//.test(url)) return get(`${endPoint}api/v4/laboratory/${UNKNOWN_ID}`);
      return (realPost as (...args: unknown[]) => unknown)(url, ...rest);
    }) as never);
    const setCreatedReportId = recorder<string>();
    const navigate = jest.fn();
    const args = { reportData: body('Lab retried'), setLoading: noop, navigation: { navigate, goBack: noop }, cameraPhoto: [picture('r.png')], setCreatedReportId };
    expect((await store.dispatch(saveLabReport(args))).type).toBe('labReportsSlice/saveLabReport/rejected');
    expect([shown, navigate.mock.calls.length]).toEqual([['Lab report not found'], 0]);

    refusal.mockRestore();
    const retry = await store.dispatch(saveLabReport({ ...args, createdReportId: setCreatedReportId.values[0] }));
    expect(retry.type).toBe('labReportsSlice/saveLabReport/fulfilled');
    const stored = await labsTitled('Lab retried');
    expect(stored.map((r) => r._id)).toEqual(setCreatedReportId.values);
    expect(stored[0]!.documents).toHaveLength(1);
    expect(navigate).toHaveBeenCalledWith('Lab-Report');
  });

  it('a create for an unknown patient toasts the server’s msg and stays', async () => {
    const navigate = jest.fn();
    const action = await store.dispatch(
      saveLabReport({ reportData: { ...body('Nobody'), patientId: '999999' }, setLoading: noop, navigation: { navigate, goBack: noop }, cameraPhoto: [] }),
    );
    expect(action.type).toBe('labReportsSlice/saveLabReport/rejected');
    expect([shown, navigate.mock.calls.length]).toEqual([['Patient not found'], 0]);
  });

  it('an update with a re-crop replaces that picture, keeps the others, and changes only the texts of the listed entry', async () => {
    const report = await create('Lab to edit', [picture('one.png'), picture('two.png')]);
    const loaded = await serverLab(report._id);
    await store.dispatch(getLabReportsData(pageArgs(1).args));
    const before = store.getState().labReports.labReports.find((r) => r._id === report._id)!;
    const posts = watch('post');
    const navigate = jest.fn();
    const [first, second] = loaded.documents!;
    const action = await store.dispatch(
      updateLabReport({
        id: report._id,
        labReportData: { patientId: loaded.patientId, name: loaded.name, phone: loaded.phone, title: 'Lab edited', description: 'New text', imgs: [first!] },
        setSubmitLoading: noop,
        navigation: { navigate, goBack: noop },
        cameraPhoto: [picture('one-cropped.png'), { path: endPoint + second!.slice(1) }],
      }),
    );
    expect(action.type).toBe('labReportsSlice/updateLabReport/fulfilled');
    expect([shown, navigate.mock.calls]).toEqual([['Updated'], [['Lab-Report']]]);
    expect(posts()).toEqual([`api/v4/laboratory/imgs/${report._id}`]);
    const after = await serverLab(report._id);
    expect(after).toMatchObject({ title: 'Lab edited', description: 'New text' });
    expect(after.documents).toHaveLength(2);
    // The crop of the first page stays the first page.
    expect(after.documents?.[1]).toBe(second);
    expect(after.documents).not.toContain(first);
    expect(store.getState().labReports.labReports.find((r) => r._id === report._id)).toEqual({ ...before, title: 'Lab edited', description: 'New text' });
  });

  it('loads one report; an unknown one sets the error flag', async () => {
    const report = await create('Lab single');
    await store.dispatch(getSingleLabReport({ id: report._id, setLoading: noop }));
    expect(store.getState().labReports.singleReport).toMatchObject({ _id: report._id, title: 'Lab single' });
    const setError = recorder<boolean>();
    await store.dispatch(getSingleLabReport({ id: UNKNOWN_ID, setLoading: noop, setError }));
    expect([setError.values, shown]).toEqual([[true], ['Some error occured']]);
  });
});

describe('deleting lab reports', () => {
  it('closes the dialog first, deletes and drops the row', async () => {
    const report = await create('Lab to delete');
    const order: string[] = [];
    const realDel = api.del;
    jest.spyOn(api, 'del').mockImplementation(((url: string) => {
      order.push('request');
      return realDel(url);
    }) as never);
    const action = await store.dispatch(deleteLabReport({ delId: report._id, setDelLoading: noop, setModalVisible: (v) => order.push(`dialog ${v}`) }));
    expect(action.type).toBe('labReportsSlice/deleteLabReport/fulfilled');
    expect([order, shown]).toEqual([['dialog false', 'request'], ['Lab Report deleted!']]);
    expect(store.getState().labReports.labReports.some((r) => r._id === report._id)).toBe(false);
    expect(await labsTitled('Lab to delete')).toEqual([]);
  });

  it('a refused delete keeps the row and toasts the server’s error', async () => {
    await create('Lab kept');
    const action = await store.dispatch(deleteLabReport({ delId: UNKNOWN_ID, setDelLoading: noop, setModalVisible: noop }));
    expect(action.type).toBe('labReportsSlice/deleteLabReport/rejected');
    expect(shown).toEqual(['Lab report not found']);
    expect(store.getState().labReports.labReports.some((r) => r.title === 'Lab kept')).toBe(true);
  });
});
