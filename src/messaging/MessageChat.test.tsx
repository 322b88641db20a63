import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid, Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import ImagePicker from 'react-native-image-crop-picker';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { get, post } from '../shell/api';
import { socket } from '../shell/connection';
import { setSessionToken } from '../shell/token';
import type { Chat, ChatUser } from './chatSlice';
import { MessageChat } from './MessageChat';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), sendImagesConfig: {} }));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const on = socket.on as unknown as jest.Mock;
const off = socket.off as unknown as jest.Mock;
const emit = socket.emit as unknown as jest.Mock;

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const TOKEN = `${base64url({ alg: 'HS256' })}.${base64url({ id: 'd1', v: 0 })}.sig`;

const CHAT: Chat = {
  _id: 'c1',
  chatName: 'sender',
  users: [
    { _id: 'd1', name: 'Dr. Ahmad Rahimi', photo: '/doctors/no-image.jpg' },
    { _id: 'p1', name: 'Mohammad Nabi Karimi', photo: '/profiles/no-image.jpg' },
  ],
};
const PATIENT: ChatUser = { _id: 'p2', name: 'Hamid Noori', photo: '/profiles/no-image.jpg', patientID: 100005 };
const message = (content: string, sender = 'p1', chat = 'c1') => ({ _id: `m-${content}`, chat, content, sender: { _id: sender, name: 'X' }, createdAt: '2027-01-01T08:00:00.000Z' });

/** The handler the chat registered last for a socket event. */
function handler(event: string): (payload?: unknown) => void {
  const calls = on.mock.calls.filter(([name]) => name === event);
  return calls[calls.length - 1]![1];
}

/** The chat's socket calls in order: "on:event" and "emit:event". */
function socketLog(): string[] {
  const entries = [
    ...on.mock.calls.map(([name], i) => [on.mock.invocationCallOrder[i]!, `on:${name}`] as const),
    ...emit.mock.calls.map(([name], i) => [emit.mock.invocationCallOrder[i]!, `emit:${name}`] as const),
  ];
  return entries.sort((a, b) => a[0] - b[0]).map(([, entry]) => entry);
}

const failure = (msg: string) => Object.assign(new Error(msg), { isAxiosError: true, response: { status: 400, data: { msg } } });

async function open(chat: Chat | ChatUser = CHAT) {
  const result = await renderWithProviders(
    <MessageChat navigation={{ goBack: jest.fn(), navigate: jest.fn() }} route={{ params: { chat } }} />,
    { navigation: false },
  );
  return result;
}

