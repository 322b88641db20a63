import { showLocalNotification } from '../platform/localNotifications';
import type { PushData } from '../platform/push';
import { appendBackgroundMessage } from './backgroundMessages';

/** Handles a push message that arrived while the app was in the background or closed. */
export async function handleBackgroundMessage(message: PushData): Promise<void> {
  await showLocalNotification(message.title ?? '', message.body ?? '').catch(() => undefined);
  await appendBackgroundMessage(message);
}
