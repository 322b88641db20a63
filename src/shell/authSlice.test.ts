import AsyncStorage from '@react-native-async-storage/async-storage';
import { setDefaultToken } from './api';
import { doGetLoggedInUser, doLogout } from './authSlice';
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
