import { createAsyncThunk, createSlice, type AsyncThunk, type PayloadAction } from '@reduxjs/toolkit';
import type { PickedPicture } from '../platform/picker';
import { showLongToast } from '../platform/toast';
import { del, get, put } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { differsFrom, isReplayed, postStep, type ActionKeys } from '../shell/idempotency';
import { SOME_ERROR, toastFailure, type Setter } from '../shell/operation';
import { uploadPictures } from '../shell/pictureForm';
import { isNumberText, loadPage, mergePage, PAGE_SIZE, type PageArgs, type PageResult } from '../widgets/paging';

// Prescriptions and lab reports are two kinds of one record: a patient's texts with
// photographed pages, paged and searched in a list, created, edited and deleted the same
// way. Each kind names its paths, texts and operations; their bodies are these.

export type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** A stored record of either kind. */
export type StoredRecord = {
  _id: string;
  patientId?: string;
  name?: string;
  age?: string | number;
  phone?: string;
  title?: string;
  description?: string;
  /** Server paths of the record's pictures, each beginning with "/". */
  documents?: string[];
  visit_date?: string;
  createAt?: string;
  [field: string]: unknown;
};

/** The body with which an add form creates a record. */
export type RecordBody = {
  patientId: string;
  name?: string;
  age?: string | number;
  phone?: string;
  title: string;
  description: string;
};

/** What the patient look-up answers. */
export type PatientInfo = { patientID?: string; name?: string; age?: number | string; phone?: string; [field: string]: unknown };

/**
 * Looks a patient up by the typed ID and hands the whole answer to the form. Both add forms
 * use it; it was the prescriptions' first, and keeps their name.
 */
export const findPatient = createAsyncThunk<
  void,
  { setLoading: Setter<boolean>; patientId: string; setPatientInfo: Setter<PatientInfo> }
