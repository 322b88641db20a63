import { values as stored } from '../../test/fakes/storage';
import { shown } from '../../test/fakes/toast';
import { OTHER_DOCTOR, pageArgs, PNG, recorder, signInToken } from '../../test/support/contract';
import { DEMO } from '../../test/support/practiceServer';
import { registerWalkInPatient } from '../appointments/walkIn';
import { doLogout } from '../shell/authSlice';
import { socket } from '../shell/connection';
import { setupStore } from '../shell/store';
import {
  accessChat,
  FAILED_MESSAGE,
  getChatsData,
  getMessagesData,
  getUsersData,
  sendMessage,
  uploadImages,
  uploadPdf,
  type Attachment,
  type Chat,
  type ChatData,
  type ChatMessage,
  type ChatUser,
} from './chatSlice';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\ntrailer\n<< >>\n%%EOF\n', 'latin1');

/** A message list as the chat screen holds it, with its setter. */
function messageList(initial: ChatMessage[] = []) {
  const list = { current: initial };
  const setMessageList = (next: ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[])) => {
    list.current = typeof next === 'function' ? next(list.current) : next;
  };
  return { list, setMessageList };
}

/** The setters of a send or an upload. */
function sendSetters(initial: ChatMessage[] = []) {
  const { list, setMessageList } = messageList(initial);
  const emitted: [string, unknown][] = [];
  return {
    list,
    emitted,
    setters: {
      setSubmitLoading: recorder<boolean>(),
      socket: { emit: (event: string, payload: unknown) => emitted.push([event, payload]) } as never,
      setMessageList: setMessageList as never,
      messageList: initial,
      setSendError: recorder<boolean>(),
      setChatData: recorder<ChatData>(),
      setLoading: recorder<boolean>(),
      setError: recorder<boolean>(),
    },
  };
}

async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const store = setupStore();

/** Signs the store in as `email`; answers the sign-in's token. */
const signInAs = (email: string) => signInToken(email, store);

async function usersFound(search: string): Promise<ChatUser[]> {
  await store.dispatch(getUsersData(pageArgs(1, search).args));
  return store.getState().chat.users;
}

async function chatsPage(offset: number) {
  const { args } = pageArgs(offset);
  await store.dispatch(getChatsData({ ...args, data: store.getState().chat.chats }));
  return args;
}

const chatNamed = (name: string) =>
  store.getState().chat.chats.find((c) => c.chatName === name || c.users?.some((u) => u.name === name))!;

beforeAll(async () => {
  await signInAs(DEMO.email);
});

beforeEach(() => {
  shown.length = 0;
});

