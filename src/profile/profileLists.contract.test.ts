import { values as stored } from '../../test/fakes/storage';
import { shown } from '../../test/fakes/toast';
import { OTHER_DOCTOR, PNG, signIn } from '../../test/support/contract';
import * as api from '../shell/api';
import { endPoint } from '../shell/connection';
import {
  deleteAward,
  deleteEducation,
  deleteExperience,
  deleteLanguage,
  deleteTag,
  doSaveAwards,
  doSaveDoctorBasicInfo,
  doSaveEducation,
  doSaveExperience,
  doSaveLanguage,
  doSaveTag,
  doUpdateDoctorProfile,
  getAwards,
  getDoctorBasicInfo,
  getEducations,
  getExperiences,
  getLanguages,
  getTags,
  type Doctor,
  type DoctorBasicInfoBody,
} from './profileSlice';

const smallPngBlob = () => new Blob([new Uint8Array(PNG)], { type: 'image/png' });

/** Records every value each setter was given. */
function flags() {
  const calls: Record<string, unknown[]> = {};
  const setter = (name: string) => (value: unknown) => void (calls[name] ??= []).push(value);
  return { calls, setter };
}

const loadArgs = (f: ReturnType<typeof flags>) => ({ setLoading: f.setter('loading'), setError: f.setter('error') });

beforeEach(() => {
  stored.clear();
  shown.length = 0;
  jest.restoreAllMocks();
});

const families = [
  { list: 'experiences', load: getExperiences, save: doSaveExperience, remove: deleteExperience, body: { name: 'Contract clinic', year: '3' } },
  { list: 'educations', load: getEducations, save: doSaveEducation, remove: deleteEducation, body: { name: 'Contract school', start: 1998, end: 2015 } },
  { list: 'languages', load: getLanguages, save: doSaveLanguage, remove: deleteLanguage, body: { name: 'Contract language', level: '3' } },
  { list: 'awards', load: getAwards, save: doSaveAwards, remove: deleteAward, body: { name: 'Contract award', year: 2015 } },
] as const;

describe.each(families)('the $list list against the practice server', ({ list, load, save, remove, body }) => {
  it('loads in the server order, replacing what was stored; a save stands first; a delete removes it by _id', async () => {
    const store = await signIn();
    const f = flags();
    await store.dispatch(load(loadArgs(f)) as any);
    const loaded = store.getState().profile[list] as { _id: string; name: string }[];
    expect(loaded.length).toBeGreaterThanOrEqual(2);
    expect(f.calls).toEqual({ loading: [true, false] });

    const saving = flags();
    const saved = await store.dispatch(save({ setSubmitLoading: saving.setter('submit'), data: body as any }) as any);
    expect(saved.type).toMatch(/fulfilled$/);
    expect(saving.calls.submit).toEqual([true, false]);
    expect(shown).toEqual(['Saved']);
    const afterSave = store.getState().profile[list] as { _id: string }[];
    expect(afterSave[0]).toEqual({ _id: expect.any(String), ...body });
    expect(afterSave.slice(1)).toEqual(loaded);

    const deleting = flags();
    const newId = afterSave[0]!._id;
    await store.dispatch(
      remove({ delId: newId, setSubmitLoading: deleting.setter('submit'), setModalVisible: deleting.setter('modal') }) as any,
    );
    expect(deleting.calls).toEqual({ submit: [true, false], modal: [false] });
    expect(shown).toEqual(['Saved', 'Deleted!']);
    expect(store.getState().profile[list]).toEqual(loaded);

    // The server's list no longer has it either.
    await store.dispatch(load(loadArgs(flags())) as any);
    expect(store.getState().profile[list]).toEqual(loaded);
  });

  it("a refused save shows the server's error text and adds no row", async () => {
    const store = await signIn();
    await store.dispatch(load(loadArgs(flags())) as any);
    const before = store.getState().profile[list];
    const saved = await store.dispatch(save({ setSubmitLoading: () => undefined, data: { ...body, name: '  ' } as any }) as any);
    expect(saved.type).toMatch(/rejected$/);
    expect(shown).toEqual(['Name is required']);
    expect(store.getState().profile[list]).toBe(before);
  });
});

describe('a failed list load', () => {
  it('keeps the stored list, sets the error flag and toasts the load failure', async () => {
    const store = await signIn();
    await store.dispatch(getExperiences(loadArgs(flags())));
    const before = store.getState().profile.experiences;
    jest.spyOn(api, 'get').mockRejectedValue(new Error('Network Error'));
    const f = flags();
    await store.dispatch(getExperiences(loadArgs(f)));
    expect(f.calls).toEqual({ loading: [true, false], error: [true] });
    expect(shown).toEqual(['Some error occured']);
    expect(store.getState().profile.experiences).toBe(before);
  });
});