>('prescriptionsSlice/findPatient', async ({ setLoading, patientId, setPatientInfo }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const response = await get(`${endPoint}api/v4/patient/info/${encodeURIComponent(patientId)}`);
    setPatientInfo(response.data as PatientInfo);
  } catch (failure) {
    toastFailure(failure, 'error');
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

/** What makes a kind of record: its place on the server and the texts of its operations. */
export type RecordKind = {
  /** The first part of the kind's action types, "prescriptionsSlice" say. */
  prefix: string;
  /** The kind's collection after `endPoint`, "api/v4/laboratory" say. */
  path: string;
  /** The query key of the search by patient name. */
  nameQuery: string;
  /** The path below the collection's from which one record loads. */
  singlePath: (id: string) => string;
  /**
   * The request that writes a save's fields to the record an earlier try of the same save
   * created: its path below the collection's and its body.
   */
  completion: (id: string, body: RecordBody) => { path: string; body: object };
  /** The toast of a delete. */
  deleted: string;
};

export type LoadArgs = { setLoading: Setter<boolean>; setError?: Setter<boolean> };

export type SaveArgs = {
  setLoading: Setter<boolean>;
  navigation: Navigator;
  cameraPhoto: PickedPicture[];
  /** The record an earlier, failed save of this form created: this save updates it. */
  createdReportId?: string;
  /** Told the id of the record this save created, so that a retry does not create another. */
  setCreatedReportId?: Setter<string>;
  /** The keys of this save's create and upload, kept by the form until a save succeeds. */
  keys?: ActionKeys;
};

export type EditArgs = { setSubmitLoading: Setter<boolean>; navigation: Navigator; cameraPhoto: PickedPicture[] };

export type DeleteArgs = { delId: string; setDelLoading: Setter<boolean>; setModalVisible: Setter<boolean> };

/** What an edit hands its reducer: the record's new texts. */
export type EditedTexts = { _id: string; title?: string; description?: string };

/** The record a create or an update answers with, which must carry its id. */
function recordOf<R extends StoredRecord>(body: unknown): R {
  const record = (body as { data?: R } | undefined)?.data;
  if (!record || typeof record._id !== 'string' || record._id === '') throw new Error('The record came back without an id');
  return record;
}

// Operations as the reducer takes them, whatever their arguments.
type Operation<R> = AsyncThunk<R, any, any>;

/** The operations of one kind of record, each made under the name the kind gives it, and its slice. */
export function recordOperations<R extends StoredRecord>(kind: RecordKind) {
  const url = (below?: string) => `${endPoint}${kind.path}${below === undefined ? '' : `/${below}`}`;
  const recordUrl = (id: string) => url(encodeURIComponent(id));
  const uploadPath = (id: string) => `${kind.path}/imgs/${encodeURIComponent(id)}`;
  const type = (name: string) => `${kind.prefix}/${name}`;

  function pageUrl(offset: number, searchValue: string): string {
    const paging = `page=${offset}&limit=${PAGE_SIZE}`;
    if (searchValue === '') return `${url()}?${paging}`;
    const text = encodeURIComponent(searchValue);
    if (isNumberText(searchValue)) return `${url('search')}?${paging}&patientId=${text}`;
    return `${url('searchRepostByName')}?${paging}&${kind.nameQuery}=${text}`;
  }

  /** Writes a save's fields to a record a save already created. */
  async function complete(id: string, body: RecordBody): Promise<R> {
    const request = kind.completion(id, body);
    return recordOf<R>((await put(url(request.path), request.body)).data);
  }

  /**
   * The slice of one kind: `list` holds the pages the list screen loaded (a record created here
   * first), `single` the record last loaded for the edit form and the detail screen.
   */
  function slice<L extends string, S extends string>(
    name: string,
    keys: { list: L; single: S },
    operations: {
      page: Operation<PageResult<R>>;
      single: Operation<R>;
      save: Operation<R>;
      /** Its answer is the record's new texts, with more fields of the kind's own. */
      edit: Operation<any>;
      remove: Operation<string>;
    },
  ) {
    type State = Record<L, R[]> & Record<S, Partial<R>>;
    const initialState = { [keys.list]: [], [keys.single]: {} } as State;
    const lists = (state: object) => state as Record<L, R[]>;
    const shown = (state: object) => state as Record<S, Partial<R>>;

    return createSlice({
      name,
      initialState,
      reducers: {},
      extraReducers: (builder) => {
        builder
          .addCase(operations.page.fulfilled, (state, { payload }) => {
            lists(state)[keys.list] = mergePage(lists(state)[keys.list], payload);
          })
          .addCase(operations.single.fulfilled, (state, { payload }) => {
            shown(state)[keys.single] = payload;
          })
          .addCase(operations.save.fulfilled, (state, { payload }) => {
            lists(state)[keys.list] = [payload, ...lists(state)[keys.list].filter((r) => r._id !== payload._id)];
          })
          .addCase(operations.edit.fulfilled, (state, { payload }: PayloadAction<EditedTexts>) => {
            for (const record of lists(state)[keys.list]) {
              if (record._id !== payload._id) continue;
              record.title = payload.title;
              record.description = payload.description;
            }
          })
          .addCase(operations.remove.fulfilled, (state, { payload: id }) => {
            lists(state)[keys.list] = lists(state)[keys.list].filter((r) => r._id !== id);
          })
          .addCase(doLogout.fulfilled, () => initialState);
      },
    }).reducer;
  }

  return {
    /** The kind's addresses, for the operations of one kind alone. */
    url,
    recordUrl,

    /** A page of the list: the plain pages, or the search by patient ID or by name. */
    page: (name: string) =>
      createAsyncThunk<PageResult<R>, PageArgs>(type(name), async (args, { rejectWithValue }) => {
        try {
          return await loadPage(args, async () => {
            const list = ((await get(pageUrl(args.offset, args.searchValue))).data as { data?: unknown })?.data;
            if (!Array.isArray(list)) throw new Error('A page without a list');
            return list as R[];
          });
        } catch {
          return rejectWithValue(undefined);
        }
      }),

    /** One record with its pictures, for the edit form and the detail screen. */
    single: <A extends LoadArgs>(name: string, idOf: (args: A) => string) =>
      createAsyncThunk<R, A>(type(name), async (args, { rejectWithValue }) => {
        const { setLoading, setError } = args;
        setLoading(true);
        try {
          const record = ((await get(url(kind.singlePath(idOf(args))))).data as { data?: R } | undefined)?.data;
          if (!record || typeof record !== 'object') throw new Error('An answer without a record');
          return record;
        } catch {
          setError?.(true);
          showLongToast(SOME_ERROR);
          return rejectWithValue(undefined);
        } finally {
          setLoading(false);
        }
      }),

    /**
     * Creates a record from an add form (or completes the one a failed save created), uploads
     * its pictures, then goes on as `done` says and toasts "Saved!". A create answered from an
     * earlier try whose answer was lost is completed as that retry would be.
     */
    save: <A extends SaveArgs>(name: string, bodyOf: (args: A) => RecordBody, done: (args: A, record: R) => void) =>
      createAsyncThunk<R, A>(type(name), async (args, { rejectWithValue }) => {
        const { setLoading, cameraPhoto, createdReportId, setCreatedReportId, keys } = args;
        const body = bodyOf(args);
        setLoading(true);
        try {
          let record: R;
          if (createdReportId) {
            record = await complete(createdReportId, body);
          } else {
            const response = await postStep(keys, 'create', url(), body);
            record = recordOf<R>(response.data);
            setCreatedReportId?.(record._id);
            if (isReplayed(response) && differsFrom(record, body)) record = await complete(record._id, body);
          }
          await uploadPictures(uploadPath(record._id), cameraPhoto, keys);
          done(args, record);
          showLongToast('Saved!');
          return record;
        } catch (failure) {
          toastFailure(failure, 'msg');
          return rejectWithValue(undefined);
        } finally {
          setLoading(false);
        }
      }),

    /**
     * Saves an edit form: the kind's own requests (`write`), then the pictures not yet on the
     * server; toasts "Updated" and returns to the list `back`. Stops at the first failed
     * request; what is done stays done.
     */
    edit: <A extends EditArgs, T extends EditedTexts>(
    name: string,
      { idOf, write, back }: { idOf: (args: A) => string; write: (args: A) => Promise<T>; back: string },
    ) =>
      createAsyncThunk<T, A>(type(name), async (args, { rejectWithValue }) => {
        const { setSubmitLoading, navigation, cameraPhoto } = args;
        setSubmitLoading(true);
        try {
          const texts = await write(args);
          await uploadPictures(uploadPath(idOf(args)), cameraPhoto);
          showLongToast('Updated');
          navigation.navigate(back);
          return texts;
        } catch (failure) {
          toastFailure(failure, 'msg');
          return rejectWithValue(undefined);
        } finally {
          setSubmitLoading(false);
        }
      }),

    /** Deletes a record; the confirmation dialog closes before the request goes. */
    remove: (name: string) =>
      createAsyncThunk<string, DeleteArgs>(type(name), async ({ delId, setDelLoading, setModalVisible }, { rejectWithValue }) => {
        setDelLoading(true);
        setModalVisible(false);
        try {
          await del(recordUrl(delId));
          showLongToast(kind.deleted);
          return delId;
        } catch (failure) {
          toastFailure(failure, 'error');
          return rejectWithValue(undefined);
        } finally {
          setDelLoading(false);
        }
      }),

    slice,
  };
}

