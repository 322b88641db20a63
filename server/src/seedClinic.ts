/*
 * Fills a database with the demo practice of two doctors, every date derived from a single "now".
 * Patients go in first and are kept in a map by a short key; the visits name their patient by that
 * key. Each visit becomes an appointment, and each finished visit then becomes a report built from
 * its appointment's row, so these three steps must run in this order. Weekly slots, banners and
 * drugs follow and depend only on the doctors' ids and the picture folder.
 */
import type { Config } from './config';
import type { DB } from './db/database';
import type { CitiesTable, PatientType } from './db/types';
import { appointmentValues, registerOnlinePatient } from './booking';
import { bannerPicture, documentPicture, signatureDataUrl } from './pictures';
import { insertAppointment } from './repositories/appointments';
import { insertBannerAds } from './repositories/bannerAds';
import { insertDrugs } from './repositories/drugs';
import { insertPatient } from './repositories/patients';
import { addPictures, insertReport, type MedicineLine } from './repositories/reports';
import { insertSlots, type ScheduleSlot } from './repositories/schedule';
import { storePicture } from './storage';
import { dayBounds, zonedInstant, zonedParts } from './zoned';

/**
 * The demo practice's clinical records. Everything is fixed but the dates,
 * which lie relative to now: appointments earlier today (all before now, so the
 * reminder job leaves them alone), on earlier days, and a few ahead.
 */

const MINUTE = 60_000;
/**
 * Exactly 24 hours, used to step back from an instant. Dates that must keep their hour on the
 * practice's clocks go through the calendar helper in seedClinic instead.
 */
const DAY = 24 * 60 * MINUTE;

interface SeedPatient {
  /**
   * Links a visit to its patient within this seed and must be unique, since a second patient with
   * the same key would replace the first in the map.
   */
  key: string;
  type: PatientType;
  name: string;
  age: number;
  phone: string;
  gender: 'male' | 'female';
  /**
   * Compared letter for letter with the English names of the given cities; a name not found leaves
   * the patient without a city.
   */
  city: string;
  /** Days since the patient joined. */
  joined: number;
  /** The walk-in patient's registering doctor: 1 the demo doctor, 2 the second. */
  registeredBy?: 1 | 2;
}

/** In registration order, which fixes their patient numbers (100001 on). */
const PATIENTS: SeedPatient[] = [
  { key: 'karimi', type: 'online', name: 'Mohammad Nabi Karimi', age: 45, phone: '0700 214 365', gender: 'male', city: 'Kabul', joined: 400 },
  { key: 'ahmadzai', type: 'online', name: 'Fatima Ahmadzai', age: 32, phone: '0799 318 442', gender: 'female', city: 'Kabul', joined: 310 },
  { key: 'sultani', type: 'walk-in', name: 'Abdul Rahman Sultani', age: 61, phone: '0788 402 913', gender: 'male', city: 'Kabul', joined: 200, registeredBy: 1 },
  { key: 'popal', type: 'online', name: 'Zarghona Popal', age: 27, phone: '0772 560 118', gender: 'female', city: 'Kandahar', joined: 150 },
  { key: 'noori', type: 'walk-in', name: 'Hamid Noori', age: 38, phone: '0705 633 270', gender: 'male', city: 'Kabul', joined: 90, registeredBy: 1 },
  { key: 'haidari', type: 'online', name: 'Shabnam Haidari', age: 29, phone: '0793 741 856', gender: 'female', city: 'Herat', joined: 60 },
  { key: 'safi', type: 'online', name: 'Gul Ahmad Safi', age: 54, phone: '0766 852 049', gender: 'male', city: 'Jalalabad', joined: 45 },
  { key: 'rezaie', type: 'walk-in', name: 'Mariam Rezaie', age: 8, phone: '0780 963 512', gender: 'female', city: 'Kabul', joined: 30, registeredBy: 2 },
  // Registered online, with no appointment yet: found by number to be booked.
  { key: 'wardak', type: 'online', name: 'Nasir Wardak', age: 41, phone: '0708 174 630', gender: 'male', city: 'Ghazni', joined: 20 },
  { key: 'hotak', type: 'online', name: 'Lina Hotak', age: 35, phone: '0797 285 741', gender: 'female', city: 'Mazar-i-Sharif', joined: 10 },
];

