/*
 * Serves a doctor's side of the chat: finding patients to write to, reading conversations and
 * messages, sending, and uploading attachments. Attachments travel in two steps: an upload route
 * stores the files and answers their paths, and a later send can carry paths in the list for their
 * kind. Both send routes read the body, store the message, load the chat record afresh and push
 * the message, in that order. Access rests on the signed-in doctor's id, which goes into the
 * queries or is checked against the chat's members first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { chatRecord, MAX_MESSAGE_FILES, MAX_MESSAGE_LENGTH, pushMessage, readMessageBody, storeMessage } from '../chat/messages';
import { inTransaction } from '../db/transaction';
import type { ChatUploadKind } from '../db/types';
import { notFound } from '../http/errors';
import {
  findPairChatId,
  isMember,
  listChats,
  listChatUsers,
  listMessages,
  openPairChat,
  recordUploads,
  toChatUser,
} from '../repositories/chats';
import { findPatientById } from '../repositories/patients';
import { lookUpPatient } from '../rules/patientLookups';
import { Id, Paging, refusals, Text } from '../http/schemas';

export const CHAT_NOT_FOUND = 'Chat not found';
export const PATIENT_NOT_FOUND = 'Patient not found';

/** An id, or the empty text a send carries in the field it does not use. */
const IdOrEmpty = Type.Union([Id, Type.Literal('')]);
/**
 * The cap holds for each list by itself, so this schema accepts a body with images, documents and
 * voice notes each filled up to MAX_MESSAGE_FILES.
 */
const Paths = Type.Array(Type.String({ maxLength: 200 }), { maxItems: MAX_MESSAGE_FILES });

/**
 * Spread into the bodies of both send routes, so a change here alters both. Each field is
 * optional, so the schema alone lets a message through with no content and no files;
 * readMessageBody sees the body next.
 */
const MessageFields = {
  content: Type.Optional(Text(MAX_MESSAGE_LENGTH)),
  images: Type.Optional(Paths),
  documents: Type.Optional(Paths),
  voiceNotes: Type.Optional(Paths),
};

const ChatUser = Type.Object({ _id: Type.String(), name: Type.String(), photo: Type.String(), patientID: Type.Number() });
const ChatMember = Type.Object({ _id: Type.String(), name: Type.String(), photo: Type.String() });
const ChatMessage = Type.Object({
  _id: Type.String(),
  content: Type.Optional(Type.String()),
  images: Type.Array(Type.String()),
  documents: Type.Array(Type.String()),
  voiceNotes: Type.Array(Type.String()),
  sender: Type.Object({ _id: Type.String(), name: Type.String() }),
  createdAt: Type.String(),
  chat: Type.String(),
});
/**
 * latestMessage may be absent, while message is a required text, so a chat record has to supply
 * message even when there is no latest message.
 */
