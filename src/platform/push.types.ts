/** The data record of a push data message; every field is a text. */
export type PushData = Record<string, string>;

export interface PushService {
  /** Asks for permission to show notifications; true when granted (authorised or provisional). */
  requestPermission(): Promise<boolean>;
  /** The device's push token (the FCM token on Android), or "" when none is delivered. */
  getToken(): Promise<string>;
  /** Calls `handler` for every data message that arrives while the app is in the foreground. */
  onForegroundMessage(handler: (data: PushData) => void): () => void;
  /** Registers the handler for data messages that arrive while the app is in the background or closed. */
  registerBackgroundHandler(handler: (data: PushData) => Promise<void>): void;
}

/**
 * Keeps the string fields of a delivered payload. On Android the library hands the message's own
 * data fields together with `dataString`, a copy of its `body` (a chat text, which may well read
 * as JSON: "42", "true", "null"); the fields are the data, and the copy is left out unparsed.
 */
export function toPushData(raw: unknown): PushData {
  const data: PushData = {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw)) {
    if (key !== 'dataString' && typeof value === 'string') data[key] = value;
  }
  return data;
}

/** Whether the push service delivered a notification, rather than the app scheduling it itself. */
export function deliveredByPush(notification: { request: { trigger: unknown } }): boolean {
  return (notification.request.trigger as { type?: unknown } | null)?.type === 'push';
}

/**
 * Whether the phone shows a data message that arrives in the background by itself, before the
 * app's handler runs. expo-notifications does so on Android when the data carries a `title` or
 * a `message` (the text it shows; it reads no `body`), on the channel the data names in
 * `channelId`. The practice server sends both, so such a message needs no second notification.
 */
export function shownOnArrival(data: PushData): boolean {
  return Boolean(data.title) || Boolean(data.message);
}
