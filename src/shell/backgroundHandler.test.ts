import AsyncStorage from '@react-native-async-storage/async-storage';
import { handleBackgroundMessage } from './backgroundHandler';

const Notifications = require('expo-notifications');

/** A message as the practice server sends it: the phone shows it by itself from `title` and `message`. */
const message = (title: string) => ({ title, body: `${title} body`, message: `${title} body`, channelId: 'zelquin_portal_notification_channel_id', purpose: 'send-message', chat: '{"_id":"c1"}' });
const shownByTheApp = () => Notifications.scheduleNotificationAsync.mock.calls.map(([request]: [any]) => request);
const stored = async () => JSON.parse((await AsyncStorage.getItem('BACKGROUND_MESSAGES')) ?? 'null');

describe('handleBackgroundMessage', () => {
  beforeEach(() => Notifications.scheduleNotificationAsync.mockClear());

  it('keeps both messages, in order, when two arrive at once', async () => {
    await Promise.all([handleBackgroundMessage(message('first')), handleBackgroundMessage(message('second'))]);
    expect(await stored()).toEqual([message('first'), message('second')]);
  });

  // expo-notifications shows a background data message by itself when it carries a title or a
  // `message` (ExpoHandlingDelegate.shouldPresent, RemoteNotificationContent): the app adds
  // its own notification only for the others, so each message is shown exactly once.
  it.each([
    ['a message the phone shows by itself', message('Hello'), []],
    ['one with only a `message` text', { message: 'Text', purpose: 'send-message' }, []],
    [
      'one without title or `message`, on the practice channel',
      { body: 'Only a body', purpose: 'send-message' },
      [{ content: { title: '', body: 'Only a body', sound: 'default' }, trigger: { channelId: 'zelquin_portal_notification_channel_id' } }],
    ],
  ])('regression: one notification per message: %s', async (_case, data, ownNotifications) => {
    await handleBackgroundMessage(data);
    expect(shownByTheApp()).toEqual(ownNotifications);
    expect(await stored()).toEqual([data]);
  });

  it.each([
    ['an unreadable stored list is started afresh', 'not json', undefined],
    ['a message is kept even when its notification cannot be shown', undefined, new Error('no channel')],
  ])('%s', async (_case, before, notificationFailure) => {
    if (before) await AsyncStorage.setItem('BACKGROUND_MESSAGES', before);
    if (notificationFailure) Notifications.scheduleNotificationAsync.mockRejectedValueOnce(notificationFailure);
    const untitled = { body: 'only', purpose: 'send-message' };
    await handleBackgroundMessage(untitled);
    expect(await stored()).toEqual([untitled]);
  });
});
