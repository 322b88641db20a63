import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import type { PushData } from '../platform/push';
import { storage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { doLogout } from '../shell/authSlice';
import { listeners } from '../shell/listeners';
import { createJobQueue } from '../shell/jobQueue';
import { isRecord, parseJsonRecord } from '../shell/jsonRecord';

/** A conversation of the signed-in doctor. */
export type Chat = { _id: string; chatName?: string; [field: string]: unknown };

/** One chat message; `chat` is the id of its conversation. */
export type ChatMessage = { chat: string; [field: string]: unknown };

/** An unread marker: `chat` names a conversation with activity the doctor has not seen. */
export type ChatNotification = { chat: string; [field: string]: unknown };

/** A push data message as the intake hands it on: its `data` record, every field a text. */
export type PushMessage = { data: PushData };

/** The markers saved on the phone, handed over once when the tabs appear. */
export type RestoredMarkers = { purpose: 'AysncStorage'; list: ChatNotification[] };

/** The conversation the chat screen shows: its markers go. */
export type SeenConversation = { purpose: 'remove-notification'; chatData: { _id: string } };

export type NewMessageReceived = PushMessage | RestoredMarkers | SeenConversation;

/** The unread markers are mirrored here so that they survive a restart. */
export const NOTIFICATIONS_LIST = 'notificationsList';

type ChatState = {
  chats: Chat[];
  notifications: ChatNotification[];
  appointmentNotification: boolean;
};

const initialState: ChatState = {
  chats: [],
  notifications: [],
  appointmentNotification: false,
};

/** Hands a push message, the restored markers or a seen conversation to the slice. */
export const notification = createAsyncThunk<NewMessageReceived, { newMessageReceived: NewMessageReceived }>(
  'chatSlice/notification',
  async ({ newMessageReceived }) => newMessageReceived,
);

/** Sets the appointment bell's flag; its callers keep the stored key "appointmentNotify". */
export const appointmentNotification = createAsyncThunk<boolean, { state: boolean }>(
  'chatSlice/appointmentNotification',
  async ({ state }) => state,
);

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
