import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import type { FastifyInstance } from 'fastify';
import jwt from 'jsonwebtoken';
import type { Socket } from 'socket.io-client';
import {
  cutConnection,
  groupChat,
  openAppSocket,
  openSocket,
  patientSays,
  recordEvents,
  settle,
  expectSignInEnded,
  signInEndsScenario,
  socketAddress,
  until,
} from '../../test/chat';
import { as } from '../../test/clinic';
import { build, login, practiceForSuite, secondEmail } from '../../test/helpers';
import { TypingRelays } from '../chat/socketEvents';
import { SOCKET_EVENT_LIMIT, TOO_MANY_SOCKETS } from './socket';

type Chat = { _id: string; chatName: string; users: { _id: string; name: string }[] };

describe('chat socket rules', () => {
  const s = practiceForSuite();
  let url: string;
  let group: Chat;
  let karimi: Chat;
  let popalId: string;
  let demoId: string;
  const open: Socket[] = [];

  const connectAs = async (token?: string) => {
    const socket = await openSocket(url, token);
    open.push(socket);
    return socket;
  };
  /** A socket of the second doctor in the group's room, recording what reaches it. */
  const listener = async () => {
    const socket = await connectAs(s.other);
    const seen = recordEvents(socket);
    socket.emit('setup', { _id: group._id });
    await until(() => seen.some(([event]) => event === 'connected'));
    seen.length = 0;
    return seen;
  };
  const send = async (chatId: string, content: string, token = s.token) =>
    (await as(s.app, token).post('/api/v4/message', { chatId, userId: '', content })).json() as { _id: string };

  beforeAll(async () => {
    url = await socketAddress(s.app);
    const chats: Chat[] = (await as(s.app, s.token).get('/api/v4/chat?page=1&limit=20')).json();
    group = chats.find((c) => c.chatName === 'Popal family care')!;
    karimi = chats.find((c) => c.users.some((u) => u.name === 'Mohammad Nabi Karimi'))!;
    popalId = group.users.find((u) => u.name === 'Zarghona Popal')!._id;
    demoId = (jwt.decode(s.token) as { id: string }).id;
  });
  afterEach(() => {
    for (const socket of open.splice(0)) socket.disconnect();
  });
  afterAll(() => {
    for (const socket of open.splice(0)) socket.disconnect();
  });

  const expired = () => jwt.sign({ id: demoId, v: 0 }, s.app.config.jwtSecret, { algorithm: 'HS256', expiresIn: -10 });
  const staled = () => jwt.sign({ id: demoId, v: 1 }, s.app.config.jwtSecret, { algorithm: 'HS256', expiresIn: 600 });
  const forged = () => jwt.sign({ id: demoId, v: 0 }, 'not-the-secret', { algorithm: 'HS256', expiresIn: 600 });

  it.each([
    ['no token', () => undefined],
    ['an expired token', expired],
    ['a token staled by a password change', staled],
    ['a token signed with another key', forged],
  ])('a socket with %s stays connected, joins nothing and is ignored', async (_, token) => {
    const seen = await listener();
    const socket = await connectAs(token());
    const own = recordEvents(socket);
    socket.emit('join chat', group._id);
    socket.emit('setup', { _id: group._id });
    await settle();
    socket.emit('typing', group._id);
    const message = await send(group._id, 'for the room only');
    socket.emit('new message', { _id: message._id });
    await patientSays(s.app, group._id, popalId, 'only members hear this');
    await settle();
    expect(socket.connected).toBe(true);
    expect(own.map(([event]) => event)).toEqual([]);
    expect(seen.map(([event]) => event)).toEqual(['message received']);
  });

  it.each([
    ['"join chat"', (socket: Socket) => socket.emit('join chat', karimi._id)],
    ['"setup"', (socket: Socket) => socket.emit('setup', { _id: karimi._id })],
    ['"setup" with a bare id', (socket: Socket) => socket.emit('setup', karimi._id)],
    ['"setup" with a list', (socket: Socket) => socket.emit('setup', [{ _id: karimi._id }])],
  ])('a foreign %s joins no room', async (_, join) => {
    const socket = await connectAs(s.other);
    const seen = recordEvents(socket);
    join(socket);
    await settle();
    await patientSays(s.app, karimi._id, karimi.users.find((u) => u.name === 'Mohammad Nabi Karimi')!._id, 'for the demo doctor');
    await settle();
    expect(seen).toEqual([]);
  });

  it('"setup" joins a member and answers "connected"; typing then reaches the others only', async () => {
    const seen = await listener();
    const demo = await connectAs(s.token);
    const own = recordEvents(demo);
    demo.emit('typing', group._id);
    await settle();
    expect(seen).toEqual([]);

    demo.emit('setup', { _id: group._id });
    await until(() => own.some(([event]) => event === 'connected'));
    demo.emit('typing', group._id);
    demo.emit('stop typing', group._id);
    await until(() => seen.length === 2);
    expect(seen).toEqual([
      ['typing', group._id],
      ['stop typing', group._id],
    ]);
    expect(own.map(([event]) => event)).toEqual(['connected']);
  });

  it('"new message" passes a real message on once, to the others in its room, never back to its sender', async () => {
    const seen = await listener();
    const demo = await connectAs(s.token);
    const own = recordEvents(demo);
    demo.emit('join chat', group._id);
    await settle();
    const theirs = await send(group._id, 'from the second doctor', s.other);
    const elsewhere = await send(karimi._id, 'in another room');
    const message = await send(group._id, 'Hello from Dr. Rahimi');
    for (const payload of [{ _id: 'f'.repeat(24) }, { _id: theirs._id }, { _id: elsewhere._id }, 'not a record', null]) {
      demo.emit('new message', payload);
    }
    demo.emit('new message', { ...message, content: 'rewritten by the sender' });
    demo.emit('new message', { _id: message._id });
    await until(() => seen.length >= 1);
    await settle();
    expect(seen).toEqual([['message received', expect.objectContaining({ _id: message._id, content: 'Hello from Dr. Rahimi' })]]);
    expect(own).toEqual([]);
    const delivered = async () =>
      ((await as(s.app, s.token).get('/api/v4/chat?page=1&limit=20')).json() as { _id: string; delivered: boolean }[]).find(
        (c) => c._id === group._id,
      )!.delivered;
    for (let tries = 0; tries < 20 && !(await delivered()); tries++) await settle(50);
    expect(await delivered()).toBe(true);
  });

  it(`drops a socket's events beyond ${SOCKET_EVENT_LIMIT} in 10 seconds, but never the passing on of its own stored messages`, async () => {
    const seen = await listener();
    const demo = await connectAs(s.token);
    const own = recordEvents(demo);
    // Each "setup" of a member is answered "connected": the answers count the events taken.
    for (let i = 0; i < SOCKET_EVENT_LIMIT + 10; i++) demo.emit('setup', { _id: group._id });
    await until(() => own.length >= SOCKET_EVENT_LIMIT);
    await settle(300);
    expect(own).toHaveLength(SOCKET_EVENT_LIMIT);

    const message = await send(group._id, 'past the limit');
    demo.emit('new message', message);
    demo.emit('typing', group._id);
    await until(() => seen.length >= 1);
    await settle(300);
    expect(seen).toEqual([['message received', expect.objectContaining({ _id: message._id })]]);
  });
});

