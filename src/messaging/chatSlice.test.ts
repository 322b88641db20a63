import AsyncStorage from '@react-native-async-storage/async-storage';
import { doLogout } from '../shell/authSlice';
import { setupStore } from '../shell/store';
import { appointmentNotification, notification, NOTIFICATIONS_LIST, type Chat, type ChatNotification, type NewMessageReceived } from './chatSlice';

const mockToasts: string[] = [];
jest.mock('../platform/toast', () => ({
  showToast: (text: string) => mockToasts.push(text),
  showLongToast: (text: string) => mockToasts.push(text),
}));

const C1: Chat = { _id: 'c1', chatName: 'sender', users: [] };
const C2: Chat = { _id: 'c2', chatName: 'Ward 3' };
const push = (data: Record<string, string>): NewMessageReceived => ({ data });
const sendMessage = (id: string, chat: Chat) =>
  push({ purpose: 'send-message', chat: JSON.stringify(chat), messageData: JSON.stringify({ _id: id, chat: chat._id }) });

async function chatStore(chats: Chat[] = [], notifications: ChatNotification[] = []) {
  const store = setupStore({ chat: { users: [], chats, notifications, appointmentNotification: false } });
  const hand = async (newMessageReceived: NewMessageReceived) => {
    await store.dispatch(notification({ newMessageReceived }));
    await new Promise((done) => setTimeout(done, 0)); // let the stored-list jobs finish
  };
  const state = () => store.getState().chat;
  return { store, hand, state };
}

const storedList = async () => JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_LIST)) ?? 'null');

beforeEach(() => {
  mockToasts.length = 0;
});

describe('chatSlice/notification', () => {
  it('puts a restored list in front of the markers it holds, without writing the stored list', async () => {
    const { hand, state } = await chatStore([], [{ chat: 'C' }]);
    await hand({ purpose: 'AysncStorage', list: [{ chat: 'A' }, { chat: 'B' }] });
    expect(state().notifications).toEqual([{ chat: 'A' }, { chat: 'B' }, { chat: 'C' }]);
    expect(await storedList()).toBeNull();
  });

  it('"add-doctor": a bare marker in the slice, the chat fields in the stored marker, the chat in front', async () => {
    const { hand, state } = await chatStore([C1], [{ chat: 'c1', _id: 'm0' }]);
    await hand(push({ purpose: 'add-doctor', chat: JSON.stringify(C2) }));
    expect(state().notifications).toEqual([{ chat: 'c2' }, { chat: 'c1', _id: 'm0' }]);
    expect(state().chats.map((c) => c._id)).toEqual(['c2', 'c1']);
    expect(await storedList()).toEqual([{ ...C2, chat: 'c2' }, { chat: 'c1', _id: 'm0' }]);
  });

  it('"send-message" for a listed conversation moves it, unchanged, to the front and adds the whole message', async () => {
    const { hand, state } = await chatStore([C2, C1]);
    await hand(sendMessage('m1', { ...C1, chatName: 'changed' }));
    expect(state().chats).toEqual([C1, C2]);
    expect(state().notifications).toEqual([{ _id: 'm1', chat: 'c1' }]);
    expect(await storedList()).toEqual([{ _id: 'm1', chat: 'c1' }]);
  });

  it('"send-message" for a conversation not listed puts the pushed chat in front', async () => {
    const { hand, state } = await chatStore([C1]);
    await hand(sendMessage('m2', C2));
    expect(state().chats.map((c) => c._id)).toEqual(['c2', 'c1']);
  });

  it('"remove-doctor" drops the conversation and its markers everywhere and shows the toast, even when not listed', async () => {
    await AsyncStorage.setItem(NOTIFICATIONS_LIST, JSON.stringify([{ chat: 'c2', _id: 'x' }, { chat: 'c1', _id: 'y' }]));
    const { hand, state } = await chatStore([C1], [{ chat: 'c2' }, { chat: 'c1' }]);
    await hand(push({ purpose: 'remove-doctor', chat: JSON.stringify(C2) }));
    expect(state().chats).toEqual([C1]);
    expect(state().notifications).toEqual([{ chat: 'c1' }]);
    expect(await storedList()).toEqual([{ chat: 'c1', _id: 'y' }]);
    expect(mockToasts).toEqual(['Admin removed you from chat Ward 3']);
  });

  it('"remove-notification" clears every marker of the conversation at once; nothing stored stays nothing', async () => {
    const { hand, state } = await chatStore([], [{ chat: 'c1', _id: 'a' }, { chat: 'c2' }, { chat: 'c1', _id: 'b' }]);
    await hand({ purpose: 'remove-notification', chatData: { _id: 'c1' } });
    expect(state().notifications).toEqual([{ chat: 'c2' }]);
    expect(await storedList()).toBeNull();
  });

  it('keeps the stored list in step with the slice when a removal and a new message follow each other', async () => {
    const { hand, state } = await chatStore([C1], [{ chat: 'c1' }]);
    await AsyncStorage.setItem(NOTIFICATIONS_LIST, JSON.stringify([{ chat: 'c1' }]));
    const removal = hand({ purpose: 'remove-notification', chatData: { _id: 'c1' } });
    await Promise.all([removal, hand(sendMessage('m3', C2))]);
    expect(await storedList()).toEqual(state().notifications);
  });

  it.each([
    ['an appointment reminder', push({ purpose: 'appointment-reminder', appointmentData: '{}' })],
    ['"send-message" with messageData that is not JSON', push({ purpose: 'send-message', chat: JSON.stringify(C2), messageData: '{oops' })],
    ['"add-doctor" with a chat that is not JSON', push({ purpose: 'add-doctor', chat: 'not json' })],
    ['"remove-doctor" with a chat that is JSON but no record', push({ purpose: 'remove-doctor', chat: 'null' })],
    ['a restore whose list is no list', { purpose: 'AysncStorage', list: 'x' } as unknown as NewMessageReceived],
  ])('%s changes nothing', async (_case, input) => {
    const { hand, state } = await chatStore([C1], [{ chat: 'c1' }]);
    const before = state();
    await hand(input);
    expect(state()).toEqual(before);
    expect(await storedList()).toBeNull();
    expect(mockToasts).toEqual([]);
  });
});

describe('chat slice at sign-out', () => {
  it('forgets the conversations, the markers and the bell of the doctor who signed out', async () => {
    const { store } = await chatStore([C1], [{ chat: 'c1' }]);
    await store.dispatch(appointmentNotification({ state: true }));
    await store.dispatch(doLogout());
    expect(store.getState().chat).toEqual({ users: [], chats: [], notifications: [], appointmentNotification: false });
  });
});