/** Saturday to Wednesday 08:00 to 11:30 every half hour, Thursday to 10:00; two patients a slot. */
function morningWeek(): ScheduleSlot[] {
  const slots: ScheduleSlot[] = [];
  // Both ends are included, and hours may be halves: from 8 to 11.5 gives 3.5 * 2 + 1 = 8 times.
  const half = (from: number, to: number) =>
    Array.from({ length: (to - from) * 2 + 1 }, (_, i) => {
      // Counting in minutes avoids fractions of hours: for i = 7 from 8 o'clock it is 480 + 210 =
      // 690, written "11:30".
      const minutes = from * 60 + i * 30;
      return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    });
  // Days count from 0 for Sunday, so the week opens with 6, Saturday. Friday, 5, gets no slots.
  for (const day of [6, 0, 1, 2, 3]) for (const time of half(8, 11.5)) slots.push({ dayOfWeek: day, time, count: 2 });
  // Five times on Thursday, which with the 5 * 8 of the other days makes 45 slots.
  for (const time of half(8, 10)) slots.push({ dayOfWeek: 4, time, count: 2 });
  return slots;
}

/** Sunday to Wednesday 14:00 to 16:00 every half hour, one patient a slot. */
function afternoonWeek(): ScheduleSlot[] {
  const times = ['14:00', '14:30', '15:00', '15:30', '16:00'];
  // Four days of five times give 20 slots, in order of day and then time.
  return [0, 1, 2, 3].flatMap((dayOfWeek) => times.map((time) => ({ dayOfWeek, time, count: 1 })));
}

/**
 * Drugs that carry no doctor's id, unlike the two lists below. The prescriptions in the visits
 * repeat the English names as plain text, such as "Amlodipine 5 mg", with no id to tie them
 * together, so a name changed here has to be changed there too.
 */
