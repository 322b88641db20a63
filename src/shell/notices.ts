import { createAsyncThunk } from '@reduxjs/toolkit';
import type { PushData } from '../platform/push';

// The actions by which the push intake and the header bell reach the features' slices: the
// shell sends them, the chat slice and the appointments slice take them in.

/** An unread marker: `chat` names a conversation with activity the doctor has not seen. */
export type ChatNotification = { chat: string; [field: string]: unknown };

/** A push data message as the intake hands it on: its `data` record, every field a text. */
export type PushMessage = { data: PushData };

/** The markers saved on the phone, handed over once when the tabs appear. */
export type RestoredMarkers = { purpose: 'AysncStorage'; list: ChatNotification[] };

/** The conversation the chat screen shows: its markers go. */
export type SeenConversation = { purpose: 'remove-notification'; chatData: { _id: string } };

export type NewMessageReceived = PushMessage | RestoredMarkers | SeenConversation;

/** Hands a push message, the restored markers or a seen conversation to the chat slice. */
export const notification = createAsyncThunk<NewMessageReceived, { newMessageReceived: NewMessageReceived }>(
  'chatSlice/notification',
  async ({ newMessageReceived }) => newMessageReceived,
);

/** Sets the appointment bell's flag; its callers keep the stored key "appointmentNotify". */
export const appointmentNotification = createAsyncThunk<boolean, { state: boolean }>(
  'chatSlice/appointmentNotification',
  async ({ state }) => state,
);

/** Whether the appointment bell shows its dot. */
export const selectBellRaised = (state: { chat: { appointmentNotification: boolean } }) => state.chat.appointmentNotification;

/** An appointment as a reminder's push message carries it. */
export type PushedAppointment = { _id: string; [field: string]: unknown };

/** Takes in an appointment reminder that arrived as a push message. */
export const onMessageAppointmentNotificationData = createAsyncThunk<PushedAppointment, { data: PushedAppointment }>(
  'chatSlice/onMessageAppointmentNotificationData',
  async ({ data }) => data,
);