describe('the chat store against the practice server', () => {
  it.each([
    ['no search', '', (names: string[]) => expect(names).toEqual(expect.arrayContaining(['Abdul Rahman Sultani', 'Mohammad Nabi Karimi']))],
    ['letters, by name', 'sulTANI', (names: string[]) => expect(names).toEqual(['Abdul Rahman Sultani'])],
    ['digits, by patient number', '100008', (names: string[]) => expect(names).toEqual(['Mariam Rezaie'])],
    ['a name nobody has', 'zzz', (names: string[]) => expect(names).toEqual([])],
  ])('pages the patients to write to with %s', async (_, search, check) => {
    check((await usersFound(search)).map((u) => u.name));
  });

  it('lists the conversations and loads a conversation’s messages newest first', async () => {
    await chatsPage(1);
    const karimi = chatNamed('Mohammad Nabi Karimi');
    const { list, setMessageList } = messageList();
    await store.dispatch(getMessagesData({ ...pageArgs(1).args, setMessageList: setMessageList as never, messageList: [], chatData: karimi._id }));
    expect(list.current).toHaveLength(10);
    expect(list.current[0]!.content).toBe('Come for a check-up next week, please bring your sugar notes.');
    await store.dispatch(getMessagesData({ ...pageArgs(2).args, setMessageList: setMessageList as never, messageList: list.current, chatData: karimi._id }));
    expect(list.current.length).toBeGreaterThan(10);
  });

  it('sends into an existing conversation: emitted, put at the head of the list, "msg" removed', async () => {
    stored.set(FAILED_MESSAGE, '{"content":"old"}');
    const karimi = chatNamed('Mohammad Nabi Karimi');
    const s = sendSetters([{ chat: karimi._id, content: 'before' }]);
    await store.dispatch(sendMessage({ data: { content: 'See you on Monday', chatId: karimi._id, userId: '' }, ...s.setters }));
    expect(s.list.current.map((m) => m.content)).toEqual(['See you on Monday', 'before']);
    expect(s.emitted).toEqual([['new message', expect.objectContaining({ content: 'See you on Monday', chat: karimi._id })]]);
    expect(stored.has(FAILED_MESSAGE)).toBe(false);
    expect(s.setters.setSubmitLoading.values).toEqual([true, false]);
  });

  it('keeps a failed send under "msg" and shows the server’s message', async () => {
    const s = sendSetters();
    const data = { content: 'Lost?', chatId: 'a'.repeat(24), userId: '' };
    await store.dispatch(sendMessage({ data, ...s.setters }));
    expect(JSON.parse(stored.get(FAILED_MESSAGE)!)).toEqual(data);
    expect(s.setters.setSendError.values).toEqual([true]);
    expect(shown).toEqual(['Chat not found']);
    expect(s.emitted).toEqual([]);
  });

  it('opens a patient’s existing conversation, else the patient to start one with', async () => {
    const [noori] = await usersFound('Hamid Noori');
    const [ahmadzai] = await usersFound('Fatima Ahmadzai');
    const opened: [string, { chat: ChatData }][] = [];
    const navigation = { navigate: (route: string, params?: object) => opened.push([route, params as { chat: ChatData }]) };
    for (const patient of [noori!, ahmadzai!]) {
      await store.dispatch(accessChat({ userId: patient, navigation, setAccessLoading: () => undefined }));
    }
    expect(opened[0]).toEqual(['Message-Chat', { chat: noori }]);
    expect(opened[1]![1].chat).toMatchObject({ _id: chatNamed('Fatima Ahmadzai')._id, users: expect.any(Array) });
  });

  it('a first message makes the conversation, which the chat screen takes and the list holds once, in front', async () => {
    const [noori] = await usersFound('Hamid Noori');
    const s = sendSetters();
    const action = await store.dispatch(sendMessage({ data: { content: 'Salaam Hamid', chatId: '', userId: noori!._id }, ...s.setters }));
    const chat = action.payload as Chat;
    expect(s.setters.setChatData.values).toEqual([chat]);
    expect(s.setters.setLoading.values).toEqual([true, false]);
    expect(s.emitted).toEqual([['new message', expect.objectContaining({ content: 'Salaam Hamid', chat: chat._id })]]);
    expect(store.getState().chat.chats[0]!._id).toBe(chat._id);
    await store.dispatch(sendMessage({ data: { content: 'Again', chatId: '', userId: noori!._id }, ...sendSetters().setters }));
    expect(store.getState().chat.chats.filter((c) => c._id === chat._id)).toHaveLength(1);
  });

  it.each([
    ['pictures', uploadImages, { path: 'file:///cache/scan.png', mime: 'image/png', file: new Blob([PNG], { type: 'image/png' }) }, 'images'],
    ['a PDF document', uploadPdf, { uri: 'file:///cache/plan.pdf', type: 'application/pdf', name: 'plan.pdf', file: new Blob([PDF], { type: 'application/pdf' }) }, 'documents'],
  ])('uploads %s, then sends their paths as a message', async (_, operation, attachment, field) => {
    const karimi = chatNamed('Mohammad Nabi Karimi');
    const s = sendSetters();
    const cleared = recorder<Attachment[]>();
    await store.dispatch(operation({ data: [attachment], ...s.setters, dispatch: store.dispatch as never, chatData: karimi, setCameraPhoto: cleared }));
    expect(cleared.values).toEqual([[]]);
    await until(() => s.list.current.length === 1);
    expect(s.list.current[0]![field]).toEqual([expect.stringMatching(/^\/uploads\//)]);
    await until(() => s.setters.setSubmitLoading.values.length >= 4);
  });

  it('keeps the files of a refused upload pending and sends nothing', async () => {
    const karimi = chatNamed('Mohammad Nabi Karimi');
    const s = sendSetters();
    const cleared = recorder<Attachment[]>();
    const notes: Attachment = { uri: 'file:///cache/notes.txt', type: 'application/pdf', name: 'notes.pdf', file: new Blob(['plain text']) };
    await store.dispatch(uploadPdf({ data: [notes], ...s.setters, dispatch: store.dispatch as never, chatData: karimi, setCameraPhoto: cleared }));
    expect(cleared.values).toEqual([]);
    expect(s.setters.setSendError.values).toEqual([true]);
    expect(shown).toEqual(['Only PDF documents can be uploaded']);
    expect(s.emitted).toEqual([]);
  });

  it('drops the listed conversations from page 2; a page of listed ones only appends nothing and keeps paging', async () => {
    const other = await signInAs(OTHER_DOCTOR);
    try {
      for (let i = 1; i <= 20; i++) {
        const outcome = await registerWalkInPatient({ name: `Chat Paging ${i}`, gender: 'Male', age: '30', phone: '' }, other);
        expect(outcome).toEqual({ ok: true });
      }
      const patients = await usersFound('Chat Paging');
      for (const patient of patients) {
        await store.dispatch(sendMessage({ data: { content: 'Welcome', chatId: '', userId: patient._id }, ...sendSetters().setters }));
      }
      await chatsPage(1);
      const page1 = store.getState().chat.chats;
      expect(page1).toHaveLength(20);
      // The oldest conversations are not listed yet; pretend a push message listed one of them.
      const raw = await chatsPage(2);
      const appended = store.getState().chat.chats.slice(20);
      expect(appended.length).toBeGreaterThan(0);
      expect(raw.setHasMore.values).toEqual([]);
      const again = await chatsPage(2);
      expect(store.getState().chat.chats).toHaveLength(page1.length + appended.length);
      expect(again.setHasMore.values).toEqual([]);
      expect(new Set(store.getState().chat.chats.map((c) => c._id)).size).toBe(store.getState().chat.chats.length);
    } finally {
      await signInAs(DEMO.email);
    }
  });

  it('"setup" answers "connected" after a sign-in without "Remember me", and nothing after sign-out', async () => {
    await signInAs(DEMO.email);
    await chatsPage(1);
    const group = chatNamed('Popal family care');
    const setup = async () => {
      await until(() => socket.connected);
      let connected = false;
      const onConnected = () => {
        connected = true;
      };
      socket.on('connected', onConnected);
      socket.emit('setup', { _id: group._id });
      await new Promise((resolve) => setTimeout(resolve, 800));
      socket.off('connected', onConnected);
      return connected;
    };
    expect(await setup()).toBe(true);
    await store.dispatch(doLogout());
    expect(await setup()).toBe(false);
  });
});
