import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { deliveredByPush } from './push.types';

export const CHANNEL_ID = 'zelquin_portal_notification_channel_id';

let ready: Promise<unknown> | undefined;

/**
 * Once, before the first notification: while the app is in front, the system shows a
 * notification only when told to. The app's own notifications are shown with sound; a
 * delivered push message is not, since the intake shows its own notification for it.
 */
function prepare(): Promise<unknown> {
  if (ready) return ready;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const own = !deliveredByPush(notification);
      return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: false };
    },
  });
  ready =
    Platform.OS === 'android'
      ? Notifications.setNotificationChannelAsync(CHANNEL_ID, {
          name: 'Practice notifications',
          importance: Notifications.AndroidImportance.HIGH,
          sound: 'default',
        }).catch(() => undefined)
      : Promise.resolve();
  return ready;
}

/** Shows a local notification with sound on the practice's channel. */
export async function showLocalNotification(title: string, body: string): Promise<void> {
  await prepare();
  await Notifications.scheduleNotificationAsync({
    content: { title, body, sound: 'default' },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}
