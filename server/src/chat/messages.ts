import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/database';
import { inTransaction } from '../db/transaction';
import type { ChatUploadKind } from '../db/types';
import { badRequest } from '../http/errors';
import {
  insertMessage,
  loadChats,
  loadMessage,
  memberDoctors,
  UnclaimedFiles,
  type Chat,
  type ChatMessage,
  type MessageBody,
} from '../repositories/chats';
import { isStoredPath } from '../files/storage';

export const MAX_MESSAGE_LENGTH = 5000;
export const MAX_MESSAGE_FILES = 10;

export const ONE_KIND = 'A message holds one of content, images, documents or voiceNotes';
export const EMPTY_MESSAGE = 'A message cannot be empty';
export const NOT_UPLOADED = 'Attach only files you uploaded for this kind of message';

/** What a send may carry; exactly one of the four fields. */
export interface OutgoingFields {
  content?: string;
  images?: string[];
  documents?: string[];
  voiceNotes?: string[];
}

const FILE_FIELDS: ChatUploadKind[] = ['images', 'documents', 'voiceNotes'];

/**
 * The one kind a send holds: a non-empty text (blanks are a text too), or
 * server paths of one kind; anything else is refused.
 */
export function readMessageBody(fields: OutgoingFields): MessageBody {
  const present = (['content', ...FILE_FIELDS] as const).filter((field) => fields[field] !== undefined);
  if (present.length !== 1) throw badRequest(ONE_KIND);
  const [field] = present;
  if (field === 'content') {
    if (fields.content === '') throw badRequest(EMPTY_MESSAGE);
    return { kind: 'content', content: fields.content! };
  }
  const paths = fields[field!]!;
  if (paths.length === 0) throw badRequest(EMPTY_MESSAGE);
  if (new Set(paths).size !== paths.length || !paths.every(isStoredPath)) throw badRequest(NOT_UPLOADED);
  return { kind: field!, paths };
}

/** Stores a message; files not this sender's uploads of that kind store nothing and refuse. */
export async function storeMessage(
  db: DB,
  chatId: string,
  sender: { kind: 'doctor' | 'patient'; id: string },
  body: MessageBody,
): Promise<ChatMessage> {
  try {
    const id = await inTransaction(db, (trx) => insertMessage(trx, chatId, sender, body, new Date().toISOString()));
    return (await loadMessage(db, id))!;
  } catch (err) {
    if (err instanceof UnclaimedFiles) throw badRequest(NOT_UPLOADED);
    throw err;
  }
}

/** The line a push notification shows for a message. */
function pushBody(message: ChatMessage): string {
  if (message.images.length) return 'Photo';
  if (message.documents.length) return 'Document';
  if (message.voiceNotes.length) return 'Voice message';
  return message.content ?? '';
}

/** Tells the conversation's doctors, but the one who sent it, of a new message. */
export async function pushMessage(app: FastifyInstance, chat: Chat, message: ChatMessage, senderDoctorId?: string): Promise<void> {
  const doctors = await memberDoctors(app.db, chat._id);
  const data = {
    purpose: 'send-message',
    messageData: JSON.stringify(message),
    chat: JSON.stringify(chat),
    title: message.sender.name,
    body: pushBody(message),
  };
  await Promise.all(
    doctors.filter((d) => d.id !== senderDoctorId && d.fcm !== '').map((d) => app.push.send(d.fcm, data)),
  );
}

/** The conversation record as every member sees it. */
export async function chatRecord(db: DB, chatId: string): Promise<Chat> {
  return (await loadChats(db, [chatId]))[0]!;
}
