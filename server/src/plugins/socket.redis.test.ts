import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io-client';
import { openAppSocket, openSocket, groupChat, recordEvents, settle, expectSignInEnded, signInEndsScenario, socketAddress, until } from '../../test/chat';
import { as } from '../../test/clinic';
import { build, login, secondEmail } from '../../test/helpers';

const hasRedis = spawnSync('redis-server', ['--version']).status === 0;
if (!hasRedis && process.env.CI) throw new Error('redis-server is not installed: the Redis adapter cannot be tested');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Debian's redis-server on a loopback port (a free one unless given), keeping nothing on disk. */
async function startRedis(givenPort?: number): Promise<{ url: string; port: number; stop: () => Promise<void> }> {
  const port = givenPort ?? (await freePort());
  const child: ChildProcess = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`redis-server did not start:\n${output}`)), 10000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/Ready to accept connections/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}:\n${output}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

type Chat = { _id: string; chatName: string };

/** Two app processes' worth of apps on one database and data directory. */
async function twoApps(redisUrl?: string): Promise<{ a: FastifyInstance; b: FastifyInstance; close: () => Promise<void> }> {
  const a = await build({ env: { REDIS_URL: redisUrl } });
  const database = a.config.database;
  const b = await build({
    env: {
      REDIS_URL: redisUrl,
      DATA_DIR: a.config.dataDir,
      DATABASE_URL: database.dialect === 'postgres' ? database.url : undefined,
    },
  });
  return {
    a,
    b,
    close: async () => {
      await b.close();
      await a.close();
    },
  };
}

(hasRedis ? describe : describe.skip)('sockets across processes', () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(async () => {
    for (const socket of sockets) socket.disconnect();
    await redis?.stop();
  });

  /** The second doctor in the group on B; the demo doctor's message posted and emitted on A. */
  async function roundTrip(redisUrl?: string) {
    const { a, b, close } = await twoApps(redisUrl);
    try {
      const demo = await login(a);
      const second = await login(b, secondEmail(b));
      const chats: Chat[] = (await as(a, demo).get('/api/v4/chat?page=1&limit=20')).json();
      const group = chats.find((c) => c.chatName === 'Popal family care')!;

      const onB = await openSocket(await socketAddress(b), second);
      const onA = await openSocket(await socketAddress(a), demo);
      sockets.push(onA, onB);
      const seen = recordEvents(onB);
      const own = recordEvents(onA);
      onB.emit('setup', { _id: group._id });
      onA.emit('setup', { _id: group._id });
      await until(() => seen.length === 1 && own.length === 1);
      seen.length = 0;

      onA.emit('typing', group._id);
      const message = (await as(a, demo).post('/api/v4/message', { chatId: group._id, userId: '', content: 'Across the processes' })).json();
      onA.emit('new message', message);
      onA.emit('new message', message);
      await settle(500);
      onA.disconnect();
      onB.disconnect();
      return { seen, message };
    } finally {
      await close();
    }
  }

  it('with REDIS_URL a message and typing emitted on one process reach the room on the other, once', async () => {
    const { seen, message } = await roundTrip(redis.url);
    expect(seen.map(([event]) => event)).toEqual(['typing', 'message received']);
    expect(seen[1]![1]).toMatchObject({ _id: message._id, content: 'Across the processes' });
  });

  it('without REDIS_URL nothing crosses to the other process', async () => {
    const { seen } = await roundTrip();
    expect(seen).toEqual([]);
  });

  it('sockets follow the sign-in on every process: an expired token and a password change end them there too', async () => {
    const { a, b, close } = await twoApps(redis.url);
    try {
      expectSignInEnded(await signInEndsScenario([a, b]));
    } finally {
      await close();
    }
  });

  it('while Redis is down each process keeps serving its own sockets, logs the outage once and its end once, then lets the apps catch up', async () => {
    const first = await startRedis();
    let back: Awaited<ReturnType<typeof startRedis>> | undefined;
    const { a, b, close } = await twoApps(first.url);
    const sockets: Socket[] = [];
    try {
      const logged = [a, b].map((app) => ({ error: jest.spyOn(app.log, 'error'), info: jest.spyOn(app.log, 'info') }));
      const lines = (level: 'error' | 'info', pattern: RegExp) =>
        logged.map((log) => log[level].mock.calls.filter((call) => call.some((part) => typeof part === 'string' && pattern.test(part))).length);
      const demo = await login(a);
      const group = await groupChat(a, demo);
      const onA = await openAppSocket(await socketAddress(a), demo, group._id);
      const secondOnA = await openAppSocket(await socketAddress(a), await login(a, secondEmail(a)), group._id);
      const secondOnB = await openAppSocket(await socketAddress(b), await login(b, secondEmail(b)), group._id);
      sockets.push(onA, secondOnA, secondOnB);
      const [hereA, hereB] = [recordEvents(secondOnA), recordEvents(secondOnB)];
      const texts = (events: [string, unknown][]) =>
        events.filter(([event]) => event === 'message received').map(([, m]) => (m as { content: string }).content);
      const say = async (content: string) => {
        const res = await as(a, demo).post('/api/v4/message', { chatId: group._id, userId: '', content });
        onA.emit('new message', res.json());
        return res.statusCode;
      };

      await first.stop();
      await settle(1500);
      expect(await say('during the outage')).toBe(200);
      await until(() => texts(hereA).includes('during the outage'));
      await settle(300);
      expect(texts(hereB)).toEqual([]);
      expect(lines('error', /redis unreachable/)).toEqual([1, 1]);

      const reconnected = new Promise<void>((resolve) => secondOnB.once('connect', () => resolve()));
      back = await startRedis(first.port);
      await until(() => lines('info', /redis reachable again/).every((n) => n === 1), 10_000);
      // The app on B reconnects by itself (and reloads the conversation's newest page when it does).
      await reconnected;
      await until(() => hereB.some(([event]) => event === 'connected'));
      expect(await say('after the outage')).toBe(200);
      await until(() => texts(hereB).includes('after the outage'));
      expect(lines('error', /redis unreachable/)).toEqual([1, 1]);
      expect(lines('info', /redis reachable again/)).toEqual([1, 1]);
    } finally {
      for (const socket of sockets) socket.disconnect();
      await close();
      await back?.stop();
    }
  }, 30_000);
});
