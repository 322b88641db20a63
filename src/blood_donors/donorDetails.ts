import type { Donor } from './bloodDonorSlice';

/** The registration day in the phone's local time as day-month-year without leading zeros ("5-3-2022"). */
export function registrationDateText(createAt: string | undefined): string {
  if (!createAt) return '';
  const instant = new Date(createAt);
  if (Number.isNaN(instant.getTime())) return '';
  return `${instant.getDate()}-${instant.getMonth() + 1}-${instant.getFullYear()}`;
}

/** 0 is "Male", 1 "Female", any other value as it is; undefined when the field is hidden (an empty text). */
export function genderText(gender: Donor['gender']): string | undefined {
  if (gender === '') return undefined;
  if (gender === 0 || gender === '0') return 'Male';
  if (gender === 1 || gender === '1') return 'Female';
  return gender === undefined || gender === null ? '' : String(gender);
}

/** The distance as received, followed by "m" ("250m", "12.5m"); undefined for none or 0. */
export function distanceText(distance: unknown): string | undefined {
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance === 0) return undefined;
  return `${distance}m`;
}

/** Any value as the read-only field shows it; missing shows empty. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The donor's place as a map point, when the record has two finite coordinates. */
export function donorPoint(donor: Donor | undefined): { latitude: number; longitude: number } | undefined {
  const coordinates = donor?.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return undefined;
  const [longitude, latitude] = coordinates;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  return { latitude: latitude!, longitude: longitude! };
}
