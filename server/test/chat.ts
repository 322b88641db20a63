import { expect } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import jwt from 'jsonwebtoken';
import type { AddressInfo } from 'node:net';
import { io as connect, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { chatRecord, pushMessage, storeMessage } from '../src/chat/messages';
import type { ChatMessage } from '../src/repositories/chats';
import { as } from './clinic';
import { login, secondEmail, TEST_PASSWORD } from './helpers';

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

/**
 * A connected socket that carries `token` in its handshake (or none); it does not reconnect by
 * itself unless `options` say so.
 */
export async function openSocket(url: string, token?: string, options: Partial<ManagerOptions & SocketOptions> = {}): Promise<Socket> {
  const socket = connect(url, {
    reconnection: false,
    transports: ['websocket'],
    auth: token === undefined ? {} : { token },
    forceNew: true,
    ...options,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
  } catch (err) {
    socket.disconnect();
    throw err;
  }
  return socket;
}

/**
 * A socket that reconnects by itself, as the app's does, and joins `chatId` on every connection
 * as the app's chat screen does ("join chat" and "setup" when it opens and on each "connect");
 * answers once the server has answered "connected".
 */
export async function openAppSocket(url: string, token: string, chatId: string): Promise<Socket> {
  const socket = await openSocket(url, token, { reconnection: true, reconnectionDelay: 100, reconnectionDelayMax: 200 });
  const join = () => {
    socket.emit('join chat', chatId);
    socket.emit('setup', { _id: chatId });
  };
  const joined = new Promise((resolve) => socket.once('connected', resolve));
  join();
  socket.on('connect', join);
  await joined;
  return socket;
}

/** Cuts the socket's connection as a lost network does: the client reconnects by itself. */
export function cutConnection(socket: Socket): void {
  socket.io.engine.close();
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

/** The group conversation both demo doctors are members of. */
export async function groupChat(app: FastifyInstance, token: string): Promise<{ _id: string; users: { _id: string; name: string }[] }> {
  const chats = (await as(app, token).get('/api/v4/chat?page=1&limit=20')).json<{ _id: string; chatName: string; users: { _id: string; name: string }[] }[]>();
  return chats.find((c) => c.chatName === 'Popal family care')!;
}

/** A sign-in token of the demo doctor's current version that expires in `seconds`. */
export function tokenExpiringIn(app: FastifyInstance, demoToken: string, seconds: number): string {
  const { id, v } = jwt.decode(demoToken) as { id: string; v: number };
  return jwt.sign({ id, v }, app.config.jwtSecret, { algorithm: 'HS256', expiresIn: seconds });
}

/**
 * Sockets follow the sign-in, on one app or spread over several that share a database: three
 * sockets of the demo doctor join the group (the first with a token about to expire), the second
 * doctor listens on the last app. The first token expires, then the demo doctor changes the
 * password on the first app; after each, the second doctor sends a message and types, and the
 * demo doctor's sockets type. Answers what each socket heard after its sign-in ended and how.
 */
export async function signInEndsScenario(apps: FastifyInstance[]) {
  const [first, last] = [apps[0]!, apps[apps.length - 1]!];
  const demo = await login(first);
  const second = await login(last, secondEmail(last));
  const group = await groupChat(first, demo);
  const on = (i: number) => socketAddress(apps[i % apps.length]!);
  const sockets = [
    await openSocket(await on(0), tokenExpiringIn(first, demo, 2)),
    await openSocket(await on(1), demo),
    await openSocket(await on(2), demo),
  ];
  const listener = await openSocket(await socketAddress(last), second);
  const all = [...sockets, listener];
  try {
    const heard = all.map(recordEvents);
    const ended = sockets.map((socket) => new Promise<string>((resolve) => socket.once('disconnect', resolve)));
    for (const socket of all) socket.emit('setup', { _id: group._id });
    await until(() => heard.every((events) => events.some(([event]) => event === 'connected')));
    for (const events of heard) events.length = 0;

    // Everyone hears everyone while signed in.
    sockets[0]!.emit('typing', group._id);
    await until(() => heard[3]!.some(([event]) => event === 'typing'));
    const before = heard.map((events) => events.map(([event]) => event));
    for (const events of heard) events.length = 0;

    const secondSpeaks = async (content: string) => {
      const message = (await as(last, second).post('/api/v4/message', { chatId: group._id, userId: '', content })).json<{ _id: string }>();
      listener.emit('new message', message);
      listener.emit('typing', group._id);
      listener.emit('stop typing', group._id);
      for (const socket of sockets) socket.emit('typing', group._id);
      await settle(400);
    };

    const expiry = await ended[0];
    await secondSpeaks('after the token expired');
    const afterExpiry = heard.map((events) => events.map(([event]) => event));
    for (const events of heard) events.length = 0;

    const changed = await as(first, demo).put('/api/v4/doctor/password', { oldPwd: TEST_PASSWORD, newPwd: 'a-new-password' });
    const change = await Promise.all(ended.slice(1));
    await secondSpeaks('after the password change');
    const afterChange = heard.map((events) => events.map(([event]) => event));
    return { before, expiry, changed: changed.statusCode, change, afterExpiry, afterChange, connected: all.map((s) => s.connected) };
  } finally {
    for (const socket of all) socket.disconnect();
  }
}

/** What every socket of the scenario above must have heard, on one app or several. */
export function expectSignInEnded(seen: Awaited<ReturnType<typeof signInEndsScenario>>) {
  expect(seen.before).toEqual([[], ['typing'], ['typing'], ['typing']]);
  expect(seen.expiry).toBe('io server disconnect');
  expect(seen.afterExpiry[0]).toEqual([]);
  for (const heard of seen.afterExpiry.slice(1, 3)) expect(heard).toContain('message received');
  expect(seen.changed).toBe(200);
  expect(seen.change).toEqual(['io server disconnect', 'io server disconnect']);
  expect(seen.afterChange).toEqual([[], [], [], []]);
  expect(seen.connected).toEqual([false, false, false, true]);
}
