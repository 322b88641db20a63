import type { FastifyInstance } from 'fastify';
import type { DefaultEventsMap, Server, Socket } from 'socket.io';
import { claimRelays, isMember, markDelivered, type ChatMessage } from '../repositories/chats';

/** Events one socket may send in a window, the passing on of its own stored messages aside; more are dropped. */
export const SOCKET_EVENT_LIMIT = 30;
export const SOCKET_EVENT_WINDOW_MS = 10_000;

/** "typing" of one doctor in one conversation is passed on at most once in this time (the app sends it every 3 s at most). */
export const TYPING_RELAY_MS = 2000;

/** The event by which a process hands a message it passes on to the other processes' sockets. */
export const MESSAGE_RELAY = 'chat message relayed';

/** Who a socket is signed in as; held while the sign-in holds, the socket is disconnected when it ends. */
export interface SocketSession {
  doctorId: string;
  tokenVersion: number;
  /** Milliseconds since 1970. */
  expiresAt: number;
}

export interface SocketData {
  /** Set once the handshake's token is found current in the database. */
  session?: SocketSession;
}

export type ChatServer = Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
export type ChatSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

const RECORD_ID = /^[0-9a-f]{24}$/;

const isId = (value: unknown): value is string => typeof value === 'string' && RECORD_ID.test(value);
const idField = (value: unknown): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { _id?: unknown })._id : undefined;

/** Times of events within a sliding window, up to a limit. */
class EventWindow {
  private readonly times: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  full(now: number): boolean {
    while (this.times.length > 0 && this.times[0]! <= now - this.windowMs) this.times.shift();
    return this.times.length >= this.limit;
  }

  add(now: number): void {
    this.times.push(now);
  }
}

/** Entries of `TypingRelays` left this long without a change are forgotten. */
const TYPING_FORGOTTEN_MS = 10 * 60_000;

/**
 * Which "typing" and "stop typing" of a doctor in a conversation are passed
 * on: "typing" at most once every `everyMs`, however many sockets the doctor
 * has in the room, and "stop typing" only after a "typing" passed on, so the
 * fan-out of a room cannot grow with the number of its sockets.
 */
export class TypingRelays {
  private readonly entries = new Map<string, { at: number; open: boolean }>();

  constructor(private readonly everyMs = TYPING_RELAY_MS) {}

  pass(doctorId: string, chatId: string, typing: boolean, now = Date.now()): boolean {
    const key = `${doctorId} ${chatId}`;
    const entry = this.entries.get(key);
    if (!typing) {
      if (!entry?.open) return false;
      entry.open = false;
      return true;
    }
    if (entry && now - entry.at < this.everyMs) return false;
    if (this.entries.size >= 10_000) this.forget(now);
    this.entries.set(key, { at: now, open: true });
    return true;
  }

  private forget(now: number): void {
    for (const [key, entry] of this.entries) if (now - entry.at >= TYPING_FORGOTTEN_MS) this.entries.delete(key);
  }
}

/** The socket's sign-in, while its token has not expired. */
function signedIn(socket: ChatSocket): SocketSession | undefined {
  const session = socket.data.session;
  return session && session.expiresAt > Date.now() ? session : undefined;
}

/** Whether a socket of another doctor than the sender is in the room on this process. */
function reachesAnotherMember(app: FastifyInstance, chatId: string, senderId: string): boolean {
  const nsp = app.io.of('/');
  for (const id of nsp.adapter.rooms.get(chatId) ?? []) {
    const doctorId = nsp.sockets.get(id)?.data.session?.doctorId;
    if (doctorId !== undefined && doctorId !== senderId) return true;
  }
  return false;
}

/** A message passed on, by its sender, and the socket it came from (which does not get it back). */
export interface Relayed {
  message: ChatMessage;
  senderId: string;
  exceptSocket?: string;
}

/** How long marks of delivery gather before they are written (a double tick needs no haste). */
export const DELIVERED_WRITE_MS = 100;

/**
 * Marks of delivery, gathered for a moment and written in one statement: the
 * writes of several processes on one database then seldom meet.
 */
export class DeliveredMarks {
  private waiting: ChatMessage[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly app: FastifyInstance) {}

  add(messages: readonly ChatMessage[]): void {
    this.waiting.push(...messages);
    this.timer ??= setTimeout(() => void this.flush(), DELIVERED_WRITE_MS);
  }

  /** Writes what waits (also when the server closes). */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const messages = this.waiting;
    this.waiting = [];
    if (messages.length === 0) return;
    try {
      await markDelivered(this.app.db, messages);
    } catch (err) {
      this.app.log.error({ type: (err as Error)?.name }, 'marking chat messages delivered failed');
    }
  }
}

/**
 * Hands messages to their rooms' sockets on this process and marks each
 * delivered that one of them, another member's, received.
 */
