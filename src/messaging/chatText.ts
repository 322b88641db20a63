import type { TokenPayload } from '../shell/token';
import type { Chat, ChatMember, ChatMessage, ChatNotification } from './chatSlice';

/** Server paths that stand for a missing photo: the app's own avatar shows instead. */
export const NO_PHOTOS = ['/profiles/no-image.jpg', '/doctors/no-image.jpg'];
export const hasPhoto = (photo: string | undefined): photo is string => Boolean(photo) && !NO_PHOTOS.includes(photo!);

/** Whose messages are the signed-in doctor's: `decoded` is this run's token payload (or empty). */
export type Decoded = Partial<TokenPayload>;

/** The other member of a conversation of two: the second when the first is the signed-in doctor. */
export function partnerOf(chat: Pick<Chat, 'users'>, decoded: Decoded): ChatMember | undefined {
  const users = chat.users ?? [];
  return users[0] && decoded.id !== undefined && users[0]._id === decoded.id ? users[1] : users[0];
}

/** How many unread markers name this conversation. */
export const unreadCount = (notifications: readonly ChatNotification[], chatId: string) =>
  notifications.filter((marker) => marker.chat === chatId).length;

/** Who wrote the latest message, as the conversation list says it. */
export function senderLabel(message: ChatMessage | undefined, decoded: Decoded, you: string): string {
  const sender = message?.sender;
  if (!sender) return '';
  if (sender._id !== undefined && decoded.id !== undefined && sender._id === decoded.id) return you;
  if (sender.name) return sender.name;
  return sender._id !== undefined ? 'Admin' : '';
}

/** The latest message's line: "Photo" for pictures, else its text, longer than 50 characters cut to 51 and "...". */
export function latestText(message: ChatMessage | undefined): string {
  if (!message) return '';
  if (message.images && message.images.length > 0) return 'Photo';
  const content = message.content ?? '';
  return content.length > 50 ? `${content.slice(0, 51)}...` : content;
}

/** "h:mm AM" on the 12-hour clock of the phone's local time. */
export function clockTime(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return '';
  const hours = at.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(at.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A length in seconds as "ss" below a minute, "mm:ss" below an hour, "HH:mm:ss" from an hour on. */
export function playTime(seconds: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  if (whole < 60) return two(s);
  if (whole < 3600) return `${two(m)}:${two(s)}`;
  return `${two(h)}:${two(m)}:${two(s)}`;
}

/** The running time of a recording: "07" below a minute, "1:07" from a minute on. */
export function recordingTime(millis: number): string {
  const minutes = Math.floor(millis / 60000);
  const seconds = String(Math.floor((millis % 60000) / 1000)).padStart(2, '0');
  return minutes > 0 ? `${minutes}:${seconds}` : seconds;
}

/** Whether two messages were written on different days of the phone's calendar. */
export function isDifferentDate(a: Pick<ChatMessage, 'createdAt'>, b: Pick<ChatMessage, 'createdAt'>): boolean {
  const day = (m: Pick<ChatMessage, 'createdAt'>) => new Date(m.createdAt ?? 0).toDateString();
  return day(a) !== day(b);
}

/** The long local date of a message: month name, day and year in the phone's locale. */
export function formatDate(createdAt: string | undefined): string {
  return new Date(createdAt ?? 0).toLocaleDateString(undefined, { month: 'long', day: 'numeric', year: 'numeric' });
}

/** The header's record of the chat screen: the partner, a group's name, or the patient to write to. */
export function headerRecord(chat: Record<string, unknown>, decoded: Decoded): { name: string; photo: string } {
  const users = chat.users as ChatMember[] | undefined;
  if (Array.isArray(users) && users.length > 0) {
    if (chat.chatName === 'sender') {
      const partner = partnerOf({ users }, decoded);
      return { name: partner?.name ?? '', photo: partner?.photo ?? NO_PHOTOS[0]! };
    }
    return { name: String(chat.chatName ?? ''), photo: NO_PHOTOS[0]! };
  }
  return { name: String(chat.name ?? ''), photo: String(chat.photo ?? NO_PHOTOS[0]) };
}