describe('MessageChat', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
    setSessionToken(TOKEN);
    mockedGet.mockResolvedValue({ data: [] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('listens for "connected" before it joins, then hears typing and messages, and loads page 1', async () => {
    mockedGet.mockResolvedValue({ data: [message('Hello doctor')] });
    await open();
    await screen.findByText('Hello doctor');
    expect(socketLog()).toEqual(['on:connected', 'emit:join chat', 'emit:setup', 'on:typing', 'on:stop typing', 'on:message received', 'on:connect']);
    expect(emit.mock.calls).toEqual([
      ['join chat', 'c1'],
      ['setup', { _id: 'c1' }],
    ]);
    expect(mockedGet.mock.calls[0]![0]).toMatch(/api\/v4\/message\/c1\?page=1&limit=10$/);
    expect(screen.getByTestId('chat.header.name').props.children).toBe('Mohammad Nabi Karimi');
  });

  it('sends nothing and asks for nothing while the patient has no conversation', async () => {
    await open(PATIENT);
    expect(emit).not.toHaveBeenCalled();
    expect(on).not.toHaveBeenCalled();
    expect(mockedGet).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat.header.name').props.children).toBe('Hamid Noori');
  });

  it('joins again on every reconnection and drops its listeners when it closes', async () => {
    const { unmount } = await open();
    emit.mockClear();
    await act(async () => handler('connect')());
    expect(emit.mock.calls).toEqual([
      ['join chat', 'c1'],
      ['setup', { _id: 'c1' }],
    ]);
    await unmount();
    expect(off.mock.calls.map(([name]) => name).sort()).toEqual(['connect', 'connected', 'message received', 'stop typing', 'typing']);
  });

  it('after its socket reconnects, joins again and reloads the newest page while the list stays shown', async () => {
    mockedGet.mockResolvedValueOnce({ data: [message('Before the tunnel')] });
    await open();
    await screen.findByText('Before the tunnel');
    emit.mockClear();
    let answer: (value: unknown) => void = () => undefined;
    mockedGet.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => handler('connect')());
    expect(emit.mock.calls).toEqual([
      ['join chat', 'c1'],
      ['setup', { _id: 'c1' }],
    ]);
    expect(mockedGet.mock.calls[1]![0]).toMatch(/api\/v4\/message\/c1\?page=1&limit=10$/);
    expect(screen.getByText('Before the tunnel')).toBeTruthy();
    await act(async () => answer({ data: [message('Sent in the tunnel'), message('Before the tunnel')] }));
    expect(screen.getByTestId('chat.message.0.text').props.children).toBe('Sent in the tunnel');
    expect(screen.getAllByText('Before the tunnel')).toHaveLength(1);
  });

  it('takes typing and received messages only for its own conversation', async () => {
    await open();
    await act(async () => handler('message received')(message('For another chat', 'p9', 'c2')));
    await act(async () => handler('typing')('c2'));
    expect(screen.queryByText('For another chat')).toBeNull();
    expect(screen.queryByTestId('chat.header.typing')).toBeNull();

    await act(async () => handler('message received')(message('For this chat')));
    await act(async () => handler('typing')('c1'));
    expect(screen.getByTestId('chat.message.0.text').props.children).toBe('For this chat');
    expect(screen.getByTestId('chat.header.typing')).toBeTruthy();
    await act(async () => handler('stop typing')('c1'));
    expect(screen.queryByTestId('chat.header.typing')).toBeNull();
  });

  it('announces typing once per burst, only after "connected", and stops 3000 ms after the last keystroke', async () => {
    await open();
    jest.useFakeTimers();
    emit.mockClear();
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'H');
    expect(emit).not.toHaveBeenCalled();

    await act(async () => handler('connected')());
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'He');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Hel');
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(emit.mock.calls).toEqual([['typing', 'c1']]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(emit.mock.calls).toEqual([
      ['typing', 'c1'],
      ['stop typing', 'c1'],
    ]);
  });

  it('sends "typing" at most once every 3000 ms however the doctor types and sends', async () => {
    mockedPost.mockImplementation(async (_url: string, body: { content: string }) => ({ data: message(body.content, 'd1') }));
    await open();
    await act(async () => handler('connected')());
    jest.useFakeTimers();
    const typingAt: number[] = [];
    emit.mockImplementation((event: string) => {
      if (event === 'typing') typingAt.push(Date.now());
    });
    try {
      // Twelve seconds of chatting: a keystroke every 200 ms, a send every second, one pause of 3.4 s.
      for (let at = 0; at < 12_000; at += 200) {
        if (at < 5000 || at >= 8400) {
          await fireEvent.changeText(screen.getByTestId('chat.input'), `text ${at}`);
          if (at % 1000 === 800) await fireEvent.press(screen.getByTestId('chat.send'));
        }
        await act(async () => {
          jest.advanceTimersByTime(200);
        });
      }
    } finally {
      emit.mockImplementation(() => undefined);
    }
    expect(typingAt).toHaveLength(2);
    expect(typingAt[1]! - typingAt[0]!).toBeGreaterThanOrEqual(3000);
  });

  it('sends a text of blanks as typed, after "stop typing", and puts it at the head on its own side', async () => {
    mockedPost.mockImplementation(async (_url: string, body: { content: string }) => ({ data: message(body.content, 'd1') }));
    await open();
    await fireEvent.press(screen.getByTestId('chat.send'));
    expect(mockedPost).not.toHaveBeenCalled();
    expect(emit.mock.calls.filter(([name]) => name === 'stop typing')).toEqual([]);

    await fireEvent.changeText(screen.getByTestId('chat.input'), '   ');
    await fireEvent.press(screen.getByTestId('chat.send'));
    await screen.findByTestId('chat.message.0.text');
    expect(mockedPost.mock.calls[0]![1]).toEqual({ content: '   ', chatId: 'c1', userId: '' });
    const names = emit.mock.calls.map(([name]) => name);
    expect(names.slice(-2)).toEqual(['stop typing', 'new message']);
    expect(screen.getByTestId('chat.message.0').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ justifyContent: 'flex-end' })]));
  });

  it('resends the pending pictures before a failed text, and the text once the pictures are gone', async () => {
    (ImagePicker.openCamera as jest.Mock).mockResolvedValue({ path: 'file:///cache/scan.jpg', mime: 'image/jpeg' });
    mockedPost.mockRejectedValue(failure('Nope'));
    await open();
    await fireEvent.press(screen.getByTestId('chat.attach'));
    await fireEvent.press(screen.getByTestId('chat.attachments.camera'));
    await screen.findByText('Failed to send!');
    expect(screen.queryByTestId('chat.composer')).toBeNull();
    await fireEvent.press(screen.getByTestId('chat.cancel'));

    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Are you there?');
    await fireEvent.press(screen.getByTestId('chat.send'));
    await screen.findByText('Failed to send!');
    expect(JSON.parse((await AsyncStorage.getItem('msg'))!)).toEqual({ content: 'Are you there?', chatId: 'c1', userId: '' });

    mockedPost.mockClear();
    mockedPost.mockImplementation(async (url: string) => ({ data: url.endsWith('/imgs') ? ['/uploads/a.jpg'] : message('ok', 'd1') }));
    await fireEvent.press(screen.getByTestId('chat.resend'));
    await waitFor(() => expect(mockedPost).toHaveBeenCalledTimes(2));
    expect(mockedPost.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\//, ''))).toEqual(['message/imgs', 'message']);
    expect(mockedPost.mock.calls[1]![1]).toEqual({ images: ['/uploads/a.jpg'], chatId: 'c1', userId: '' });
    // The send that succeeded removes "msg", as every successful send does.
    await waitFor(async () => expect(await AsyncStorage.getItem('msg')).toBeNull());
  });

  it('with nothing pending and an unreadable "msg", a resend clears the failure, sends nothing and drops "msg"', async () => {
    mockedPost.mockRejectedValue(failure('Nope'));
    await open();
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Hello');
    await fireEvent.press(screen.getByTestId('chat.send'));
    await screen.findByText('Failed to send!');
    await AsyncStorage.setItem('msg', '{not json');
    mockedPost.mockClear();
    await fireEvent.press(screen.getByTestId('chat.resend'));
    await screen.findByTestId('chat.composer');
    await waitFor(async () => expect(await AsyncStorage.getItem('msg')).toBeNull());
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('a first message to a patient makes the conversation, which it then joins and loads', async () => {
    const created: Chat = { ...CHAT, _id: 'c9', users: [CHAT.users![0]!, { _id: 'p2', name: 'Hamid Noori' }] };
    mockedPost.mockResolvedValue({ data: { chat: created, message: message('Salaam', 'd1', 'c9') } });
    mockedGet.mockResolvedValue({ data: [message('Salaam', 'd1', 'c9')] });
    await open(PATIENT);
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'Salaam');
    await fireEvent.press(screen.getByTestId('chat.send'));
    await screen.findByText('Salaam');
    expect(mockedPost.mock.calls[0]![1]).toEqual({ content: 'Salaam', chatId: '', userId: 'p2' });
    expect(emit.mock.calls.map(([name, payload]) => [name, name === 'new message' ? 'message' : payload])).toEqual([
      ['stop typing', 'p2'],
      ['new message', 'message'],
      ['join chat', 'c9'],
      ['setup', { _id: 'c9' }],
    ]);
    expect(screen.getByTestId('chat.header.name').props.children).toBe('Hamid Noori');
  });

  describe('on the phone\'s file system', () => {
    const restore: (() => void)[] = [];
    afterEach(() => restore.splice(0).forEach((undo) => undo()));

    function onAndroid(apiLevel: number) {
      const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
      Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
      restore.push(() => version && Object.defineProperty(Platform, 'Version', version));
    }

    it('regression: a voice note\'s preview plays the copy only once it is in place', async () => {
      const { __recorder: recorder, __player: player } = jest.requireMock('expo-audio');
      const recording = new File(Paths.cache, 'recording.aac');
      recording.write('ADTS-bytes');
      const before = recorder.uri;
      recorder.uri = recording.uri;
      restore.push(() => void (recorder.uri = before));
      // A phone's copy is a promise that settles when the file is there.
      const copy = File.prototype.copy;
      const slowCopy = jest.spyOn(File.prototype, 'copy').mockImplementation(async function (this: File, to) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return copy.call(this, to);
      });
      restore.push(() => slowCopy.mockRestore());
      const loaded: { uri: string; exists: boolean; size: number }[] = [];
      player.replace.mockImplementation(({ uri }: { uri: string }) => loaded.push({ uri, exists: new File(uri).exists, size: new File(uri).size }));
      restore.push(() => player.replace.mockReset());

      await open();
      await fireEvent.press(screen.getByTestId('chat.mic'));
      await fireEvent.press(await screen.findByTestId('chat.mic.stop'));
      await screen.findByTestId('chat.preview');
      expect(loaded).toEqual([{ uri: expect.stringMatching(/^file:\/\/\/mock\/document\/.+\.mp3$/), exists: true, size: 'ADTS-bytes'.length }]);
    });

    it.each([
      { api: 34, answer: undefined, where: 'by name into the Downloads collection', downloads: [{ storeInDownloads: true }] },
      { api: 28, answer: 'granted', where: 'into the public folder\'s path', downloads: [{ path: '/storage/emulated/0/Download/doc-1.pdf' }] },
      { api: 28, answer: 'denied', where: 'nowhere', downloads: [] },
    ])('regression: "Click to Download" on API $api, storage permission $answer: downloads $where', async ({ api, answer, downloads }) => {
      onAndroid(api);
      const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(
        async (asked) => Object.fromEntries(asked.map((permission) => [permission, answer])) as never,
      );
      restore.push(() => check.mockRestore(), () => request.mockRestore());
      mockedGet.mockResolvedValue({ data: [{ ...message('', 'p1'), documents: ['/uploads/chat/doc-1.pdf'] }] });
      await open();
      await fireEvent.press(await screen.findByTestId('chat.message.0.document.0'));
      await waitFor(() => expect(api < 29 ? request : ReactNativeBlobUtil.config).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 0));
      const destinations = (ReactNativeBlobUtil.config as jest.Mock).mock.calls.map(([{ addAndroidDownloads: { path, storeInDownloads } }]) => ({ path, storeInDownloads }));
      expect(destinations).toEqual(downloads.map((destination) => ({ path: undefined, storeInDownloads: undefined, ...destination })));
      expect(request).toHaveBeenCalledTimes(api < 29 ? 1 : 0);
    });
  });
});