export function deliverHere(app: FastifyInstance, relayed: readonly Relayed[], marks: DeliveredMarks): void {
  const delivered: ChatMessage[] = [];
  for (const { message, senderId, exceptSocket } of relayed) {
    const room = exceptSocket ? app.io.local.to(message.chat).except(exceptSocket) : app.io.local.to(message.chat);
    room.emit('message received', message);
    if (reachesAnotherMember(app, message.chat, senderId)) delivered.push(message);
  }
  marks.add(delivered);
}

interface RelayRequest {
  socketId: string;
  senderId: string;
  messageId: string;
  /** The socket's refused "new message" events. */
  refused: EventWindow;
}

/**
 * Passes on doctors' own stored messages. What arrives together (one read of
 * the connections) is claimed in one statement per sender and handed to the
 * other processes in one message, so the cost of a message falls as the chat
 * gets busier; alone, a message goes on at once.
 */
export class MessageRelay {
  private waiting: RelayRequest[] = [];
  private scheduled = false;

  constructor(
    private readonly app: FastifyInstance,
    /** Whether other processes are reached (through the Redis adapter). */
    private readonly acrossProcesses: () => boolean,
    private readonly marks: DeliveredMarks,
  ) {}

  request(request: RelayRequest): void {
    this.waiting.push(request);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      const batch = this.waiting;
      this.waiting = [];
      this.relay(batch).catch((err: unknown) => this.app.log.error({ type: (err as Error)?.name }, 'passing on chat messages failed'));
    });
  }

  private async relay(batch: RelayRequest[]): Promise<void> {
    const bySender = new Map<string, string[]>();
    for (const { senderId, messageId } of batch) {
      const ids = bySender.get(senderId);
      if (ids) ids.push(messageId);
      else bySender.set(senderId, [messageId]);
    }
    const claimed = new Map<string, ChatMessage>();
    for (const [senderId, ids] of bySender) {
      for (const [id, message] of await claimRelays(this.app.db, ids, senderId)) claimed.set(id, message);
    }
    const relayed: Relayed[] = [];
    for (const request of batch) {
      const message = claimed.get(request.messageId);
      // A message named twice goes on once.
      claimed.delete(request.messageId);
      if (message) relayed.push({ message, senderId: request.senderId, exceptSocket: request.socketId });
      else request.refused.add(Date.now());
    }
    if (relayed.length === 0) return;
    if (this.acrossProcesses()) {
      this.app.io.serverSideEmit(
        MESSAGE_RELAY,
        relayed.map(({ message, senderId }) => ({ message, senderId })),
      );
    }
    deliverHere(this.app, relayed, this.marks);
  }
}

/**
 * The chat's side of one signed-in or anonymous connection. Rooms are
 * conversations, joined only by their member doctors; a socket without a
 * session joins nothing and is ignored. `ready` settles once the handshake's
 * sign-in has been read: events wait for it, in the order they came.
 */
export function chatEvents(app: FastifyInstance, socket: ChatSocket, ready: Promise<void>, typing: TypingRelays, relay: MessageRelay): void {
  const ignoreFaults = (work: () => Promise<void>) => () => {
    work().catch((err: unknown) => app.log.error({ type: (err as Error)?.name }, 'socket event failed'));
  };

  // A doctor's own stored message is passed on whatever else the socket sent (its POST is what a flood
  // pays for); every other event draws on the limit, and "new message" has a limit of its own for the
  // refused ones (not this doctor's, not stored, already passed on).
  const events = new EventWindow(SOCKET_EVENT_LIMIT, SOCKET_EVENT_WINDOW_MS);
  const refused = new EventWindow(SOCKET_EVENT_LIMIT, SOCKET_EVENT_WINDOW_MS);
  const admit = (event: unknown, next: () => void) => {
    if (event !== 'new message') {
      const now = Date.now();
      if (events.full(now)) return;
      events.add(now);
    }
    next();
  };
  let settled = false;
  void ready.finally(() => {
    settled = true;
  });
  socket.use((packet, next) => (settled ? admit(packet[0], next) : void ready.then(() => admit(packet[0], next))));

  const join = async (chatId: unknown): Promise<boolean> => {
    const session = signedIn(socket);
    if (!session || !isId(chatId) || !(await isMember(app.db, chatId, 'doctor', session.doctorId))) return false;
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
      const session = signedIn(socket);
      if (!session || !isId(chatId) || !socket.rooms.has(chatId)) return;
      if (typing.pass(session.doctorId, chatId, event === 'typing')) socket.to(chatId).emit(event, chatId);
    });
  }

  // The room of the message, not of the socket: a message sent while the socket was reconnecting
  // arrives before the app has joined its conversation again.
  socket.on('new message', (payload: unknown) => {
    const session = signedIn(socket);
    const messageId = idField(payload);
    if (!session || !isId(messageId) || refused.full(Date.now())) return;
    relay.request({ socketId: socket.id, senderId: session.doctorId, messageId, refused });
  });
}
