import type { Notification } from 'expo-notifications';
import { showLocalNotification } from './localNotifications';
import { push, type PushData } from './push';

const Notifications = require('expo-notifications');

const MESSAGE = { title: 'New message', body: 'Hello', purpose: 'send-message' };

/** A delivered push message, as the push service hands it over on Android. */
const delivered = (data: PushData) =>
  ({ request: { content: { title: null, body: null, data: {} }, trigger: { type: 'push', remoteMessage: { data } } } }) as unknown as Notification;

/** One of the app's own local notifications, as the system hands it back while the app is in front. */
const own = (title: string) =>
  ({ request: { content: { title, body: 'b', data: {} }, trigger: { type: 'channel', channelId: 'zelquin_portal_notification_channel_id' } } }) as unknown as Notification;

describe('push and local notifications while the app is in front', () => {
  it('regression: the app\'s own notification does not come back as a push message', () => {
    const taken: PushData[] = [];
    push.onForegroundMessage((data) => taken.push(data));
    const [listener] = Notifications.addNotificationReceivedListener.mock.calls.at(-1);

    listener(delivered(MESSAGE));
    listener(own('New message'));

    expect(taken).toEqual([MESSAGE]);
  });

  it('regression: shows its own notifications with sound, and leaves delivered push messages to the intake', async () => {
    await showLocalNotification('Reminder', 'Soon');
    const [{ handleNotification }] = Notifications.setNotificationHandler.mock.calls.at(-1);

    expect(await handleNotification(own('Reminder'))).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false });
    expect(await handleNotification(delivered(MESSAGE))).toEqual(
      expect.objectContaining({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false }),
    );
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      content: { title: 'Reminder', body: 'Soon', sound: 'default' },
      trigger: { channelId: 'zelquin_portal_notification_channel_id' },
    });
  });
});
