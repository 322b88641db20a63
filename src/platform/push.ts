import { AppState } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { deliveredByPush, toPushData, type PushService } from './push.types';

export { shownOnArrival, type PushData } from './push.types';

const BACKGROUND_TASK = 'tolvane-background-push';

function remoteData(notification: Notifications.Notification): unknown {
  const trigger = notification.request.trigger as { remoteMessage?: { data?: unknown } } | null;
  return trigger?.remoteMessage?.data ?? notification.request.content.data;
}

export const push: PushService = {
  async requestPermission() {
    // On Android 13 and later this is the POST_NOTIFICATIONS request itself: asked once, its answer read.
    const answer = await Notifications.requestPermissionsAsync();
    const provisional = answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
    return answer.granted || provisional;
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },

  onForegroundMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The app's own local notifications pass this listener too; only push messages are taken in.
      if (deliveredByPush(notification)) handler(toPushData(remoteData(notification)));
    });
    return () => subscription.remove();
  },

  registerBackgroundHandler(handler) {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
      // The task also runs while the app is in front; the foreground listener handles those.
      if (error || !data || AppState.currentState === 'active') return;
      if ('actionIdentifier' in data) return;
      await handler(toPushData(data.data));
    });
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
};
