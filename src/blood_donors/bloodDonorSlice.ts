import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { showLongToast } from '../platform/toast';
import { del, get, post, put } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { listOf } from '../shell/jsonRecord';
import { toastAnswer, toastLoadFailure, toastWriteFailure, type Setter } from '../shell/operation';
import { isNumberText, loadPage, mergePage, PAGE_SIZE, type PageArgs, type PageResult } from '../widgets/paging';

/** A point as the server stores it: longitude first, then latitude. */
export type Geometry = { type?: string; coordinates?: number[] };

/** A blood donor of the register. */
export type Donor = {
  _id: string;
  ID?: number;
  donorName?: string;
  age?: number | string;
  phone?: number | string;
  bloodGroup?: string;
  verified?: boolean;
  gender?: number | string;
  createAt?: string;
  /** Metres from the requested point; only in the answers of a blood request. */
  distance?: number;
  geometry?: Geometry;
  [field: string]: unknown;
};

/** A hospital a blood request can name as the patient's place. */
export type Hospital = { _id?: string; name: string; geometry: Geometry };

/** The body of a blood request, sent again unchanged for every later page. */
export type DonorRequest = {
  requestedBy: string | null;
  bloodGroup: string;
  bloodUnits: string;
  critical: boolean;
  condition: string;
  name: string;
  number: string;
  geometry: { coordinates: [number, number] };
};

/** What the verify form saves; fields without a value are left out. */
export type DonorUpdateBody = Partial<{
  donorName: string;
  age: number | string;
  phone: number | string;
  bloodGroup: string;
  verified: boolean;
  id: string;
}>;

type Navigator = { navigate: (route: string, params?: object) => void };

type BloodDonorState = { allBloodDonors: Donor[] };

const initialState: BloodDonorState = { allBloodDonors: [] };

/** The register's address for one page: the whole register, or the number or the name search. */
export function donorListUrl(offset: number, searchValue: string): string {
  const paging = `?limit=${PAGE_SIZE}&page=${offset}`;
  if (searchValue === '') return `${endPoint}api/v4/bloodDonors/all${paging}`;
  const path = isNumberText(searchValue) ? 'searchJustDonorByID' : 'searchJustDonorByName';
  return `${endPoint}api/v4/bloodDonors/${path}/${encodeURIComponent(searchValue)}${paging}`;
}

/** A page of the register, or of a search in it. */
export const getListOfDonors = createAsyncThunk<PageResult<Donor>, PageArgs>(
  'bloodDonorSlice/getListOfDonors',
  async (args, { rejectWithValue }) => {
    try {
      return await loadPage(args, async () => listOf<Donor>((await get(donorListUrl(args.offset, args.searchValue))).data));
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

export const deleteBloodDonors = createAsyncThunk<
  string,
  { delId: string; setDelLoading: Setter<boolean>; setModalVisible: Setter<boolean> }
>('bloodDonorSlice/deleteBloodDonors', async ({ delId, setDelLoading, setModalVisible }, { rejectWithValue }) => {
  setDelLoading(true);
  setModalVisible(false);
  try {
    await del(`${endPoint}api/v4/bloodDonors/deleteDonor?id=${encodeURIComponent(delId)}`);
    showLongToast('Blood Donor deleted!');
    return delId;
  } catch (failure) {
    toastWriteFailure(failure, 'error');
    return rejectWithValue(undefined);
  } finally {
    setDelLoading(false);
  }
});

/** Looks donors up by their public number; the verify form takes the first one. */
export const findBloodDonor = createAsyncThunk<
  void,
  { searchValue: string; setLoading: Setter<boolean>; setDonorInfo: Setter<Donor[]> }
>('bloodDonorSlice/findBloodDonor', async ({ searchValue, setLoading, setDonorInfo }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const response = await get(`${endPoint}api/v4/bloodDonors/searchJustDonorByID/${encodeURIComponent(searchValue)}`);
    setDonorInfo(listOf<Donor>(response.data));
  } catch (failure) {
    toastWriteFailure(failure, 'error');
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

/** Saves a donor's data and verified flag, then returns to the register. */
export const updateBloodDonor = createAsyncThunk<
  Donor | undefined,
  { body: DonorUpdateBody; setLoading: Setter<boolean>; navigation: Navigator }
>('bloodDonorSlice/updateBloodDonor', async ({ body, setLoading, navigation }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const response = await put(`${endPoint}api/v4/bloodDonors/updateDonor`, body);
    const answer = response.data as { msg?: unknown; data?: unknown } | undefined;
    toastAnswer(answer);
    navigation.navigate('Blood-Donor');
    const saved = answer?.data as Donor | undefined;
    return saved && typeof saved === 'object' && typeof saved._id === 'string' ? saved : undefined;
  } catch (failure) {
    toastWriteFailure(failure, 'error');
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

export const getListOfAllHospitals = createAsyncThunk<
  void,
  { setLoading: Setter<boolean>; setHospitals: Setter<Hospital[]> }
>('bloodDonorSlice/getListOfAllHospitals', async ({ setLoading, setHospitals }, { rejectWithValue }) => {
  setLoading(true);
  try {
    setHospitals(listOf<Hospital>((await get(`${endPoint}api/v4/hospital/download-data`)).data));
  } catch {
    toastLoadFailure();
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

export type FindDonorsArgs = Omit<PageArgs, 'searchValue' | 'isCurrent'> & {
  body: DonorRequest;
  navigation: Navigator;
  /** The donors the caller shows; a later page is appended to them. */
  donorsData: Donor[];
  setDonorsData: Setter<Donor[]>;
  /** Whether the answer still counts (a paged list's newest request); always, for the form. */
  isCurrent?: () => boolean;
};

/**
 * One page of the donors that match a blood request. Page 1 (sent by the form) opens the
 * matching list with its donors and the body; a later page is appended to the caller's list.
 */
export const findBloodDonorsList = createAsyncThunk<void, FindDonorsArgs>(
  'bloodDonorSlice/findBloodDonorsList',
  async (args, { rejectWithValue }) => {
    const { body, navigation, donorsData, setDonorsData } = args;
    try {
      const page = await loadPage({ ...args, searchValue: '', isCurrent: args.isCurrent ?? (() => true) }, async () =>
        listOf<Donor>((await post(`${endPoint}api/v4/findBloodDonors/profile?limit=${PAGE_SIZE}&page=${args.offset}`, body)).data),
      );
      if (page.offset === 1) navigation.navigate('Find-Blood-Donors-List', { data: page.data, body });
      else setDonorsData([...donorsData, ...page.data]);
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

const bloodDonorSlice = createSlice({
  name: 'bloodDonor',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getListOfDonors.fulfilled, (state, action) => {
        state.allBloodDonors = mergePage(state.allBloodDonors, action.payload);
      })
      .addCase(deleteBloodDonors.fulfilled, (state, action) => {
        state.allBloodDonors = state.allBloodDonors.filter((donor) => donor._id !== action.payload);
      })
      .addCase(updateBloodDonor.fulfilled, (state, action) => {
        const saved = action.payload;
        if (!saved) return;
        state.allBloodDonors = state.allBloodDonors.map((donor) => (donor._id === saved._id ? saved : donor));
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const bloodDonorReducer = bloodDonorSlice.reducer;
