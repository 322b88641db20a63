import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { appendPicture } from '../../shell/pictureForm';
import type { PickedPicture } from '../../platform/picker';
import { showLongToast } from '../../platform/toast';
import { get, sendImagesConfig } from '../../shell/api';
import { doLogout } from '../../shell/authSlice';
import { endPoint } from '../../shell/connection';
import { postStep, type ActionKeys } from '../../shell/idempotency';
import type { Setter } from '../../shell/operation';
import { loadPage, mergePage, PAGE_SIZE, type PageArgs, type PageResult } from '../../widgets/paging';

/**
 * A drug of the catalogue. The catalogue pages fill the catalogue group (`englishDrugName`,
 * `drugTypeEnglish`, `usageEnglish`, ...); the add-drug form writes the create group
 * (`englishName`, `persianName`, `dosages`, ...), which the editor's search reads.
 */
export type Drug = {
  _id?: string;
  englishDrugName?: string;
  englishName?: string;
  persianName?: string;
  genericName?: string;
  company?: string;
  origin?: string;
  warnings?: string;
  drugTypeEnglish?: string;
  quantity?: string;
  packsAndPrices?: string;
  usageEnglish?: string;
  sideEffectsEnglish?: string;
  dosages?: string;
  img?: string;
  doctorId?: string;
  [field: string]: unknown;
};

/** The seventeen fields of the add-drug form, in the order they are sent. */
export const DRUG_FORM_FIELDS = [
  'englishName',
  'persianName',
  'genericName',
  'barcode',
  'therapeuticClass',
  'pharmacologicClass',
  'usage',
  'sideEffects',
  'dosages',
  'packsAndPrices',
  'wholeSalePrice',
  'warnings',
  'company',
  'origin',
  'notes',
  'drugType',
  'pack',
] as const;

export type DrugFormField = (typeof DRUG_FORM_FIELDS)[number];
export type DrugBody = Record<DrugFormField, string>;

type DrugsState = {
  drugs: Drug[];
  drugsBySearch: Drug[];
  /** The editor search whose answer `drugsBySearch` waits for; older answers are dropped. */
  drugsBySearchRequest: string;
};

const initialState: DrugsState = { drugs: [], drugsBySearch: [], drugsBySearchRequest: '' };

function listOf(body: unknown): Drug[] {
  const list = (body as { data?: unknown } | undefined)?.data;
  if (!Array.isArray(list)) throw new Error('the answer holds no list of drugs');
  return list.filter((drug): drug is Drug => typeof drug === 'object' && drug !== null);
}

/** One page of the catalogue, filtered by name when the search holds text. */
export const getDrugsData = createAsyncThunk<PageResult<Drug>, PageArgs>('drugDatabase/getDrugsData', async (args, { rejectWithValue }) => {
  try {
    return await loadPage(args, async () => {
      let url = `${endPoint}api/v4/drugs/updated?page=${args.offset}&limit=${PAGE_SIZE}`;
      if (args.searchValue !== '') url += `&name=${encodeURIComponent(args.searchValue)}`;
      return listOf((await get(url)).data);
    });
  } catch {
    return rejectWithValue(undefined);
  }
});

/** The editor's medicine search; a failure leaves no matches. */
export const getDrugBySearch = createAsyncThunk<Drug[], string>('drugDatabase/getDrugBySearch', async (text, { rejectWithValue }) => {
  try {
    return listOf((await get(`${endPoint}api/v4/drugs/all-by-search/${encodeURIComponent(text)}`)).data);
  } catch {
    return rejectWithValue(undefined);
  }
});

export type CreateDrugArgs = {
  body: DrugBody;
  setLoading: Setter<boolean>;
  /** The picked picture, or "" when none was picked. */
  cameraPhoto: PickedPicture | '';
  setOpen: Setter<boolean>;
  /** The drug an earlier save of this form created, whose picture upload then failed. */
  created?: Drug;
  /** Keeps the created drug, so that a second "Save" only uploads the picture. */
  setCreated?: Setter<Drug>;
  /** The keys of this save's create and upload, kept by the form until a save succeeds. */
  keys?: ActionKeys;
};

/**
 * Adds a drug, then uploads its picture when one was picked. The create's answer is checked
 * before anything is uploaded; a drug created by an earlier save whose upload failed is not
 * created again, nor one whose create's answer was lost (the server answers that create
 * again under its key, and the save goes on with that drug). Any failure shows nothing and
 * keeps the form open.
 */
export const createDrug = createAsyncThunk<Drug, CreateDrugArgs>(
  'drugDatabase/createDrug',
  async ({ body, setLoading, cameraPhoto, setOpen, created, setCreated, keys }, { rejectWithValue }) => {
    setLoading(true);
    try {
      let drug = created;
      if (!drug?._id) {
        const answer = (await postStep(keys, 'create', `${endPoint}api/v4/drugs`, body)).data as { data?: unknown } | undefined;
        const record = answer?.data;
        if (typeof record !== 'object' || record === null || typeof (record as Drug)._id !== 'string') {
          throw new Error('the created drug came back without an id');
        }
        drug = record as Drug;
        setCreated?.(drug);
      }
      if (cameraPhoto !== '') {
        const form = new FormData();
        appendPicture(form, 'img', cameraPhoto);
        const path = `api/v4/drugs/img/${encodeURIComponent(String(drug._id))}`;
        const uploaded = (await postStep(keys, `${path}\n${cameraPhoto.path}`, `${endPoint}${path}`, form, sendImagesConfig))
          .data as { name?: unknown } | undefined;
        if (typeof uploaded?.name === 'string') drug = { ...drug, img: uploaded.name };
      }
      setOpen(false);
      showLongToast('Drug Saved!');
      return drug;
    } catch {
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

const drugsSlice = createSlice({
  name: 'drugDatabase',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getDrugsData.fulfilled, (state, { payload }) => {
        state.drugs = mergePage(state.drugs, payload);
      })
      .addCase(getDrugBySearch.pending, (state, { meta }) => {
        state.drugsBySearchRequest = meta.requestId;
      })
      .addCase(getDrugBySearch.fulfilled, (state, { payload, meta }) => {
        if (meta.requestId === state.drugsBySearchRequest) state.drugsBySearch = payload;
      })
      .addCase(getDrugBySearch.rejected, (state, { meta }) => {
        if (meta.requestId === state.drugsBySearchRequest) state.drugsBySearch = [];
      })
      .addCase(createDrug.fulfilled, (state, { payload }) => {
        state.drugs = [...state.drugs.filter((drug) => drug._id !== payload._id), payload];
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const drugsReducer = drugsSlice.reducer;
