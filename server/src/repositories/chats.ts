import { sql, type CompiledQuery, type Selectable } from 'kysely';
import type { DB } from '../db/database';
import type { ChatMemberKind, ChatMessagesTable, ChatUploadKind, PatientsTable } from '../db/types';
import { newId } from '../db/ids';
import { displayName, findDisplayName, NO_DOCTOR_PHOTO } from './doctors';
import { pageBounds } from './appointments';
import { registerRows, NO_PATIENT_PHOTO } from './patients';
import { containsIgnoringCase, findName } from './search';

/** A conversation is "sender" between two; any other name is a group's title. */
export const ONE_TO_ONE = 'sender';

/** A patient a conversation can be started with. */
export interface ChatUser {
  _id: string;
  name: string;
  photo: string;
  patientID: number;
}

export interface ChatMember {
  _id: string;
  name: string;
  photo: string;
}

export interface ChatMessage {
  _id: string;
  content?: string;
  images: string[];
  documents: string[];
  voiceNotes: string[];
  sender: { _id: string; name: string };
  createdAt: string;
  chat: string;
}

export interface Chat {
  _id: string;
  users: ChatMember[];
  chatName: string;
  latestMessage?: ChatMessage;
  /** The line under the conversation's name: the partner's patient number, or a group's member names. */
  message: string;
  delivered: boolean;
  createdAt: string;
  updatedAt: string;
}

/** What a message holds: a text, or server paths of one kind. */
export type MessageBody = { kind: 'content'; content: string } | { kind: ChatUploadKind; paths: string[] };

type PatientRow = Selectable<PatientsTable>;
type MessageRow = Selectable<ChatMessagesTable>;

export function toChatUser(row: Pick<PatientRow, 'id' | 'name' | 'photo' | 'patient_id'>): ChatUser {
  return { _id: row.id, name: row.name, photo: row.photo || NO_PATIENT_PHOTO, patientID: Number(row.patient_id) };
}

/** One page of the doctor's register as chat partners, also by name. */
export async function listChatUsers(
  db: DB,
  doctorId: string,
  page: { page: number; limit: number },
  name: string | undefined,
): Promise<ChatUser[]> {
  const text = name?.trim() ?? '';
  const rows = await registerRows(db, doctorId, page, text === '' ? { by: 'all' } : { by: 'name', text });
  return rows.map(toChatUser);
}

