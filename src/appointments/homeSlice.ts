import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { get } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { toastLoadFailure, type Setter } from '../shell/operation';

/** The doctor's appointment counts, shown as they arrive. */
export type AppointmentCounts = { daily?: number; monthly?: number; yearly?: number; [field: string]: unknown };

/** A banner advertisement: its picture's server path and the address a tap opens. */
export type BannerAd = { img: string; link?: string; [field: string]: unknown };

type HomeState = { appointmentsInfo: AppointmentCounts; bannerAds: BannerAd[] };

const initialState: HomeState = { appointmentsInfo: {}, bannerAds: [] };

/** The banner ads; a failure leaves the list as it was, without a word. */
export const getBannerAds = createAsyncThunk<BannerAd[], void>('homeSlice/getBannerAds', async (_, { rejectWithValue }) => {
  try {
    const response = await get(`${endPoint}api/v4/doctor-ads/get-banner-ads`);
    return response.data?.data as BannerAd[];
  } catch {
    return rejectWithValue(undefined);
  }
});

export type AppointmentsInfoArgs = {
  setLoading: Setter<boolean>;
  setError: Setter<boolean>;
  dispatch: (action: unknown) => unknown;
};

/** The appointment counts; once they have arrived, the banner ads are asked for too. */
export const getAppointmentsInfo = createAsyncThunk<AppointmentCounts, AppointmentsInfoArgs>(
  'homeSlice/getAppointmentsInfo',
  async ({ setLoading, setError, dispatch }, { rejectWithValue }) => {
    setLoading(true);
    try {
      const response = await get(`${endPoint}api/v4/patient/chart`);
      dispatch(getBannerAds());
      return response.data as AppointmentCounts;
    } catch {
      setError(true);
      toastLoadFailure();
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

const homeSlice = createSlice({
  name: 'home',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getAppointmentsInfo.fulfilled, (state, action) => {
        state.appointmentsInfo = action.payload;
      })
      .addCase(getBannerAds.fulfilled, (state, action) => {
        state.bannerAds = Array.isArray(action.payload) ? action.payload : [];
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const homeReducer = homeSlice.reducer;
