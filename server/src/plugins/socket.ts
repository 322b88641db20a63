import { createAdapter } from '@socket.io/redis-adapter';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createClient } from 'redis';
import { Server } from 'socket.io';
import {
  chatEvents,
  DeliveredMarks,
  deliverHere,
  MESSAGE_RELAY,
  MessageRelay,
  TypingRelays,
  type Relayed,
  type ChatServer,
  type ChatSocket,
  type SocketSession,
} from '../chat/socketEvents';
import { findSignedIn } from '../repositories/doctors';
import { readSignIn } from './auth';

export { SOCKET_EVENT_LIMIT, SOCKET_EVENT_WINDOW_MS, TYPING_RELAY_MS } from '../chat/socketEvents';

declare module 'fastify' {
  interface FastifyInstance {
    io: ChatServer;
    /**
     * Disconnects, on every process, the doctor's sockets signed in with a token
     * older than `tokenVersion` (after a password change).
     */
    endOlderSessions(doctorId: string, tokenVersion: number): void;
  }
}

export const TOO_MANY_SOCKETS = 'Too many connections for this account: close the app on another device';

/** How long the start-up waits for Redis before it serves without it. */
export const REDIS_START_WAIT_MS = 5000;

/** Every signed-in socket of a doctor, and those of one token version. */
const doctorRoom = (doctorId: string) => `doctor:${doctorId}`;
const versionRoom = (doctorId: string, tokenVersion: number) => `doctor:${doctorId}:${tokenVersion}`;

/** The longest delay a timer takes. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

type RedisClient = ReturnType<typeof createClient>;

/**
 * The adapter sends these commands without waiting for their answer; while Redis
 * is down they fail, which is no fault (the subscriptions are made again when the
 * client reconnects), and must not end the process as an unheeded rejection.
 */
function notAwaited<C extends object>(client: C, commands: (keyof C & string)[]): void {
  for (const command of commands) {
    const send = (client[command] as (...args: unknown[]) => Promise<unknown>).bind(client);
    Object.assign(client, { [command]: (...args: unknown[]) => send(...args).catch(() => undefined) });
  }
}

/**
 * The Redis adapter, once Redis answers. While Redis is down the server keeps
 * serving: a message reaches the sockets of its own process, publishing fails
 * at once instead of queueing, and the outage is logged once and its end once.
 * A start-up that finds Redis down serves on its own after a few seconds and
 * takes the adapter when Redis answers. `onBack` runs when it answers again
 * after an outage; `adapted` tells whether the adapter is in place.
 */
async function connectRedis(app: FastifyInstance, url: string, onBack: () => void): Promise<{ clients: RedisClient[]; adapted: () => boolean }> {
  // The address may hold a password, so it is never logged.
  const pub = createClient({ url, disableOfflineQueue: true, socket: { reconnectStrategy: (retries) => Math.min(100 * 2 ** retries, 5000) } });
  const sub = pub.duplicate({ disableOfflineQueue: false });
  const clients = [pub, sub];
  notAwaited(pub, ['publish']);
  notAwaited(sub, ['pSubscribe', 'subscribe', 'pUnsubscribe', 'unsubscribe']);

  let reachable = true;
  let adapted = false;
  const lost = (err: Error) => {
    if (!reachable) return;
    reachable = false;
    app.log.error({ type: err.name, message: err.message }, 'redis unreachable: chat messages reach only the sockets of this process');
  };
  const ready = () => {
    if (!pub.isReady || !sub.isReady) return;
    if (!adapted) {
      adapted = true;
      app.io.adapter(createAdapter(pub, sub));
    }
    if (reachable) return;
    reachable = true;
    app.log.info('redis reachable again: chat sockets reconnect to catch up');
    onBack();
  };
  for (const client of clients) {
    client.on('error', lost);
    client.on('ready', ready);
  }

  let timer: NodeJS.Timeout | undefined;
  const connected = Promise.all(clients.map((client) => client.connect()));
  await Promise.race([
    connected.catch((err: Error) => lost(err)),
    new Promise((resolve) => (timer = setTimeout(resolve, REDIS_START_WAIT_MS))),
  ]);
  clearTimeout(timer);
  return { clients, adapted: () => adapted };
}

