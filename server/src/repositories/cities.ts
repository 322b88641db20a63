import type { DB } from '../db/database';
import type { CitiesTable } from '../db/types';

export interface City {
  _id: string;
  e_name: string;
}

export async function listCities(db: DB): Promise<City[]> {
  const rows = await db.selectFrom('cities').select(['id', 'e_name']).orderBy('e_name').orderBy('id').execute();
  return rows.map((r) => ({ _id: r.id, e_name: r.e_name }));
}

export async function insertCities(db: DB, cities: CitiesTable[]): Promise<void> {
  if (cities.length) await db.insertInto('cities').values(cities).execute();
}
