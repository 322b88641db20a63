import { createAsyncThunk } from '@reduxjs/toolkit';
import { get } from './api';
import { endPoint } from './connection';
import { listOf } from './jsonRecord';
import { toastLoadFailure, type Setter } from './operation';

// The signed-in doctor as several features load it: the profile keeps it in its slice, the
// home screen, the walk-in form and the feature grid ask for the cities and specialities, the
// printed prescriptions for the doctor's name, speciality and drugs.

/** The signed-in doctor's record as the server returns it. */
export type Doctor = {
  _id: string;
  ID: number;
  name?: string;
  lname?: string;
  fullname?: string;
  email?: string;
  phone?: string;
  address?: string;
  gender?: number | string;
  /** Birth date as positions in the form's lists; "" when none is given. */
  month?: number | '';
  day?: number | '';
  year?: number | '';
  detail?: string;
  city?: string;
  category?: string;
  speciality?: string;
  geometry?: { coordinates: [number, number] };
  fee?: string;
  photo?: string;
  [field: string]: unknown;
};

/** A medical speciality. */
export type Category = { _id: string; e_title?: string; f_title?: string; e_name?: string; [field: string]: unknown };

/** A city. */
export type City = { _id: string; e_name: string; [field: string]: unknown };

export type DoctorBasicInfoArgs = {
  setLoading: Setter<boolean>;
  setError: Setter<boolean>;
  setCities: Setter<City[]>;
  setSpecialties: Setter<Category[]>;
};

/** The cities and specialities for the caller, then the signed-in doctor for the slice. */
export const getDoctorBasicInfo = createAsyncThunk<Doctor, DoctorBasicInfoArgs>(
  'profileSlice/getDoctorBasicInfo',
  async ({ setLoading, setError, setCities, setSpecialties }, { rejectWithValue }) => {
    setLoading(true);
    try {
      setCities(listOf<City>((await get(`${endPoint}api/v4/city/AllCities`)).data));
      setSpecialties(listOf<Category>((await get(`${endPoint}api/v4/category?limit=100`)).data));
      const doctor = ((await get(`${endPoint}api/v4/doctor/`)).data as { data?: unknown } | undefined)?.data;
      if (typeof doctor !== 'object' || doctor === null || Array.isArray(doctor)) throw new Error('the answer holds no doctor');
      return doctor as Doctor;
    } catch {
      setError(true);
      toastLoadFailure();
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

/** A drug of the catalogue as the doctor details deliver it; `doctorId` marks a doctor's own drug. */
export type CatalogueDrug = { _id?: string; doctorId?: string | null; [field: string]: unknown };

export type DoctorDetailsArgs = {
  setDoctor: Setter<Doctor>;
  setDoctorSpeciality: Setter<string>;
  setIsLoading: Setter<boolean>;
  setDrugs: Setter<CatalogueDrug[]>;
};

/**
 * The signed-in doctor, the speciality text printed on documents and the drugs the doctor
 * may prescribe (the shared ones and the doctor's own), handed to the caller one after the
 * other. A doctor without a category gets no speciality; the drugs still come.
 */
export const getDoctorDetails = createAsyncThunk<void, DoctorDetailsArgs>(
  'profileSlice/getDoctorDetails',
  async ({ setDoctor, setDoctorSpeciality, setIsLoading, setDrugs }, { rejectWithValue }) => {
    setIsLoading(true);
    try {
      const doctor = ((await get(`${endPoint}api/v4/doctor`)).data as { data?: unknown } | undefined)?.data;
      if (typeof doctor !== 'object' || doctor === null || Array.isArray(doctor)) throw new Error('the answer holds no doctor');
      const { _id, category } = doctor as Doctor;
      setDoctor(doctor as Doctor);
      if (category) {
        const answer = (await get(`${endPoint}api/v4/category/singleCategory/${encodeURIComponent(category)}`)).data;
        const title = (answer as { data?: { f_title?: unknown } } | undefined)?.data?.f_title;
        setDoctorSpeciality(typeof title === 'string' ? title : '');
      }
      const drugs = listOf<CatalogueDrug | null>((await get(`${endPoint}api/v4/drugs/all`)).data);
      setDrugs(
        drugs.filter(
          (drug): drug is CatalogueDrug =>
            typeof drug === 'object' && drug !== null && (!drug.doctorId || String(drug.doctorId) === String(_id)),
        ),
      );
    } catch {
      toastLoadFailure();
      return rejectWithValue(undefined);
    } finally {
      setIsLoading(false);
    }
  },
);