const DRUGS = [
  {
    englishName: 'Paracetamol 500 mg',
    englishDrugName: 'Paracetamol',
    persianName: 'پاراسیتامول',
    genericName: 'Paracetamol (acetaminophen)',
    company: 'Rokai Pharma',
    origin: 'Afghanistan',
    drugType: 'Tablet',
    drugTypeEnglish: 'Tablet',
    dosages: '500 mg every 6 hours as needed, at most 4 g a day',
    quantity: '20 tablets',
    packsAndPrices: 'Strip of 10: 20 AFN',
    usage: 'Pain and fever',
    usageEnglish: 'Relief of mild to moderate pain and fever',
    sideEffects: 'Rare at usual doses',
    sideEffectsEnglish: 'Rare at usual doses; liver damage in overdose',
    warnings: 'Do not combine with other paracetamol products',
    therapeuticClass: 'Analgesic',
    pharmacologicClass: 'Anilide',
  },
  {
    englishName: 'Amoxicillin 500 mg',
    englishDrugName: 'Amoxicillin',
    persianName: 'اموکسی سیلین',
    genericName: 'Amoxicillin',
    company: 'Getz Pharma',
    origin: 'Pakistan',
    drugType: 'Capsule',
    drugTypeEnglish: 'Capsule',
    dosages: '500 mg three times a day for 7 days',
    quantity: '21 capsules',
    packsAndPrices: 'Box of 21: 150 AFN',
    usageEnglish: 'Bacterial infections of the ear, throat, chest and urinary tract',
    sideEffectsEnglish: 'Diarrhoea, rash',
    warnings: 'Not for patients allergic to penicillin',
    therapeuticClass: 'Antibiotic',
    pharmacologicClass: 'Penicillin',
  },
  {
    englishName: 'Metformin 500 mg',
    englishDrugName: 'Metformin',
    persianName: 'متفورمین',
    genericName: 'Metformin hydrochloride',
    company: 'Merck',
    origin: 'Germany',
    drugType: 'Tablet',
    drugTypeEnglish: 'Tablet',
    dosages: '500 mg twice a day with meals',
    quantity: '60 tablets',
    packsAndPrices: 'Box of 60: 320 AFN',
    usageEnglish: 'Type 2 diabetes',
    sideEffectsEnglish: 'Nausea, stomach upset',
    therapeuticClass: 'Antidiabetic',
    pharmacologicClass: 'Biguanide',
  },
  {
    englishName: 'Amlodipine 5 mg',
    englishDrugName: 'Amlodipine',
    persianName: 'املودیپین',
    genericName: 'Amlodipine besylate',
    company: 'Pfizer',
    origin: 'United States',
    drugType: 'Tablet',
    drugTypeEnglish: 'Tablet',
    dosages: '5 mg once a day',
    quantity: '30 tablets',
    packsAndPrices: 'Box of 30: 280 AFN',
    usageEnglish: 'High blood pressure, angina',
    sideEffectsEnglish: 'Ankle swelling, flushing',
    therapeuticClass: 'Antihypertensive',
    pharmacologicClass: 'Calcium channel blocker',
  },
  {
    englishName: 'Omeprazole 20 mg',
    englishDrugName: 'Omeprazole',
    persianName: 'اومپرازول',
    genericName: 'Omeprazole',
    company: 'Sami Pharmaceuticals',
    origin: 'Pakistan',
    drugType: 'Capsule',
    drugTypeEnglish: 'Capsule',
    dosages: '20 mg once a day before breakfast',
    quantity: '14 capsules',
    packsAndPrices: 'Box of 14: 120 AFN',
    usageEnglish: 'Heartburn, stomach ulcers',
    sideEffectsEnglish: 'Headache, diarrhoea',
    therapeuticClass: 'Antiulcer',
    pharmacologicClass: 'Proton pump inhibitor',
  },
  {
    englishName: 'Ibuprofen 400 mg',
    englishDrugName: 'Ibuprofen',
    persianName: 'ایبوپروفن',
    genericName: 'Ibuprofen',
    company: 'Abbott',
    origin: 'Pakistan',
    drugType: 'Tablet',
    drugTypeEnglish: 'Tablet',
    dosages: '400 mg up to three times a day after meals',
    quantity: '20 tablets',
    packsAndPrices: 'Strip of 10: 35 AFN',
    usageEnglish: 'Pain, inflammation, fever',
    sideEffectsEnglish: 'Stomach upset',
    warnings: 'Avoid with stomach ulcers and in late pregnancy',
    therapeuticClass: 'Analgesic',
    pharmacologicClass: 'NSAID',
  },
  {
    englishName: 'Oral Rehydration Salts',
    englishDrugName: 'ORS',
    persianName: 'او آر اس',
    genericName: 'Oral rehydration salts (WHO formula)',
    company: 'Rokai Pharma',
    origin: 'Afghanistan',
    drugType: 'Powder',
    drugTypeEnglish: 'Powder for solution',
    dosages: 'One sachet in 1 litre of clean water',
    quantity: '10 sachets',
    packsAndPrices: 'Sachet: 10 AFN',
    usageEnglish: 'Dehydration from diarrhoea',
    therapeuticClass: 'Electrolyte',
  },
  {
    englishName: 'Cetirizine 10 mg',
    englishDrugName: 'Cetirizine',
    persianName: 'ستیریزین',
    genericName: 'Cetirizine hydrochloride',
    company: 'Hilton Pharma',
    origin: 'Pakistan',
    drugType: 'Tablet',
    drugTypeEnglish: 'Tablet',
    dosages: '10 mg once a day',
    quantity: '10 tablets',
    packsAndPrices: 'Strip of 10: 40 AFN',
    usageEnglish: 'Allergic rhinitis, hives',
    sideEffectsEnglish: 'Drowsiness',
    therapeuticClass: 'Antihistamine',
  },
];

