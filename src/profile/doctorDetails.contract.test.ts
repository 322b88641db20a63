import { shown } from '../../test/fakes/toast';
import { recorder, signedInSuite } from '../../test/support/contract';
import { setDefaultToken } from '../shell/api';
import { getDoctorDetails, type CatalogueDrug, type Doctor } from './profileSlice';

const { store } = signedInSuite();

async function details() {
  const setters = { setDoctor: recorder<Doctor>(), setDoctorSpeciality: recorder<string>(), setIsLoading: recorder<boolean>(), setDrugs: recorder<CatalogueDrug[]>() };
  const action = await store.dispatch(getDoctorDetails(setters));
  return { action, ...setters };
}


describe('getDoctorDetails against the practice server', () => {
  it("delivers the doctor, the printed speciality and the shared and own drugs, leaving the slice alone", async () => {
    const before = store.getState().profile;
    const { action, setDoctor, setDoctorSpeciality, setIsLoading, setDrugs } = await details();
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
    const { action, setDoctor, setDoctorSpeciality, setDrugs, setIsLoading } = await details();
    expect(action.type).toBe('profileSlice/getDoctorDetails/rejected');
    expect([setDoctor.values, setDoctorSpeciality.values, setDrugs.values]).toEqual([[], [], []]);
    expect(setIsLoading.values).toEqual([true, false]);
    expect(shown).toEqual(['Some error occured']);
  });
});
