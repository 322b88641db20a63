import { get } from '../shell/api';
import { setupStore } from '../shell/store';
import { getDoctorDetails, type CatalogueDrug, type Doctor } from './profileSlice';

jest.mock('../shell/api', () => ({ get: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;

function serve(doctor: Partial<Doctor>, drugs: unknown[], category: () => Promise<unknown> = async () => ({ data: { data: { f_title: 'اطفال' } } })) {
  mockedGet.mockImplementation((url: string) => {
    if (url.endsWith('api/v4/doctor')) return Promise.resolve({ data: { data: doctor } });
    if (url.includes('api/v4/category/singleCategory/')) return category();
    if (url.endsWith('api/v4/drugs/all')) return Promise.resolve({ data: { data: drugs } });
    return Promise.reject(new Error(`unexpected ${url}`));
  });
}

async function details() {
  const delivered = { doctor: [] as Doctor[], speciality: [] as string[], drugs: [] as CatalogueDrug[][] };
  await setupStore().dispatch(
    getDoctorDetails({
      setDoctor: (doctor) => void delivered.doctor.push(doctor),
      setDoctorSpeciality: (text) => void delivered.speciality.push(text),
      setIsLoading: () => undefined,
      setDrugs: (drugs) => void delivered.drugs.push(drugs),
    }),
  );
  return delivered;
}

describe('getDoctorDetails', () => {
  beforeEach(() => jest.clearAllMocks());

  it("keeps the shared drugs and the doctor's own, in order, and drops another doctor's and empty entries", async () => {
    serve({ _id: 'doc-1', category: 'cat-1' }, [
      { _id: 'd1' },
      { _id: 'd2', doctorId: 'doc-2' },
      null,
      { _id: 'd3', doctorId: 'doc-1' },
      { _id: 'd4', doctorId: '' },
    ]);
    expect((await details()).drugs).toEqual([[{ _id: 'd1' }, { _id: 'd3', doctorId: 'doc-1' }, { _id: 'd4', doctorId: '' }]]);
  });

  it('asks for no speciality for a doctor without a category, and still delivers the drugs', async () => {
    serve({ _id: 'doc-1' }, [{ _id: 'd1' }]);
    const delivered = await details();
    expect(delivered.speciality).toEqual([]);
    expect(delivered.drugs).toEqual([[{ _id: 'd1' }]]);
    expect(mockedGet.mock.calls.map(([url]) => url).some((url) => url.includes('singleCategory'))).toBe(false);
  });

  it('stops at a failed speciality request: the doctor stays delivered, the drugs do not come', async () => {
    serve({ _id: 'doc-1', category: 'cat-1' }, [{ _id: 'd1' }], () => Promise.reject(new Error('offline')));
    const delivered = await details();
    expect([delivered.doctor.length, delivered.speciality, delivered.drugs]).toEqual([1, [], []]);
  });
});
