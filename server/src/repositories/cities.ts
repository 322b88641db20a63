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

export async function findCity(db: DB, id: string): Promise<City | undefined> {
  const row = await db.selectFrom('cities').select(['id', 'e_name']).where('id', '=', id).executeTakeFirst();
  return row && { _id: row.id, e_name: row.e_name };
}

export async function insertCities(db: DB, cities: CitiesTable[]): Promise<void> {
  if (cities.length) await db.insertInto('cities').values(cities).execute();
}