/**
 * The doctor's id is added only on insertion, because it is not known until seedClinic is called.
 */
const DEMO_DOCTORS_DRUGS = [
  {
    englishName: 'Losartan 50 mg',
    persianName: 'لوزارتان',
    genericName: 'Losartan potassium',
    company: 'Getz Pharma',
    origin: 'Pakistan',
    drugType: 'Tablet',
    dosages: '50 mg once a day',
    packsAndPrices: 'Box of 30: 300 AFN',
    notes: 'Kept for my hypertension patients',
  },
  {
    englishName: 'Gliclazide MR 30 mg',
    persianName: 'گلیکلازید',
    genericName: 'Gliclazide',
    company: 'Servier',
    origin: 'France',
    drugType: 'Tablet',
    dosages: '30 mg once a day with breakfast',
    packsAndPrices: 'Box of 30: 350 AFN',
  },
];

const SECOND_DOCTORS_DRUGS = [
  {
    englishName: 'Zinc sulfate syrup',
    persianName: 'شربت زینک',
    genericName: 'Zinc sulfate',
    drugType: 'Syrup',
    dosages: '10 mg once a day for 10 days (children under 5)',
    packsAndPrices: 'Bottle of 100 ml: 90 AFN',
  },
];

/**
 * The electronic part of a report. The measurements are texts and go into the report as written, a
 * blood pressure of "150/95" or a height of "1.74"; only the medicines are converted, to JSON
 * text.
 */
interface Prescription {
  medicines: MedicineLine[];
  advice: string;
  bp: string;
  temp: string;
  weight: string;
  height: string;
}

/**
 * What the caller must have ready: both doctors' ids, which are written into the rows as given,
 * and the cities with their ids, which are only searched here.
 */
export interface ClinicSeed {
  db: DB;
  config: Pick<Config, 'timeZone' | 'dataDir'>;
  demoDoctorId: string;
  secondDoctorId: string;
  cities: CitiesTable[];
  /**
   * Every date in the seed follows from this instant, so passing a fixed one makes the dates
   * repeatable; left out, it is the moment of the call.
   */
  now?: Date;
}

/**
 * Each step is awaited before the next begins, as later rows need the ids of earlier ones. The
 * first insert to fail rejects the whole call, and the steps after it do not run.
 */
