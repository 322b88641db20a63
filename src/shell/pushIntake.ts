import { showLocalNotification } from '../platform/localNotifications';
import type { PushData } from '../platform/push';
import { storage } from '../platform/storage';
import { parseJsonRecord } from './jsonRecord';
import { appointmentNotification, notification, onMessageAppointmentNotificationData, type ChatNotification, type PushedAppointment } from './notices';
import { APPOINTMENT_NOTIFY, NOTIFICATIONS_LIST, NOTIFY } from './notificationKeys';
import type { AppDispatch } from './store';

/** What the intake drives: the store and the messages tab's unread flag. */
export type Intake = { dispatch: AppDispatch; setNotify: (on: boolean) => void };

const ignore = () => undefined;

const isReminder = (data: PushData) => data.purpose === 'appointment-reminder';

/** Raises the unread-chat flag; the stored mirror is written first, so a clearing that reacts to the flag comes after it. */
function flagUnreadChat({ setNotify }: Intake): void {
  storage.setItem(NOTIFY, 'true').catch(ignore);
  setNotify(true);
}


/** Puts the unread markers saved on the phone back into the chat slice. */
export async function restoreChatMarkers(dispatch: AppDispatch): Promise<void> {
  try {
    const text = await storage.getItem(NOTIFICATIONS_LIST);
    if (!text) return;
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.length > 0) {
      dispatch(notification({ newMessageReceived: { list: list as ChatNotification[], purpose: 'AysncStorage' } }));
    }
  } catch {
    // nothing readable is stored: nothing to restore
  }
}

/**
 * Messages stored while the app was in the background, oldest first. A reminder among them
 * raises only the bell; the notifications screen loads the reminded appointments itself.
 */
export function takeStoredMessages(messages: PushData[], intake: Intake): void {
  for (const data of messages) {
    if (isReminder(data)) {
      storage.setItem(APPOINTMENT_NOTIFY, 'true').catch(ignore);
      intake.dispatch(appointmentNotification({ state: true }));
    } else {
      flagUnreadChat(intake);
    }
    intake.dispatch(notification({ newMessageReceived: { data: { ...data } } }));
  }
}

/** A message that arrived while the app is in front. */
export async function takeForegroundMessage(data: PushData, intake: Intake): Promise<void> {
  intake.dispatch(notification({ newMessageReceived: { data } }));
  showLocalNotification(data.title ?? '', data.body ?? '').catch(ignore);
  if (!isReminder(data)) {
    flagUnreadChat(intake);
    return;
  }
  intake.dispatch(appointmentNotification({ state: true }));
  // The bell's mirror is written whatever the reminder carries, so its dot survives a restart.
  const mirrored = storage.setItem(APPOINTMENT_NOTIFY, 'true').catch(ignore);
  const appointment = parseJsonRecord(data.appointmentData) as PushedAppointment | undefined;
  if (appointment) intake.dispatch(onMessageAppointmentNotificationData({ data: appointment }));
  await mirrored;
}
