import { showLocalNotification } from '../platform/localNotifications';
import { shownOnArrival, type PushData } from '../platform/push';
import { appendBackgroundMessage } from './backgroundMessages';

/**
 * Handles a push message that arrived while the app was in the background or closed: one
 * notification on the practice's channel (the phone's own when it shows the message by itself,
 * else the app's), and the message kept for the tabs to take in.
 */
export async function handleBackgroundMessage(message: PushData): Promise<void> {
  if (!shownOnArrival(message)) await showLocalNotification(message.title ?? '', message.body ?? '').catch(() => undefined);
  await appendBackgroundMessage(message);
}