describe('tags against the practice server', () => {
  it('keeps the tags in the reverse of the server order after a load, a save and a delete; "&", "#" and blanks reach the server whole', async () => {
    const store = await signIn();
    await store.dispatch(getTags(loadArgs(flags())));
    const loaded = store.getState().profile.tags;
    const server = (await api.get(`${endPoint}api/v4/disease/`)).data.data as string[];
    expect(loaded).toEqual([...server].reverse());
    expect(loaded).toContain('Gastritis & Ulcers');

    const text = 'Fever & cough #2 of  three';
    await store.dispatch(doSaveTag({ setSubmitLoading: () => undefined, data: { name: text } }));
    expect(store.getState().profile.tags).toEqual([text, ...loaded]);

    const f = flags();
    await store.dispatch(deleteTag({ delId: text, setSubmitLoading: f.setter('submit'), setModalVisible: f.setter('modal') }));
    expect(f.calls).toEqual({ submit: [true, false], modal: [false] });
    expect(store.getState().profile.tags).toEqual(loaded);
    expect(shown).toEqual(['Saved', 'Deleted!']);
  });

  it('a refused delete leaves the tags as they were', async () => {
    const store = await signIn();
    await store.dispatch(getTags(loadArgs(flags())));
    const before = store.getState().profile.tags;
    await store.dispatch(deleteTag({ delId: 'no such tag', setSubmitLoading: () => undefined, setModalVisible: () => undefined }));
    expect(shown).toEqual(['This tag was not found']);
    expect(store.getState().profile.tags).toBe(before);
  });
});

describe("the doctor's own record (as the second demo doctor)", () => {
  const bodyOf = (doctor: Partial<Doctor>, changes: Partial<DoctorBasicInfoBody> = {}): DoctorBasicInfoBody => ({
    name: doctor.name ?? '',
    lname: doctor.lname ?? '',
    phone: doctor.phone ?? '',
    address: doctor.address ?? '',
    gender: Number(doctor.gender),
    detail: doctor.detail ?? '',
    year: doctor.year ?? '',
    month: doctor.month ?? '',
    day: doctor.day ?? '',
    geometry: { coordinates: doctor.geometry!.coordinates },
    fee: doctor.fee ?? '',
    ...changes,
  });
  const basicInfoArgs = () => ({ ...loadArgs(flags()), setCities: () => undefined, setSpecialties: () => undefined });

  it('doSaveDoctorBasicInfo replaces `doctor` with the record the server answers', async () => {
    const store = await signIn(OTHER_DOCTOR);
    await store.dispatch(getDoctorBasicInfo(basicInfoArgs()));
    const before = store.getState().profile.doctor;
    const f = flags();
    const saved = await store.dispatch(
      doSaveDoctorBasicInfo({ setSubmitLoading: f.setter('submit'), data: bodyOf(before, { fee: '450 AFN', year: '' }) }),
    );
    expect(saved.type).toBe('ProfileSlice/doSaveDoctorBasicInfo/fulfilled');
    expect(f.calls.submit).toEqual([true, false]);
    expect(shown).toEqual(['Saved']);
    expect(store.getState().profile.doctor).toEqual({ ...before, fee: '450 AFN', year: '', fullname: expect.any(String) });
  });

  it("a refused save shows the server's error and keeps `doctor`", async () => {
    const store = await signIn(OTHER_DOCTOR);
    await store.dispatch(getDoctorBasicInfo(basicInfoArgs()));
    const before = store.getState().profile.doctor;
    await store.dispatch(doSaveDoctorBasicInfo({ setSubmitLoading: () => undefined, data: bodyOf(before, { city: 'f'.repeat(24) }) }));
    expect(shown).toEqual(['This city is not in the list']);
    expect(store.getState().profile.doctor).toBe(before);
  });

  it('uploads the photo as the one part "img"; `doctor.photo` stays until the next load', async () => {
    const store = await signIn(OTHER_DOCTOR);
    await store.dispatch(getDoctorBasicInfo(basicInfoArgs()));
    const before = store.getState().profile.doctor.photo;
    const post = jest.spyOn(api, 'post');
    const f = flags();
    const done = await store.dispatch(
      doUpdateDoctorProfile({ setSubmitLoading: f.setter('submit'), res: { path: 'blob:x/portrait.png', mime: 'image/png', file: smallPngBlob() } }),
    );
    expect(done.type).toBe('ProfileSlice/doUpdateDoctorProfile/fulfilled');
    const form = post.mock.calls[0]![1] as FormData;
    expect([...form.keys()]).toEqual(['img']);
    expect((form.get('img') as File).name).toBe('portrait.png');
    expect(shown).toEqual(['Updated!']);
    expect(f.calls.submit).toEqual([true, false]);
    expect(store.getState().profile.doctor.photo).toBe(before);

    await store.dispatch(getDoctorBasicInfo(basicInfoArgs()));
    expect(store.getState().profile.doctor.photo).toMatch(/^\/uploads\/.+\.png$/);
  });
});
