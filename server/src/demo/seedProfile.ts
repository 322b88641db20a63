/*
 * Fills in the demo doctor's profile from three fixed lists: CV entries, then tags, then
 * assistants. The three loops share one clock and wait for each insert, so creation times rise in
 * the order written here, across the lists as well as within them.
 */
import type { DB } from '../db/database';
import type { ProfileEntryKind } from '../db/types';
import { insertAssistant } from '../repositories/assistants';
import { addTag, insertEntry, type NewEntry } from '../repositories/profile';

/** A distinct instant per seeded record, so lists come back in the order given here. */
function clock(start = Date.now() - 60 * 60 * 1000) {
  // Starts an hour back and moves on one second before each result, so the 14 records fall 1 to 14
  // seconds after the start, all in the past.
  let at = start;
  return () => new Date((at += 1000)).toISOString();
}

/**
 * The fields depend on the kind: an award's year is a number, an experience's year is text. The
 * tuple type does not tie the two together, so match them by hand.
 */
const ENTRIES: [ProfileEntryKind, NewEntry][] = [
  ['experience', { name: 'Kabul Medical Clinic', year: '8' }],
  ['experience', { name: 'Jamhuriat Hospital', year: '5' }],
  ['education', { name: 'Kabul University of Medical Sciences', start: 2000, end: 2007 }],
  ['education', { name: 'Internal Medicine Residency, Aliabad Hospital', start: 2008, end: 2012 }],
  ['language', { name: 'Dari', level: '5' }],
  ['language', { name: 'English', level: '4' }],
  ['award', { name: 'Best Physician of Kabul Province', year: 2016 }],
  ['award', { name: 'Ministry of Public Health Certificate of Merit', year: 2020 }],
];

const TAGS = ['Diabetes', 'Hypertension', 'Gastritis & Ulcers'];

const ASSISTANTS = [
  { fname: 'Sima', lname: 'Karimi', email: 'sima.karimi@example.com', phone: '+93 700 111 222', gender: 1 },
  { fname: 'Farid', lname: 'Azizi', email: 'farid.azizi@example.com', phone: '+93 700 333 444', gender: 0 },
  { fname: 'Nadia', lname: 'Hakimi', email: 'nadia.hakimi@example.com', phone: '', gender: 1 },
];

/** The demo doctor's CV entries, tags and assistants (whose password is the demo password's hash). */
export async function seedProfile(db: DB, demoDoctorId: string, passwordHash: string): Promise<void> {
  const next = clock();
  for (const [kind, entry] of ENTRIES) await insertEntry(db, demoDoctorId, kind, entry, next());
  for (const tag of TAGS) await addTag(db, demoDoctorId, tag, next());
  for (const assistant of ASSISTANTS) await insertAssistant(db, demoDoctorId, assistant, passwordHash, next());
}
