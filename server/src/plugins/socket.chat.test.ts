import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import jwt from 'jsonwebtoken';
import type { Socket } from 'socket.io-client';
import { openSocket, patientSays, recordEvents, settle, socketAddress, until } from '../../test/chat';
import { as } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import { SOCKET_EVENT_LIMIT } from './socket';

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

  it(`drops a socket's events beyond ${SOCKET_EVENT_LIMIT} in 10 seconds`, async () => {
    const seen = await listener();
    const demo = await connectAs(s.token);
    const own = recordEvents(demo);
    demo.emit('setup', { _id: group._id });
    await until(() => own.length === 1);
    for (let i = 0; i < SOCKET_EVENT_LIMIT + 10; i++) demo.emit('typing', group._id);
    await until(() => seen.length >= SOCKET_EVENT_LIMIT - 1);
    await settle(300);
    // "setup" was the first of the thirty.
    expect(seen).toHaveLength(SOCKET_EVENT_LIMIT - 1);
  });
});
