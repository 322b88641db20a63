import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { showLongToast } from '../platform/toast';
import { del, get, put } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { isReplayed, postStep, type ActionKeys } from '../shell/idempotency';
import { recordOf } from '../shell/jsonRecord';
import { toastLoadFailure, toastWriteFailure, type MessageField, type Setter } from '../shell/operation';
import { loadPage, mergePage, PAGE_SIZE, type PageArgs, type PageResult } from '../widgets/paging';

/** An assistant's account as the server answers it (it never answers the password). */
export type AssistantAccount = {
  _id: string;
  fname: string;
  lname: string;
  email: string;
  phone: string;
  /** 0 male; any other value reads as female. */
  gender: number | string;
  [field: string]: unknown;
};

/** What the forms send; an update with an empty `password` keeps the stored one. */
export type AssistantData = { fname: string; lname: string; phone: string; email: string; password: string; gender: number };

type Navigator = { navigate: (route: string, params?: object) => void };

type AssistantsState = {
  assistants: AssistantAccount[];
  /** The account the edit form loaded last. */
  assistant: Partial<AssistantAccount>;
};

const initialState: AssistantsState = { assistants: [], assistant: {} };

/** A write under the form's busy flag, with its toast, or the server's message on failure. */
async function writing<R>(
  setBusy: Setter<boolean>,
  field: MessageField,
  send: () => Promise<R>,
  rejectWithValue: (value: undefined) => unknown,
): Promise<R> {
  setBusy(true);
  try {
    return await send();
  } catch (failure) {
    toastWriteFailure(failure, field);
    throw rejectWithValue(undefined);
  } finally {
    setBusy(false);
  }
}

export const getAssistantsData = createAsyncThunk<PageResult<AssistantAccount>, PageArgs>(
  'assistantsSlice/getAssistantsData',
  async (args, { rejectWithValue }) => {
    try {
      return await loadPage(args, async () => {
        const list = ((await get(`${endPoint}api/v4/assistant?limit=${PAGE_SIZE}&page=${args.offset}`)).data as { data?: unknown })?.data;
        if (!Array.isArray(list)) throw new Error('assistant page without a list');
        return list as AssistantAccount[];
      });
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

export const getSingleAssistantData = createAsyncThunk<
  AssistantAccount,
  { id: string; setLoading: Setter<boolean>; setError: Setter<boolean> }
>('assistantsSlice/getSingleAssistantData', async ({ id, setLoading, setError }, { rejectWithValue }) => {
  setLoading(true);
  try {
    return recordOf<AssistantAccount>((await get(`${endPoint}api/v4/assistant/${encodeURIComponent(id)}`)).data);
  } catch {
    setError(true);
    toastLoadFailure();
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

/**
 * Adds an account. One whose create's answer was lost is answered again under its key, and
 * then gets the form's fields (the password among them, which no answer shows).
 */
export const saveAssistant = createAsyncThunk<
  AssistantAccount,
  { assistantData: AssistantData; setSubmitLoading: Setter<boolean>; navigation: Navigator; keys?: ActionKeys }
>('assistantsSlice/saveAssistant', ({ assistantData, setSubmitLoading, navigation, keys }, { rejectWithValue }) =>
  writing(
    setSubmitLoading,
    'msg',
    async () => {
      const response = await postStep(keys, 'create', `${endPoint}api/v4/assistant`, assistantData);
      let created = recordOf<AssistantAccount>(response.data);
      if (isReplayed(response)) {
        await put(`${endPoint}api/v4/assistant/${encodeURIComponent(created._id)}`, assistantData);
        const { password: _password, ...shown } = assistantData;
        created = { ...created, ...shown };
      }
      navigation.navigate('Assistant');
      showLongToast('Saved!');
      return created;
    },
    rejectWithValue,
  ),
);

/**
 * Changes an account. The list then holds the sent fields under the account's id, without
 * the password: a typed password is kept nowhere in the app.
 */
export const updateAssistant = createAsyncThunk<
  AssistantAccount,
  { assistantData: AssistantData; setSubmitLoading: Setter<boolean>; id: string; navigation: Navigator }
>('assistantsSlice/updateAssistant', ({ assistantData, setSubmitLoading, id, navigation }, { rejectWithValue }) =>
  writing(
    setSubmitLoading,
    'msg',
    async () => {
      await put(`${endPoint}api/v4/assistant/${encodeURIComponent(id)}`, assistantData);
      navigation.navigate('Assistant');
      showLongToast('Updated!');
      const { password: _password, ...shown } = assistantData;
      return { ...shown, _id: id };
    },
    rejectWithValue,
  ),
);

export const deleteAssistant = createAsyncThunk<
  string,
  { delId: string; setDelLoading: Setter<boolean>; setModalVisible: Setter<boolean> }
>('assistantsSlice/deleteAssistant', ({ delId, setDelLoading, setModalVisible }, { rejectWithValue }) =>
  writing(
    setDelLoading,
    'error',
    async () => {
      setModalVisible(false);
      await del(`${endPoint}api/v4/assistant?aid=${encodeURIComponent(delId)}`);
      showLongToast('Assistant deleted!');
      return delId;
    },
    rejectWithValue,
  ),
);

const assistantsSlice = createSlice({
  name: 'assistants',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getAssistantsData.fulfilled, (state, action) => {
        state.assistants = mergePage(state.assistants, action.payload);
      })
      .addCase(getSingleAssistantData.fulfilled, (state, action) => {
        state.assistant = action.payload;
      })
      .addCase(saveAssistant.fulfilled, (state, action) => {
        state.assistants = [action.payload, ...state.assistants];
      })
      .addCase(updateAssistant.fulfilled, (state, action) => {
        state.assistants = state.assistants.map((entry) => (entry._id === action.payload._id ? action.payload : entry));
      })
      .addCase(deleteAssistant.fulfilled, (state, action) => {
        state.assistants = state.assistants.filter((entry) => entry._id !== action.payload);
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const assistantsReducer = assistantsSlice.reducer;
