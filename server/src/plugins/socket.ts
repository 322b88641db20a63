import { createAdapter } from '@socket.io/redis-adapter';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createClient } from 'redis';
import { Server, type Socket } from 'socket.io';
import { claimRelay, findMessageSender, isMember, loadMessage, markDelivered } from '../repositories/chats';
import type { SignedIn } from '../repositories/doctors';
import { doctorForToken } from './auth';

declare module 'fastify' {
  interface FastifyInstance {
    io: Server;
  }
}

/** Events one socket may send in a window; more are dropped. */
export const SOCKET_EVENT_LIMIT = 30;
export const SOCKET_EVENT_WINDOW_MS = 10_000;

const RECORD_ID = /^[0-9a-f]{24}$/;

const isId = (value: unknown): value is string => typeof value === 'string' && RECORD_ID.test(value);
const idField = (value: unknown): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { _id?: unknown })._id : undefined;

/** Drops a socket's events beyond the limit within the sliding window. */
function floodGuard(socket: Socket): void {
  const times: number[] = [];
  socket.use((_packet, next) => {
    const now = Date.now();
    while (times.length > 0 && times[0]! <= now - SOCKET_EVENT_WINDOW_MS) times.shift();
    if (times.length >= SOCKET_EVENT_LIMIT) return;
    times.push(now);
    next();
  });
}

/**
 * The chat's side of one connection. The handshake's `auth.token` names the
 * doctor; a socket without a valid one stays connected but joins no room and
 * is ignored. Rooms are conversations, joined only by their member doctors.
 */
function chatSocket(app: FastifyInstance, socket: Socket): void {
  const token: unknown = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
  // Checked again whenever a room is joined or a message passed on: a token can expire or be staled meanwhile.
  const signedIn = (): Promise<SignedIn | undefined> => doctorForToken(app, token);
  const ignoreFaults = (work: () => Promise<void>) => () => {
    work().catch((err: unknown) => app.log.error({ type: (err as Error)?.name }, 'socket event failed'));
  };

  floodGuard(socket);

  const join = async (chatId: unknown): Promise<boolean> => {
    if (!isId(chatId)) return false;
    const doctor = await signedIn();
    if (!doctor || !(await isMember(app.db, chatId, 'doctor', doctor.id))) return false;
    await socket.join(chatId);
    return true;
  };

  socket.on('join chat', (chatId: unknown) => ignoreFaults(async () => void (await join(chatId)))());

  socket.on('setup', (payload: unknown) =>
    ignoreFaults(async () => {
      if (await join(idField(payload))) socket.emit('connected');
    })(),
  );

  for (const event of ['typing', 'stop typing']) {
    socket.on(event, (chatId: unknown) => {
      if (isId(chatId) && socket.rooms.has(chatId)) socket.to(chatId).emit(event, chatId);
    });
  }

  socket.on('new message', (payload: unknown) =>
    ignoreFaults(async () => {
      const messageId = idField(payload);
      if (!isId(messageId)) return;
      const doctor = await signedIn();
      if (!doctor) return;
      const sent = await findMessageSender(app.db, messageId);
      if (!sent || sent.senderKind !== 'doctor' || sent.senderId !== doctor.id) return;
      if (!socket.rooms.has(sent.chatId)) return;
      if (!(await claimRelay(app.db, messageId))) return;
      const message = await loadMessage(app.db, messageId);
      socket.to(sent.chatId).emit('message received', message);
      const inRoom = await app.io.in(sent.chatId).fetchSockets();
      if (inRoom.some((other) => other.id !== socket.id)) await markDelivered(app.db, sent.chatId, messageId);
    })(),
  );
}

/**
 * Socket.IO on the app's own HTTP server, open to every origin like the REST
 * API. With REDIS_URL the processes that share one database reach each
 * other's sockets through Redis.
 */
export const socketPlugin = fp(
  async (app: FastifyInstance) => {
    const io = new Server(app.server, { cors: { origin: '*' } });
    app.decorate('io', io);

    let redisClients: ReturnType<typeof createClient>[] = [];
    if (app.config.redisUrl) {
      const pub = createClient({ url: app.config.redisUrl });
      const sub = pub.duplicate();
      redisClients = [pub, sub];
      // The clients reconnect by themselves; the address may hold a password, so it is not logged.
      for (const client of redisClients) {
        client.on('error', (err: Error) => app.log.error({ type: err.name, message: err.message }, 'redis connection failed'));
      }
      await Promise.all(redisClients.map((client) => client.connect()));
      io.adapter(createAdapter(pub, sub));
    }

    io.on('connection', (socket) => chatSocket(app, socket));

    app.addHook('preClose', async () => {
      io.local.disconnectSockets(true);
    });
    app.addHook('onClose', async () => {
      // The HTTP server is closed by Fastify itself.
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
      await Promise.allSettled(redisClients.map((client) => client.quit()));
    });
  },
  { name: 'socket', dependencies: ['database'] },
);
