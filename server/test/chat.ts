import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { chatRecord, pushMessage, storeMessage } from '../src/chat';
import type { ChatMessage } from '../src/repositories/chats';

/**
 * A patient writes in a conversation (patients have no sign-in of their own):
 * the message is stored, pushed to the member doctors and sent to the room.
 */
export async function patientSays(app: FastifyInstance, chatId: string, patientId: string, content: string): Promise<ChatMessage> {
  const message = await storeMessage(app.db, chatId, { kind: 'patient', id: patientId }, { kind: 'content', content });
  await pushMessage(app, await chatRecord(app.db, chatId), message);
  app.io.to(chatId).emit('message received', message);
  return message;
}

/** Listens on a free loopback port, once, and answers the socket address. */
export async function socketAddress(app: FastifyInstance): Promise<string> {
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

/** A connected socket that carries `token` in its handshake (or none). */
export async function openSocket(url: string, token?: string): Promise<Socket> {
  const socket = connect(url, { reconnection: false, transports: ['websocket'], auth: token === undefined ? {} : { token } });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

/** Records every event a socket receives. */
export function recordEvents(socket: Socket): [string, unknown][] {
  const seen: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => seen.push([event, payload]));
  return seen;
}

/** The server's answer to an event travels behind it: a round trip through "setup" of a foreign id settles it. */
export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds, polling. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await settle(20);
  }
}
