import axios from 'axios';
import { values as stored } from '../../test/fakes/storage';
import { values as secure } from '../../test/fakes/secureStorage';
import { shown } from '../../test/fakes/toast';
import { DEMO } from '../../test/support/practiceServer';
import { get, post, setDefaultToken } from './api';
import { doLogin, doLogout } from './authSlice';
import { apiKey, endPoint } from './connection';
import { setupStore } from './store';

function setters() {
  const calls = { loading: [] as boolean[], error: [] as string[] };
  return { calls, setLoading: (v: boolean) => calls.loading.push(v), setError: (v: string) => calls.error.push(v) };
}

async function signIn(email: string, password: string, isChecked = false, fcm = '') {
  const store = setupStore();
  const s = setters();
  const action = await store.dispatch(doLogin({ data: { email, password }, setLoading: s.setLoading, setError: s.setError, isChecked, fcm }));
  return { store, action, ...s };
}

/** What the server holds as this doctor's push token, read with a fresh sign-in. */
async function serverPushToken(email: string, password: string) {
  const response = await axios.post(`${endPoint}api/v4/login`, { email, pwd: password }, { headers: { apikey: apiKey } });
  return response.data.fcm;
}

beforeEach(async () => {
  stored.clear();
  secure.clear();
  shown.length = 0;
  setDefaultToken(undefined);
});

describe('doLogin against the practice server', () => {
  it('signs in with "Remember me": keys stored, token kept in the secure store, requests carry it', async () => {
    const { store, action, calls } = await signIn(DEMO.email, DEMO.password, true);
    expect(action.type).toBe('AuthSlice/doLogin/fulfilled');
    expect(store.getState().auth.isUserLoggedIn).toBe(true);
    const user = store.getState().auth.user as Record<string, string>;
    expect(Object.keys(user).sort()).toEqual(['fcm', 'jwtoken', 'name', 'speciality']);
    expect(stored.get('name')).toBe(user.name);
    expect(stored.get('speciality')).toBe(user.speciality);
    expect(stored.has('token')).toBe(false);
    expect(secure.get('token')).toBe(user.jwtoken);
    expect(calls.loading).toEqual([true, false]);
    expect((await get(`${endPoint}api/v4/doctor`)).status).toBe(200);
  });

  it('without "Remember me" stores no token; the default header carries the sign-in', async () => {
    await signIn(DEMO.email, DEMO.password, false);
    expect(secure.has('token')).toBe(false);
    expect((await get(`${endPoint}api/v4/doctor/`)).status).toBe(200);
  });

  it('puts the server message into the error text for a wrong password', async () => {
    const { store, action, calls } = await signIn(DEMO.email, 'wrong-password');
    expect(action.type).toBe('AuthSlice/doLogin/rejected');
    expect(calls.error).toEqual(['Invalid email or password']);
    expect(store.getState().auth.isUserLoggedIn).toBe(false);
    expect(stored.size).toBe(0);
  });

  it('sends a known push token, and never wipes the held one with an empty token', async () => {
    await signIn(DEMO.email, DEMO.password, false, 'phone-token-1');
    expect(await serverPushToken(DEMO.email, DEMO.password)).toBe('phone-token-1');
    const { action } = await signIn(DEMO.email, DEMO.password, false, '');
    expect(action.type).toBe('AuthSlice/doLogin/fulfilled');
    expect(await serverPushToken(DEMO.email, DEMO.password)).toBe('phone-token-1');
  });

  it('regression: a left-over stored token that start-up could not restore does not replace a new sign-in without "Remember me"', async () => {
    secure.set('token', 'not-a-jwt');
    await signIn(DEMO.email, DEMO.password, false);
    expect(secure.has('token')).toBe(false);
    expect((await get(`${endPoint}api/v4/doctor`)).status).toBe(200);
  });

  it('sends the default header when the stored token is the empty text', async () => {
    await signIn(DEMO.email, DEMO.password, false);
    secure.set('token', '');
    expect((await get(`${endPoint}api/v4/doctor`)).status).toBe(200);
  });

  it('after sign-out, requests no longer carry the previous token', async () => {
    const { store } = await signIn(DEMO.email, DEMO.password, true);
    await store.dispatch(doLogout());
    await expect(get(`${endPoint}api/v4/doctor`)).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('the REST client', () => {
  it('sends the api key on a fresh start with no jwtoken, and the server refuses a missing key', async () => {
    const refused = await post(`${endPoint}api/v4/login`, { email: DEMO.email, pwd: 'x' }).catch((e) => e.response);
    expect(refused.status).toBe(400);
    const noKey = await axios.post(`${endPoint}api/v4/login`, { email: DEMO.email, pwd: DEMO.password }).catch((e) => e.response);
    expect(noKey.status).toBe(401);
    expect(noKey.data.msg).toEqual(expect.any(String));
  });
});
