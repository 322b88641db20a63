import { shown } from '../../../test/fakes/toast';
import { noop, pageArgs, picture, recorder, signedInSuite, watch } from '../../../test/support/contract';
import { openSlot } from '../../../test/support/slots';
import * as api from '../../shell/api';
import { endPoint } from '../../shell/connection';
import { createDrug, DRUG_FORM_FIELDS, getDrugBySearch, getDrugsData, type Drug, type DrugBody } from './drugsSlice';
import { saveEPrescription, updateEPrescription } from '../prescriptions/prescriptionsSlice';

const { get } = api;

const drugPicture = (bytes?: Uint8Array<ArrayBuffer>) => picture('drug.png', bytes);
const body = (fields: Partial<DrugBody>): DrugBody => ({ ...(Object.fromEntries(DRUG_FORM_FIELDS.map((f) => [f, ''])) as DrugBody), ...fields });

const { store } = signedInSuite();

const names = (drugs: Drug[]) => drugs.map((d) => d.englishName);

describe('drugDatabase/getDrugsData against the practice server', () => {
  it.each([
    ['no filter', '', 'api/v4/drugs/updated?page=1&limit=20', 20],
    ['"&" and blanks', 'a & b', 'api/v4/drugs/updated?page=1&limit=20&name=a%20%26%20b', 0],
    ['Persian text', 'پارا', `api/v4/drugs/updated?page=1&limit=20&name=${encodeURIComponent('پارا')}`, 0],
    ['a generic name', 'ACETAMINOPHEN', 'api/v4/drugs/updated?page=1&limit=20&name=ACETAMINOPHEN', 1],
  ])('asks page 1 with %s', async (_case, search, url, count) => {
    const urls = watch('get');
    const { set, args } = pageArgs(1, search);
    await store.dispatch(getDrugsData(args));
    expect(urls()).toEqual([url]);
    expect(store.getState().drugs.drugs).toHaveLength(count);
    expect(set.setHasMore.values).toEqual(count === 0 ? [false] : []);
    expect(set.setOffset.values).toEqual([2]);
  });

  it('appends page 2 and ends paging at the empty page 3', async () => {
    await store.dispatch(getDrugsData(pageArgs(1).args));
    await store.dispatch(getDrugsData(pageArgs(2).args));
    const all = ((await get(`${endPoint}api/v4/drugs/all`)).data as { data: Drug[] }).data;
    expect(names(store.getState().drugs.drugs)).toEqual(names(all));
    const last = pageArgs(3);
    await store.dispatch(getDrugsData(last.args));
    expect(last.set.setHasMore.values).toEqual([false]);
    expect(store.getState().drugs.drugs).toHaveLength(all.length);
  });
});

describe('drugDatabase/getDrugBySearch against the practice server', () => {
  it.each([
    ['an English name', 'metformin', ['Metformin 500 mg']],
    ['a Persian name', 'متفورمین', ['Metformin 500 mg']],
    ['a slash, one path segment', 'a/b', []],
    ['"&"', 'a & b', []],
  ])('finds by %s', async (_case, text, expected) => {
    const urls = watch('get');
    await store.dispatch(getDrugBySearch(text));
    expect(urls()).toEqual([`api/v4/drugs/all-by-search/${encodeURIComponent(text)}`]);
    expect(names(store.getState().drugs.drugsBySearch)).toEqual(expected);
  });

  it('keeps the answer of the last search when an earlier one answers later', async () => {
    const real = api.get;
    let releaseFirst: () => void = noop;
    jest.spyOn(api, 'get').mockImplementation((async (url: string, ...rest: unknown[]) => {
      if (url.endsWith('/metformin')) await new Promise<void>((resolve) => (releaseFirst = resolve));
      return (real as (...args: unknown[]) => unknown)(url, ...rest);
    }) as typeof api.get);
    const first = store.dispatch(getDrugBySearch('metformin'));
    await store.dispatch(getDrugBySearch('amox'));
    releaseFirst();
    await first;
    expect(names(store.getState().drugs.drugsBySearch)).toEqual(['Amoxicillin 500 mg']);
  });
});

