import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { PushData } from '../platform/push';
import { appendBackgroundMessage, BACKGROUND_MESSAGES } from './backgroundMessages';
import { setupStore } from './store';
import { UseBottomTabNavigation } from './UseBottomTabNavigation';

// A key-value store that completes its operations in the order issued; a held key makes
// its next read (and everything issued after it) wait until it is let go.
const mockStorage = {
  values: new Map<string, string>(),
  held: new Set<string>(),
  waiting: [] as (() => void)[],
  chain: Promise.resolve() as Promise<unknown>,
  op<T>(job: () => Promise<T> | T): Promise<T> {
    const run = mockStorage.chain.then(job);
    mockStorage.chain = run.catch(() => undefined);
    return run;
  },
};
jest.mock('../platform/storage', () => ({
  storage: {
    getItem: (key: string) =>
      mockStorage.op(async () => {
        if (mockStorage.held.delete(key)) await new Promise<void>((go) => mockStorage.waiting.push(go));
        return mockStorage.values.get(key) ?? null;
      }),
    setItem: (key: string, value: string) => mockStorage.op(() => void mockStorage.values.set(key, value)),
    removeItem: (key: string) => mockStorage.op(() => void mockStorage.values.delete(key)),
    clear: () => mockStorage.op(() => mockStorage.values.clear()),
  },
}));

const mockPush = { handler: undefined as ((data: PushData) => void) | undefined, released: 0 };
jest.mock('../platform/push', () => ({
  push: {
    onForegroundMessage: (handler: (data: PushData) => void) => {
      mockPush.handler = handler;
      return () => void (mockPush.released += 1);
    },
  },
}));

const mockAppState = { handler: undefined as ((state: 'active' | 'background') => void) | undefined };
jest.mock('../platform/appState', () => ({
  onAppStateChange: (handler: (state: 'active' | 'background') => void) => {
    mockAppState.handler = handler;
    return () => (mockAppState.handler = undefined);
  },
}));

const mockShown: [string, string][] = [];
jest.mock('../platform/localNotifications', () => ({
  showLocalNotification: async (title: string, body: string) => void mockShown.push([title, body]),
}));

const chat = (id: string) => JSON.stringify({ _id: id, chatName: `chat ${id}` });
const sendMessage = (id: string, chatId = 'c1'): PushData => ({
  title: 'New message',
  body: id,
  purpose: 'send-message',
  chat: chat(chatId),
  messageData: JSON.stringify({ _id: id, chat: chatId, content: id }),
});
const reminder = (appointmentData: string): PushData => ({ title: 'Reminder', body: 'Soon', purpose: 'appointment-reminder', appointmentData });
const APPOINTMENT = { _id: 'a1', patientId: '1001', name: 'Karim', age: 40, phone: '0700' };

const stored = (key: string) => mockStorage.values.get(key);
const storedList = (key: string) => JSON.parse(mockStorage.values.get(key) ?? 'null');

async function mountIntake() {
  const store = setupStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = await renderHook(() => UseBottomTabNavigation(), { wrapper });
  const notify = () => hook.result.current[0].notify;
  const markers = () => store.getState().chat.notifications.map((marker) => (marker._id as string | undefined) ?? `{chat:${marker.chat}}`);
  await waitFor(() => expect(mockPush.handler).toBeDefined());
  return { store, hook, notify, markers };
}

async function settle() {
  await act(async () => {
    await mockStorage.chain;
    await new Promise((done) => setTimeout(done, 0));
    await mockStorage.chain;
  });
}

beforeEach(() => {
  mockStorage.values.clear();
  mockStorage.held.clear();
  mockStorage.waiting.length = 0;
  mockPush.handler = undefined;
  mockPush.released = 0;
  mockShown.length = 0;
});

describe('push intake when the tabs mount', () => {
  it('restores the saved markers first, then drains the stored messages in order and removes the key', async () => {
    mockStorage.values.set('notificationsList', JSON.stringify([{ chat: 'c9', _id: 'saved' }]));
    mockStorage.values.set(BACKGROUND_MESSAGES, JSON.stringify([sendMessage('m1'), reminder(JSON.stringify(APPOINTMENT)), { purpose: 'add-doctor', chat: chat('c2') }]));
    const { store, notify, markers } = await mountIntake();
    await settle();

    expect(markers()).toEqual(['{chat:c2}', 'm1', 'saved']);
    expect(notify()).toBe(true);
    expect(store.getState().chat.appointmentNotification).toBe(true);
    expect(stored('notify')).toBe('true');
    expect(stored('appointmentNotify')).toBe('true');
    expect(stored(BACKGROUND_MESSAGES)).toBeUndefined();
    // a stored reminder only raises the bell
    expect(store.getState().appointments.notifiedAppointments).toEqual([]);
    expect(storedList('notificationsList').map((marker: { chat: string }) => marker.chat)).toEqual(['c2', 'c1', 'c9']);
  });

  it('takes a stored message without a purpose as a chat message', async () => {
    mockStorage.values.set(BACKGROUND_MESSAGES, JSON.stringify([{ title: 'x', body: 'y' }]));
    const { notify, store } = await mountIntake();
    await settle();
    expect(notify()).toBe(true);
    expect(store.getState().chat.appointmentNotification).toBe(false);
  });

  it.each([
    ['both flags stored', 'true', 'true', true, true],
    ['other texts stored', 'yes', 'false', false, false],
  ])('with %s brings the flags back accordingly', async (_case, notifyValue, bellValue, notifyOn, bellOn) => {
    mockStorage.values.set('notify', notifyValue);
    mockStorage.values.set('appointmentNotify', bellValue);
    const { notify, store } = await mountIntake();
    await settle();
    expect(notify()).toBe(notifyOn);
    expect(store.getState().chat.appointmentNotification).toBe(bellOn);
  });

  it('releases the foreground subscription and the app-state listener when the tabs go', async () => {
    const { hook } = await mountIntake();
    await hook.unmount();
    expect(mockPush.released).toBe(1);
    expect(mockAppState.handler).toBeUndefined();
  });
});