function parsePaths(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

interface Names {
  doctors: Map<string, ChatMember>;
  patients: Map<string, ChatMember & { patientID: string }>;
}

async function namesOf(db: DB, doctorIds: string[], patientIds: string[]): Promise<Names> {
  const doctors = doctorIds.length
    ? await db.selectFrom('doctors').select(['id', 'name', 'lname', 'fullname', 'photo']).where('id', 'in', doctorIds).execute()
    : [];
  const patients = patientIds.length
    ? await db.selectFrom('patients').select(['id', 'name', 'photo', 'patient_id']).where('id', 'in', patientIds).execute()
    : [];
  return {
    doctors: new Map(doctors.map((d) => [d.id, { _id: d.id, name: displayName(d), photo: d.photo || NO_DOCTOR_PHOTO }])),
    patients: new Map(
      patients.map((p) => [p.id, { _id: p.id, name: p.name, photo: p.photo || NO_PATIENT_PHOTO, patientID: p.patient_id }]),
    ),
  };
}

function toMessage(row: MessageRow, names: Names): ChatMessage {
  const sender = row.sender_kind === 'doctor' ? names.doctors.get(row.sender_id) : names.patients.get(row.sender_id);
  const message: ChatMessage = {
    _id: row.id,
    images: parsePaths(row.images),
    documents: parsePaths(row.documents),
    voiceNotes: parsePaths(row.voice_notes),
    sender: { _id: row.sender_id, name: sender?.name ?? '' },
    createdAt: row.created_at,
    chat: row.chat_id,
  };
  if (row.content !== null) message.content = row.content;
  return message;
}

async function messagesOf(db: DB, rows: MessageRow[]): Promise<ChatMessage[]> {
  const doctorIds = new Set<string>();
  const patientIds = new Set<string>();
  for (const row of rows) (row.sender_kind === 'doctor' ? doctorIds : patientIds).add(row.sender_id);
  const names = await namesOf(db, [...doctorIds], [...patientIds]);
  return rows.map((row) => toMessage(row, names));
}

/** Whole conversation records, in the order of `ids`. */
export async function loadChats(db: DB, ids: string[]): Promise<Chat[]> {
  if (ids.length === 0) return [];
  const chats = await db.selectFrom('chats').selectAll().where('id', 'in', ids).execute();
  const members = await db
    .selectFrom('chat_members')
    .selectAll()
    .where('chat_id', 'in', ids)
    .orderBy('chat_id')
    .orderBy('position')
    .execute();
  const latestIds = chats.map((c) => c.latest_message_id).filter((id): id is string => id !== null);
  const latestRows = latestIds.length
    ? await db.selectFrom('chat_messages').selectAll().where('id', 'in', latestIds).execute()
    : [];
  const doctorIds = new Set<string>();
  const patientIds = new Set<string>();
  for (const m of members) (m.member_kind === 'doctor' ? doctorIds : patientIds).add(m.member_id);
  for (const r of latestRows) (r.sender_kind === 'doctor' ? doctorIds : patientIds).add(r.sender_id);
  const names = await namesOf(db, [...doctorIds], [...patientIds]);
  const latest = new Map(latestRows.map((r) => [r.id, toMessage(r, names)]));

  const byId = new Map(
    chats.map((row) => {
      const own = members.filter((m) => m.chat_id === row.id);
      const users = own
        .map((m) => {
          const found = m.member_kind === 'doctor' ? names.doctors.get(m.member_id) : names.patients.get(m.member_id);
          return found && { _id: found._id, name: found.name, photo: found.photo };
        })
        .filter((u): u is ChatMember => Boolean(u));
      const patients = own.filter((m) => m.member_kind === 'patient').map((m) => names.patients.get(m.member_id));
      const line =
        row.chat_name === ONE_TO_ONE ? (patients[0]?.patientID ?? '') : users.map((u) => u.name).join(', ');
      const chat: Chat = {
        _id: row.id,
        users,
        chatName: row.chat_name,
        message: line,
        delivered: row.delivered === 1,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      };
      const last = row.latest_message_id ? latest.get(row.latest_message_id) : undefined;
      if (last) chat.latestMessage = last;
      return [row.id, chat] as const;
    }),
  );
  return ids.map((id) => byId.get(id)).filter((c): c is Chat => Boolean(c));
}

export async function isMember(db: DB, chatId: string, kind: ChatMemberKind, memberId: string): Promise<boolean> {
  const row = await db
    .selectFrom('chat_members')
    .select('chat_id')
    .where('chat_id', '=', chatId)
    .where('member_kind', '=', kind)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * One page of the doctor's conversations, latest activity first; a search
 * matches a member's name, a patient's number or a group's title. Each member
 * row carries its conversation's latest activity, so the page is read in
 * order from the doctor's member rows.
 */
export async function listChats(
  db: DB,
  doctorId: string,
  page: { page: number; limit: number },
  search: string | undefined,
): Promise<Chat[]> {
  const text = search?.trim() ?? '';
  let query = db
    .selectFrom('chat_members as me')
    .select('me.chat_id as id')
    .where('me.member_kind', '=', 'doctor')
    .where('me.member_id', '=', doctorId);
  const chatSearch = text === '' ? undefined : await readChatSearch(db, doctorId, text);
  if (chatSearch && !chatSearch.everyChat) {
    const { doctors, patient } = chatSearch;
    // Each test is a set of conversations made once, or, for a name many patients hold, a test of each
    // conversation read in order until the page is full.
    query = query.where((eb) => {
      const membersOf = (kind: ChatMemberKind) =>
        eb.selectFrom('chat_members as m').select('m.chat_id').where('m.member_kind', '=', kind);
      const groups = eb
        .selectFrom('chats as g')
        .select('g.id')
        .where('g.chat_name', '<>', sql.lit(ONE_TO_ONE))
        .where(containsIgnoringCase('g.chat_name', text));
      const numbered = membersOf('patient').innerJoin('patients as p', 'p.id', 'm.member_id').where('p.patient_id', '=', text);
      const tests = [eb('me.chat_id', 'in', groups)];
      if (patient.fewRows) {
        const named = eb.selectFrom('patients as p').select('p.id').where(patient.holds);
        tests.push(eb('me.chat_id', 'in', membersOf('patient').where('m.member_id', 'in', named)), eb('me.chat_id', 'in', numbered));
      } else {
        tests.push(
          eb.exists(
            membersOf('patient')
              .innerJoin('patients as p', 'p.id', 'm.member_id')
              .whereRef('m.chat_id', '=', 'me.chat_id')
              .where((inner) => inner.or([patient.holds, inner('p.patient_id', '=', text)])),
          ),
        );
      }
      if (doctors.length) tests.push(eb('me.chat_id', 'in', membersOf('doctor').where('m.member_id', 'in', doctors)));
      return eb.or(tests);
    });
  }
  const { limit, offset } = pageBounds(page);
  const rows = await query.orderBy('me.chat_updated_at', 'desc').orderBy('me.chat_id', 'desc').limit(limit).offset(offset).execute();
  return loadChats(
    db,
    rows.map((r) => r.id),
  );
}

/**
 * What a conversation search needs to know first: the doctors whose name
 * holds the text (the practice's doctors are few, so their names are tested
 * here, once), and how the patients' names are searched. When the searching
 * doctor's own name holds the text, every conversation of theirs matches.
 */
async function readChatSearch(db: DB, doctorId: string, text: string) {
  const named = await db.selectFrom('doctors').select('id').where(containsIgnoringCase('fullname', text)).execute();
  const doctors = named.map((d) => d.id);
  if (doctors.includes(doctorId)) return { everyChat: true as const };
  return { everyChat: false as const, doctors, patient: await findName(db, 'patients', ['name'], text, 'p') };
}

export function pairKey(doctorId: string, patientId: string): string {
  return `${doctorId}:${patientId}`;
}

/** The one-to-one conversation of a doctor and a patient, if there is one. */
export async function findPairChatId(db: DB, doctorId: string, patientId: string): Promise<string | undefined> {
  const row = await db.selectFrom('chats').select('id').where('pair_key', '=', pairKey(doctorId, patientId)).executeTakeFirst();
  return row?.id;
}

/**
 * The one-to-one conversation of a doctor and a patient, made when there is
 * none; two requests at once end with the same one (the pair key is unique).
 */
export async function openPairChat(db: DB, doctorId: string, patientId: string, now: string): Promise<string> {
  const id = newId();
  const inserted = await db
    .insertInto('chats')
    .values({ id, chat_name: ONE_TO_ONE, pair_key: pairKey(doctorId, patientId), created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('pair_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  if (!inserted) return (await findPairChatId(db, doctorId, patientId))!;
  await db
    .insertInto('chat_members')
    .values([
      { chat_id: id, member_kind: 'doctor', member_id: doctorId, position: 0 },
      { chat_id: id, member_kind: 'patient', member_id: patientId, position: 1 },
    ])
    .execute();
  return id;
}

/** A group conversation of doctors and patients (the demo practice's). */
export async function createGroupChat(
  db: DB,
  name: string,
  members: { kind: ChatMemberKind; id: string }[],
  now: string,
): Promise<string> {
  const id = newId();
  await db.insertInto('chats').values({ id, chat_name: name, pair_key: null, created_at: now, updated_at: now }).execute();
  await db
    .insertInto('chat_members')
    .values(members.map((m, position) => ({ chat_id: id, member_kind: m.kind, member_id: m.id, position })))
    .execute();
  return id;
}

/** Keeps uploaded files as this doctor's, for a message of that kind to take. */
export async function recordUploads(db: DB, doctorId: string, kind: ChatUploadKind, paths: string[], now: string): Promise<void> {
  if (paths.length === 0) return;
  await db
    .insertInto('chat_uploads')
    .values(paths.map((path) => ({ path, doctor_id: doctorId, kind, message_id: null, created_at: now })))
    .execute();
}

/**
 * Forgets the uploads no message took that were made before `before`, and
 * answers their paths, for their files to be removed. Each is answered to one
 * caller only, and a message can no longer take it.
 */
export async function takeUnclaimedUploads(db: DB, before: string): Promise<string[]> {
  const rows = await db
    .deleteFrom('chat_uploads')
    .where('message_id', 'is', null)
    .where('created_at', '<', before)
    .returning('path')
    .execute();
  return rows.map((row) => row.path);
}

export class UnclaimedFiles extends Error {
  override name = 'UnclaimedFiles';
}

/**
 * Stores a message and makes it its conversation's latest. The files of a
 * message must be this doctor's uploads of the same kind that no message has
 * taken yet; else nothing is stored (UnclaimedFiles). Run inside a transaction.
 */
export async function insertMessage(
  trx: DB,
  chatId: string,
  sender: { kind: ChatMemberKind; id: string },
  body: MessageBody,
  now: string,
): Promise<string> {
  const id = newId();
  const lists = { images: [] as string[], documents: [] as string[], voiceNotes: [] as string[] };
  if (body.kind !== 'content') lists[body.kind] = body.paths;
  await trx
    .insertInto('chat_messages')
    .values({
      id,
      chat_id: chatId,
      sender_kind: sender.kind,
      sender_id: sender.id,
      content: body.kind === 'content' ? body.content : null,
      images: JSON.stringify(lists.images),
      documents: JSON.stringify(lists.documents),
      voice_notes: JSON.stringify(lists.voiceNotes),
      created_at: now,
    })
    .execute();
  if (body.kind !== 'content') {
    if (sender.kind !== 'doctor') throw new UnclaimedFiles('only doctors send uploaded files');
    const claimed = await trx
      .updateTable('chat_uploads')
      .set({ message_id: id })
      .where('path', 'in', body.paths)
      .where('doctor_id', '=', sender.id)
      .where('kind', '=', body.kind)
      .where('message_id', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== body.paths.length) throw new UnclaimedFiles('files not uploaded for this message');
  }
  await trx
    .updateTable('chats')
    .set({ latest_message_id: id, updated_at: now, delivered: 0 })
    .where('id', '=', chatId)
    .execute();
  return id;
}

export async function loadMessage(db: DB, id: string): Promise<ChatMessage | undefined> {
  const row = await db.selectFrom('chat_messages').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? (await messagesOf(db, [row]))[0] : undefined;
}

/** One page of a conversation's messages, newest first. */
export async function listMessages(db: DB, chatId: string, page: { page: number; limit: number }): Promise<ChatMessage[]> {
  const rows = await db
    .selectFrom('chat_messages')
    .selectAll()
    .where('chat_id', '=', chatId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset((page.page - 1) * page.limit)
    .execute();
  return messagesOf(db, rows);
}

/** Ids a statement names at most, well within what either database takes. */
const IDS_A_STATEMENT = 500;

/** The claim of `size` messages, compiled once per database and size: its parameters are the ids, then the sender. */
const claimStatements = new WeakMap<DB, Map<number, CompiledQuery<MessageRow>>>();

function claimStatement(db: DB, size: number): CompiledQuery<MessageRow> {
  let bySize = claimStatements.get(db);
  if (!bySize) claimStatements.set(db, (bySize = new Map()));
  let statement = bySize.get(size);
  if (!statement) {
    statement = db
      .updateTable('chat_messages')
      .set({ relayed: sql.lit(1) })
      .where('id', 'in', Array.from({ length: size }, () => ''))
      .where('relayed', '=', sql.lit(0))
      .where('sender_kind', '=', sql.lit('doctor'))
      .where('sender_id', '=', '')
      .returningAll()
      .compile() as CompiledQuery<MessageRow>;
    bySize.set(size, statement);
  }
  return statement;
}

/**
 * Claims the passing on of a doctor's own messages: answers, by id, the
 * messages as the socket passes them on, each to its first caller only;
 * none for a message this doctor did not send, one that is not stored, or
 * one already passed on.
 */
export async function claimRelays(db: DB, ids: readonly string[], senderDoctorId: string): Promise<Map<string, ChatMessage>> {
  const claimed = new Map<string, ChatMessage>();
  const unique = [...new Set(ids)];
  let names: Names | undefined;
  for (let start = 0; start < unique.length; start += IDS_A_STATEMENT) {
    const part = unique.slice(start, start + IDS_A_STATEMENT);
    const { rows } = await db.executeQuery<MessageRow>({ ...claimStatement(db, part.length), parameters: [...part, senderDoctorId] });
    if (rows.length === 0) continue;
    if (!names) {
      const name = (await findDisplayName(db, senderDoctorId)) ?? '';
      names = { doctors: new Map([[senderDoctorId, { _id: senderDoctorId, name, photo: '' }]]), patients: new Map() };
    }
    for (const row of rows) claimed.set(row.id, toMessage(row, names));
  }
  return claimed;
}

/** Messages that reached another member: each that is still its conversation's latest marks it delivered. */
export async function markDelivered(db: DB, messages: readonly { chat: string; _id: string }[]): Promise<void> {
  for (let start = 0; start < messages.length; start += IDS_A_STATEMENT) {
    const part = messages.slice(start, start + IDS_A_STATEMENT);
    await db
      .updateTable('chats')
      .set({ delivered: 1 })
      .where('id', 'in', [...new Set(part.map((m) => m.chat))])
      .where(
        'latest_message_id',
        'in',
        part.map((m) => m._id),
      )
      .execute();
  }
}

/** The doctors of a conversation with their push tokens. */
export async function memberDoctors(db: DB, chatId: string): Promise<{ id: string; fcm: string }[]> {
  return db
    .selectFrom('chat_members as m')
    .innerJoin('doctors as d', 'd.id', 'm.member_id')
    .select(['d.id', 'd.fcm'])
    .where('m.chat_id', '=', chatId)
    .where('m.member_kind', '=', 'doctor')
    .execute();
}
