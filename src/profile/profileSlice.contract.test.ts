import { values as stored } from '../../test/fakes/storage';
import { shown } from '../../test/fakes/toast';
import { signIn } from '../../test/support/contract';
import { DEMO } from '../../test/support/practiceServer';
import * as api from '../shell/api';
import { endPoint } from '../shell/connection';
import { setupStore } from '../shell/store';
import { getDoctorBasicInfo, type Category, type City } from './profileSlice';

function setters() {
  const calls = { loading: [] as boolean[], error: [] as boolean[], cities: [] as City[][], specialties: [] as Category[][] };
  return {
    calls,
    args: {
      setLoading: (v: boolean) => void calls.loading.push(v),
      setError: (v: boolean) => void calls.error.push(v),
      setCities: (v: City[]) => void calls.cities.push(v),
      setSpecialties: (v: Category[]) => void calls.specialties.push(v),
    },
  };
}

/** A store signed in, whose profile holds `preloadedDoctor` as the doctor loaded before. */
const signedInStore = (preloadedDoctor = {}) => signIn(DEMO.email, setupStore({ profile: { ...setupStore().getState().profile, doctor: preloadedDoctor } }));

beforeEach(() => {
  stored.clear();
  shown.length = 0;
  jest.restoreAllMocks();
});

describe('profileSlice/getDoctorBasicInfo against the practice server', () => {
  it('hands over the cities and the specialities, then stores the signed-in doctor', async () => {
    const store = await signedInStore();
    const { calls, args } = setters();
    const action = await store.dispatch(getDoctorBasicInfo(args));

    expect(action.type).toBe('profileSlice/getDoctorBasicInfo/fulfilled');
    expect(calls.loading).toEqual([true, false]);
    expect(calls.error).toEqual([]);
    const [cities] = calls.cities;
    const [specialties] = calls.specialties;
    expect(cities.length).toBeGreaterThan(0);
    expect(cities[0]).toEqual(expect.objectContaining({ _id: expect.any(String), e_name: expect.any(String) }));
    expect(specialties.length).toBeGreaterThan(0);
    expect(specialties.length).toBeLessThanOrEqual(100);
    expect(specialties[0]).toEqual(
      expect.objectContaining({ _id: expect.any(String), e_title: expect.any(String), f_title: expect.any(String), e_name: expect.any(String) }),
    );
    const doctor = store.getState().profile.doctor;
    expect(doctor).toEqual(
      expect.objectContaining({
        _id: expect.any(String),
        ID: expect.any(Number),
        photo: expect.stringMatching(/^\//),
        fullname: expect.any(String),
        address: expect.any(String),
        phone: expect.any(String),
      }),
    );
    expect(specialties.map((category) => category._id)).toContain(doctor.category);
    expect(cities.map((city) => city._id)).toContain(doctor.city);
  });

  it('when the middle request fails: error flag, toast, no further request, the stored doctor unchanged', async () => {
    const before = { _id: 'earlier', ID: 1, fullname: 'Earlier load' };
    const store = await signedInStore(before);
    const realGet = api.get;
    const asked: string[] = [];
    jest.spyOn(api, 'get').mockImplementation(((url: string, config?: object) => {
      asked.push(url.slice(endPoint.length));
      if (url.includes('api/v4/category')) return Promise.reject(new Error('Network Error'));
      return realGet(url, config);
    }) as typeof api.get);
    const { calls, args } = setters();

    const action = await store.dispatch(getDoctorBasicInfo(args));

    expect(action.type).toBe('profileSlice/getDoctorBasicInfo/rejected');
    expect(asked).toEqual(['api/v4/city/AllCities', 'api/v4/category?limit=100']);
    expect(calls.cities).toHaveLength(1);
    expect(calls.specialties).toEqual([]);
    expect(calls.error).toEqual([true]);
    expect(calls.loading).toEqual([true, false]);
    expect(shown).toEqual(['Some error occured']);
    expect(store.getState().profile.doctor).toEqual(before);
  });
});