describe('drugDatabase/createDrug against the practice server', () => {
  it('creates without a picture in one request; the drug is appended without img', async () => {
    const posts = watch('post');
    const open = recorder<boolean>();
    const loading = recorder<boolean>();
    await store.dispatch(createDrug({ body: body({ englishName: 'Plain & simple' }), setLoading: loading, cameraPhoto: '', setOpen: open }));
    expect(posts()).toEqual(['api/v4/drugs']);
    expect([open.values, loading.values, shown]).toEqual([[false], [true, false], ['Drug Saved!']]);
    const added = store.getState().drugs.drugs.at(-1)!;
    expect(added).toMatchObject({ englishName: 'Plain & simple', img: '' });
  });

  it('creates, then uploads one part "img" to the new id; the record carries the picture path', async () => {
    const posts = watch('post');
    await store.dispatch(createDrug({ body: body({ englishName: 'Pictured drug' }), setLoading: noop, cameraPhoto: drugPicture(), setOpen: noop }));
    const added = store.getState().drugs.drugs.at(-1)!;
    expect(posts()).toEqual(['api/v4/drugs', `api/v4/drugs/img/${added._id}`]);
    expect(added.img).toMatch(/^\/uploads\/[0-9a-f]{48}\.png$/);
    const listed = ((await get(`${endPoint}api/v4/drugs/all`)).data as { data: Drug[] }).data.find((d) => d._id === added._id);
    expect(listed?.img).toBe(added.img);
  });

  it('after a refused upload, a second "Save" only uploads: one drug on the server', async () => {
    const before = store.getState().drugs.drugs.length;
    let created: Drug | undefined;
    const setCreated = (drug: Drug) => (created = drug);
    const open = recorder<boolean>();
    const args = { body: body({ englishName: 'Retried drug' }), setLoading: noop, setOpen: open, setCreated };
    await store.dispatch(createDrug({ ...args, cameraPhoto: drugPicture(new Uint8Array(Buffer.from('not a picture'))) }));
    expect(open.values).toEqual([]);
    expect(shown).toEqual([]);
    expect(store.getState().drugs.drugs).toHaveLength(before);
    expect(created?._id).toEqual(expect.any(String));

    const posts = watch('post');
    await store.dispatch(createDrug({ ...args, created, cameraPhoto: drugPicture() }));
    expect(posts()).toEqual([`api/v4/drugs/img/${created!._id}`]);
    expect(open.values).toEqual([false]);
    const all = ((await get(`${endPoint}api/v4/drugs/all`)).data as { data: Drug[] }).data;
    expect(all.filter((d) => d.englishName === 'Retried drug')).toHaveLength(1);
  });

  it('a refused create shows nothing and appends nothing', async () => {
    const before = store.getState().drugs.drugs.length;
    const open = recorder<boolean>();
    await store.dispatch(createDrug({ body: body({ englishName: 'x'.repeat(300) }), setLoading: noop, cameraPhoto: drugPicture(), setOpen: open }));
    expect([open.values, shown, store.getState().drugs.drugs.length]).toEqual([[], [], before]);
  });
});

describe('the editor save and update against the practice server', () => {
  it('an update after a save keeps the document date and the appointment link', async () => {
    // An appointment of its own: another suite's appointment may be written at the same time.
    const when = new Date(Date.UTC(new Date().getUTCFullYear() + 1, 10, 3, 5, 30));
    await openSlot(when);
    const booked = await api.post(`${endPoint}api/v4/patient`, { name: '', age: '', phone: '', visit_date: when.toISOString(), patientId: '100004' });
    const appointment = booked.data.data as { _id: string; patientId: string };
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    const line = { drug: 'Amoxicillin 500 mg  ', dosage: '500 mg', duration: '7 days', quantity: '21' };
    const first = { patientId: appointment.patientId, appointmentDocId: appointment._id, advice: 'Rest', medicines: [line], prescriptionCreateAt: 1_700_000_000_000 };
    await store.dispatch(saveEPrescription({ body: first, setIsLoading: noop, navigation }));
    const read = async () =>
      ((await get(`${endPoint}api/v4/patientReport/getReportByAppointment/${appointment._id}`)).data as { data: Record<string, unknown> }).data;
    const report = await read();
    expect(report.prescriptionCreateAt).toEqual(expect.any(Number));
    await store.dispatch(
      updateEPrescription({ body: { id: String(report._id), advice: 'Rest more', medicines: [line, line] }, setIsLoading: noop, navigation }),
    );
    const after = await read();
    expect(after).toMatchObject({ _id: report._id, appointmentDocId: appointment._id, advice: 'Rest more', prescriptionCreateAt: report.prescriptionCreateAt });
    expect(after.medicines).toHaveLength(2);
  });
});
