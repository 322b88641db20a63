import { shown } from '../../test/fakes/toast';
import { pageArgs, recorder, signIn } from '../../test/support/contract';
import { endPoint } from '../shell/connection';
import type { AppStore } from '../shell/store';
import {
  deleteBloodDonors,
  donorListUrl,
  findBloodDonor,
  findBloodDonorsList,
  getListOfAllHospitals,
  getListOfDonors,
  updateBloodDonor,
  type Donor,
  type DonorRequest,
  type Hospital,
} from './bloodDonorSlice';

function navigator() {
  const calls: [string, object | undefined][] = [];
  return Object.assign({ navigate: (route: string, params?: object) => void calls.push([route, params]) }, { calls });
}

async function page(store: AppStore, offset: number, searchValue = '') {
  const { args } = pageArgs(offset, searchValue);
  const action = await store.dispatch(getListOfDonors(args));
  return { action, ...args, list: store.getState().bloodDonor.allBloodDonors };
}

const request = (over: Partial<DonorRequest> = {}): DonorRequest => ({
  requestedBy: 'Ahmad',
  bloodGroup: '',
  bloodUnits: '',
  critical: false,
  condition: '',
  name: '',
  number: '',
  geometry: { coordinates: [69.2075, 34.5553] },
  ...over,
});

let store: AppStore;
let register: Donor[];

beforeAll(async () => {
  store = await signIn();
  register = (await page(store, 1)).list;
});

beforeEach(() => {
  shown.length = 0;
});

describe('the donor register', () => {
  // Rows: the search text, the endpoint it goes to.
  it.each([
    ['', 'all?limit=20&page=1'],
    ['12', 'searchJustDonorByID/12?limit=20&page=1'],
    [' 12 ', 'searchJustDonorByID/%2012%20?limit=20&page=1'],
    ['  ', 'searchJustDonorByID/%20%20?limit=20&page=1'],
    ['12a', 'searchJustDonorByName/12a?limit=20&page=1'],
    ['abc', 'searchJustDonorByName/abc?limit=20&page=1'],
    ['a/b?c', 'searchJustDonorByName/a%2Fb%3Fc?limit=20&page=1'],
  ])('the search text %p goes to %s', (text, path) => {
    expect(donorListUrl(1, text)).toBe(`${endPoint}api/v4/bloodDonors/${path}`);
  });

  it.each<[string, (list: Donor[]) => void]>([
    ['12', (list) => expect(list.map((d) => d.ID)).toEqual([12])],
    [' 12 ', (list) => expect(list.map((d) => d.ID)).toEqual([12])],
    ['  ', (list) => expect(list).toEqual(register)],
    ['12a', (list) => expect(list).toEqual([])],
    ['wali', (list) => expect(list.map((d) => d.donorName)).toEqual(['Ahmad Wali'])],
    ['مریم سادات', (list) => expect(list.map((d) => d.donorName)).toEqual(['مریم سادات'])],
  ])('page 1 of the search %p replaces the list', async (text, check) => {
    await page(store, 2);
    const { action, list, setOffset } = await page(store, 1, text);
    expect(action.type).toBe('bloodDonorSlice/getListOfDonors/fulfilled');
    expect(setOffset.values).toEqual([2]);
    check(list);
  });

  it('pages the register 20 at a time; an empty page ends paging and appends nothing', async () => {
    const first = await page(store, 1);
    expect(first.list).toHaveLength(20);
    expect(first.setLoading.values).toEqual([true, false]);
    const second = await page(store, 2);
    expect(second.list.slice(0, 20)).toEqual(first.list);
    expect(second.setFlatListLoading.values).toEqual([true, false]);
    const third = await page(store, 3);
    expect(third.list).toEqual(second.list);
    expect([third.setHasMore.values, third.setOffset.values]).toEqual([[false], [4]]);
  });

  it('a refused page keeps the counter and the list, with the retry flag and "Some error occured"', async () => {
    const before = (await page(store, 1)).list;
    const failed = await page(store, 0);
    expect(failed.action.type).toBe('bloodDonorSlice/getListOfDonors/rejected');
    expect([failed.setOffset.values, failed.setFlatListRetry.values, failed.setHasMore.values]).toEqual([[], [true], [false]]);
    expect(failed.list).toBe(before);
    expect(shown).toEqual(['Some error occured']);
  });
});

