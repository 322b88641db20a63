import { io, type Socket } from 'socket.io-client';
import { noop, OTHER_DOCTOR, signIn } from '../../test/support/contract';
import { DEMO } from '../../test/support/practiceServer';
import { apiKey, endPoint, socket } from '../shell/connection';
import type { AppStore } from '../shell/store';
import { getChatsData, sendMessage, type ChatMessage } from './chatSlice';

async function until(check: () => boolean, ms = 8000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let store: AppStore;
let other: Socket | undefined;

afterAll(() => {
  other?.disconnect();
});

describe("the app's socket", () => {
  it('a message sent while it reconnects reaches the other member live, once', async () => {
    store = await signIn();
    await store.dispatch(
      getChatsData({ setLoading: noop, setFlatListLoading: noop, setOffset: noop, setHasMore: noop, setError: noop, setFlatListRetry: noop, offset: 1, searchValue: '', isCurrent: () => true, data: [] }),
    );
    const group = store.getState().chat.chats.find((c) => c.chatName === 'Popal family care')!;

    // The second doctor has the conversation open on another phone.
    const otherSignIn = await fetch(`${endPoint}api/v4/login`, {
      method: 'POST',
      headers: { apikey: apiKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: OTHER_DOCTOR, pwd: DEMO.password }),
    });
    const { jwtoken } = (await otherSignIn.json()) as { jwtoken: string };
    other = io(endPoint.slice(0, -1), { auth: { token: jwtoken }, forceNew: true });
    const received: ChatMessage[] = [];
    other.on('message received', (message: ChatMessage) => received.push(message));
    const ready = new Promise((resolve) => other!.once('connected', resolve));
    other.emit('setup', { _id: group._id });
    await ready;

    // The doctor's chat screen joins on opening and on every "connect".
    await until(() => socket.connected);
    const join = () => {
      socket.emit('join chat', group._id);
      socket.emit('setup', { _id: group._id });
    };
    const joined = new Promise((resolve) => socket.once('connected', resolve));
    join();
    socket.on('connect', join);
    await joined;

    try {
      // The phone loses its connection; the doctor sends before the socket is back.
      socket.io.engine.close();
      expect(socket.connected).toBe(false);
      const list: ChatMessage[] = [];
      await store.dispatch(
        sendMessage({
          data: { content: 'Sent while reconnecting', chatId: group._id, userId: '' },
          setSubmitLoading: noop,
          socket,
          setMessageList: noop as never,
          messageList: list,
          setSendError: noop,
          setChatData: noop,
          setLoading: noop,
          setError: noop,
        }),
      );
      await until(() => socket.connected);
      await until(() => received.some((m) => m.content === 'Sent while reconnecting'));
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(received.filter((m) => m.content === 'Sent while reconnecting')).toHaveLength(1);
    } finally {
      socket.off('connect', join);
    }
  });
});
