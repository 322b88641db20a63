import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { deliveredByPush } from './push.types';

export const CHANNEL_ID = 'zelquin_portal_notification_channel_id';

let ready: Promise<unknown> | undefined;

/**
 * Once, at start-up (and at the latest before the first notification): the practice's channel,
 * which push messages the phone shows by itself name as well (they land on the library's
 * fallback channel while it is missing), and the rule for the app in front, where the system
 * shows a notification only when told to. The app's own notifications are shown with sound; a
 * delivered push message is not, since the intake shows its own notification for it.
 */
export function prepareNotifications(): Promise<unknown> {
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
        }).catch(() => {
          // Tried again before the next notification.
          ready = undefined;
        })
      : Promise.resolve();
  return ready;
}

/** Shows a local notification with sound on the practice's channel. */
export async function showLocalNotification(title: string, body: string): Promise<void> {
  await prepareNotifications();
  await Notifications.scheduleNotificationAsync({
    content: { title, body, sound: 'default' },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}