describe('looking up, saving and deleting donors', () => {
  const lookUp = async (searchValue: string) => {
    const setLoading = recorder<boolean>();
    const setDonorInfo = recorder<Donor[]>();
    const action = await store.dispatch(findBloodDonor({ searchValue, setLoading, setDonorInfo }));
    return { action, setLoading, found: setDonorInfo.values };
  };
  const save = async (body: object) => {
    const setLoading = recorder<boolean>();
    const navigation = navigator();
    const action = await store.dispatch(updateBloodDonor({ body, setLoading, navigation }));
    return { action, setLoading, navigation };
  };

  it('finds a donor by number without paging; blanks find nobody', async () => {
    const { found, setLoading } = await lookUp('۱۵');
    expect(found[0]!.map((d) => d.ID)).toEqual([15]);
    expect(setLoading.values).toEqual([true, false]);
    expect((await lookUp('  ')).found).toEqual([[]]);
  });

  it('saves a listed donor, replaces it in the list, adds none, toasts the msg and returns to the register', async () => {
    await page(store, 1);
    const listed = store.getState().bloodDonor.allBloodDonors[3]!;
    const { action, navigation, setLoading } = await save({ donorName: 'Renamed Donor', age: 0, verified: false, id: listed._id });
    expect(action.type).toBe('bloodDonorSlice/updateBloodDonor/fulfilled');
    expect(shown).toEqual(['Blood Donor updated!']);
    expect(navigation.calls).toEqual([['Blood-Donor', undefined]]);
    expect(setLoading.values).toEqual([true, false]);
    const list = store.getState().bloodDonor.allBloodDonors;
    expect(list).toHaveLength(20);
    expect(list[3]).toMatchObject({ _id: listed._id, donorName: 'Renamed Donor', age: 0, verified: false, bloodGroup: listed.bloodGroup });

    const unlisted = (await lookUp('40')).found[0]![0]!;
    await save({ verified: true, id: unlisted._id });
    expect(store.getState().bloodDonor.allBloodDonors).toEqual(list);
  });

  it.each([
    ['without an id', { donorName: 'X' }, 'Find the donor by ID before saving'],
    ['with a bad blood group', { bloodGroup: 'C+' }, 'Blood group must be one of A+, B+, O+, AB+, A-, B-, O-, AB-'],
  ])('a save %s shows the refusal\'s error text and stays', async (_case, change, text) => {
    const id = register[0]!._id;
    const body = 'donorName' in change ? change : { id, ...change };
    const { action, navigation } = await save(body);
    expect(action.type).toBe('bloodDonorSlice/updateBloodDonor/rejected');
    expect(navigation.calls).toEqual([]);
    expect(shown).toEqual([text]);
  });

  it('deletes a donor and removes it from the list; a second delete shows the refusal', async () => {
    await page(store, 1);
    const victim = store.getState().bloodDonor.allBloodDonors[19]!;
    const remove = async () => {
      const setDelLoading = recorder<boolean>();
      const setModalVisible = recorder<boolean>();
      const action = await store.dispatch(deleteBloodDonors({ delId: victim._id, setDelLoading, setModalVisible }));
      return { action, setDelLoading, setModalVisible };
    };
    const done = await remove();
    expect([done.setDelLoading.values, done.setModalVisible.values]).toEqual([[true, false], [false]]);
    expect(shown).toEqual(['Blood Donor deleted!']);
    expect(store.getState().bloodDonor.allBloodDonors.map((d) => d._id)).not.toContain(victim._id);
    expect(store.getState().bloodDonor.allBloodDonors).toHaveLength(19);
    shown.length = 0;
    expect((await remove()).action.type).toBe('bloodDonorSlice/deleteBloodDonors/rejected');
    expect(shown).toEqual(['Blood donor not found']);
  });
});

describe('hospitals and blood requests', () => {
  it('loads the hospitals in server order, longitude first', async () => {
    const setLoading = recorder<boolean>();
    const setHospitals = recorder<Hospital[]>();
    await store.dispatch(getListOfAllHospitals({ setLoading, setHospitals }));
    expect(setLoading.values).toEqual([true, false]);
    expect(setHospitals.values[0]).toHaveLength(6);
    expect(setHospitals.values[0]![0]!.geometry.coordinates![0]).toBeCloseTo(69, 0);
  });

  const find = async (offset: number, body: DonorRequest, donorsData: Donor[] = []) => {
    const navigation = navigator();
    const setDonorsData = recorder<Donor[]>();
    const args = { ...pageArgs(offset).args, body, navigation, donorsData, setDonorsData };
    const action = await store.dispatch(findBloodDonorsList(args));
    return { action, ...args };
  };

  it('page 1 opens the matching list with its donors and the body; page 2 is appended', async () => {
    const body = request({ bloodGroup: 'AB+' });
    const first = await find(1, body);
    expect(first.navigation.calls).toHaveLength(1);
    const [route, params] = first.navigation.calls[0]! as [string, { data: Donor[]; body: DonorRequest }];
    expect(route).toBe('Find-Blood-Donors-List');
    expect(params.body).toEqual(body);
    expect(params.data).toHaveLength(20);
    const distances = params.data.map((d) => d.distance!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(first.setLoading.values).toEqual([true, false]);

    const second = await find(2, body, params.data);
    expect(second.navigation.calls).toEqual([]);
    const shownList = second.setDonorsData.values[0]!;
    expect(shownList.slice(0, 20)).toEqual(params.data);
    expect(shownList.length).toBeGreaterThan(20);
    expect(new Set(shownList.map((d) => d._id)).size).toBe(shownList.length);
    expect(second.setOffset.values).toEqual([3]);
  });

  it('a refused request stays on the form with "Some error occured"', async () => {
    const refused = await find(1, request({ geometry: { coordinates: [200, 0] } }));
    expect(refused.action.type).toBe('bloodDonorSlice/findBloodDonorsList/rejected');
    expect(refused.navigation.calls).toEqual([]);
    expect(refused.setError.values).toEqual([true]);
    expect(shown).toEqual(['Some error occured']);
  });

  it('a request that nobody suits still opens the list, empty (runs last: it deletes the O- donors)', async () => {
    const noop = () => undefined;
    const matching = ((await find(1, request({ bloodGroup: 'O-' }))).navigation.calls[0]![1] as { data: Donor[] }).data;
    expect(matching.length).toBeGreaterThan(0);
    for (const donor of matching) {
      await store.dispatch(deleteBloodDonors({ delId: donor._id, setDelLoading: noop, setModalVisible: noop }));
    }
    const empty = await find(1, request({ bloodGroup: 'O-' }));
    expect(empty.navigation.calls).toEqual([['Find-Blood-Donors-List', { data: [], body: request({ bloodGroup: 'O-' }) }]]);
    expect(empty.setHasMore.values).toEqual([false]);
  });
});
