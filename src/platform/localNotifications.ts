import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

export const CHANNEL_ID = 'zelquin_portal_notification_channel_id';

let channelReady: Promise<unknown> | undefined;

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Practice notifications',
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
  }).catch(() => undefined);
  return channelReady;
}

/** Shows a local notification with sound on the practice's channel. */
export async function showLocalNotification(title: string, body: string): Promise<void> {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    content: { title, body, sound: 'default' },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}
