import { badRequest } from '../http/errors';

/** The first year the profile's year lists offer. */
export const FIRST_YEAR = 1940;
export const NAME_REQUIRED = 'Name is required';
export const TAG_REQUIRED = 'Tag name is required';
export const YEAR_DIGITS = 'The year must be a number of at most 4 digits';
export const yearOutOfRange = (now = new Date()) => `The year must be from ${FIRST_YEAR} to ${now.getFullYear()}`;
export const START_AFTER_END = 'The start year cannot be after the end year';

/** An entry's name, trimmed; a blank one is refused. */
export function entryName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw badRequest(NAME_REQUIRED);
  return trimmed;
}

/** A tag's text, trimmed; a blank one is refused. */
export function tagName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw badRequest(TAG_REQUIRED);
  return trimmed;
}

/** The years of an experience as typed: up to four digits, or nothing. */
export function experienceYears(year: string | number | undefined): string {
  const text = year === undefined ? '' : String(year).trim();
  if (!/^[0-9]{0,4}$/.test(text)) throw badRequest(YEAR_DIGITS);
  return text;
}

/** A year chosen from the year list (1940 to this year), or "" for none. */
export function listedYear(year: number | '' | undefined, now = new Date()): number | '' {
  if (year === undefined || year === '') return '';
  if (year < FIRST_YEAR || year > now.getFullYear()) throw badRequest(yearOutOfRange(now));
  return year;
}

/** An education's years: each from the list or none; the start not after the end. */
export function educationYears(start: number | '' | undefined, end: number | '' | undefined, now = new Date()) {
  const from = listedYear(start, now);
  const to = listedYear(end, now);
  if (from !== '' && to !== '' && from > to) throw badRequest(START_AFTER_END);
  return { start: from, end: to };
}