describe('live delivery of chat messages', () => {
  const s = practiceForSuite();
  let url: string;
  let group: Awaited<ReturnType<typeof groupChat>>;
  const open: Socket[] = [];
  const track = (socket: Socket) => (open.push(socket), socket);
  const send = async (content: string, token = s.token) =>
    (await as(s.app, token).post('/api/v4/message', { chatId: group._id, userId: '', content })).json() as { _id: string };
  const received = (events: [string, unknown][]) =>
    events.filter(([event]) => event === 'message received').map(([, message]) => (message as { content: string }).content);

  beforeAll(async () => {
    url = await socketAddress(s.app);
    group = await groupChat(s.app, s.token);
  });
  afterEach(() => {
    for (const socket of open.splice(0)) socket.disconnect();
  });

  /** The second doctor in the group, recording the texts that reach it. */
  const otherMember = async () => {
    const socket = track(await openSocket(url, s.other));
    const seen = recordEvents(socket);
    socket.emit('setup', { _id: group._id });
    await until(() => seen.some(([event]) => event === 'connected'));
    seen.length = 0;
    return seen;
  };

  it('a message sent while the socket reconnects reaches the other member live, once', async () => {
    const seen = await otherMember();
    const demo = track(await openAppSocket(url, s.token, group._id));
    const own = recordEvents(demo);

    cutConnection(demo);
    expect(demo.connected).toBe(false);
    // The app stores the text over HTTP, then emits while its socket is still away: the
    // event waits in the client and goes out before the conversation is joined again.
    const message = await send('sent in a tunnel');
    demo.emit('new message', message);
    await until(() => demo.connected);
    await until(() => received(seen).length >= 1);
    await settle(400);
    expect(received(seen)).toEqual(['sent in a tunnel']);
    expect(received(own)).toEqual([]);
  });

  it('20 texts in 10 s, sent as the app sends them, all reach the other member live, once', async () => {
    const seen = await otherMember();
    const demo = track(await openAppSocket(url, s.token, group._id));
    // The app: "typing" at a burst's first keystroke, "stop typing" before each send, then the
    // message's POST and "new message"; the doctor never pauses 3 s, so the burst lasts.
    const texts = Array.from({ length: 20 }, (_, i) => `text ${i + 1}`);
    demo.emit('typing', group._id);
    for (const text of texts) {
      demo.emit('stop typing', group._id);
      demo.emit('new message', await send(text));
      await settle(500);
    }
    await until(() => received(seen).length >= texts.length, 5000);
    await settle(300);
    expect(received(seen)).toEqual(texts);
  }, 30_000);

  const deliveredFlag = async () =>
    ((await as(s.app, s.token).get('/api/v4/chat?page=1&limit=20')).json() as { _id: string; delivered: boolean }[]).find(
      (c) => c._id === group._id,
    )!.delivered;

  it.each<[string, boolean, boolean, () => Promise<Socket>]>([
    ["the sender's own second device", true, false, () => openAppSocket(url, s.token, group._id)],
    ["another member's socket", true, true, () => openAppSocket(url, s.other, group._id)],
    ['another member connected outside the room', false, false, () => openSocket(url, s.other)],
  ])('with %s there, the message reaches it: %s, and counts as delivered: %s', async (_, reaches, delivered, present) => {
    const there = track(await present());
    const heard = recordEvents(there);
    const demo = track(await openAppSocket(url, s.token, group._id));
    demo.emit('new message', await send('delivered?'));
    if (reaches) await until(() => received(heard).includes('delivered?'));
    for (let tries = 0; tries < 10 && (await deliveredFlag()) !== delivered; tries++) await settle(50);
    expect(received(heard)).toEqual(reaches ? ['delivered?'] : []);
    expect(await deliveredFlag()).toBe(delivered);
  });
});