export async function seedClinic({ db, config, demoDoctorId, secondDoctorId, cities, now = new Date() }: ClinicSeed): Promise<void> {
  const zone = config.timeZone;
  const doctorOf = (n: 1 | 2) => (n === 1 ? demoDoctorId : secondDoctorId);
  // Null, not undefined, for an unknown city, as the walk-in insert stores the value directly; the
  // online branch turns it back into undefined.
  const cityId = (name: string) => cities.find((c) => c.e_name === name)?.id ?? null;

  // Patients, in a fixed order so their numbers are always the same.
  const patients = new Map<string, Awaited<ReturnType<typeof insertPatient>>>();
  for (const p of PATIENTS) {
    // The patient must have joined before the first booking, which is dated two days ahead of the
    // visit. Sultani joined 200 days ago and has a visit 70 days back, booked 72 days back; an
    // older visit may need a larger number here.
    const createdAt = new Date(now.getTime() - p.joined * DAY).toISOString();
    // Online patients take the same registration function as the booking code provides, walk-ins
    // are inserted directly under a doctor. A walk-in entry must therefore name its registeredBy:
    // the "!" only quiets the type check, and a missing value would fall to the second doctor.
    const row =
      p.type === 'online'
        ? await registerOnlinePatient(db, { ...p, cityId: cityId(p.city) ?? undefined, createdAt })
        : await insertPatient(db, {
            type: 'walk-in',
            name: p.name,
            age: p.age,
            phone: p.phone,
            gender: p.gender,
            city_id: cityId(p.city),
            registered_by: doctorOf(p.registeredBy!),
            created_at: createdAt,
          });
    // The stored row is kept, not the seed entry, since the appointments and reports need its
    // database id and patient number.
    patients.set(p.key, row);
  }

  // Instants on the practice's clocks.
  const today = zonedParts(now, zone);
  // Counts calendar days, so 09:30 three days ago is 09:30 on the practice's clocks even if they
  // were changed in between. The day may drop below 1: on 1 March 2025, three days back is day -2,
  // which carries to 26 February.
  const at = (daysFromToday: number, hour: number, minute = 0) =>
    zonedInstant(zone, today.year, today.month, today.day + daysFromToday, hour, minute);
  // Today's visits have all begun: at their slots when the last lies half an
  // hour behind, else spread in order over the part of the day that has passed.
  const { start } = dayBounds(now, zone);
  // Returns one instant for each time given, in the same order, whichever branch is taken; the
  // tuple casts below rely on that.
  const todaysVisits = (times: [number, number][]) => {
    const slots = times.map(([hour, minute]) => at(0, hour, minute));
    // All or nothing, so the order cannot be mixed up: with a last slot at 10:00, the real slots
    // are used from 10:30 on.
    if (slots.every((slot) => slot.getTime() + 30 * MINUTE <= now.getTime())) return slots;
    const passed = now.getTime() - start.getTime();
    // Dividing by one more than the number of visits leaves a gap between the last visit and now.
    // At 06:00, 360 minutes have passed, so five visits fall 60 minutes apart, from 01:00 to
    // 05:00. Each is rounded down to a whole minute, never up towards now.
    return times.map((_, i) => new Date(Math.floor((start.getTime() + (passed * (i + 1)) / (times.length + 1)) / MINUTE) * MINUTE));
  };
  // The first five times of the demo doctor's morning slots.
  const [t0, t1, t2, t3, t4] = todaysVisits([[8, 0], [8, 30], [9, 0], [9, 30], [10, 0]]) as [Date, Date, Date, Date, Date];
  // Judged apart from the morning visits: at noon those stand at their slots, while this one, due
  // at 14:00, is moved to 06:00, half of the time passed.
  const [secondsVisit] = todaysVisits([[14, 0]]) as [Date];
  // The reminded visit lies within a day from now, but never today, so today's list stays five long.
  const halfHour = 30 * MINUTE;
  // The end of today's bounds is the first instant of tomorrow, the earliest the reminded visit
  // may take.
  const { end: tomorrow } = dayBounds(now, zone);
  // Takes 23 hours from now, rounded down to a half hour. At 10:10 in Kabul that is 09:00
  // tomorrow, which stands. At 00:10 it would be 23:00 today, so midnight, the later of the two,
  // is taken instead.
  const within24h = new Date(
    Math.max(tomorrow.getTime(), Math.floor((now.getTime() + 23 * 60 * MINUTE) / halfHour) * halfHour),
  );

  interface SeedVisit {
    doctor: 1 | 2;
    /**
     * Must be a key from PATIENTS.
     */
    patient: string;
    when: Date;
    /**
     * Decides two things: the flag on the appointment and whether a report is written at all. A
     * prescription or pages on a visit without it would be ignored.
     */
    visited?: boolean;
    title?: string;
    description?: string;
    byPatient?: boolean;
    /**
     * Stores the appointment as already notified of the coming day, with now as the time of the
     * notice.
     */
    reminded?: boolean;
    prescription?: Prescription;
    /** The report has photographed pages. */
    pages?: boolean;
  }
  // Appointments are inserted in this order and matched back to their visits by position.
  const visits: SeedVisit[] = [
    {
      doctor: 1,
      patient: 'karimi',
      when: t0,
      visited: true,
      title: 'Headache and dizziness for two weeks',
      description: 'BP 150/95. No focal signs. Start amlodipine, check blood pressure at home, review in four weeks.',
      pages: true,
      prescription: {
        medicines: [{ drug: 'Amlodipine 5 mg', dosage: '1 tablet in the morning', duration: '30 days', quantity: '30' }],
        advice: 'Less salt, a daily walk, measure blood pressure twice a week.',
        bp: '150/95',
        temp: '36.8',
        weight: '84',
        height: '1.74',
      },
    },
    {
      doctor: 1,
      patient: 'sultani',
      when: t1,
      visited: true,
      title: 'Follow-up of type 2 diabetes',
      description: 'Fasting sugar 168 mg/dl. Continue metformin, diet advice given.',
    },
    { doctor: 1, patient: 'ahmadzai', when: t2 },
    { doctor: 1, patient: 'noori', when: t3 },
    { doctor: 1, patient: 'popal', when: t4 },
    {
      doctor: 1,
      patient: 'haidari',
      when: at(-1, 10),
      visited: true,
      title: 'Seasonal allergy',
      description: 'Sneezing and itchy eyes since spring. Cetirizine for two weeks.',
      prescription: {
        medicines: [{ drug: 'Cetirizine 10 mg', dosage: '1 tablet at night', duration: '14 days', quantity: '14' }],
        advice: 'Keep windows closed on windy days.',
        bp: '115/75',
        temp: '36.6',
        weight: '58',
        height: '1.62',
      },
    },
    {
      doctor: 1,
      patient: 'karimi',
      when: at(-3, 9, 30),
      visited: true,
      title: 'Heartburn after meals',
      description: 'Epigastric burning, no alarm signs. Omeprazole for two weeks.',
      prescription: {
        medicines: [
          { drug: 'Omeprazole 20 mg', dosage: '1 capsule before breakfast', duration: '14 days', quantity: '14' },
          { drug: 'Paracetamol 500 mg', dosage: '1 tablet when needed', duration: '5 days', quantity: '10' },
        ],
        advice: 'Small meals, no food late in the evening.',
        bp: '135/85',
        temp: '36.7',
        weight: '84',
        height: '1.74',
      },
    },
    {
      doctor: 1,
      patient: 'safi',
      when: at(-12, 8, 30),
      visited: true,
      title: 'Lower back pain',
      description: 'Mechanical back pain after lifting. Ibuprofen, exercises.',
    },
    { doctor: 1, patient: 'ahmadzai', when: at(-40, 11), visited: true, title: 'Sore throat', description: 'Tonsillitis. Amoxicillin for 7 days.' },
    { doctor: 1, patient: 'sultani', when: at(-70, 9), visited: true, title: 'Diabetes check', description: 'HbA1c 7.9 %.' },
    // Online bookings the doctor was told of: one new, one due within a day.
    { doctor: 1, patient: 'haidari', when: at(3, 10), byPatient: true },
    { doctor: 1, patient: 'safi', when: within24h, byPatient: true, reminded: true },
    // The second doctor's practice.
    {
      doctor: 2,
      patient: 'rezaie',
      when: secondsVisit,
      visited: true,
      title: 'Fever and cough',
      description: 'Viral chest infection, chest clear. Paracetamol, fluids.',
    },
    {
      doctor: 2,
      patient: 'safi',
      when: at(-5, 14, 30),
      visited: true,
      title: 'Check-up of his granddaughter',
      description: 'Accompanied a child; advice on vaccinations.',
    },
  ];

  const appointments = [];
  for (const v of visits) {
    // A key missing from PATIENTS gives undefined here and stops the seeding with a TypeError at
    // the patient's name.
    const patient = patients.get(v.patient)!;
    // Booked two days before the visit, or two days before now if the visit is still ahead, so no
    // booking is dated in the future. The visit 12 days back was booked 14 days back; the one in
    // three days, two days ago.
    const created = new Date(Math.min(v.when.getTime(), now.getTime()) - 2 * DAY).toISOString();
    const values = appointmentValues(
      {
        doctorId: doctorOf(v.doctor),
        patient,
        name: patient.name,
        age: String(patient.age),
        phone: patient.phone,
        visitDate: v.when.toISOString(),
        byPatient: v.byPatient ?? false,
      },
      created,
    );
    // The fields after the spread override the booking's own values, so they must stay below it. A
    // visit not reminded keeps the notified_at that the booking values brought along. Awaiting
    // each insert keeps this array in step with the visits.
    appointments.push(
      await insertAppointment(db, {
        ...values,
        visited: v.visited ? 1 : 0,
        doctor_title: v.title ?? '',
        doctor_description: v.description ?? '',
        notified_24h: v.reminded ? 1 : 0,
        notified_at: v.reminded ? now.toISOString() : values.notified_at,
      }),
    );
  }

  // Visit reports of the finished consultations; the first has photographed pages,
  // some carry an electronic prescription.
  const signature = signatureDataUrl();
  // The index runs over all visits, including those skipped, because it also picks the
  // appointment. Filtering the list beforehand would shift the positions and attach reports to the
  // wrong appointments.
  for (const [i, v] of visits.entries()) {
    if (!v.visited) continue;
    const appointment = appointments[i]!;
    const patient = patients.get(v.patient)!;
    const { prescription } = v;
    // Name, age and phone are copied from the appointment, the ids and gender from the patient,
    // and the report is dated at the visit itself. Without a prescription the spread adds nothing,
    // so those columns are left out of the insert. The follow-up is counted from the day of
    // seeding, not from the visit: 28 days on, at 09:00, which in Kabul is 04:30 UTC and so the
    // same date in both.
    const report = await insertReport(db, {
      doctor_id: appointment.doctor_id,
      patient_ref: patient.id,
      patient_id: patient.patient_id,
      appointment_id: appointment.id,
      name: appointment.name,
      age: appointment.age,
      phone: appointment.phone,
      title: v.title ?? '',
      description: v.description ?? '',
      visit_date: appointment.visit_date,
      created_at: appointment.visit_date,
      gender: patient.gender,
      ...(prescription && {
        medicines: JSON.stringify(prescription.medicines),
        advice: prescription.advice,
        bp: prescription.bp,
        temp: prescription.temp,
        weight: prescription.weight,
        height: prescription.height,
        follow_up: at(28, 9).toISOString().slice(0, 10),
        doctor_signature: signature,
        prescription_create_at: v.when.getTime(),
      }),
    });
    // Comes after the insert because the pictures are attached by the report's id.
    if (v.pages) {
      await addPictures(db, report.id, [
        storePicture(config.dataDir, documentPicture([51, 62, 146])),
        storePicture(config.dataDir, documentPicture([30, 120, 90])),
      ]);
    }
  }

  await insertSlots(db, demoDoctorId, morningWeek());
  await insertSlots(db, secondDoctorId, afternoonWeek());

  // The pictures are stored before the rows are inserted, since each row holds what storePicture
  // returns. The last banner has no link.
  await insertBannerAds(db, [
    { img: storePicture(config.dataDir, bannerPicture([51, 62, 146], [92, 170, 210])), link: 'https://example.com/diabetes-week' },
    { img: storePicture(config.dataDir, bannerPicture([200, 60, 80], [250, 160, 90])), link: 'https://example.com/vaccination' },
    { img: storePicture(config.dataDir, bannerPicture([30, 120, 90], [150, 200, 120])) },
  ]);

  // One insert for all three lists. The copies made by map add the owner's id and leave the
  // constants unchanged; the shared drugs go in without one.
  await insertDrugs(db, [
    ...DRUGS,
    ...DEMO_DOCTORS_DRUGS.map((d) => ({ ...d, doctorId: demoDoctorId })),
    ...SECOND_DOCTORS_DRUGS.map((d) => ({ ...d, doctorId: secondDoctorId })),
  ]);
}
