import { badRequest } from '../http/errors';
import { asciiDigits } from '../repositories/search';

/**
 * The checks of a patient's typed name, age and phone, alike wherever a form
 * carries them (a walk-in registration, a booking, an appointment's edit).
 */

export const NAME_REQUIRED = 'Patient name is required';
export const BAD_NAME = 'The name may hold only letters';
export const MAX_AGE = 130;
export const BAD_AGE = `Age must be a whole number of years from 0 to ${MAX_AGE}`;
export const BAD_PHONE = 'A phone number may hold only digits, spaces, +, - and brackets';

/** Blanks and characters that draw nothing, at either end or making up the whole text. */
const INVISIBLE_EDGES = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;
/** Letters and marks of every script, digits, the joiners Persian words use inside them, and a few marks of names. */
const NAME = /^[\p{L}\p{M}\p{N} .,'’()\u200c\u200d-]+$/u;

/** A text without the blanks and invisible characters at its ends: "" when it draws nothing. */
export function visibleText(typed: string): string {
  return typed.replace(INVISIBLE_EDGES, '');
}

/** A typed name, trimmed; refused when it draws nothing or holds anything but the characters of a name. */
export function readName(typed: string, emptyMessage = NAME_REQUIRED): string {
  const name = visibleText(typed);
  if (!name) throw badRequest(emptyMessage);
  if (!NAME.test(name) || !/\p{L}/u.test(name)) throw badRequest(BAD_NAME);
  return name;
}

/** A form's text: trimmed, with Persian and Arabic-Indic digits made plain. */
export const plainText = (typed: string | number) => asciiDigits(String(typed)).trim();

/**
 * A typed age in whole years, as the one text both the patient and the
 * appointment keep ("007" is "7"); "" when nothing was typed.
 */
export function readAge(typed: string | number): string {
  const text = plainText(typed);
  if (text === '') return '';
  if (!/^\d{1,3}$/.test(text) || Number(text) > MAX_AGE) throw badRequest(BAD_AGE);
  return String(Number(text));
}

/** A typed phone number, trimmed, with Persian digits made plain; "" when nothing was typed. */
export function readPhone(typed: string): string {
  const phone = asciiDigits(typed).trim();
  if (phone && !/^\+?[0-9][0-9 ()-]{2,29}$/.test(phone)) throw badRequest(BAD_PHONE);
  return phone;
}