describe('the relay of "typing"', () => {
  type TypingEvent = [at: number, doctor: string, event: 'typing' | 'stop typing'];
  it.each<[string, TypingEvent[], boolean[]]>([
    ['a first "typing"', [[0, 'd1', 'typing']], [true]],
    ['"typing" again within the window, from any socket of the doctor', [[0, 'd1', 'typing'], [1999, 'd1', 'typing']], [true, false]],
    ['"typing" once the window has passed', [[0, 'd1', 'typing'], [2000, 'd1', 'typing']], [true, true]],
    ['another doctor\'s "typing" meanwhile', [[0, 'd1', 'typing'], [10, 'd2', 'typing']], [true, true]],
    ['"stop typing" after a "typing" passed on, once', [[0, 'd1', 'typing'], [10, 'd1', 'stop typing'], [20, 'd1', 'stop typing']], [true, true, false]],
    ['"stop typing" without a "typing" before it', [[0, 'd1', 'stop typing']], [false]],
    ['a flood of "typing" from many sockets', Array.from({ length: 50 }, (_, i): TypingEvent => [i * 10, 'd1', 'typing']), [true, ...Array<boolean>(49).fill(false)]],
  ])('passes on %s as expected', (_, events, passed) => {
    const relays = new TypingRelays();
    expect(events.map(([at, doctor, event]) => relays.pass(doctor, 'c1', event === 'typing', at))).toEqual(passed);
  });

  describe('in a room', () => {
    const s = practiceForSuite();
    it('reaches the other members once when several sockets of one doctor type at once', async () => {
      const url = await socketAddress(s.app);
      const group = await groupChat(s.app, s.token);
      const sockets = [await openSocket(url, s.other), await openSocket(url, s.token), await openSocket(url, s.token), await openSocket(url, s.token)];
      try {
        const heard = sockets.map(recordEvents);
        for (const socket of sockets) socket.emit('setup', { _id: group._id });
        await until(() => heard.every((events) => events.length === 1));
        heard[0]!.length = 0;
        for (const socket of sockets.slice(1)) for (let i = 0; i < 5; i++) socket.emit('typing', group._id);
        for (const socket of sockets.slice(1)) socket.emit('stop typing', group._id);
        await settle(400);
        expect(heard[0]).toEqual([
          ['typing', group._id],
          ['stop typing', group._id],
        ]);
      } finally {
        for (const socket of sockets) socket.disconnect();
      }
    });
  });
});

