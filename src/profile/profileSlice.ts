import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { appendPicture } from '../shell/pictureForm';
import type { PickedPicture } from '../platform/picker';
import { showLongToast } from '../platform/toast';
import { del, get, post, put, sendImagesConfig } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { postOnce, type ActionKeys } from '../shell/idempotency';
import { listOf, recordOf } from '../shell/jsonRecord';
import { getDoctorBasicInfo, type Doctor } from '../shell/doctor';
import { toastLoadFailure, toastWriteFailure, type Setter } from '../shell/operation';

export {
  getDoctorBasicInfo,
  getDoctorDetails,
  type CatalogueDrug,
  type Category,
  type City,
  type Doctor,
  type DoctorBasicInfoArgs,
  type DoctorDetailsArgs,
} from '../shell/doctor';

/** A place of work and the years there, as typed. */
export type WorkExperience = { _id: string; name: string; year: string | number };
/** A course of study with its first and last year. */
export type Education = { _id: string; name: string; start: number | string; end: number | string };
/** A language and the level "1" to "5". */
export type LanguageSkill = { _id: string; name: string; level: string };
export type Award = { _id: string; name: string; year: number | string };
/** A disease the doctor treats: a bare text, named and deleted by itself. */
export type Tag = string;

type ProfileState = {
  experiences: WorkExperience[];
  educations: Education[];
  languages: LanguageSkill[];
  awards: Award[];
  /** In the reverse of the server's order. */
  tags: Tag[];
  doctor: Partial<Doctor>;
};

const initialState: ProfileState = { experiences: [], educations: [], languages: [], awards: [], tags: [], doctor: {} };

type EntryList = 'experiences' | 'educations' | 'languages' | 'awards';

export type ListLoadArgs = { setLoading: Setter<boolean>; setError: Setter<boolean> };
/** `keys`: those of the entries sent without an answer, by their fields; the same entry again is added once. */
export type SaveArgs<B> = { setSubmitLoading: Setter<boolean>; data: B; keys?: ActionKeys };
export type DeleteArgs = { delId: string; setSubmitLoading: Setter<boolean>; setModalVisible: Setter<boolean> };

