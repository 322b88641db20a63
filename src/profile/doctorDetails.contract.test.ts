import { shown } from '../../test/fakes/toast';
import { DEMO } from '../../test/support/practiceServer';
import { setDefaultToken } from '../shell/api';
import { doLogin } from '../shell/authSlice';
import { setupStore, type AppStore } from '../shell/store';
import { getDoctorDetails, type CatalogueDrug, type Doctor } from './profileSlice';

function recorder<T>() {
  const values: T[] = [];
  return Object.assign((value: T) => void values.push(value), { values });
}

async function details(store: AppStore) {
  const setters = { setDoctor: recorder<Doctor>(), setDoctorSpeciality: recorder<string>(), setIsLoading: recorder<boolean>(), setDrugs: recorder<CatalogueDrug[]>() };
  const action = await store.dispatch(getDoctorDetails(setters));
  return { action, ...setters };
}

let store: AppStore;

beforeAll(async () => {
  store = setupStore();
  const noop = () => undefined;
  await store.dispatch(doLogin({ data: { email: DEMO.email, password: DEMO.password }, setLoading: noop, setError: noop, isChecked: false, fcm: '' }));
});

beforeEach(() => {
  shown.length = 0;
});

describe('getDoctorDetails against the practice server', () => {
  it("delivers the doctor, the printed speciality and the shared and own drugs, leaving the slice alone", async () => {
    const before = store.getState().profile;
    const { action, setDoctor, setDoctorSpeciality, setIsLoading, setDrugs } = await details(store);
    expect(action.type).toBe('profileSlice/getDoctorDetails/fulfilled');
    const [doctor] = setDoctor.values;
    expect(doctor).toMatchObject({ _id: expect.any(String), fullname: 'Dr. Ahmad Rahimi', category: expect.any(String) });
    expect(setDoctorSpeciality.values).toEqual(['داخله']);
    const [drugs] = setDrugs.values;
    expect(drugs.some((drug) => !drug.doctorId)).toBe(true);
    expect(drugs.some((drug) => drug.doctorId === doctor._id)).toBe(true);
    expect(drugs.every((drug) => !drug.doctorId || drug.doctorId === doctor._id)).toBe(true);
    expect(setIsLoading.values).toEqual([true, false]);
    expect(store.getState().profile).toBe(before);
    expect(shown).toEqual([]);
  });

  it('delivers nothing when the first request is refused, says "Some error occured" and ends the busy flag', async () => {
    setDefaultToken(undefined);
    const { action, setDoctor, setDoctorSpeciality, setDrugs, setIsLoading } = await details(store);
    expect(action.type).toBe('profileSlice/getDoctorDetails/rejected');
    expect([setDoctor.values, setDoctorSpeciality.values, setDrugs.values]).toEqual([[], [], []]);
    expect(setIsLoading.values).toEqual([true, false]);
    expect(shown).toEqual(['Some error occured']);
  });
});
