export const CHANNEL_ID = 'zelquin_portal_notification_channel_id';

/** The browser has no notification channels to make. */
export async function prepareNotifications(): Promise<unknown> {
  return undefined;
}

/** The web build receives no push messages, so it has nothing to show. */
export async function showLocalNotification(_title: string, _body: string): Promise<void> {}
