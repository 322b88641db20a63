import AsyncStorage from '@react-native-async-storage/async-storage';
import { post, put, setDefaultToken } from './api';
import { doGetLoggedInUser, doLogin, doLogout } from './authSlice';
import { setupStore } from './store';

jest.mock('./api', () => ({ post: jest.fn(), put: jest.fn(), setDefaultToken: jest.fn() }));

const SecureStore = require('expo-secure-store');

describe('auth value-only operations', () => {
  it('doGetLoggedInUser makes the payload the signed-in user', async () => {
    const store = setupStore();
    const action = await store.dispatch(doGetLoggedInUser({ decoded: { id: 'abc' } }));
    expect(action.type).toBe('AuthSlice/doGetLoggedInUser/fulfilled');
    expect(store.getState().auth).toEqual({ user: { id: 'abc' }, isUserLoggedIn: true });
  });
});

describe('doLogin and the push token', () => {
  const signIn = async (phoneToken: string) => {
    const store = setupStore();
    const action = await store.dispatch(
      doLogin({ data: { email: 'doctor@example.com', password: 'secret' }, setLoading: jest.fn(), setError: jest.fn(), isChecked: true, fcm: phoneToken }),
    );
    return { store, action };
  };

  beforeEach(() => {
    (post as jest.Mock).mockReset().mockResolvedValue({ data: { jwtoken: 'tok', name: 'Dr. Rahimi', speciality: 'Cardiology', fcm: 'held' } });
    (put as jest.Mock).mockReset().mockResolvedValue({ data: {} });
  });

  it.each([
    ['a different phone token is sent', 'new-phone', [[expect.stringMatching(/api\/v4\/doctor\/update-fcm$/), { fcm: 'new-phone' }]]],
    ['the token the server holds is not sent again', 'held', []],
    ['regression: an unknown (empty) phone token never wipes the held one', '', []],
  ])('%s', async (_case, phoneToken, requests) => {
    const { action } = await signIn(phoneToken);
    expect(action.type).toBe('AuthSlice/doLogin/fulfilled');
    expect((put as jest.Mock).mock.calls).toEqual(requests);
  });

  it('regression: a failed token update does not fail a sign-in whose keys and header are in place', async () => {
    (put as jest.Mock).mockRejectedValue(new Error('Network Error'));
    const { store, action } = await signIn('new-phone');
    expect(action.type).toBe('AuthSlice/doLogin/fulfilled');
    expect(store.getState().auth.isUserLoggedIn).toBe(true);
    expect(await SecureStore.getItemAsync('token')).toBe('tok');
    expect(setDefaultToken).toHaveBeenLastCalledWith('tok');
  });
});

describe('doLogout', () => {
  it('removes every stored key and the secure token, and drops the default token header', async () => {
    const store = setupStore({ auth: { user: { id: 'abc' }, isUserLoggedIn: true } });
    await AsyncStorage.multiSet([
      ['name', 'Dr. Rahimi'],
      ['speciality', 'Cardiology'],
      ['selectedLanguage', 'dr'],
      ['notify', 'true'],
    ]);
    await SecureStore.setItemAsync('token', 'tok');

    await store.dispatch(doLogout());

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(setDefaultToken).toHaveBeenLastCalledWith(undefined);
    expect(store.getState().auth).toEqual({ user: {}, isUserLoggedIn: false });
  });

  it('keeps the doctor signed in when the store cannot be cleared', async () => {
    const store = setupStore({ auth: { user: { id: 'abc' }, isUserLoggedIn: true } });
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk'));
    const action = await store.dispatch(doLogout());
    expect(action.type).toBe('AuthSlice/doLogout/rejected');
    expect(store.getState().auth.isUserLoggedIn).toBe(true);
  });
});
