import AsyncStorage from '@react-native-async-storage/async-storage';
import { handleBackgroundMessage } from './backgroundHandler';

const Notifications = require('expo-notifications');

const message = (title: string) => ({ title, body: `${title} body`, purpose: 'send-message', chat: '{"_id":"c1"}' });
const stored = async () => JSON.parse((await AsyncStorage.getItem('BACKGROUND_MESSAGES')) ?? 'null');

describe('handleBackgroundMessage', () => {
  beforeEach(() => Notifications.scheduleNotificationAsync.mockClear());

  it('shows each message on the practice channel and keeps both, in order, when two arrive at once', async () => {
    await Promise.all([handleBackgroundMessage(message('first')), handleBackgroundMessage(message('second'))]);

    expect(Notifications.scheduleNotificationAsync.mock.calls.map(([request]: [any]) => request)).toEqual([
      { content: { title: 'first', body: 'first body', sound: 'default' }, trigger: { channelId: 'zelquin_portal_notification_channel_id' } },
      { content: { title: 'second', body: 'second body', sound: 'default' }, trigger: { channelId: 'zelquin_portal_notification_channel_id' } },
    ]);
    expect(await stored()).toEqual([message('first'), message('second')]);
  });

  it.each([
    ['an unreadable stored list is started afresh', 'not json', undefined],
    ['a message is kept even when its notification cannot be shown', undefined, new Error('no channel')],
  ])('%s', async (_case, before, notificationFailure) => {
    if (before) await AsyncStorage.setItem('BACKGROUND_MESSAGES', before);
    if (notificationFailure) Notifications.scheduleNotificationAsync.mockRejectedValueOnce(notificationFailure);
    await handleBackgroundMessage(message('only'));
    expect(await stored()).toEqual([message('only')]);
  });
});
