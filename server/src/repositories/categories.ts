import type { DB } from '../db/database';
import type { CategoriesTable } from '../db/types';

/** A medical speciality. */
export interface Category {
  _id: string;
  e_title: string;
  /** The speciality text printed on documents. */
  f_title: string;
  /** Sent as the doctor's `speciality` when the profile is saved. */
  e_name: string;
}

function toCategory(row: CategoriesTable): Category {
  return { _id: row.id, e_title: row.e_title, f_title: row.f_title, e_name: row.e_name };
}

/** One page of specialities in title order; pages count from 1. */
export async function listCategories(db: DB, page: { page: number; limit: number }): Promise<Category[]> {
  const rows = await db
    .selectFrom('categories')
    .selectAll()
    .orderBy('e_title')
    .orderBy('id')
    .limit(page.limit)
    .offset((page.page - 1) * page.limit)
    .execute();
  return rows.map(toCategory);
}

export async function findCategory(db: DB, id: string): Promise<Category | undefined> {
  const row = await db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
  return row && toCategory(row);
}

export async function insertCategories(db: DB, categories: CategoriesTable[]): Promise<void> {
  if (categories.length) await db.insertInto('categories').values(categories).execute();
}
