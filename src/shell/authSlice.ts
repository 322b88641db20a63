import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { storage } from '../platform/storage';
import { showLongToast } from '../platform/toast';
import { post, put, setDefaultToken } from './api';
import { endPoint } from './connection';
import { serverMessageOrSomeError, type Setter } from './operation';
import { removeToken, setSessionToken, writeToken, type TokenPayload } from './token';

export type LoginResponse = { jwtoken: string; name: string; speciality: string; fcm: string };

export type LoginArgs = {
  data: { email: string; password: string };
  setLoading: Setter<boolean>;
  setError: Setter<string>;
  isChecked: boolean;
  fcm: string;
};

export type ChangePasswordArgs = {
  oldPwd: string;
  newPwd: string;
  setError: Setter<string>;
  setLoading: Setter<boolean>;
  dispatch: (action: unknown) => unknown;
  doLogout: () => unknown;
};

type AuthState = { user: Partial<LoginResponse> | TokenPayload | Record<string, never>; isUserLoggedIn: boolean };

const initialState: AuthState = { user: {}, isUserLoggedIn: false };

export const doLogin = createAsyncThunk<LoginResponse, LoginArgs>(
  'AuthSlice/doLogin',
  async ({ data, setLoading, setError, isChecked, fcm }, { rejectWithValue }) => {
    setLoading(true);
    try {
      const response = await post(`${endPoint}api/v4/login`, { email: data.email, pwd: data.password });
      const user = response.data as LoginResponse;
      await storage.setItem('name', user.name ?? '');
      await storage.setItem('speciality', user.speciality ?? '');
      // Without "Remember me" nothing may stay stored: a left-over token (one that could not
      // be restored at start-up) would go out with every request in place of this sign-in's.
      if (isChecked) await writeToken(user.jwtoken);
      else await removeToken();
      setDefaultToken(user.jwtoken);
      setSessionToken(user.jwtoken);
      // The keys and the header are in place: from here on the doctor is signed in.
      // An unknown push token is never sent (it would wipe the one the server holds),
      // and a failed token update does not undo the sign-in.
      if (fcm !== '' && user.fcm !== fcm) {
        await put(`${endPoint}api/v4/doctor/update-fcm`, { fcm }).catch(() => undefined);
      }
      return user;
    } catch (failure) {
      const text = serverMessageOrSomeError(failure);
      if (text) setError(text);
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

export const doGetLoggedInUser = createAsyncThunk<TokenPayload, { decoded: TokenPayload }>(
  'AuthSlice/doGetLoggedInUser',
  async ({ decoded }) => decoded,
);

export const doLogout = createAsyncThunk<void, void>('AuthSlice/doLogout', async (_, { rejectWithValue }) => {
  try {
    setSessionToken(undefined);
    await storage.clear();
    await removeToken();
    setDefaultToken(undefined);
  } catch {
    return rejectWithValue(undefined);
  }
});

export const changePassword = createAsyncThunk<void, ChangePasswordArgs>(
  'AuthSlice/changePassword',
  async ({ oldPwd, newPwd, setError, setLoading, dispatch, doLogout: signOut }, { rejectWithValue }) => {
    setLoading(true);
    try {
      await put(`${endPoint}api/v4/doctor/password`, { oldPwd, newPwd });
      showLongToast('Changed!');
      dispatch(signOut());
    } catch (failure) {
      const text = serverMessageOrSomeError(failure);
      if (text) setError(text);
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(doLogin.fulfilled, (state, action) => {
        state.user = action.payload;
        state.isUserLoggedIn = true;
      })
      .addCase(doGetLoggedInUser.fulfilled, (state, action) => {
        state.user = action.payload;
        state.isUserLoggedIn = true;
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const authReducer = authSlice.reducer;