const Chat = Type.Object({
  _id: Type.String(),
  users: Type.Array(ChatMember),
  chatName: Type.String(),
  latestMessage: Type.Optional(ChatMessage),
  message: Type.String(),
  delivered: Type.Boolean(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});

const usersAnswer = { 200: Type.Object({ data: Type.Array(ChatUser) }), ...refusals };

export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Rejects with a not-found error, not a forbidden one, so the answer does not reveal that a chat
  // exists to a doctor outside it. Callers must await it before they touch the chat, or the work
  // would go on without the check.
  const requireMember = async (chatId: string, doctorId: string) => {
    if (!(await isMember(app.db, chatId, 'doctor', doctorId))) throw notFound(CHAT_NOT_FOUND);
  };

  app.get(
    '/api/v4/user/users',
    {
      schema: {
        querystring: Type.Object({ ...Paging(20).properties, name: Type.Optional(Text(100)) }),
        response: usersAnswer,
      },
    },
    async (request) => {
      const { page, limit, name } = request.query;
      return { data: await listChatUsers(app.db, request.doctor.id, { page, limit }, name) };
    },
  );

  // Any patient can be found by number, as for a booking.
  app.get(
    '/api/v4/user/usersByPatientId',
    {
      schema: {
        querystring: Type.Object({ ...Paging(20).properties, patientID: Text(100) }),
        response: usersAnswer,
      },
    },
    async (request) => {
      const { page, patientID } = request.query;
      // A number names at most one patient, so page 1 holds the whole result and later pages are
      // empty without a query. A client that pages until it gets an empty list therefore stops at
      // page 2.
      const row = page === 1 ? await lookUpPatient(app.db, request.doctor.id, patientID) : undefined;
      return { data: row ? [toChatUser(row)] : [] };
    },
  );

  app.get(
    '/api/v4/chat',
    {
      schema: {
        querystring: Type.Object({ ...Paging(20).properties, searchVal: Type.Optional(Text(100)) }),
        response: { 200: Type.Array(Chat), ...refusals },
      },
    },
    async (request) => {
      const { page, limit, searchVal } = request.query;
      return listChats(app.db, request.doctor.id, { page, limit }, searchVal);
    },
  );

  app.get(
    '/api/v4/chat/accessExistingChat/:id',
    {
      schema: {
        params: Type.Object({ id: Id }),
        response: { 200: Type.Object({ chat: Type.Optional(Chat) }), ...refusals },
      },
    },
    async (request) => {
      // The id in the path is the other person's, not a chat's. When the two have no conversation
      // yet, the answer is 200 with an empty object, not a 404.
      const chatId = await findPairChatId(app.db, request.doctor.id, request.params.id);
      return chatId ? { chat: await chatRecord(app.db, chatId) } : {};
    },
  );

  // The first message to a patient: the conversation is made with it, or found when it exists.
  app.post(
    '/api/v4/chat',
    {
      config: { idempotent: true },
      schema: {
        body: Type.Object({ ...MessageFields, userId: Id, chatId: Type.Optional(IdOrEmpty) }),
        response: { 200: Type.Object({ chat: Chat, message: ChatMessage }), ...refusals },
      },
    },
    async (request) => {
      // The body is read before any query, so a message refused here costs no database work and
      // opens no chat.
      const body = readMessageBody(request.body);
      const patient = await findPatientById(app.db, request.body.userId);
      if (!patient) throw notFound(PATIENT_NOT_FOUND);
      // A refused message leaves no new conversation behind.
      const message = await inTransaction(app.db, async (trx) => {
        const chatId = await openPairChat(trx, request.doctor.id, patient.id, new Date().toISOString());
        // Has to use trx like the line above: through app.db it would run outside the transaction,
        // where the newly opened chat is not yet committed, and its failure would not be tied to
        // the chat's creation.
        return storeMessage(trx, chatId, { kind: 'doctor', id: request.doctor.id }, body);
      });
      // Read after the transaction has committed, so the record can include the new message, and
      // nobody is pushed a message that was rolled back.
      const chat = await chatRecord(app.db, message.chat);
      await pushMessage(app, chat, message, request.doctor.id);
      return { chat, message };
    },
  );

  app.post(
    '/api/v4/message',
    {
      config: { idempotent: true },
      schema: {
        body: Type.Object({ ...MessageFields, chatId: Id, userId: Type.Optional(IdOrEmpty) }),
        response: { 200: ChatMessage, ...refusals },
      },
    },
    async (request) => {
      const body = readMessageBody(request.body);
      // The chat id comes from the client and storeMessage gets no separate permission check here,
      // so this line must stay ahead of it.
      await requireMember(request.body.chatId, request.doctor.id);
      const message = await storeMessage(app.db, request.body.chatId, { kind: 'doctor', id: request.doctor.id }, body);
      // The chat record is loaded after the message is stored, so that what is pushed reflects the
      // chat with this message in it.
      await pushMessage(app, await chatRecord(app.db, request.body.chatId), message, request.doctor.id);
      return message;
    },
  );

  app.get(
    '/api/v4/message/:id',
    {
      schema: {
        params: Type.Object({ id: Id }),
        querystring: Paging(10),
        response: { 200: Type.Array(ChatMessage), ...refusals },
      },
    },
    async (request) => {
      // listMessages is given the chat id but not the doctor, so membership has to be settled
      // first.
      await requireMember(request.params.id, request.doctor.id);
      const { page, limit } = request.query;
      return listMessages(app.db, request.params.id, { page, limit });
    },
  );

  // Builds one upload endpoint. The field is the name of the multipart part, the kind is what the
  // paths are recorded under, and receive does the storing. For example, pictures sent as "imgs"
  // are recorded as "images", the name of the list a message carries them in.
  const uploadRoute = (
    url: string,
    field: string,
    kind: ChatUploadKind,
    receive: (request: FastifyRequest, field: string) => Promise<string[]>,
  ) =>
    app.post(url, { schema: { response: { 200: Type.Array(Type.String()), ...refusals } } }, async (request) => {
      const paths = await receive(request, field);
      try {
        await recordUploads(app.db, request.doctor.id, kind, paths, new Date().toISOString());
      } catch (err) {
        // The files are stored before they are recorded, so a failed recording would leave files
        // that no record mentions. They are removed and the first error is passed on.
        await app.uploads.remove(paths);
        throw err;
      }
      return paths;
    });

  // The arrow functions look up app.uploads when a request comes in and keep the method bound to
  // it; passing the bare method would lose its "this".
  uploadRoute('/api/v4/message/imgs', 'imgs', 'images', (r, f) => app.uploads.receivePictures(r, f));
  uploadRoute('/api/v4/message/file', 'file', 'documents', (r, f) => app.uploads.receiveDocuments(r, f));
  uploadRoute('/api/v4/message/audio', 'audio', 'voiceNotes', (r, f) => app.uploads.receiveVoiceNotes(r, f));
};
