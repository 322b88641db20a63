import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import type { Dispatch, SetStateAction } from 'react';
import type { Socket } from '../platform/socket';
import { storage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { get, post, sendImagesConfig } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { newKey, postWithKey, wasAnswered } from '../shell/idempotency';
import { listeners } from '../shell/listeners';
import { createJobQueue } from '../shell/jobQueue';
import { isRecord, parseJsonRecord } from '../shell/jsonRecord';
import { appointmentNotification, notification, type ChatNotification } from '../shell/notices';
import { NOTIFICATIONS_LIST } from '../shell/notificationKeys';
import { toastWriteFailure, type Setter } from '../shell/operation';
import { isNumberText, loadPage, PAGE_SIZE, type PageArgs, type PageResult } from '../widgets/paging';

/** A conversation of the signed-in doctor. */
export type Chat = {
  _id: string;
  chatName?: string;
  users?: ChatMember[];
  latestMessage?: ChatMessage;
  message?: string;
  delivered?: boolean;
  [field: string]: unknown;
};

/** One chat message; `chat` is the id of its conversation. */
export type ChatMessage = {
  chat: string;
  _id?: string;
  content?: string;
  images?: string[];
  documents?: string[];
  voiceNotes?: string[];
  sender?: { _id?: string; name?: string };
  createdAt?: string;
  [field: string]: unknown;
};

export { NOTIFICATIONS_LIST } from '../shell/notificationKeys';
export {
  appointmentNotification,
  notification,
  type ChatNotification,
  type NewMessageReceived,
  type PushMessage,
  type RestoredMarkers,
  type SeenConversation,
} from '../shell/notices';

type ChatState = {
  users: ChatUser[];
  chats: Chat[];
  notifications: ChatNotification[];
  appointmentNotification: boolean;
};

const initialState: ChatState = {
  users: [],
  chats: [],
  notifications: [],
  appointmentNotification: false,
};



// ---------------------------------------------------------------------------------------------
// Conversations, messages and attachments on the server.
// ---------------------------------------------------------------------------------------------

/** A participant of a conversation. */
export type ChatMember = { _id: string; name?: string; photo?: string };

/** A patient a conversation can be started with; it stands in for a conversation not made yet. */
export type ChatUser = { _id: string; name: string; photo: string; patientID: number };

/** The chat screen's record: an existing conversation (it has `users`), or the patient to write to. */
export type ChatData = Chat | ChatUser;

export const isExistingChat = (chat: ChatData | Record<string, never>): chat is Chat => Array.isArray((chat as Chat).users);

/** What a send posts: one of the four contents, and `chatId` or `userId`. */
export type OutgoingMessage = {
  content?: string;
  images?: string[];
  documents?: string[];
  voiceNotes?: string[];
  chatId: string;
  userId: string;
  /** The send's Idempotency-Key, kept with a message whose send got no answer, so its resend is stored once. */
  key?: string;
};

/** Key of the last message whose send failed, kept for the resend. */
export const FAILED_MESSAGE = 'msg';

/** A file waiting to be sent: a picture (`path`, `mime`) or a document or voice note (`uri`, `type`, `name`). */
export type Attachment = {
  path?: string;
  mime?: string;
  uri?: string;
  type?: string;
  name?: string;
  /** On the web, the picked or recorded file itself. */
  file?: Blob;
  [field: string]: unknown;
};

type MessageListSetter = Dispatch<SetStateAction<ChatMessage[]>>;
type Navigator = { navigate: (route: string, params?: object) => void };

/** A page of the patients to write to: by patient number when the text reads as one, else by name. */
export const getUsersData = createAsyncThunk<PageResult<ChatUser>, PageArgs>(
  'chatSlice/getUsersData',
  async (args, { rejectWithValue }) => {
    const { offset, searchValue } = args;
    let url = `${endPoint}api/v4/user/users?page=${offset}&limit=${PAGE_SIZE}`;
    if (searchValue !== '' && isNumberText(searchValue)) {
      url = `${endPoint}api/v4/user/usersByPatientId?page=${offset}&limit=${PAGE_SIZE}&patientID=${encodeURIComponent(searchValue)}`;
    } else if (searchValue !== '') {
      url += `&name=${encodeURIComponent(searchValue)}`;
    }
    try {
      return await loadPage(args, async () => (await get(url)).data?.data as ChatUser[]);
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

/**
 * A page of the conversations; a later page drops the conversations the screen lists already
 * (push messages move them about), while an empty page as the server sent it ends paging.
 */
export const getChatsData = createAsyncThunk<PageResult<Chat>, PageArgs & { data: readonly Chat[] }>(
  'chatSlice/getChatsData',
  async (args, { rejectWithValue }) => {
    const search = args.searchValue === '' ? '' : `&searchVal=${encodeURIComponent(args.searchValue)}`;
    try {
      const page = await loadPage(args, async () => (await get(`${endPoint}api/v4/chat?page=${args.offset}&limit=${PAGE_SIZE}${search}`)).data as Chat[]);
      if (page.offset === 1) return page;
      const listed = new Set(args.data.map((chat) => chat._id));
      return { offset: page.offset, data: page.data.filter((chat) => !listed.has(chat._id)) };
    } catch {
      return rejectWithValue(undefined);
    }
  },
);

export const MESSAGES_PAGE_SIZE = 10;

/** A page of one conversation's messages, newest first, straight into the chat screen's list. */
export const getMessagesData = createAsyncThunk<
  void,
  PageArgs & { setMessageList: MessageListSetter; messageList: readonly ChatMessage[]; chatData: string | undefined }
>('chatSlice/getMessagesData', async (args, { rejectWithValue }) => {
  if (!args.chatData) {
    args.setLoading(false);
    args.setFlatListLoading(false);
    return;
  }
  const url = `${endPoint}api/v4/message/${encodeURIComponent(args.chatData)}?page=${args.offset}&limit=${MESSAGES_PAGE_SIZE}`;
  try {
    const page = await loadPage(args, async () => (await get(url)).data as ChatMessage[], {
      failureToast: (failure) => toastWriteFailure(failure, 'message'),
    });
    // Older messages go behind those the list holds now, socket arrivals included.
    args.setMessageList((current) => (page.offset === 1 ? page.data : [...current, ...page.data]));
  } catch {
    return rejectWithValue(undefined);
  }
});

export type SendArgs = {
  data: OutgoingMessage;
  setSubmitLoading: Setter<boolean>;
  socket: Pick<Socket, 'emit'>;
  setMessageList: MessageListSetter;
  messageList: readonly ChatMessage[];
  setSendError: Setter<boolean>;
  setChatData: Setter<ChatData>;
  setLoading: Setter<boolean>;
  setError: Setter<boolean>;
};

/**
 * Sends a message: into its conversation, or, with a patient's `userId`, as the first message of
 * a new one, which then becomes the chat screen's conversation. A failed send stays under "msg".
 */
export const sendMessage = createAsyncThunk<Chat | undefined, SendArgs>('chatSlice/sendMessage', async (args, { rejectWithValue }) => {
  const { key = newKey(), ...body } = args.data;
  const creating = body.userId !== '';
  const setBusy = creating ? args.setLoading : args.setSubmitLoading;
  setBusy(true);
  try {
    if (creating) {
      const answer = (await postWithKey(`${endPoint}api/v4/chat`, body, key)).data as { chat?: Chat; message?: ChatMessage };
      if (answer?.chat) args.setChatData(answer.chat);
      args.socket.emit('new message', answer?.message);
      await storage.removeItem(FAILED_MESSAGE);
      return answer?.chat;
    }
    const message = (await postWithKey(`${endPoint}api/v4/message`, body, key)).data as ChatMessage;
    args.socket.emit('new message', message);
    args.setMessageList((current) => [message, ...current]);
    await storage.removeItem(FAILED_MESSAGE);
    return undefined;
  } catch (failure) {
    (creating ? args.setError : args.setSendError)(true);
    // Refused, it is a new message when sent again; unanswered, it may be stored already.
    const kept = wasAnswered(failure) ? body : { ...body, key };
    await storage.setItem(FAILED_MESSAGE, JSON.stringify(kept)).catch(() => undefined);
    toastWriteFailure(failure, 'msg');
    return rejectWithValue(undefined);
  } finally {
    setBusy(false);
  }
});

export type UploadArgs = Omit<SendArgs, 'data'> & {
  data: readonly Attachment[];
  dispatch: (action: unknown) => unknown;
  chatData: ChatData;
  setCameraPhoto: Setter<Attachment[]>;
};

type UploadVariant = { part: string; path: string; field: 'images' | 'documents' | 'voiceNotes'; picture: boolean };

function lastNameSegment(text: string | undefined, fallback: string): string {
  const segments = (text ?? '').split('/');
  return segments[segments.length - 1] || fallback;
}

function appendAttachment(form: FormData, variant: UploadVariant, file: Attachment): void {
  const address = (variant.picture ? file.path : file.uri) ?? '';
  const type = variant.picture ? file.mime : file.type;
  const name = lastNameSegment(variant.picture ? file.path : file.name, variant.part);
  if (file.file) form.append(variant.part, file.file, name);
  else form.append(variant.part, { uri: address, type, name } as unknown as Blob);
}

/** Uploads attachments, then sends their server paths as a message (without waiting for it). */
function uploadOperation(type: string, variant: UploadVariant) {
  return createAsyncThunk<string[], UploadArgs>(type, async (args, { rejectWithValue }) => {
    const exists = isExistingChat(args.chatData);
    const setBusy = exists ? args.setSubmitLoading : args.setLoading;
    setBusy(true);
    let sent = false;
    try {
      const form = new FormData();
      for (const file of args.data) appendAttachment(form, variant, file);
      const paths = (await post(`${endPoint}api/v4/message/${variant.path}`, form, sendImagesConfig)).data as string[];
      const { setSubmitLoading, socket, setMessageList, messageList, setSendError, setChatData, setLoading, setError } = args;
      args.dispatch(
        sendMessage({
          data: {
            [variant.field]: paths,
            chatId: exists ? args.chatData._id : '',
            userId: exists ? '' : args.chatData._id,
          },
          setSubmitLoading,
          socket,
          setMessageList,
          messageList,
          setSendError,
          setChatData,
          setLoading,
          setError,
        }),
      );
      sent = true;
      args.setCameraPhoto([]);
      return paths;
    } catch (failure) {
      (exists ? args.setSendError : args.setError)(true);
      toastWriteFailure(failure, 'msg');
      return rejectWithValue(undefined);
    } finally {
      // A new conversation's send lowers the page's busy flag when it ends.
      if (exists || !sent) setBusy(false);
    }
  });
}

export const uploadVoiceMessage = uploadOperation('chatSlice/uploadVoiceMessage', { part: 'audio', path: 'audio', field: 'voiceNotes', picture: false });
export const uploadPdf = uploadOperation('chatSlice/uploadPdf', { part: 'file', path: 'file', field: 'documents', picture: false });
export const uploadImages = uploadOperation('chatSlice/uploadImages', { part: 'imgs', path: 'imgs', field: 'images', picture: true });

/** Opens the chat with a patient: the existing conversation, or the patient to start one with. */
export const accessChat = createAsyncThunk<void, { userId: ChatUser; navigation: Navigator; setAccessLoading: Setter<boolean> }>(
  'chatSlice/accessChat',
  async ({ userId, navigation, setAccessLoading }, { rejectWithValue }) => {
    setAccessLoading(true);
    try {
      const answer = (await get(`${endPoint}api/v4/chat/accessExistingChat/${encodeURIComponent(userId._id)}`)).data as { chat?: Chat };
      navigation.navigate('Message-Chat', { chat: answer?.chat ?? userId });
    } catch (failure) {
      toastWriteFailure(failure, 'msg');
      return rejectWithValue(undefined);
    } finally {
      setAccessLoading(false);
    }
  },
);

// ---------------------------------------------------------------------------------------------

type Change =
  | { kind: 'restore'; list: ChatNotification[] }
  | { kind: 'added'; chat: Chat }
  | { kind: 'removed'; chat: Chat }
  | { kind: 'message'; message: ChatMessage; chat: Chat }
  | { kind: 'seen'; chatId: string }
  | { kind: 'none' };

const NONE: Change = { kind: 'none' };


/** What an input asks of the slice; anything unreadable asks nothing. */
function interpret(input: unknown): Change {
  if (!isRecord(input)) return NONE;
  if (input.purpose === 'AysncStorage') {
    return Array.isArray(input.list) ? { kind: 'restore', list: input.list.filter(isRecord) as ChatNotification[] } : NONE;
  }
  const data = isRecord(input.data) ? input.data : undefined;
  switch (data?.purpose) {
    case 'add-doctor':
    case 'remove-doctor': {
      const chat = parseJsonRecord(data.chat) as Chat | undefined;
      if (!chat) return NONE;
      return data.purpose === 'add-doctor' ? { kind: 'added', chat } : { kind: 'removed', chat };
    }
    case 'send-message': {
      const message = parseJsonRecord(data.messageData) as ChatMessage | undefined;
      const chat = parseJsonRecord(data.chat) as Chat | undefined;
      return message && chat ? { kind: 'message', message, chat } : NONE;
    }
  }
  if (input.purpose === 'remove-notification' && isRecord(input.chatData)) {
    return { kind: 'seen', chatId: input.chatData._id as string };
  }
  return NONE;
}

const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(notification.fulfilled, (state, action) => {
        const change = interpret(action.payload);
        switch (change.kind) {
          case 'restore':
            state.notifications = [...change.list, ...state.notifications];
            break;
          case 'added':
            state.notifications.unshift({ chat: change.chat._id });
            state.chats.unshift(change.chat);
            break;
          case 'removed':
            state.chats = state.chats.filter((chat) => chat._id !== change.chat._id);
            state.notifications = state.notifications.filter((marker) => marker.chat !== change.chat._id);
            break;
          case 'message': {
            const listed = state.chats.findIndex((chat) => chat._id === change.message.chat);
            const front = listed === -1 ? change.chat : state.chats.splice(listed, 1)[0];
            state.chats.unshift(front);
            state.notifications.unshift(change.message);
            break;
          }
          case 'seen':
            state.notifications = state.notifications.filter((marker) => marker.chat !== change.chatId);
            break;
        }
      })
      .addCase(appointmentNotification.fulfilled, (state, action) => {
        state.appointmentNotification = action.payload;
      })
      // Pages of patients and conversations, and a conversation a first message made.
      .addCase(getUsersData.fulfilled, (state, action) => {
        state.users = action.payload.offset === 1 ? action.payload.data : [...state.users, ...action.payload.data];
      })
      .addCase(getChatsData.fulfilled, (state, action) => {
        state.chats = action.payload.offset === 1 ? action.payload.data : [...state.chats, ...action.payload.data];
      })
      .addCase(sendMessage.fulfilled, (state, action) => {
        const chat = action.payload;
        if (chat && !state.chats.some((listed) => listed._id === chat._id)) state.chats.unshift(chat);
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const chatReducer = chatSlice.reducer;

// The stored list is written by one job at a time, so a removal's read-back never
// overtakes or undoes a later write: each job leaves the list as the slice then stood.
const runStoredListJob = createJobQueue();

function queueStoredList(job: () => Promise<unknown>): void {
  runStoredListJob(job).catch(() => undefined);
}

function writeStoredList(list: ChatNotification[]): void {
  const text = JSON.stringify(list);
  queueStoredList(() => storage.setItem(NOTIFICATIONS_LIST, text));
}

function stripStoredList(chatId: string): void {
  queueStoredList(async () => {
    const text = await storage.getItem(NOTIFICATIONS_LIST);
    if (text === null) return;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return;
    const kept = list.filter((marker) => !(isRecord(marker) && marker.chat === chatId));
    await storage.setItem(NOTIFICATIONS_LIST, JSON.stringify(kept));
  });
}

// Mirrors each change into the stored list once the reducer has made it.
listeners.startListening({
  actionCreator: notification.fulfilled,
  effect: (action, api) => {
    const change = interpret(action.payload);
    const before = (api.getOriginalState() as { chat: ChatState }).chat.notifications;
    switch (change.kind) {
      case 'added':
        writeStoredList([{ ...change.chat, chat: change.chat._id }, ...before]);
        break;
      case 'message':
        writeStoredList([change.message, ...before]);
        break;
      case 'removed':
        showToast(`Admin removed you from chat ${change.chat.chatName ?? ''}`);
        stripStoredList(change.chat._id);
        break;
      case 'seen':
        stripStoredList(change.chatId);
        break;
    }
  },
});
