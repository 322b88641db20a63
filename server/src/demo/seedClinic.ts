/*
 * Writes two doctors' patients, appointments, visit reports, laboratory results, weekly schedules,
 * banner ads and drugs. Patients go in first and their rows are kept in a map by key; appointments
 * and reports then copy name, age and phone from them. Finished appointments in turn feed their
 * visit reports, so the order of the steps matters. Dates are worked out from a single now, either
 * as calendar days and clock hours in the practice's time zone or by subtracting fixed 24-hour
 * spans. Pictures are stored under dataDir as the rows that name them are made.
 */
import type { Config } from '../config';
import type { DB } from '../db/database';
import type { CitiesTable, PatientType } from '../db/types';
import { appointmentValues, registerOnlinePatient } from '../rules/booking';
import { bannerPicture, documentPicture, signatureDataUrl } from './pictures';
import { insertAppointment } from '../repositories/appointments';
import { insertBannerAds } from '../repositories/bannerAds';
import { LAB_REPORTS } from '../repositories/labReports';
import { insertPatient } from '../repositories/patients';
import { addPictures, insertRecord } from '../repositories/reportKinds';
import { VISIT_REPORTS, type MedicineLine } from '../repositories/reports';
import { insertSlots, type ScheduleSlot } from '../repositories/schedule';
import { seedDrugs } from './seedDrugs';
import { storePicture } from '../files/storage';
import { dayBounds, zonedInstant, zonedParts } from '../rules/zoned';

/**
 * The demo practice's clinical records. Everything is fixed but the dates,
 * which lie relative to now: appointments earlier today (all before now, so the
 * reminder job leaves them alone), on earlier days, and a few ahead.
 */

const MINUTE = 60_000;
/**
 * A fixed 24 hours, for moving an instant back. Where the clock hour matters, the at helper in
 * seedClinic counts calendar days in the practice's zone instead, because a day with a clock
 * change is not 24 hours long.
 */
const DAY = 24 * 60 * MINUTE;

