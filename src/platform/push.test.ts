import { PermissionsAndroid, Platform } from 'react-native';
import type { Notification } from 'expo-notifications';
import { showLocalNotification } from './localNotifications';
import { push, type PushData } from './push';
import { toPushData } from './push.types';
import * as TaskManager from 'expo-task-manager';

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

describe('the data of a delivered message', () => {
  const FIELDS = { title: 'New message', purpose: 'send-message', chat: '{"_id":"c1"}', messageData: '{"_id":"m1"}' };

  // On Android the library hands the message's fields together with `dataString`, a copy of `body`
  // (RemoteMessageSerializer): a chat text that reads as JSON must not stand in for the fields.
  it.each(['42', 'true', 'null', '"quoted"', '[1,2]', '{"purpose":"remove-doctor"}', 'Hello doctor'])(
    'regression: a body of %s keeps every field of the message',
    (body) => {
      expect(toPushData({ dataString: body, ...FIELDS, body })).toEqual({ ...FIELDS, body });
    },
  );

  it.each([
    ['a message without a body (its copy is null)', { dataString: null, ...FIELDS }, FIELDS],
    ['fields that are not texts', { ...FIELDS, badge: 3, nested: { a: '1' } }, FIELDS],
    ['no record at all', 'text', {}],
    ['a list', [FIELDS], {}],
    ['nothing', undefined, {}],
  ])('%s', (_case, raw, expected) => {
    expect(toPushData(raw)).toEqual(expected);
  });

  it('the foreground listener and the background task both read the message\'s own fields', async () => {
    const body = '42';
    const taken: PushData[] = [];
    push.onForegroundMessage((data) => taken.push(data));
    const [listener] = Notifications.addNotificationReceivedListener.mock.calls.at(-1);
    listener(delivered({ dataString: body, ...FIELDS, body } as unknown as PushData));

    const handled: PushData[] = [];
    push.registerBackgroundHandler(async (data) => void handled.push(data));
    const [, task] = (TaskManager.defineTask as jest.Mock).mock.calls.at(-1);
    await task({ data: { data: { dataString: body, ...FIELDS, body }, from: '1234' }, error: null, executionInfo: {} });

    expect(taken).toEqual([{ ...FIELDS, body }]);
    expect(handled).toEqual([{ ...FIELDS, body }]);
  });
});

describe('the notification permission', () => {
  it('regression: is asked once, and that answer is the one read', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => 34 });
    try {
      Notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: true, status: 'granted' });
      expect(await push.requestPermission()).toBe(true);
      Notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
      expect(await push.requestPermission()).toBe(false);
      expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
      expect(request).not.toHaveBeenCalled();
    } finally {
      if (version) Object.defineProperty(Platform, 'Version', version);
      request.mockRestore();
    }
  });
});
