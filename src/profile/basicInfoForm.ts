import { serverFileUrl } from '../shell/connection';
import type { PickedPicture } from '../platform/picker';
import type { Category, City, Doctor, DoctorBasicInfoBody } from './profileSlice';

/** The birth-year list of the form: 2020 first, one year less at each step down to 1940. */
export const birthYears: number[] = Array.from({ length: 81 }, (_, index) => 2020 - index);

/** Where the map stands when the record has no point: Kabul. */
export const DEFAULT_POINT = { latitude: 34.5553, longitude: 69.2075 } as const;

export const NO_DOCTOR_PHOTO = '/doctors/no-image.jpg';

export type BirthPosition = number | '';

/** The form's values that a record fills in; `city` and `specialty` are positions in their lists. */
export type BasicInfoValues = {
  name: string;
  lname: string;
  email: string;
  phone: string;
  address: string;
  description: string;
  gender: string;
  month: BirthPosition;
  day: BirthPosition;
  year: BirthPosition;
  lat: number;
  lng: number;
  cameraPhoto: '' | PickedPicture;
  /** The fee text, or undefined to keep what the field holds. */
  fee?: string;
  /** The city's position, or undefined to keep the current one. */
  city?: number;
  /** The category's position, or '' for no choice. */
  specialty: number | '';
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function position(value: unknown): BirthPosition {
  if (value === undefined || value === null || value === '') return '';
  const number = Number(value);
  return Number.isInteger(number) ? number : '';
}

/** The gender text a record shows: 0 "Male", 1 "Female", anything else no choice. */
export function genderText(gender: unknown): string {
  if (gender === 0 || gender === '0') return 'Male';
  if (gender === 1 || gender === '1') return 'Female';
  return '';
}

/** What the form takes from a record (the lists give the positions of its city and category). */
export function valuesFromDoctor(doctor: Partial<Doctor>, cities: City[], specialties: Category[]): BasicInfoValues {
  const coordinates = doctor.geometry?.coordinates;
  const hasPoint = Array.isArray(coordinates) && coordinates.length >= 2;
  const photo = doctor.photo;
  const fee = doctor.fee as unknown;
  const cityAt = cities.findIndex((city) => city._id === doctor.city);
  const categoryAt = specialties.findIndex((category) => category._id === doctor.category);
  return {
    phone: text(doctor.phone),
    email: text(doctor.email),
    lname: text(doctor.lname),
    name: text(doctor.name),
    address: text(doctor.address),
    description: text(doctor.detail),
    gender: genderText(doctor.gender),
    year: position(doctor.year),
    month: position(doctor.month),
    day: position(doctor.day),
    lat: hasPoint ? Number(coordinates[1]) : DEFAULT_POINT.latitude,
    lng: hasPoint ? Number(coordinates[0]) : DEFAULT_POINT.longitude,
    cameraPhoto: !photo || photo === NO_DOCTOR_PHOTO ? '' : { path: serverFileUrl(photo) },
    fee: fee === undefined || fee === null || fee === '' || Number(fee) === 0 ? undefined : String(fee),
    city: cityAt >= 0 ? cityAt : undefined,
    specialty: categoryAt >= 0 ? categoryAt : '',
  };
}

/** The gender a save sends: 0 for male, 1 for female. */
export function genderValue(gender: string): number {
  return gender === 'Male' || gender === '(مرد) Male' ? 0 : 1;
}

export type BasicInfoForm = {
  name: string;
  lname: string;
  phone: string;
  address: string;
  gender: string;
  description: string;
  year: BirthPosition;
  month: BirthPosition;
  day: BirthPosition;
  city: number;
  cities: City[];
  specialty: number | '';
  specialties: Category[];
  lat: number;
  lng: number;
  fee: string;
};

/** Whether the six required fields are filled. */
export function isComplete(form: BasicInfoForm): boolean {
  return [form.name, form.lname, form.phone, form.address, form.gender, form.description].every((value) => value !== '');
}

/** The save body: a city or category not chosen leaves its keys out; the point goes longitude first. */
export function saveBody(form: BasicInfoForm): DoctorBasicInfoBody {
  const city = form.cities[form.city];
  const category = form.specialty === '' ? undefined : form.specialties[form.specialty];
  return {
    name: form.name,
    lname: form.lname,
    phone: form.phone,
    address: form.address,
    gender: genderValue(form.gender),
    detail: form.description,
    year: form.year,
    month: form.month,
    day: form.day,
    ...(city && { city: city._id }),
    ...(category && { category: category._id }),
    ...(category?.e_name !== undefined && { speciality: category.e_name }),
    geometry: { coordinates: [form.lng, form.lat] },
    fee: form.fee,
  };
}
