import { isDeepStrictEqual } from 'node:util';
import type { PickedPicture } from '../../src/platform/picker';
import * as api from '../../src/shell/api';
import { doLogin, type LoginResponse } from '../../src/shell/authSlice';
import { endPoint } from '../../src/shell/connection';
import { setupStore, type AppStore } from '../../src/shell/store';
import type { PageArgs } from '../../src/widgets/paging';
import { shown } from '../fakes/toast';
import { DEMO } from './practiceServer';

// What the contract suites share: the sign-in, setters that remember what they were told,
// the arguments of a page, pictures the server takes, and a watch on the requests sent.

export const noop = () => undefined;

/** A well-formed id that names no record. */
export const UNKNOWN_ID = '0'.repeat(24);

/** The second demo doctor, whose records the first one's suites do not count. */
export const OTHER_DOCTOR = DEMO.email.replace('@', '2@');

/** A setter that remembers what it was told. */
export function recorder<T>() {
  const values: T[] = [];
  return Object.assign((value: T) => void values.push(value), { values });
}

/**
 * The paging setters of a list screen, each a recorder, and the arguments of a page with
 * them (`args` holds the recorders too). `called()` names the setters that were told
 * anything, with what they were told.
 */
export function pageArgs(offset: number, searchValue = '') {
  const set = {
    setLoading: recorder<boolean>(),
    setFlatListLoading: recorder<boolean>(),
    setOffset: recorder<unknown>(),
    setHasMore: recorder<boolean>(),
    setError: recorder<boolean>(),
    setFlatListRetry: recorder<boolean>(),
  };
  const args = { ...set, offset, searchValue, isCurrent: () => true } as typeof set & PageArgs;
  const called = () => Object.fromEntries(Object.entries(set).filter(([, setter]) => setter.values.length > 0).map(([name, setter]) => [name, setter.values]));
  return { set, args, called };
}

/** A 1×1 PNG: small, and a real picture for the server's content check. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The PNG with bytes of its own after its end: the server keeps one copy of pictures with the same content. */
export const distinctPng = (text: string) => new Uint8Array(Buffer.concat([PNG, Buffer.from(text)]));

/** A picture as the picker hands it over on the web: a file of the phone's cache, with the picked file itself. */
export const picture = (name: string, bytes: Uint8Array<ArrayBuffer> = new Uint8Array(PNG), mime = 'image/png'): PickedPicture => ({
  path: `file:///data/cache/${name}`,
  mime,
  file: new Blob([bytes], { type: mime }),
});

/** Signs in as `email` into `store`; answers the sign-in's token. */
export async function signInToken(email: string, store: AppStore): Promise<string> {
  const action = await store.dispatch(
    doLogin({ data: { email, password: DEMO.password }, setLoading: noop, setError: noop, isChecked: false, fcm: '' }),
  );
  if (action.type !== doLogin.fulfilled.type) throw new Error(`sign-in as ${email} failed`);
  return (action.payload as LoginResponse).jwtoken;
}

/** A store signed in as `email` (a fresh one unless given); its token is the requests' header from then on. */
export async function signIn(email = DEMO.email, store: AppStore = setupStore()): Promise<AppStore> {
  await signInToken(email, store);
  return store;
}

/**
 * A suite signed in once as `email`, into `store`. Before each test the toasts are forgotten,
 * spies restored, and the sign-in's token is the requests' header again (a test may have
 * dropped it).
 */
export function signedInSuite(email = DEMO.email) {
  const session = { store: setupStore(), token: '' };
  beforeAll(async () => {
    session.token = await signInToken(email, session.store);
  });
  beforeEach(() => {
    shown.length = 0;
    jest.restoreAllMocks();
    api.setDefaultToken(session.token);
  });
  return session;
}

/** Every request URL of one method from here on, without the server's address. */
export function watch(method: 'get' | 'post' | 'put' | 'del') {
  const spy = jest.spyOn(api, method);
  return () => spy.mock.calls.map(([url]) => String(url).replace(endPoint, ''));
}

/** Refuses the requests of one method whose URL matches, with a real refusal of the server ("Appointment not found"). */
export function refuse(method: 'post' | 'put', path: RegExp) {
  const real = method === 'post' ? api.post : api.put;
  return jest.spyOn(api, method).mockImplementation((async (url: string, ...rest: unknown[]) => {
    if (path.test(url)) return api.get(`${endPoint}api/v4/patient/patients/${UNKNOWN_ID}`);
    return (real as (...args: unknown[]) => unknown)(url, ...rest);
  }) as never);
}

/**
 * Loads a page through the store, then reads it straight from the server, until what the
 * store holds and what the server answers agree (three tries at most): other suites write the
 * same doctor's records at the same time, and a write that falls between the two reads is
 * read again. Answers the last load's result and the server's page.
 */
export async function loadBeside<T, E>(load: () => Promise<T>, read: () => Promise<E>, held: () => unknown): Promise<{ loaded: T; expected: E }> {
  for (let tries = 1; ; tries++) {
    const loaded = await load();
    const expected = await read();
    if (tries === 3 || isDeepStrictEqual(held(), expected)) return { loaded, expected };
  }
}
