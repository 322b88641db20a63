import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import '../../index';
import { CHANNEL_ID } from '../platform/localNotifications';

jest.mock('./App', () => ({ App: () => null }));
jest.mock('../platform/appRegistry', () => ({ registerRoot: jest.fn() }));

describe('loading the entry', () => {
  // Push messages the phone shows by itself name the practice's channel; until the app has made
  // it they land on the library's fallback channel.
  it('regression: makes the practice\'s notification channel at start-up, before any notification', () => {
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      CHANNEL_ID,
      expect.objectContaining({ name: 'Practice notifications', importance: Notifications.AndroidImportance.HIGH }),
    );
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(TaskManager.defineTask).toHaveBeenCalled();
  });
});
