/**
 * One server process of the socket benchmark. `BENCH_MODE=practice` runs the
 * practice server on the demo database in `BENCH_DATA_DIR` (or on
 * `BENCH_DATABASE_URL`); `BENCH_MODE=bare` runs a bare Socket.IO server whose
 * "new message" handler passes the payload on to the room, the library's own
 * ceiling on this machine. With `REDIS_URL` either reaches the other
 * processes through the Redis adapter. Prints one JSON line with its port
 * (and, for the practice, two doctors' tokens and a conversation of both),
 * then runs until stopped. Over IPC it answers "cpu" with its CPU time used
 * so far, { rooms: n } with n more conversations of both doctors, and
 * { store: n, chatId } with n new messages of the first doctor in one.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import { Server } from 'socket.io';
import { buildApp } from '../src/app';
import { storeMessage } from '../src/chat/messages';
import { createGroupChat } from '../src/repositories/chats';
import { loadConfig } from '../src/config';
import { seedDemoData, secondDoctorEmail } from '../src/demo/seed';

const PASSWORD = 'practice-demo';

async function bare(): Promise<{ port: number; close: () => Promise<void> }> {
  const http = createServer();
  const io = new Server(http);
  const clients: ReturnType<typeof createClient>[] = [];
  if (process.env.REDIS_URL) {
    const pub = createClient({ url: process.env.REDIS_URL });
    const sub = pub.duplicate();
    clients.push(pub, sub);
    await Promise.all(clients.map((client) => client.connect()));
    io.adapter(createAdapter(pub, sub));
  }
  io.on('connection', (socket) => {
    socket.on('join chat', (room: string) => void socket.join(room));
    socket.on('new message', (message: { chat: string }) => socket.to(message.chat).emit('message received', message));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    port: (http.address() as AddressInfo).port,
    close: async () => {
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await Promise.allSettled(clients.map((client) => client.quit()));
    },
  };
}

async function practice() {
  const apiKey = 'bench-key-0123456789abcdefghijklmnopqrstuvwxyz';
  const config = loadConfig({
    API_KEY: apiKey,
    DATA_DIR: process.env.BENCH_DATA_DIR,
    DATABASE_URL: process.env.BENCH_DATABASE_URL,
    DEMO_PASSWORD: PASSWORD,
    SIGN_IN_LIMIT: '1000',
    REDIS_URL: process.env.REDIS_URL,
  });
  const app = await buildApp(config, { logger: false });
  // The first process seeds the database; the second finds it made.
  if (!(await app.db.selectFrom('doctors').select('id').executeTakeFirst())) await seedDemoData(app.db, config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;

  const signIn = async (email: string) => {
    const answer = await app.inject({ method: 'POST', url: '/api/v4/login', headers: { apikey: apiKey }, payload: { email, pwd: PASSWORD } });
    return answer.json<{ jwtoken: string }>().jwtoken;
  };
  const demo = await signIn(config.demoEmail);
  const second = await signIn(secondDoctorEmail(config.demoEmail));
  const chats = (
    await app.inject({ method: 'GET', url: '/api/v4/chat?page=1&limit=20', headers: { apikey: apiKey, jwtoken: demo } })
  ).json<{ _id: string; chatName: string }[]>();
  const chatId = chats.find((chat) => chat.chatName === 'Popal family care')!._id;
  const doctorId = async (email: string) => (await app.db.selectFrom('doctors').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
  const demoId = await doctorId(config.demoEmail);
  const secondId = await doctorId(secondDoctorEmail(config.demoEmail));

  const rooms = async (count: number) => {
    const ids = [];
    for (let i = 0; i < count; i++) {
      const members = [{ kind: 'doctor' as const, id: demoId }, { kind: 'doctor' as const, id: secondId }];
      ids.push(await createGroupChat(app.db, `Bench room ${i}`, members, new Date().toISOString()));
    }
    return ids;
  };
  const store = async (count: number, inChat: string) => {
    const messages = [];
    for (let i = 0; i < count; i++) {
      messages.push(await storeMessage(app.db, inChat, { kind: 'doctor', id: demoId }, { kind: 'content', content: `Bench message ${i}` }));
    }
    return messages;
  };
  return { port, demo, second, chatId, rooms, store, close: () => app.close() };
}

async function main(): Promise<void> {
  const server = process.env.BENCH_MODE === 'bare' ? { ...(await bare()), rooms: undefined, store: undefined } : await practice();
  const stop = async () => {
    await server.close().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.on('message', (request: unknown) => {
    if (request === 'cpu') return void process.send?.(process.cpuUsage());
    const { rooms, store, chatId } = request as { rooms?: number; store?: number; chatId?: string };
    if (typeof rooms === 'number' && server.rooms) server.rooms(rooms).then((ids) => process.send?.({ rooms: ids }));
    if (typeof store === 'number' && chatId && server.store) server.store(store, chatId).then((messages) => process.send?.({ messages }));
  });
  const { close: _close, store: _store, rooms: _rooms, ...shown } = server;
  console.log(JSON.stringify(shown));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
