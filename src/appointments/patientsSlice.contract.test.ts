import { shown } from '../../test/fakes/toast';
import { OTHER_DOCTOR, pageArgs, recorder, signIn } from '../../test/support/contract';
import { DEMO } from '../../test/support/practiceServer';
import { setDefaultToken } from '../shell/api';
import type { AppStore } from '../shell/store';
import { getPatientData, getPatientsData, patientRecordFor, type PatientListItem } from './patientsSlice';

/** One register page as a list screen asks for it, with the setters it would hand over. */
async function page(store: AppStore, offset: number, searchValue = '') {
  const { args } = pageArgs(offset, searchValue);
  const action = await store.dispatch(getPatientsData(args));
  return { action, ...args, list: store.getState().patients.patients };
}

async function record(store: AppStore, patientId: string) {
  const setLoading = recorder<boolean>();
  const setError = recorder<boolean>();
  const action = await store.dispatch(getPatientData({ patientId, setLoading, setError }));
  return { action, setLoading, setError, data: patientRecordFor(store.getState().patients.patientData, patientId) };
}

let demo: AppStore;
let register: PatientListItem[];

beforeAll(async () => {
  demo = await signIn(DEMO.email);
  register = (await page(demo, 1)).list;
});

beforeEach(() => {
  shown.length = 0;
});

describe('the patient register against the practice server', () => {
  it("lists the doctor's walk-in and online patients, 50 a page; an empty page ends paging", async () => {
    expect(register.length).toBeGreaterThan(0);
    expect(new Set(register.map((item) => item.type))).toEqual(new Set(['walk-in', 'online']));
    for (const item of register) expect(String(item.patientID)).toMatch(/^\d+$/);

    const second = await page(demo, 2);
    expect(second.action.type).toBe('PatientsSlice/getPatientsData/fulfilled');
    expect(second.setOffset.values).toEqual([3]);
    expect(second.setHasMore.values).toEqual([false]);
    expect(second.setFlatListLoading.values).toEqual([true, false]);
    expect(second.list).toEqual(register);
  });

  it.each([
    ['a patient number matches that patient', (item: PatientListItem) => String(item.patientID)],
    ['a part of a name, blanks and all, matches by name', (item: PatientListItem) => item.name.split(' ').slice(0, 2).join(' ')],
  ])('searches on the same path: %s', async (_, termOf) => {
    const wanted = register[register.length - 1];
    const { list } = await page(demo, 1, termOf(wanted));
    expect(list.map((item) => item.patientID)).toContain(wanted.patientID);
    expect(list.length).toBeLessThan(register.length);
  });

  it("brings a register patient's record with the visit reports, the latest last", async () => {
    const withVisits = register.find((item) => item.type === 'online')!;
    const { action, setLoading, data } = await record(demo, String(withVisits.patientID));
    expect(action.type).toBe('PatientsSlice/getPatientData/fulfilled');
    expect(setLoading.values).toEqual([true, false]);
    expect(data?.user).toMatchObject({ patientID: withVisits.patientID, name: withVisits.name, age: expect.any(Number), createAt: expect.any(String) });
    for (const visit of data!.ReportsAndDescription) expect(visit.doctor?.[0]).toMatchObject({ fullname: expect.any(String) });
  });

  it("refuses the record of a patient who is not the doctor's, with the error flag and \"Some error occured\"", async () => {
    const other = await signIn(OTHER_DOCTOR);
    const otherRegister = (await page(other, 1)).list.map((item) => item.patientID);
    const notTheirs = register.find((item) => !otherRegister.includes(item.patientID))!;
    const before = other.getState().patients.patientData;
    const { action, setError } = await record(other, String(notTheirs.patientID));
    expect(action.type).toBe('PatientsSlice/getPatientData/rejected');
    expect(setError.values).toEqual([true]);
    expect(shown).toEqual(['Some error occured']);
    expect(other.getState().patients.patientData).toBe(before);
    await signIn(DEMO.email);
  });

  it('a refused first page sets the error flag, stops paging and keeps the register held', async () => {
    const before = demo.getState().patients.patients;
    setDefaultToken(undefined);
    const failed = await page(demo, 1);
    expect(failed.action.type).toBe('PatientsSlice/getPatientsData/rejected');
    expect([failed.setError.values, failed.setHasMore.values, failed.setOffset.values]).toEqual([[true], [false], []]);
    expect(failed.list).toBe(before);
    expect(shown).toEqual(['Some error occured']);
    await signIn(DEMO.email);
  });
});