/**
 * Socket.IO on the app's own HTTP server, open to every origin like the REST
 * API. A socket is signed in by its handshake's `auth.token` and stays so while
 * the token holds: it is disconnected when the token expires or a password
 * change stales it. With REDIS_URL the processes that share one database reach
 * each other's sockets through Redis.
 */
export const socketPlugin = fp(
  async (app: FastifyInstance) => {
    const io: ChatServer = new Server(app.server, { cors: { origin: '*' } });
    app.decorate('io', io);
    const nsp = io.of('/');

    const marks = new DeliveredMarks(app);
    let redisClients: RedisClient[] = [];
    let acrossProcesses = () => false;
    if (app.config.redisUrl) {
      // Messages sent meanwhile did not cross between the processes (and a late adapter starts
      // with no rooms): every app reconnects, and reloads the newest page of its open
      // conversation when it does.
      const catchUp = () => {
        for (const socket of nsp.sockets.values()) socket.conn.close();
      };
      const redis = await connectRedis(app, app.config.redisUrl, catchUp);
      redisClients = redis.clients;
      acrossProcesses = redis.adapted;
      // Another process's messages, for this process's sockets.
      io.on(MESSAGE_RELAY, (relayed: Relayed[]) => {
        try {
          deliverHere(app, relayed, marks);
        } catch (err) {
          app.log.error({ type: (err as Error)?.name }, 'relayed chat messages failed');
        }
      });
    }

    /** What each socket's handshake token claims, until the database has confirmed it. */
    const claimed = new WeakMap<ChatSocket, SocketSession>();

    app.decorate('endOlderSessions', (doctorId: string, tokenVersion: number) => {
      io.in(doctorRoom(doctorId)).except(versionRoom(doctorId, tokenVersion)).disconnectSockets();
    });

    // The handshake: a valid token's doctor, within the cap of sockets per doctor. The rooms are joined
    // at once, so that a password change from now on reaches the socket; the database is read once the
    // socket is connected (below), and until then its events wait.
    io.use((socket, next) => {
      const claims = readSignIn(app.config, (socket.handshake.auth as { token?: unknown } | undefined)?.token);
      if (!claims) return next();
      const room = doctorRoom(claims.doctorId);
      if ((nsp.adapter.rooms.get(room)?.size ?? 0) >= app.config.socketsPerDoctor) return next(new Error(TOO_MANY_SOCKETS));
      void socket.join([room, versionRoom(claims.doctorId, claims.tokenVersion)]);
      claimed.set(socket, claims);
      next();
    });

    /** Makes the socket signed in when its token is still current; else it stays connected and anonymous. */
    async function openSession(socket: ChatSocket): Promise<void> {
      const claims = claimed.get(socket);
      claimed.delete(socket);
      if (!claims) return;
      const leave = () => {
        void socket.leave(doctorRoom(claims.doctorId));
        void socket.leave(versionRoom(claims.doctorId, claims.tokenVersion));
      };
      let doctor;
      try {
        doctor = await findSignedIn(app.db, claims.doctorId);
      } catch (err) {
        leave();
        throw err;
      }
      if (!socket.connected) return;
      if (!doctor || doctor.tokenVersion !== claims.tokenVersion) return leave();
      socket.data.session = claims;
      let timer: NodeJS.Timeout;
      const expire = () => {
        const left = claims.expiresAt - Date.now();
        if (left <= 0) return void socket.disconnect();
        timer = setTimeout(expire, Math.min(left, LONGEST_TIMER_MS));
        timer.unref();
      };
      expire();
      socket.once('disconnect', () => clearTimeout(timer));
    }

    const typing = new TypingRelays();
    const relay = new MessageRelay(app, acrossProcesses, marks);
    io.on('connection', (socket) => {
      const ready = openSession(socket).catch((err: unknown) => {
        app.log.error({ type: (err as Error)?.name }, 'socket sign-in failed');
      });
      chatEvents(app, socket, ready, typing, relay);
    });

    app.addHook('preClose', async () => {
      // Closing the connections (not disconnecting the sockets) lets every app reconnect by itself,
      // to this server once it is back or to another process.
      io.engine.close();
    });
    app.addHook('onClose', async () => {
      // The HTTP server is closed by Fastify itself.
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
      await marks.flush();
      await Promise.allSettled(redisClients.map(async (client) => (client.isReady ? client.quit() : client.disconnect())));
    });
  },
  { name: 'socket', dependencies: ['database'] },
);