/** A list load: the tab's spinner, its error view and the load toast on failure. */
function listLoad<T>(type: string, path: string, order: (list: T[]) => T[] = (list) => list) {
  return createAsyncThunk<T[], ListLoadArgs>(type, async ({ setLoading, setError }, { rejectWithValue }) => {
    setLoading(true);
    try {
      return order(listOf<T>((await get(`${endPoint}${path}`)).data));
    } catch {
      setError(true);
      toastLoadFailure();
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  });
}

/** A write under the tab's overlay: its toast on success, the server's `error` text on failure. */
function write<A extends { setSubmitLoading: Setter<boolean> }, R>(
  type: string,
  done: string,
  send: (args: A) => Promise<R>,
) {
  return createAsyncThunk<R, A>(type, async (args, { rejectWithValue }) => {
    args.setSubmitLoading(true);
    try {
      const result = await send(args);
      showLongToast(done);
      return result;
    } catch (failure) {
      toastWriteFailure(failure, 'error');
      return rejectWithValue(undefined);
    } finally {
      args.setSubmitLoading(false);
    }
  });
}

/** Saves an entry of a CV list: POST the body, the new entry comes back in `data`. */
function entrySave<T, B>(type: string, path: string) {
  return write<SaveArgs<B>, T>(type, 'Saved', async ({ data, keys }) =>
    recordOf<T>((await postOnce(keys, JSON.stringify(data), `${endPoint}${path}`, data)).data),
  );
}

/** Deletes an entry by its id; the dialog closes before the request. */
function entryDelete(type: string, path: string) {
  return write<DeleteArgs, string>(type, 'Deleted!', async ({ delId, setModalVisible }) => {
    setModalVisible(false);
    await del(`${endPoint}${path}${encodeURIComponent(delId)}`);
    return delId;
  });
}

const reversed = (list: Tag[]) => [...list].reverse();

export const getExperiences = listLoad<WorkExperience>('profileSlice/getExperiences', 'api/v4/experience/');
export const getEducations = listLoad<Education>('profileSlice/getEducations', 'api/v4/education/');
export const getLanguages = listLoad<LanguageSkill>('profileSlice/getLanguages', 'api/v4/language/');
export const getAwards = listLoad<Award>('profileSlice/getAwards', 'api/v4/award/');
export const getTags = listLoad<Tag>('profileSlice/getTags', 'api/v4/disease/', reversed);

export const doSaveExperience = entrySave<WorkExperience, { name: string; year: string }>('ProfileSlice/doSaveExperience', 'api/v4/experience/');
export const doSaveEducation = entrySave<Education, { name: string; start: number | string; end: number | string }>(
  'ProfileSlice/doSaveEducation',
  'api/v4/education/',
);
export const doSaveLanguage = entrySave<LanguageSkill, { name: string; level: string }>('ProfileSlice/doSaveLanguage', 'api/v4/language/');
export const doSaveAwards = entrySave<Award, { name: string; year: number | string }>('ProfileSlice/doSaveAwards', 'api/v4/award/');

export const deleteExperience = entryDelete('ProfileSlice/deleteExperience', 'api/v4/experience/');
export const deleteEducation = entryDelete('ProfileSlice/deleteEducation', 'api/v4/education/');
export const deleteLanguage = entryDelete('ProfileSlice/deleteLanguage', 'api/v4/language/');
export const deleteAward = entryDelete('ProfileSlice/deleteAward', 'api/v4/award/');

/** Adds a tag; the server answers the whole list, stored reversed. */
export const doSaveTag = write<SaveArgs<{ name: string }>, Tag[]>('ProfileSlice/doSaveTag', 'Saved', async ({ data }) =>
  reversed(listOf<Tag>((await post(`${endPoint}api/v4/disease/`, data)).data)),
);

/** Deletes a tag by its text, sent whole as the query value; the rest comes back, stored reversed. */
export const deleteTag = write<DeleteArgs, Tag[]>('ProfileSlice/deleteTag', 'Deleted!', async ({ delId, setModalVisible }) => {
  setModalVisible(false);
  return reversed(listOf<Tag>((await del(`${endPoint}api/v4/disease?tag=${encodeURIComponent(delId)}`)).data));
});

/** What the Basic Info tab saves; a city or category not chosen leaves its keys out. */
export type DoctorBasicInfoBody = {
  name: string;
  lname: string;
  phone: string;
  address: string;
  gender: number;
  detail: string;
  year: number | '';
  month: number | '';
  day: number | '';
  city?: string;
  category?: string;
  speciality?: string;
  geometry: { coordinates: [number, number] };
  fee: string;
};

/** Saves the basic information; the record the server answers replaces `doctor`. */
export const doSaveDoctorBasicInfo = write<SaveArgs<DoctorBasicInfoBody>, Doctor>(
  'ProfileSlice/doSaveDoctorBasicInfo',
  'Saved',
  async ({ data }) => recordOf<Doctor>((await put(`${endPoint}api/v4/doctor/`, data)).data),
);

/** Uploads the picked photo as the one part "img"; `doctor` keeps its photo until the next load. */
export const doUpdateDoctorProfile = write<{ setSubmitLoading: Setter<boolean>; res: PickedPicture }, void>(
  'ProfileSlice/doUpdateDoctorProfile',
  'Updated!',
  async ({ res }) => {
    const form = new FormData();
    appendPicture(form, 'img', res);
    await post(`${endPoint}api/v4/doctor/img`, form, sendImagesConfig);
  },
);

const profileSlice = createSlice({
  name: 'profile',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    const entryLists: [EntryList, ReturnType<typeof listLoad<any>>, ReturnType<typeof entrySave<any, any>>, ReturnType<typeof entryDelete>][] = [
      ['experiences', getExperiences, doSaveExperience, deleteExperience],
      ['educations', getEducations, doSaveEducation, deleteEducation],
      ['languages', getLanguages, doSaveLanguage, deleteLanguage],
      ['awards', getAwards, doSaveAwards, deleteAward],
    ];
    for (const [list, load, save, remove] of entryLists) {
      builder
        .addCase(load.fulfilled, (state, action: PayloadAction<any[]>) => {
          state[list] = action.payload;
        })
        .addCase(save.fulfilled, (state, action: PayloadAction<any>) => {
          state[list] = [action.payload, ...state[list]];
        })
        .addCase(remove.fulfilled, (state, action: PayloadAction<string>) => {
          state[list] = (state[list] as ({ _id?: unknown } | null)[]).filter(
            (entry) => entry !== null && entry !== undefined && String(entry._id) !== action.payload,
          ) as any;
        });
    }
    for (const tagOperation of [getTags, doSaveTag, deleteTag]) {
      builder.addCase(tagOperation.fulfilled, (state, action: PayloadAction<Tag[]>) => {
        state.tags = action.payload;
      });
    }
    builder
      .addCase(getDoctorBasicInfo.fulfilled, (state, action) => {
        state.doctor = action.payload;
      })
      .addCase(doSaveDoctorBasicInfo.fulfilled, (state, action) => {
        state.doctor = action.payload;
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const profileReducer = profileSlice.reducer;
