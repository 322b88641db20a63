import { BLOOD_GROUPS } from '../rules/bloodMatching';
import type { DB } from '../db/database';
import { newId } from '../db/ids';
import { insertDonors, insertHospitals } from '../repositories/bloodDonors';

/** Where the demo donors live around: the map's default point. */
export const DEMO_CENTRE = { latitude: 34.5553, longitude: 69.2075 };

const NAMES = [
  'Ahmad Wali', 'Fatima Noori', 'Mohammad Karimi', 'Zahra Ahmadi', 'Abdul Rahman', 'Maryam Hashimi',
  'Hamid Sultani', 'Parwana Rahimi', 'Jawad Hakimi', 'Nargis Amiri', 'Farid Popal', 'Laila Sharifi',
  'Rahim Ghafoori', 'Shabnam Haidari', 'Nasir Stanikzai', 'Mursal Azizi', 'Bashir Mohmand', 'Freshta Kohistani',
  'Qasim Yusufzai', 'Soraya Niazi', 'Wahid Samadi', 'Mina Rasuli', 'Yama Barakzai', 'Hosai Safi',
  'Ajmal Durrani', 'Roya Hotak', 'Sayed Jalali', 'Khadija Wardak', 'Tamim Zazai', 'Nilofar Ahadi',
  'احمد ضیا', 'مریم سادات', 'Shafiq Omari', 'Madina Arsalan', 'Karim Nazari', 'Sima Faizi',
  'Omid Kakar', 'Zarghona Ludin', 'Elham Mansoor', 'Habib Qaderi',
];

/** Six invented hospitals of Kabul with their points. */
const HOSPITALS: [string, number, number][] = [
  ['Shahr-e Naw Care Hospital', 34.5353, 69.1758],
  ['Kart-e Char Family Hospital', 34.5072, 69.1435],
  ['Khair Khana General Hospital', 34.5901, 69.1662],
  ['Macroryan Children Hospital', 34.5452, 69.2101],
  ['Arzan Qimat Heart Centre', 34.5205, 69.2549],
  ['Qala-e Fatullah Clinic Hospital', 34.5418, 69.1587],
];

const DAY = 24 * 60 * 60 * 1000;

/** A fixed sequence of numbers in [0, 1), so the demo register is the same on every start. */
function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * The demo register: 40 donors of every group within some kilometres of the default point
 * (numbers 1 to 40), about a third verified, three without a place; and the hospitals.
 */
export async function seedBloodDonors(db: DB, now = new Date()): Promise<void> {
  const next = sequence(14);
  const donors = NAMES.map((donorName, index) => {
    const placed = ![7, 19, 33].includes(index);
    const created = new Date(now.getTime() - (index * 3 + 1) * DAY - Math.floor(next() * DAY));
    return {
      id: newId(),
      public_id: index + 1,
      donor_name: donorName,
      age: 18 + Math.floor(next() * 42),
      phone: `+93 7${Math.floor(10 + next() * 89)} ${String(Math.floor(next() * 1e6)).padStart(6, '0')}`,
      blood_group: BLOOD_GROUPS[index % BLOOD_GROUPS.length]!,
      verified: index % 3 === 0 ? 1 : 0,
      gender: index === 5 ? '' : String(index % 2),
      longitude: placed ? Number((DEMO_CENTRE.longitude + (next() - 0.5) * 0.12).toFixed(5)) : null,
      latitude: placed ? Number((DEMO_CENTRE.latitude + (next() - 0.5) * 0.1).toFixed(5)) : null,
      created_at: created.toISOString(),
      updated_at: created.toISOString(),
    };
  });
  await insertDonors(db, donors);
  await insertHospitals(
    db,
    HOSPITALS.map(([name, latitude, longitude], position) => ({ id: newId(), position, name, latitude, longitude })),
  );
}
