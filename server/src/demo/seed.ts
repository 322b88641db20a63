/*
 * Fills an empty database with a demo practice inside one transaction. Ids for cities,
 * specialities and the two doctors are made in memory first, so the rows can refer to one another
 * before anything is written. The cities and specialities go in first, then the doctors that point
 * at them, then the other seeders, which receive the doctors' ids and the open transaction. Order
 * matters there, since the chat seeder looks patients up and expects to find them.
 */
import type { Config } from '../config';
import type { DB } from '../db/database';
import type { CategoriesTable, CitiesTable } from '../db/types';
import { newId } from '../db/ids';
import { hashPassword } from '../rules/passwords';
import { insertCategories } from '../repositories/categories';
import { insertCities } from '../repositories/cities';
import { insertDoctor, NO_DOCTOR_PHOTO, normaliseEmail } from '../repositories/doctors';
import { seedBlog } from './seedBlog';
import { seedBloodDonors } from './seedBloodDonors';
import { seedChat } from './seedChat';
import { seedClinic } from './seedClinic';
import { seedProfile } from './seedProfile';

/**
 * `seedDemoData` looks 'Kabul' up by this exact spelling, so changing that entry means changing
 * the lookups too.
 */
const CITY_NAMES = [
  'Kabul',
  'Herat',
  'Mazar-i-Sharif',
  'Kandahar',
  'Jalalabad',
  'Kunduz',
  'Ghazni',
  'Bamyan',
  'Khost',
  'Faizabad',
  'Pul-e Khumri',
];

/** [e_title, f_title (printed on documents, in Dari), e_name] */
const SPECIALITIES: [string, string, string][] = [
  ['Internal Medicine', 'داخله', 'Internal Medicine Specialist'],
  ['Pediatrics', 'اطفال', 'Pediatrician'],
  ['Gynecology and Obstetrics', 'نسایی و ولادی', 'Gynecologist'],
  ['Cardiology', 'امراض قلبی', 'Cardiologist'],
  ['Dermatology', 'امراض جلدی', 'Dermatologist'],
  ['Ophthalmology', 'امراض چشم', 'Ophthalmologist'],
  ['Ear, Nose and Throat', 'گوش، گلو و بینی', 'ENT Specialist'],
  ['Orthopedics', 'ارتوپیدی', 'Orthopedic Surgeon'],
  ['Neurology', 'امراض عصبی', 'Neurologist'],
  ['Psychiatry', 'امراض روانی', 'Psychiatrist'],
  ['Urology', 'یورولوژی', 'Urologist'],
  ['Dentistry', 'دندان', 'Dentist'],
  ['General Surgery', 'جراحی عمومی', 'General Surgeon'],
];

/** The e-mail of the second demo doctor, derived so it never equals the first. */
export function secondDoctorEmail(demoEmail: string): string {
  const email = normaliseEmail(demoEmail);
  const at = email.lastIndexOf('@');
  return at > 0 ? `${email.slice(0, at)}2${email.slice(at)}` : `${email}2`;
}

/**
 * Fills a new database with the demo practice: cities, specialities, the demo
 * doctor (DEMO_EMAIL) and a second doctor with the same password, and their
 * patients, appointments, reports, schedules, banner ads and drugs.
 */
export async function seedDemoData(
  db: DB,
  config: Pick<Config, 'demoEmail' | 'demoPassword' | 'timeZone' | 'dataDir' | 'blogFrameHosts'>,
): Promise<void> {
  // The ids are fixed here, before the insert, so the doctor rows and `seedClinic` can use them
  // without reading the table back.
  const cities: CitiesTable[] = CITY_NAMES.map((e_name) => ({ id: newId(), e_name }));
  const categories: CategoriesTable[] = SPECIALITIES.map(([e_title, f_title, e_name]) => ({
    id: newId(),
    e_title,
    f_title,
    e_name,
  }));
  // Both lookups match exactly and assume a hit. A name that is not in the lists gives undefined,
  // and reading its `id` then throws.
  const city = (name: string) => cities.find((c) => c.e_name === name)!;
  const category = (title: string) => categories.find((c) => c.e_title === title)!;
  const now = new Date().toISOString();
  // Hashed once, before the transaction opens, so the transaction does not stay open during the
  // hashing. Both doctors and `seedProfile` get this same hash.
  const passwordHash = await hashPassword(config.demoPassword);

  const internal = category('Internal Medicine');
  const pediatrics = category('Pediatrics');
  const demoDoctorId = newId();
  const secondDoctorId = newId();

  // Everything below writes through `trx`, so an error in any seeder rolls back all the rows.
  // Passing `db` to one of them would take its rows out of that guarantee.
  await db.transaction().execute(async (trx) => {
    await insertCities(trx, cities);
    await insertCategories(trx, categories);
    // The birth fields are offsets: month and day count from 0, and 38 meaning 1982 puts year 0 at
    // 1944.
    await insertDoctor(trx, {
      id: demoDoctorId,
      public_id: 1001,
      email: config.demoEmail,
      password_hash: passwordHash,
      name: 'Ahmad',
      lname: 'Rahimi',
      fullname: 'Dr. Ahmad Rahimi',
      phone: '+93 700 123 456',
      address: 'Shahr-e Naw, Street 4, Kabul',
      gender: 0,
      birth_month: 2, // March
      birth_day: 14, // the 15th
      birth_year: 38, // 1982
      detail:
        'Internal medicine specialist with fifteen years of practice in Kabul. ' +
        'Diabetes, hypertension and digestive diseases.',
      city_id: city('Kabul').id,
      category_id: internal.id,
      speciality: internal.e_name,
      longitude: 69.1723,
      latitude: 34.5281,
      fee: '500 AFN',
      photo: NO_DOCTOR_PHOTO,
      created_at: now,
      updated_at: now,
    });
    await insertDoctor(trx, {
      id: secondDoctorId,
      public_id: 1002,
      email: secondDoctorEmail(config.demoEmail),
      password_hash: passwordHash,
      name: 'Maryam',
      lname: 'Sadat',
      fullname: 'Dr. Maryam Sadat',
      phone: '+93 799 654 321',
      address: 'Karte Se, near Kabul University, Kabul',
      gender: 1,
      // No birth date given.
      birth_month: null,
      birth_day: null,
      birth_year: null,
      detail: 'Pediatrician caring for newborns, children and adolescents.',
      city_id: city('Kabul').id,
      category_id: pediatrics.id,
      speciality: pediatrics.e_name,
      longitude: 69.1336,
      latitude: 34.5033,
      fee: '400 AFN',
      photo: NO_DOCTOR_PHOTO,
      created_at: now,
      updated_at: now,
    });
    await seedClinic({ db: trx, config, demoDoctorId, secondDoctorId, cities });
    // The author text is built from the speciality, for example "Dr. Ahmad Rahimi - Internal
    // Medicine Specialist", and is stored as plain text on each post.
    await seedBlog(trx, config, {
      demo: { id: demoDoctorId, author: `Dr. Ahmad Rahimi - ${internal.e_name}` },
      second: { id: secondDoctorId, author: `Dr. Maryam Sadat - ${pediatrics.e_name}` },
    });
    await seedProfile(trx, demoDoctorId, passwordHash);
    await seedBloodDonors(trx);
    // Stays after the seeders that create patients: it finds four of them by number and throws if
    // one is absent.
    await seedChat({ db: trx, config, demoDoctorId, secondDoctorId });
  });
}