describe('foreground push messages', () => {
  it.each<[string, PushData, { notify: boolean; bell: boolean; markers: string[]; chats: string[]; notified: string[] }]>([
    ['a chat message', sendMessage('m1'), { notify: true, bell: false, markers: ['m1'], chats: ['c1'], notified: [] }],
    ['an added conversation', { title: 't', body: 'b', purpose: 'add-doctor', chat: chat('c2') }, { notify: true, bell: false, markers: ['{chat:c2}'], chats: ['c2'], notified: [] }],
    ['a removed conversation', { title: 't', body: 'b', purpose: 'remove-doctor', chat: chat('c3') }, { notify: true, bell: false, markers: [], chats: [], notified: [] }],
    ['a reminder', reminder(JSON.stringify(APPOINTMENT)), { notify: false, bell: true, markers: [], chats: [], notified: ['a1'] }],
  ])('%s: notification shown, flags and slices updated', async (_case, message, expected) => {
    const { store, notify, markers } = await mountIntake();
    await act(async () => mockPush.handler!(message));
    await settle();

    expect(mockShown).toEqual([[message.title, message.body]]);
    expect(notify()).toBe(expected.notify);
    expect(stored('notify')).toBe(expected.notify ? 'true' : undefined);
    expect(store.getState().chat.appointmentNotification).toBe(expected.bell);
    expect(stored('appointmentNotify')).toBe(expected.bell ? 'true' : undefined);
    expect(markers()).toEqual(expected.markers);
    expect(store.getState().chat.chats.map((c) => c._id)).toEqual(expected.chats);
    expect(store.getState().appointments.notifiedAppointments.map((a) => a._id)).toEqual(expected.notified);
  });

  it.each(['{not json', '', '"a text"'])(
    'regression: a reminder whose appointmentData is %j still stores "appointmentNotify" and adds nothing',
    async (appointmentData) => {
      const { store } = await mountIntake();
      await act(async () => mockPush.handler!(reminder(appointmentData)));
      await settle();
      expect(store.getState().chat.appointmentNotification).toBe(true);
      expect(stored('appointmentNotify')).toBe('true');
      expect(store.getState().appointments.notifiedAppointments).toEqual([]);
    },
  );
});

describe('draining "BACKGROUND_MESSAGES"', () => {
  it('regression: a message stored while a drain runs is neither lost nor taken twice', async () => {
    mockStorage.values.set(BACKGROUND_MESSAGES, JSON.stringify([sendMessage('m1')]));
    mockStorage.held.add(BACKGROUND_MESSAGES);
    const { markers } = await mountIntake();
    let appended!: Promise<void>;
    await act(async () => {
      appended = appendBackgroundMessage(sendMessage('m2'));
      mockStorage.waiting.forEach((go) => go());
      await appended;
    });
    await settle();
    expect(markers()).toEqual(['m1']);
    expect(storedList(BACKGROUND_MESSAGES)).toEqual([sendMessage('m2')]);

    await act(async () => mockAppState.handler!('background'));
    await settle();
    expect(markers()).toEqual(['m2', 'm1']);
    expect(stored(BACKGROUND_MESSAGES)).toBeUndefined();
  });

  it('regression: entries that are not messages are skipped and removed, and the messages around them are taken once', async () => {
    const entries = [sendMessage('m1'), null, 7, {}, { chat: { _id: 'c3' } }, [sendMessage('m9')], 'text', sendMessage('m2')];
    mockStorage.values.set(BACKGROUND_MESSAGES, JSON.stringify(entries));
    const { markers } = await mountIntake();
    await settle();
    expect(markers()).toEqual(['m2', 'm1']);
    expect(stored(BACKGROUND_MESSAGES)).toBeUndefined();

    await act(async () => mockAppState.handler!('background'));
    await settle();
    expect(markers()).toEqual(['m2', 'm1']);
  });

  it('a list of nothing but entries that are not messages is removed', async () => {
    mockStorage.values.set(BACKGROUND_MESSAGES, JSON.stringify([null, 3, {}]));
    const { markers } = await mountIntake();
    await settle();
    expect(markers()).toEqual([]);
    expect(stored(BACKGROUND_MESSAGES)).toBeUndefined();
  });

  it('regression: drains started back to back take each message once', async () => {
    const { markers } = await mountIntake();
    await settle();
    mockStorage.values.set(BACKGROUND_MESSAGES, JSON.stringify([sendMessage('m1'), sendMessage('m2')]));
    await act(async () => {
      mockAppState.handler!('background');
      mockAppState.handler!('active');
    });
    await settle();
    expect(markers()).toEqual(['m2', 'm1']);
    expect(stored(BACKGROUND_MESSAGES)).toBeUndefined();
  });

  it('drains again only when the app state takes a different value', async () => {
    const { markers } = await mountIntake();
    await act(async () => mockAppState.handler!('active'));
    await settle();
    mockStorage.values.set(BACKGROUND_MESSAGES, JSON.stringify([sendMessage('m1')]));
    await act(async () => mockAppState.handler!('active'));
    await settle();
    expect(markers()).toEqual([]);
    await act(async () => mockAppState.handler!('background'));
    await settle();
    expect(markers()).toEqual(['m1']);
  });
});
