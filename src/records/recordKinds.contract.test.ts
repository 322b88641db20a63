import { shown } from '../../test/fakes/toast';
import { distinctPng, loadBeside, noop, pageArgs, picture, recorder, refuse, signedInSuite, UNKNOWN_ID, watch } from '../../test/support/contract';
import { createRecord, labReports, prescriptions } from '../../test/support/recordKinds';
import type { PickedPicture } from '../platform/picker';
import * as api from '../shell/api';
import { endPoint } from '../shell/connection';
import type { StoredRecord } from './recordKind';

const { get } = api;
const { store } = signedInSuite();

const kinds = [prescriptions, labReports];

describe.each(kinds)('$name against the practice server', (kind) => {
  const list = () => kind.held(store.getState()).list;
  const titled = async (title: string) =>
    ((await get(`${endPoint}${kind.path}?page=1&limit=100`)).data.data as StoredRecord[]).filter((r) => r.title === title);
  const navigator = () => ({ navigate: jest.fn(), goBack: jest.fn() });
  const wentTo = (navigation: ReturnType<typeof navigator>) => [navigation.navigate.mock.calls, navigation.goBack.mock.calls.length];

  const create = (title: string, pictures: PickedPicture[] = []) => createRecord(store, kind, title, pictures);

  describe('pages', () => {
    it('page 1 replaces the list, a later page appends, an empty page ends paging', async () => {
      await create('Paged record');
      const { loaded: first, expected } = await loadBeside(
        async () => {
          const args = pageArgs(1);
          await store.dispatch(kind.page(args.args));
          return args;
        },
        async () => (await get(`${endPoint}${kind.path}?page=1&limit=20`)).data.data,
        list,
      );
      expect(list()).toEqual(expected);
      expect([first.set.setOffset.values, first.set.setLoading.values]).toEqual([[2], [true, false]]);

      const empty = pageArgs(9999);
      await store.dispatch(kind.page(empty.args));
      expect(empty.set.setHasMore.values).toEqual([false]);
      expect(empty.set.setFlatListLoading.values).toEqual([true, false]);
      expect(list()).toEqual(expected);
    });

    it.each([
      ['a number', '12', 'search?page=1&limit=20&patientId=12'],
      ['blanks only', '  ', 'search?page=1&limit=20&patientId=%20%20'],
      ['one blank', ' ', 'search?page=1&limit=20&patientId=%20'],
      ['a number with letters', '12abc', 'searchRepostByName?page=1&limit=20&NAME=12abc'],
      ['a text with & and blanks', 'Safi & co', 'searchRepostByName?page=1&limit=20&NAME=Safi%20%26%20co'],
      ['a text with &', 'a&b', 'searchRepostByName?page=1&limit=20&NAME=a%26b'],
      ['Persian text', 'فرید', `searchRepostByName?page=1&limit=20&NAME=${encodeURIComponent('فرید')}`],
      ['other Persian text', 'نوری', `searchRepostByName?page=1&limit=20&NAME=${encodeURIComponent('نوری')}`],
    ])('sends %s to its search, encoded', async (_case, text, path) => {
      const urls = watch('get');
      const action = await store.dispatch(kind.page(pageArgs(1, text).args));
      expect(action.type).toBe(`${kind.types.page}/fulfilled`);
      expect(urls()).toEqual([`${kind.path}/${path.replace('NAME', kind.nameKey)}`]);
    });

    it('finds the record by the patient number and by a part of the name', async () => {
      const record = await create('Searched record');
      for (const text of [record.patientId!, record.name!.toLowerCase().slice(0, -1)]) {
        await store.dispatch(kind.page(pageArgs(1, text).args));
        expect(list().map((r) => r._id)).toContain(record._id);
      }
    });

    it.each([
      ['page 1', 1, 'setError'],
      ['a later page', 2, 'setFlatListRetry'],
    ] as const)('a refused %s raises its flag, says "Some error occured" and keeps the list', async (_case, offset, flag) => {
      await store.dispatch(kind.page(pageArgs(1).args));
      const before = list();
      api.setDefaultToken(undefined);
      const args = pageArgs(offset);
      const action = await store.dispatch(kind.page(args.args));
      expect(action.type).toBe(`${kind.types.page}/rejected`);
      expect([args.set[flag].values, args.set.setHasMore.values, shown]).toEqual([[true], [false], ['Some error occured']]);
      expect(list()).toBe(before);
    });
  });

  describe('creating', () => {
    it('without a new picture: one request, on as the kind goes, "Saved!", first in the list', async () => {
      const posts = watch('post');
      const navigation = navigator();
      const action = await store.dispatch(
        kind.save(kind.body('No picture'), { setLoading: noop, navigation, cameraPhoto: [{ path: 'http://elsewhere/x.png' }] }),
      );
      expect(action.type).toBe(`${kind.types.save}/fulfilled`);
      expect(posts()).toEqual([kind.path]);
      expect([wentTo(navigation), shown]).toEqual([kind.afterSave, ['Saved!']]);
      expect(list()[0]).toMatchObject({ title: 'No picture', patientId: kind.body('').patientId });
    });

    it('uploads only the local pictures, in one form, to the new record', async () => {
      const posts = watch('post');
      const record = await create('Two pictures', [picture('a.png'), { path: 'http://elsewhere/x.png' }, picture('b.png', distinctPng('b.png'))]);
      expect(posts()).toEqual([kind.path, `${kind.path}/imgs/${record._id}`]);
      expect((await kind.serverRecord(record._id)).documents).toHaveLength(2);
    });

    it('after a refused upload, the retry completes the same record: one record, its picture, on as the kind goes', async () => {
      const refusal = refuse('post', /imgs\//);
      const setCreatedReportId = recorder<string>();
      const navigation = navigator();
      const args = { setLoading: noop, navigation, cameraPhoto: [picture('retry.png', distinctPng('retry.png'))], setCreatedReportId };
      const failed = await store.dispatch(kind.save(kind.body('Retried save'), args));
      expect(failed.type).toBe(`${kind.types.save}/rejected`);
      expect([shown, wentTo(navigation)]).toEqual([['Appointment not found'], [[], 0]]);
      expect(list().some((r) => r.title === 'Retried save')).toBe(false);
      const [createdReportId] = setCreatedReportId.values;

      refusal.mockRestore();
      shown.length = 0;
      const retry = await store.dispatch(kind.save(kind.body('Retried save'), { ...args, createdReportId }));
      expect(retry.type).toBe(`${kind.types.save}/fulfilled`);
      expect([shown, wentTo(navigation)]).toEqual([['Saved!'], kind.afterSave]);
      const stored = await titled('Retried save');
      expect(stored.map((r) => r._id)).toEqual([createdReportId]);
      expect(stored[0]!.documents).toHaveLength(1);
      expect(list().filter((r) => r.title === 'Retried save')).toHaveLength(1);
    });

    it.each([
      ['no patient', '', /patientId/],
      ['an unknown patient', '999999', /^Patient not found$/],
    ])('a create for %s toasts the server’s msg and stays', async (_case, patientId, message) => {
      const navigation = navigator();
      const action = await store.dispatch(kind.save({ ...kind.body('Nobody'), patientId }, { setLoading: noop, navigation, cameraPhoto: [] }));
      expect(action.type).toBe(`${kind.types.save}/rejected`);
      expect([shown, wentTo(navigation)]).toEqual([[expect.stringMatching(message)], [[], 0]]);
    });
  });

  describe('deleting', () => {
    it('closes the dialog first, deletes, says so, the row leaves the list', async () => {
      const record = await create('Deleted soon');
      const order: string[] = [];
      const realDel = api.del;
      jest.spyOn(api, 'del').mockImplementation(((url: string) => {
        order.push('request');
        return realDel(url);
      }) as never);
      const action = await store.dispatch(kind.remove({ delId: record._id, setDelLoading: noop, setModalVisible: (v) => order.push(`dialog ${v}`) }));
      expect(action.type).toBe(`${kind.types.remove}/fulfilled`);
      expect([order, shown]).toEqual([['dialog false', 'request'], [kind.deleted]]);
      expect(list().some((r) => r._id === record._id)).toBe(false);
      expect(await titled('Deleted soon')).toEqual([]);
    });

    it('a refused delete keeps the row and toasts the server’s error', async () => {
      await create('Kept row');
      const action = await store.dispatch(kind.remove({ delId: UNKNOWN_ID, setDelLoading: noop, setModalVisible: noop }));
      expect(action.type).toBe(`${kind.types.remove}/rejected`);
      expect(shown).toEqual([kind.notFound]);
      expect(list().some((r) => r.title === 'Kept row')).toBe(true);
    });
  });

  it('loads one record into the store; an unknown one sets the error flag and keeps it', async () => {
    const record = await create('Single one');
    await store.dispatch(kind.single({ id: record._id, setLoading: noop }));
    expect(kind.held(store.getState()).shown).toMatchObject({ _id: record._id, title: 'Single one' });
    const setError = recorder<boolean>();
    const action = await store.dispatch(kind.single({ id: UNKNOWN_ID, setLoading: noop, setError }));
    expect(action.type).toBe(`${kind.types.single}/rejected`);
    expect([setError.values, shown]).toEqual([[true], ['Some error occured']]);
    expect(kind.held(store.getState()).shown._id).toBe(record._id);
  });
});
