/*
 * Stores and reads assistants' accounts, each query limited to one doctor's rows, so an id
 * belonging to another doctor behaves like one that does not exist. Reads pass through a fixed
 * column list and one mapper, while writes build their answer from the caller's fields instead of
 * reading the row back. A missing assistant comes out as undefined, not as an error.
 */
import type { Selectable } from 'kysely';
import type { DB } from '../db/database';
import type { AssistantsTable } from '../db/types';
import { newId } from '../db/ids';

/** An assistant's account as the API answers it; the password never leaves the server. */
export interface Assistant {
  _id: string;
  fname: string;
  lname: string;
  email: string;
  phone: string;
  gender: number;
}

export interface AssistantFields {
  fname: string;
  lname: string;
  email: string;
  phone: string;
  gender: number;
}

/**
 * Leaves out `password_hash`; the row type `toAssistant` accepts is drawn from this list, so the
 * two change together.
 */
const answerColumns = ['id', 'fname', 'lname', 'email', 'phone', 'gender'] as const;

function toAssistant(row: Pick<Selectable<AssistantsTable>, (typeof answerColumns)[number]>): Assistant {
  return { _id: row.id, fname: row.fname, lname: row.lname, email: row.email, phone: row.phone, gender: row.gender };
}

/** One page of the doctor's assistants, oldest first. */
export async function listAssistants(db: DB, doctorId: string, page: { page: number; limit: number }): Promise<Assistant[]> {
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows. Ordering by `id` last keeps
  // accounts with equal `created_at` in a stable order across pages.
  const rows = await db
    .selectFrom('assistants')
    .select(answerColumns)
    .where('doctor_id', '=', doctorId)
    .orderBy('created_at')
    .orderBy('id')
    .limit(page.limit)
    .offset((page.page - 1) * page.limit)
    .execute();
  return rows.map(toAssistant);
}

export async function findAssistant(db: DB, doctorId: string, id: string): Promise<Assistant | undefined> {
  const row = await db
    .selectFrom('assistants')
    .select(answerColumns)
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
  return row && toAssistant(row);
}

export async function insertAssistant(
  db: DB,
  doctorId: string,
  fields: AssistantFields,
  passwordHash: string,
  createdAt = new Date().toISOString(),
): Promise<Assistant> {
  // The id is made here so the answer can carry it without a second read.
  const id = newId();
  await db
    .insertInto('assistants')
    .values({ id, doctor_id: doctorId, ...fields, password_hash: passwordHash, created_at: createdAt, updated_at: createdAt })
    .execute();
  return { _id: id, ...fields };
}

/** Changes one of the doctor's assistants; without a new hash the stored password stays. */
export async function updateAssistant(
  db: DB,
  doctorId: string,
  id: string,
  fields: AssistantFields,
  passwordHash?: string,
): Promise<Assistant | undefined> {
  // With `passwordHash` undefined the spread adds no key, so the column is left out of the update;
  // an empty string would still be written.
  const result = await db
    .updateTable('assistants')
    .set({ ...fields, ...(passwordHash !== undefined && { password_hash: passwordHash }), updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0 ? { _id: id, ...fields } : undefined;
}

export async function deleteAssistant(db: DB, doctorId: string, id: string): Promise<Assistant | undefined> {
  // Read before deleting, because the delete reports only a count and the answer needs the record.
  const found = await findAssistant(db, doctorId, id);
  if (!found) return undefined;
  const result = await db.deleteFrom('assistants').where('id', '=', id).where('doctor_id', '=', doctorId).executeTakeFirst();
  // Zero means the row went between the read and the delete, so of two simultaneous calls just one
  // answers the record.
  return Number(result.numDeletedRows) > 0 ? found : undefined;
}

/** The stored hash, for tests and a future sign-in of assistants. */
export async function findAssistantPasswordHash(db: DB, doctorId: string, id: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('assistants')
    .select('password_hash')
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
  return row?.password_hash;
}