describe('sockets of one doctor', () => {
  let app: FastifyInstance;
  let url: string;
  let demo: string;
  let other: string;
  const open: Socket[] = [];
  beforeAll(async () => {
    app = await build({ env: { SOCKETS_PER_DOCTOR: '3' } });
    url = await socketAddress(app);
    demo = await login(app);
    other = await login(app, secondEmail(app));
  });
  afterEach(() => {
    for (const socket of open.splice(0)) socket.disconnect();
  });
  afterAll(() => app.close());

  const attempt = async (token: string | undefined) => {
    try {
      open.push(await openSocket(url, token));
      return 'connected';
    } catch (err) {
      return (err as Error).message;
    }
  };

  type Step = [who: 'demo' | 'other' | 'none' | 'close', outcome: string];
  it.each<[string, Step[]]>([
    ['three of one doctor', [['demo', 'connected'], ['demo', 'connected'], ['demo', 'connected']]],
    ['a fourth of that doctor', [['demo', 'connected'], ['demo', 'connected'], ['demo', 'connected'], ['demo', TOO_MANY_SOCKETS]]],
    ['another doctor beside three', [['demo', 'connected'], ['demo', 'connected'], ['demo', 'connected'], ['other', 'connected']]],
    ['sockets without a sign-in beside three', [['demo', 'connected'], ['demo', 'connected'], ['demo', 'connected'], ['none', 'connected'], ['none', 'connected']]],
    ['one more after one of three closed', [['demo', 'connected'], ['demo', 'connected'], ['demo', 'connected'], ['close', ''], ['demo', 'connected']]],
  ])('with SOCKETS_PER_DOCTOR=3: %s', async (_, steps) => {
    const outcomes: Step[] = [];
    for (const [who] of steps) {
      if (who === 'close') {
        open.shift()!.disconnect();
        await settle(100);
        outcomes.push([who, '']);
      } else {
        outcomes.push([who, await attempt(who === 'demo' ? demo : who === 'other' ? other : undefined)]);
      }
    }
    expect(outcomes).toEqual(steps);
  });
});

describe('sockets follow the sign-in', () => {
  it('after a token expires and then a password change, none of the doctor\'s sockets hears the room or is heard', async () => {
    const app = await build();
    try {
      expectSignInEnded(await signInEndsScenario([app]));
    } finally {
      await app.close();
    }
  });
});