interface SeedPatient {
  /**
   * Ties the lists together: visits, written reports and laboratory results name their patient by
   * this key. The lookups assert that it is found, so a misspelt key passes the compiler and
   * throws at run time, on the first property read from the patient.
   */
  key: string;
  type: PatientType;
  name: string;
  age: number;
  phone: string;
  gender: 'male' | 'female';
  /**
   * Must equal the e_name of one of the cities passed in, case included. A name with no match is
   * no error: the patient simply gets no city.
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

/** Prescriptions written from the add form, outside a consultation: patient, complaint, description. */
const WRITTEN_REPORTS: [string, string, string][] = [
  ['ahmadzai', 'Iron deficiency', 'Tired for a month, pale. Iron tablets for three months.'],
  ['sultani', 'Foot care', 'Dry skin on both feet, no ulcer. Daily cream, check the feet every evening.'],
  ['popal', 'Migraine', 'Throbbing headache with nausea twice a month.'],
  ['noori', 'Tennis elbow', 'Pain at the outer right elbow when lifting.'],
  ['haidari', 'Eczema on the hands', 'Itchy dry patches; mild steroid cream for a week.'],
  ['wardak', 'High cholesterol', 'LDL 180 mg/dl. Diet first, review in three months.'],
  ['hotak', 'Sinusitis', 'Blocked nose and facial pain for ten days.'],
  ['ahmadzai', 'Urinary infection', 'Burning on passing urine for two days.'],
  ['sultani', 'Knee pain', 'Worse on stairs, no swelling.'],
  ['popal', 'Anaemia in pregnancy', 'Haemoglobin 10.1 g/dl at 20 weeks.'],
  ['noori', 'Insomnia', 'Falls asleep late; sleep hygiene advice.'],
  ['haidari', 'Acne', 'Moderate acne on the face.'],
  ['wardak', 'Gout', 'Painful swollen big toe since yesterday.'],
  ['hotak', 'Vitamin D deficiency', '25-OH vitamin D 12 ng/ml.'],
  ['ahmadzai', 'Conjunctivitis', 'Red sticky eyes, both sides.'],
  ['noori', 'Asthma review', 'Uses the inhaler twice a week.'],
];

/** Laboratory results filed by the demo doctor: patient and test. */
const LAB_TESTS: [string, string][] = [
  ['karimi', 'Complete blood count'],
  ['sultani', 'HbA1c'],
  ['ahmadzai', 'Ferritin'],
  ['popal', 'Blood group and Rh'],
  ['noori', 'Lipid profile'],
  ['haidari', 'Allergy panel'],
  ['safi', 'Lumbar spine X-ray'],
  ['wardak', 'Liver function tests'],
  ['hotak', 'Thyroid function'],
  ['karimi', 'Kidney function tests'],
  ['sultani', 'Fasting blood sugar'],
  ['ahmadzai', 'Urine analysis'],
  ['popal', 'Haemoglobin'],
  ['noori', 'Spirometry'],
  ['haidari', 'Skin swab culture'],
  ['safi', 'Vitamin B12'],
  ['wardak', 'Uric acid'],
  ['hotak', 'Vitamin D'],
  ['karimi', 'ECG'],
  ['sultani', 'Urine microalbumin'],
  ['ahmadzai', 'Throat swab'],
  ['noori', 'Chest X-ray'],
];

/** Saturday to Wednesday 08:00 to 11:30 every half hour, Thursday to 10:00; two patients a slot. */
function morningWeek(): ScheduleSlot[] {
  const slots: ScheduleSlot[] = [];
  // Times every thirty minutes with both ends included; 11.5 means half past eleven. For 8 and
  // 11.5 the length is 3.5 * 2 + 1 = 8, and the last step, i = 7, gives 480 + 210 = 690 minutes,
  // or 11:30. Without the + 1 the closing slot would be lost.
  const half = (from: number, to: number) =>
    Array.from({ length: (to - from) * 2 + 1 }, (_, i) => {
      const minutes = from * 60 + i * 30;
      return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    });
  // Day 0 is Sunday, so this runs from Saturday (6) to Wednesday (3), and Friday (5) gets no
  // slots. Five days of 8 times plus Thursday's 5 make 45 slots.
  for (const day of [6, 0, 1, 2, 3]) for (const time of half(8, 11.5)) slots.push({ dayOfWeek: day, time, count: 2 });
  for (const time of half(8, 10)) slots.push({ dayOfWeek: 4, time, count: 2 });
  return slots;
}

/** Sunday to Wednesday 14:00 to 16:00 every half hour, one patient a slot. */
function afternoonWeek(): ScheduleSlot[] {
  const times = ['14:00', '14:30', '15:00', '15:30', '16:00'];
  return [0, 1, 2, 3].flatMap((dayOfWeek) => times.map((time) => ({ dayOfWeek, time, count: 1 })));
}

/**
 * The electronic part of a visit report. The medicines become one JSON string when the report is
 * inserted; the other fields are copied across as the text they are.
 */
interface Prescription {
  medicines: MedicineLine[];
  advice: string;
  bp: string;
  temp: string;
  weight: string;
  height: string;
}

export interface ClinicSeed {
  db: DB;
  config: Pick<Config, 'timeZone' | 'dataDir'>;
  /**
   * The rows of both doctors should exist before the seed runs, since only their ids are taken
   * here and the records refer to them.
   */
  demoDoctorId: string;
  secondDoctorId: string;
  cities: CitiesTable[];
  /**
   * The instant the dates in seedClinic are counted from. Passing one lets a caller try the seed
   * at a chosen hour of the day.
   */
  now?: Date;
}

export async function seedClinic({ db, config, demoDoctorId, secondDoctorId, cities, now = new Date() }: ClinicSeed): Promise<void> {
  const zone = config.timeZone;
  const doctorOf = (n: 1 | 2) => (n === 1 ? demoDoctorId : secondDoctorId);
  const cityId = (name: string) => cities.find((c) => c.e_name === name)?.id ?? null;

  // Patients, in a fixed order so their numbers are always the same.
  const patients = new Map<string, Awaited<ReturnType<typeof insertPatient>>>();
  for (const p of PATIENTS) {
    const createdAt = new Date(now.getTime() - p.joined * DAY).toISOString();
    // The number follows from the place in PATIENTS: index 0 gives 100001, index 9 gives 100010.
    // Add a new patient at the end, or the numbers of those after it shift.
    const patientID = String(100001 + PATIENTS.indexOf(p));
    // Only the walk-in branch records a registering doctor. The type does not force registeredBy
    // on a walk-in entry, and doctorOf returns the second doctor for anything but 1, so set it on
    // each walk-in.
    const row =
      p.type === 'online'
        ? await registerOnlinePatient(db, { ...p, cityId: cityId(p.city) ?? undefined, createdAt, patientID })
        : await insertPatient(db, {
            patient_id: patientID,
            type: 'walk-in',
            name: p.name,
            age: p.age,
            phone: p.phone,
            gender: p.gender,
            city_id: cityId(p.city),
            registered_by: doctorOf(p.registeredBy!),
            created_at: createdAt,
          });
    patients.set(p.key, row);
  }

  // Instants on the practice's clocks.
  const today = zonedParts(now, zone);
  // The instant at which the practice's clocks show this hour on a day counted from today. The day
  // is added without regard to the month's length, so zonedInstant has to carry it over: on the
  // 2nd, 70 days back asks for day -68.
  const at = (daysFromToday: number, hour: number, minute = 0) =>
    zonedInstant(zone, today.year, today.month, today.day + daysFromToday, hour, minute);
  // Today's visits have all begun: at their slots when the last lies half an
  // hour behind, else spread in order over the part of the day that has passed.
  const { start } = dayBounds(now, zone);
  // The slots are tested together, so a list is never part slots, part spread times. At 10:40 the
  // 10:00 slot is 40 minutes old and the morning keeps its slots. At 08:57 the 537 minutes since
  // midnight are cut into six parts of 89.5, which puts the visits at 01:29, 02:59, 04:28, 05:58
  // and 07:27. Dividing by one more than the number of visits keeps the last one before now, and
  // rounding down to the minute can only make it earlier.
  const todaysVisits = (times: [number, number][]) => {
    const slots = times.map(([hour, minute]) => at(0, hour, minute));
    if (slots.every((slot) => slot.getTime() + 30 * MINUTE <= now.getTime())) return slots;
    const passed = now.getTime() - start.getTime();
    return times.map((_, i) => new Date(Math.floor((start.getTime() + (passed * (i + 1)) / (times.length + 1)) / MINUTE) * MINUTE));
  };
  const [t0, t1, t2, t3, t4] = todaysVisits([[8, 0], [8, 30], [9, 0], [9, 30], [10, 0]]) as [Date, Date, Date, Date, Date];
  // Decided apart from the morning list. Before 14:30 this single visit falls halfway through the
  // time passed: at 10:40 it is set to 05:20.
  const [secondsVisit] = todaysVisits([[14, 0]]) as [Date];
  // The reminded visit lies within a day from now, but never today, so today's list stays five long.
  const halfHour = 30 * MINUTE;
  const { end: tomorrow } = dayBounds(now, zone);
  // At 10:40 in Kabul, 23 hours on is 09:40 tomorrow, rounded down to 09:30. At 00:10 the same sum
  // gives 23:00 today, so Math.max picks the start of tomorrow instead, 23 hours 50 minutes ahead
  // and still within the day. Half hours are counted in UTC, which matches the clocks in Kabul
  // because its offset is a multiple of thirty minutes.
  const within24h = new Date(
    Math.max(tomorrow.getTime(), Math.floor((now.getTime() + 23 * 60 * MINUTE) / halfHour) * halfHour),
  );

  interface SeedVisit {
    doctor: 1 | 2;
    patient: string;
    when: Date;
    /**
     * Marks the consultation as finished, which also earns it a visit report; title and
     * description go into both the appointment and the report.
     */
    visited?: boolean;
    title?: string;
    description?: string;
    byPatient?: boolean;
    /**
     * Stores the visit as already reminded, with now as the time of notice, so that the reminder
     * job passes over it.
     */
    reminded?: boolean;
    prescription?: Prescription;
    /** The report has photographed pages. */
    pages?: boolean;
  }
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
      pages: true,
    },
    {
      doctor: 1,
      patient: 'safi',
      when: at(-25, 9),
      visited: true,
      title: 'Blood pressure check',
      description: 'BP 128/82 at rest. No treatment needed; recheck in three months.',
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
      prescription: {
        medicines: [
          { drug: 'Zinc sulfate syrup  - شربت زینک', dosage: '5 ml once a day', duration: '10 days', quantity: '1 bottle' },
          { drug: 'ORS', dosage: 'One sachet in 1 litre of water', duration: 'While the diarrhoea lasts', quantity: '5 sachets' },
        ],
        advice: 'آب جوشیده و غذای نرم بدهید. Vaccinations on the national schedule.',
        bp: '',
        temp: '37.2',
        weight: '16',
        height: '1.02',
      },
    },
  ];

  // Filled by position: appointments[i] belongs to visits[i], and the report loop below relies on
  // that. Each visit must add one row, in order, unfinished ones included.
  const appointments = [];
  for (const v of visits) {
    const patient = patients.get(v.patient)!;
    // Two days before the visit or before now, whichever is earlier, so that a booking ahead is
    // not created in the future. Yesterday's visit was created three days ago, and the one three
    // days ahead was created two days ago.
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
    // The fields after the spread replace what appointmentValues returned, so they have to come
    // last. notified_at keeps the booking's own value unless the visit is a reminded one.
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
  // Ten of the fifteen visits are finished and get a report; today's last three and the two
  // bookings ahead are skipped.
  for (const [i, v] of visits.entries()) {
    if (!v.visited) continue;
    const appointment = appointments[i]!;
    const patient = patients.get(v.patient)!;
    const { prescription } = v;
    // Name, age, phone and dates come from the stored appointment, so the two records agree.
    // Without a prescription the spread gets undefined and adds no fields. follow_up is 28 days
    // from today, not from the visit: 09:00 in Kabul is 04:30 UTC, so the first ten characters of
    // the ISO string are also the local date, as in any zone up to nine hours ahead of UTC.
    // prescription_create_at is in milliseconds, unlike the ISO text in created_at.
    const report = await insertRecord(db, VISIT_REPORTS, {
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
    // Needs the id of the report just inserted. The storePicture calls run while the array is
    // built, so they come before addPictures.
    if (v.pages) {
      await addPictures(db, VISIT_REPORTS, report.id, [
        storePicture(config.dataDir, documentPicture([51, 62, 146])),
        storePicture(config.dataDir, documentPicture([30, 120, 90])),
      ]);
    }
  }

  // Prescriptions written outside a consultation, on earlier days; every third with
  // photographed pages, every fourth with an electronic prescription.
  for (const [i, [key, title, description]] of WRITTEN_REPORTS.entries()) {
    const patient = patients.get(key)!;
    // Steps of four days, starting two days back: the last report, at position 15, is 62 days old,
    // so the list runs from newest to oldest.
    const written = new Date(now.getTime() - (2 + i * 4) * DAY);
    // A null appointment_id goes with a report written outside a visit. Unless i % 4 is 1 the
    // spread gets false and adds nothing, so positions 1, 5, 9 and 13 carry a prescription.
    const report = await insertRecord(db, VISIT_REPORTS, {
      doctor_id: demoDoctorId,
      patient_ref: patient.id,
      patient_id: patient.patient_id,
      appointment_id: null,
      name: patient.name,
      age: String(patient.age),
      phone: patient.phone,
      title,
      description,
      visit_date: null,
      created_at: written.toISOString(),
      gender: patient.gender,
      ...(i % 4 === 1 && {
        medicines: JSON.stringify([{ drug: 'Paracetamol 500 mg', dosage: '1 tablet three times a day', duration: '5 days', quantity: '15' }]),
        advice: 'Plenty of fluids and rest.',
        doctor_signature: signature,
        prescription_create_at: written.getTime(),
      }),
    });
    if (i % 3 === 0) await addPictures(db, VISIT_REPORTS, report.id, [storePicture(config.dataDir, documentPicture([120, 90, 160]))]);
  }
  const second = patients.get('rezaie')!;
  await insertRecord(db, VISIT_REPORTS, {
    doctor_id: secondDoctorId,
    patient_ref: second.id,
    patient_id: second.patient_id,
    appointment_id: null,
    name: second.name,
    age: String(second.age),
    phone: second.phone,
    title: 'Vaccination record',
    description: 'Measles booster due next month.',
    visit_date: null,
    created_at: new Date(now.getTime() - 9 * DAY).toISOString(),
  });

  // Laboratory results, one every three days back; every other one with its photographed page.
  const labReport = async (doctorId: string, key: string, title: string, daysAgo: number, withPage: boolean) => {
    const patient = patients.get(key)!;
    const row = await insertRecord(db, LAB_REPORTS, {
      doctor_id: doctorId,
      patient_ref: patient.id,
      patient_id: patient.patient_id,
      name: patient.name,
      age: String(patient.age),
      phone: patient.phone,
      title,
      description: `${title}: results attached.`,
      visit_date: null,
      created_at: new Date(now.getTime() - daysAgo * DAY).toISOString(),
    });
    if (withPage) await addPictures(db, LAB_REPORTS, row.id, [storePicture(config.dataDir, documentPicture([60, 140, 120]))]);
  };
  // Position 0 is 1 day old and position 21 is 64 days old. Even positions get a page, 11 of the
  // 22.
  for (const [i, [key, title]] of LAB_TESTS.entries()) await labReport(demoDoctorId, key, title, 1 + i * 3, i % 2 === 0);
  await labReport(secondDoctorId, 'rezaie', 'Complete blood count', 6, true);
  await labReport(secondDoctorId, 'safi', 'Blood sugar', 4, false);

  // Slots go by weekday and time, not by date, so they don't depend on now.
  await insertSlots(db, demoDoctorId, morningWeek());
  await insertSlots(db, secondDoctorId, afternoonWeek());

  await insertBannerAds(db, [
    { img: storePicture(config.dataDir, bannerPicture([51, 62, 146], [92, 170, 210])), link: 'https://example.com/diabetes-week' },
    { img: storePicture(config.dataDir, bannerPicture([200, 60, 80], [250, 160, 90])), link: 'https://example.com/vaccination' },
    { img: storePicture(config.dataDir, bannerPicture([30, 120, 90], [150, 200, 120])) },
  ]);

  // seedDrugs gets dataDir and both doctors' ids but not now, so a pinned instant does not reach
  // it.
  await seedDrugs(db, config.dataDir, demoDoctorId, secondDoctorId);
}
