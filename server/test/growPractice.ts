/**
 * Grows a demo database into a practice of some years, through the server's
 * own repositories (so every value the database derives at a write is derived
 * as in use): patients, appointments, prescriptions, lab reports,
 * conversations, donors, drugs and blog posts. The same sizes give the same
 * records on every run; only ids and patient numbers are drawn at random.
 */
import { appointmentValues, registerOnlinePatient } from '../src/rules/booking';
import { BLOOD_GROUPS } from '../src/rules/bloodMatching';
import type { DB } from '../src/db/database';
import { newId } from '../src/db/ids';
import { insertAppointment } from '../src/repositories/appointments';
import { insertBlogPost } from '../src/repositories/blogs';
import { insertDonors } from '../src/repositories/bloodDonors';
import { insertMessage, openPairChat } from '../src/repositories/chats';
import { findDoctorForSignIn } from '../src/repositories/doctors';
import { insertDrugs } from '../src/repositories/drugs';
import { LAB_REPORTS } from '../src/repositories/labReports';
import { insertPatient } from '../src/repositories/patients';
import { addPictures, insertRecord } from '../src/repositories/reportKinds';
import { VISIT_REPORTS } from '../src/repositories/reports';
import { DEMO_CENTRE } from '../src/demo/seedBloodDonors';

export interface PracticeSize {
  patients: number;
  appointments: number;
  reports: number;
  labReports: number;
  /** One-to-one conversations of the doctor with patients. */
  chats: number;
  messages: number;
  donors: number;
  drugs: number;
  posts: number;
}

/** A busy practice (50 patients a day) after five years. */
export const FIVE_YEARS: PracticeSize = {
  patients: 20_000,
  appointments: 60_000,
  reports: 20_000,
  labReports: 20_000,
  chats: 1_000,
  messages: 6_000,
  donors: 40_000,
  drugs: 5_000,
  posts: 500,
};

const DAY = 24 * 60 * 60 * 1000;
const YEARS = 5;

/** Given names and family names; the first ones are the commonest. Some are written in Dari. */
export const GIVEN = [
  'Ahmad', 'Mohammad', 'Fatima', 'Zahra', 'Abdul', 'Maryam', 'Hamid', 'Parwana', 'Jawad', 'Nargis',
  'Farid', 'Laila', 'Rahim', 'Shabnam', 'Nasir', 'Mursal', 'Bashir', 'Freshta', 'Qasim', 'Soraya',
  'Wahid', 'Mina', 'Yama', 'Hosai', 'Ajmal', 'Roya', 'Sayed', 'Khadija', 'Tamim', 'Nilofar',
  'Shafiq', 'Madina', 'Karim', 'Sima', 'Omid', 'Zarghona', 'Elham', 'Habib', 'Gulalai', 'Idris',
  'احمد', 'محمد', 'فاطمه', 'مریم', 'کریم', 'یوسف', 'نرگس', 'زینب',
];
export const FAMILY = [
  'Karimi', 'Ahmadzai', 'Sultani', 'Popal', 'Noori', 'Haidari', 'Safi', 'Rezaie', 'Wardak', 'Hotak',
  'Rahimi', 'Hashimi', 'Hakimi', 'Amiri', 'Sharifi', 'Ghafoori', 'Stanikzai', 'Azizi', 'Mohmand', 'Kohistani',
  'Yusufzai', 'Niazi', 'Samadi', 'Rasuli', 'Barakzai', 'Durrani', 'Jalali', 'Zazai', 'Ahadi', 'Omari',
  'Arsalan', 'Nazari', 'Faizi', 'Kakar', 'Ludin', 'Mansoor', 'Qaderi', 'Tarzi', 'Zhwak', 'Baheer',
  'کریمی', 'حیدری', 'یوسفی', 'رحیمی', 'صدیقی', 'نوری',
];
/** Endings that make a family's branches (Ahmad, Ahmadzai, Ahmadkhel): a register holds hundreds of family names. */
const BRANCHES = ['zai', 'khel', 'yar', 'wal', 'dost', 'mal', 'gul', 'shah', 'nia', 'pur'];
const FAMILIES = FAMILY.slice(0, 40).flatMap((family, i) => [family, ...BRANCHES.map((b, j) => `${FAMILY[(i + j) % 40]}${b}`)]);

