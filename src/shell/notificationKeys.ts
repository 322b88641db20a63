/** "true" while a chat push message has not been looked at: the messages tab's dot. */
export const NOTIFY = 'notify';

/** "true" while an appointment reminder has not been looked at: the header bell's dot. */
export const APPOINTMENT_NOTIFY = 'appointmentNotify';

/** The chat's unread markers, mirrored so that they survive a restart. */
export const NOTIFICATIONS_LIST = 'notificationsList';
