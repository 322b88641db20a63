import { shown } from '../../test/fakes/toast';
import { recorder, signedInSuite } from '../../test/support/contract';
import { get, setDefaultToken } from '../shell/api';
import { endPoint } from '../shell/connection';
import { setupStore, type AppStore } from '../shell/store';
import { getAppointmentsInfo, getBannerAds } from './homeSlice';

// Each test loads into a store of its own, with the sign-in's token.
signedInSuite();

/** Loads the counts the way Home does, recording what the operation dispatched on. */
async function loadCounts(store: AppStore) {
  const dispatched: string[] = [];
  const setLoading = recorder<boolean>();
  const setError = recorder<boolean>();
  const dispatch = (action: unknown) => {
    const pending = store.dispatch(action as never) as unknown as Promise<{ type: string }>;
    dispatched.push('banner request');
    return pending;
  };
  const action = await store.dispatch(getAppointmentsInfo({ setLoading, setError, dispatch }));
  return { action, dispatched, setLoading, setError };
}

describe('home data against the practice server', () => {
  it('stores the counts as they arrive, then loads the banner ads, whose pictures are served', async () => {
    const store = setupStore();
    const { action, dispatched, setLoading } = await loadCounts(store);
    expect(action.type).toBe('homeSlice/getAppointmentsInfo/fulfilled');
    const counts = store.getState().home.appointmentsInfo;
    expect(counts).toEqual({ daily: expect.any(Number), monthly: expect.any(Number), yearly: expect.any(Number) });
    expect(counts.daily).toBeGreaterThan(0);
    expect(counts.daily).toBeLessThanOrEqual(counts.monthly!);
    expect(counts.monthly).toBeLessThanOrEqual(counts.yearly!);
    expect(setLoading.values).toEqual([true, false]);
    expect(dispatched).toEqual(['banner request']);

    await store.dispatch(getBannerAds());
    const ads = store.getState().home.bannerAds;
    expect(ads).toEqual((await get(`${endPoint}api/v4/doctor-ads/get-banner-ads`)).data.data);
    expect(ads.length).toBeGreaterThan(0);
    const served = await fetch(endPoint + ads[0].img.slice(1));
    expect([served.status, served.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\//)]);
  });

  it('a refused counts request: the error flag, "Some error occured", the previous counts and ads kept, no banner request', async () => {
    const store = setupStore();
    await loadCounts(store);
    await store.dispatch(getBannerAds());
    const before = store.getState().home;
    setDefaultToken(undefined);
    const { action, dispatched, setError } = await loadCounts(store);
    expect(action.type).toBe('homeSlice/getAppointmentsInfo/rejected');
    expect(setError.values).toEqual([true]);
    expect(shown).toEqual(['Some error occured']);
    expect(dispatched).toEqual([]);
    expect(store.getState().home).toBe(before);
  });

  it('a refused banner request shows nothing and keeps the ads', async () => {
    const store = setupStore();
    await store.dispatch(getBannerAds());
    const ads = store.getState().home.bannerAds;
    setDefaultToken(undefined);
    const action = await store.dispatch(getBannerAds());
    expect(action.type).toBe('homeSlice/getBannerAds/rejected');
    expect(shown).toEqual([]);
    expect(store.getState().home.bannerAds).toBe(ads);
  });
});