/** A fixed sequence of numbers in [0, 1) (mulberry32: successive values are not correlated, as pairs of an LCG's are). */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Picks from a list, the first entries far more often than the last, as names are spread: the n-th about 1/n as often as the first. */
function skewed<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor((list.length + 1) ** next()) - 1]!;
}

/** Runs `count` steps in transactions of a few hundred. */
async function inChunks(db: DB, count: number, step: (trx: DB, i: number) => Promise<void>): Promise<void> {
  const chunk = 500;
  for (let start = 0; start < count; start += chunk) {
    await db.transaction().execute(async (trx) => {
      for (let i = start; i < Math.min(count, start + chunk); i++) await step(trx, i);
    });
  }
}

/**
 * Adds `size` records to the demo practice of `demoEmail`: the demo doctor
 * keeps nearly all of them, the second doctor a few, as in a practice whose
 * other doctor works there one afternoon a week.
 */
export async function growPractice(db: DB, demoEmail: string, secondEmail: string, size: PracticeSize, now = new Date()): Promise<void> {
  const demo = (await findDoctorForSignIn(db, demoEmail))!.doctor.id;
  const second = (await findDoctorForSignIn(db, secondEmail))!.doctor.id;
  const next = sequence(2024);
  const span = YEARS * 365 * DAY;
  const past = (from = span) => new Date(now.getTime() - Math.floor(next() * from));
  const name = () => {
    const given = skewed(next, GIVEN);
    // Dari names keep to Dari family names; a few are typed with the Arabic forms of yeh and kaf.
    const dari = /[\u0600-\u06ff]/.test(given);
    let family = dari ? FAMILY.filter((f) => /[\u0600-\u06ff]/.test(f))[Math.floor(next() * 6)]! : skewed(next, FAMILIES);
    if (dari && next() < 0.3) family = family.replace(/ی/g, 'ي').replace(/ک/g, 'ك');
    return next() < 0.15 ? `${given} ${skewed(next, GIVEN.slice(0, 40))} ${family}` : `${given} ${family}`;
  };
  const phone = () => `07${Math.floor(next() * 10)}${Math.floor(next() * 10)} ${String(Math.floor(next() * 1e6)).padStart(6, '0')}`;

  // Patients, registered over the years in order.
  const joined = Array.from({ length: size.patients }, () => past().getTime()).sort((a, b) => a - b);
  const patients: Awaited<ReturnType<typeof insertPatient>>[] = [];
  await inChunks(db, size.patients, async (trx, i) => {
    const person = { name: name(), age: 1 + Math.floor(next() * 80), phone: phone(), gender: next() < 0.5 ? 'male' : 'female' };
    const createdAt = new Date(joined[i]!).toISOString();
    const walkIn = next() < 0.4;
    patients.push(
      walkIn
        ? await insertPatient(trx, { ...person, type: 'walk-in', city_id: null, registered_by: i % 50 === 0 ? second : demo, created_at: createdAt })
        : await registerOnlinePatient(trx, { ...person, createdAt }),
    );
  });

  // Appointments: each at or after the patient joined, a few still ahead.
  const appointments: Awaited<ReturnType<typeof insertAppointment>>[] = [];
  await inChunks(db, size.appointments, async (trx, i) => {
    const patient = patients[Math.floor(next() * patients.length)]!;
    const from = Date.parse(patient.created_at);
    const visit = new Date(from + Math.floor(next() * (now.getTime() + 30 * DAY - from)));
    visit.setUTCSeconds(0, 0);
    const created = new Date(Math.min(visit.getTime(), now.getTime()) - Math.floor(next() * 3 * DAY));
    const byPatient = patient.type === 'online' && next() < 0.6;
    const doctorId = i % 40 === 0 ? second : demo;
    const values = appointmentValues(
      { doctorId, patient, name: patient.name, age: String(patient.age), phone: patient.phone, visitDate: visit.toISOString(), byPatient },
      created.toISOString(),
    );
    const visited = visit.getTime() < now.getTime() && next() < 0.9;
    const reminded = byPatient && next() < 0.5;
    appointments.push(
      await insertAppointment(trx, {
        ...values,
        visited: visited ? 1 : 0,
        doctor_title: visited ? 'Follow-up visit' : '',
        notified_24h: reminded ? 1 : 0,
        notified_at: reminded ? new Date(visit.getTime() - DAY).toISOString() : values.notified_at,
      }),
    );
  });

  // Prescriptions: two in three written at a consultation, the others from the add form.
  const visitedAppointments = appointments.filter((a) => a.visited === 1);
  const patientById = new Map(patients.map((p) => [p.id, p]));
  const usedAppointments = new Set<string>();
  await inChunks(db, size.reports, async (trx, i) => {
    let appointment = i % 3 === 2 ? undefined : visitedAppointments[Math.floor(next() * visitedAppointments.length)];
    if (appointment && usedAppointments.has(appointment.id)) appointment = undefined;
    if (appointment) usedAppointments.add(appointment.id);
    const patient = appointment ? patientById.get(appointment.patient_ref)! : patients[Math.floor(next() * patients.length)]!;
    const written = appointment?.visit_date ?? past().toISOString();
    const report = await insertRecord(trx, VISIT_REPORTS, {
      doctor_id: appointment?.doctor_id ?? (i % 40 === 0 ? second : demo),
      patient_ref: patient.id,
      patient_id: patient.patient_id,
      appointment_id: appointment?.id ?? null,
      name: patient.name,
      age: String(patient.age),
      phone: patient.phone,
      title: 'Follow-up visit',
      description: 'Examined; advice given.',
      visit_date: appointment?.visit_date ?? null,
      created_at: written,
      gender: patient.gender,
      medicines: JSON.stringify([{ drug: 'Paracetamol 500 mg', dosage: '1 tablet three times a day', duration: '5 days', quantity: '15' }]),
    });
    if (i % 5 === 0) await addPictures(trx, VISIT_REPORTS, report.id, [`/uploads/grown-${report.id}.jpg`]);
  });

  await inChunks(db, size.labReports, async (trx, i) => {
    const patient = patients[Math.floor(next() * patients.length)]!;
    const report = await insertRecord(trx, LAB_REPORTS, {
      doctor_id: i % 40 === 0 ? second : demo,
      patient_ref: patient.id,
      patient_id: patient.patient_id,
      name: patient.name,
      age: String(patient.age),
      phone: patient.phone,
      title: 'Complete blood count',
      description: 'Results attached.',
      visit_date: null,
      created_at: past().toISOString(),
    });
    if (i % 5 === 0) await addPictures(trx, LAB_REPORTS, report.id, [`/uploads/grown-lab-${report.id}.jpg`]);
  });

  // Conversations with patients of the register, each a few messages long.
  const talked = new Set<string>();
  const chatIds: string[] = [];
  await inChunks(db, size.chats, async (trx) => {
    let patient = patients[Math.floor(next() * patients.length)]!;
    while (talked.has(patient.id)) patient = patients[Math.floor(next() * patients.length)]!;
    talked.add(patient.id);
    chatIds.push(await openPairChat(trx, demo, patient.id, past(span / 2).toISOString()));
  });
  const chatPatients = [...talked];
  const sent = Array.from({ length: size.messages }, () => past(span / 2).getTime()).sort((a, b) => a - b);
  await inChunks(db, size.messages, async (trx, i) => {
    const c = Math.floor(next() * chatIds.length);
    const sender = next() < 0.5 ? { kind: 'doctor' as const, id: demo } : { kind: 'patient' as const, id: chatPatients[c]! };
    await insertMessage(trx, chatIds[c]!, sender, { kind: 'content', content: 'Thank you, see you next week.' }, new Date(sent[i]!).toISOString());
  });

  // The shared donor register: most donors in and around the city, the others across the country.
  let publicId = 1000;
  await inChunks(db, Math.ceil(size.donors / 500), async (trx, chunk) => {
    const rows = Array.from({ length: Math.min(500, size.donors - chunk * 500) }, () => {
      const near = next() < 0.7;
      const placed = next() < 0.95;
      const created = past().toISOString();
      return {
        id: newId(),
        public_id: ++publicId,
        donor_name: name(),
        age: 18 + Math.floor(next() * 42),
        phone: `+93 ${phone()}`,
        blood_group: skewed(next, BLOOD_GROUPS),
        verified: next() < 0.3 ? 1 : 0,
        gender: String(Math.floor(next() * 2)),
        longitude: placed ? Number(((near ? DEMO_CENTRE.longitude : 62) + (next() - 0.5) * (near ? 0.3 : 12)).toFixed(5)) : null,
        latitude: placed ? Number(((near ? DEMO_CENTRE.latitude : 34) + (next() - 0.5) * (near ? 0.25 : 6)).toFixed(5)) : null,
        created_at: created,
        updated_at: created,
      };
    });
    await insertDonors(trx, rows);
  });

  // The shared drug catalogue grows by imports; a few hundred drugs are the doctors' own.
  const forms = ['tablet', 'capsule', 'syrup', 'injection', 'cream', 'drops'];
  const starts = ['amo', 'ceph', 'dox', 'flu', 'lev', 'met', 'ome', 'pra', 'ran', 'sim', 'ter', 'val', 'zol', 'bis', 'car', 'dil', 'eno', 'glu', 'hyd', 'ket'];
  const middles = ['xa', 'ti', 'ro', 'mi', 'la', 'ne', 'pi', 'do', 'ze', 'ba', 'cu', 'fo', 'gi', 'ha', 'ju'];
  const endings = ['cillin', 'pril', 'statin', 'azole', 'olol'];
  await inChunks(db, Math.ceil(size.drugs / 200), async (trx, chunk) => {
    const drugs = Array.from({ length: Math.min(200, size.drugs - chunk * 200) }, (_, i) => {
      const n = chunk * 200 + i;
      const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
      const stem = `${pick(starts)}${pick(middles)}${pick(endings)}`;
      const generic = stem[0]!.toUpperCase() + stem.slice(1);
      const strength = `${[5, 10, 20, 50, 100, 250, 500][Math.floor(next() * 7)]} mg`;
      return {
        englishName: `${generic} ${strength}`,
        englishDrugName: `${generic} ${strength}`,
        genericName: stem,
        persianName: `${skewed(next, FAMILY.slice(40))} ${n}`,
        drugType: forms[n % forms.length]!,
        company: 'Kabul Pharma',
        doctorId: n % 20 === 0 ? demo : undefined,
      };
    });
    await insertDrugs(trx, drugs);
  });

  const topics = ['Diabetes', 'Blood pressure', 'Vaccination', 'Healthy eating', 'Winter colds', 'Back pain', 'Sleep'];
  await inChunks(db, size.posts, async (trx, i) => {
    const topic = topics[i % topics.length]!;
    await insertBlogPost(trx, {
      doctor_id: demo,
      name: 'Dr. Ahmad Rahimi',
      blog_title: `${topic}: part ${i + 1}`,
      category: topic,
      body: `<p>${topic} advice for the season.</p>`,
      img: '',
      is_published: 1,
      create_at: past().getTime(),
    });
  });
}
