import { useEffect, useState } from 'react';
import { onAppStateChange, type AppStateMark } from '../platform/appState';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { drainBackgroundMessages } from './backgroundMessages';
import { appointmentNotification } from './notices';
import { APPOINTMENT_NOTIFY, NOTIFY } from './notificationKeys';
import { restoreChatMarkers, takeForegroundMessage, takeStoredMessages, type Intake } from './pushIntake';
import { useAppDispatch } from './store';

const ignore = () => undefined;

async function isStoredTrue(key: string): Promise<boolean> {
  try {
    return (await storage.getItem(key)) === 'true';
  } catch {
    return false;
  }
}

/**
 * The push intake while the tabs are shown: restores the chat's unread markers, drains the
 * messages stored in the background (at mount and at every move between foreground and
 * background), takes foreground messages, and keeps the unread-chat flag `notify`.
 */
export function UseBottomTabNavigation() {
  const dispatch = useAppDispatch();
  const [notify, setNotify] = useState(false);

  useEffect(() => {
    let live = true;
    const releases: (() => void)[] = [];
    const intake: Intake = { dispatch, setNotify };
    // Once the tabs are gone, stored messages stay for the next time they are shown.
    const drain = () =>
      drainBackgroundMessages((messages) => {
        if (!live) return false;
        takeStoredMessages(messages, intake);
        return true;
      }).catch(ignore);

    (async () => {
      // The restored markers reach the chat slice before any message rewrites the stored list.
      await restoreChatMarkers(dispatch);
      if (!live) return;
      let mark: AppStateMark | '' = '';
      releases.push(
        onAppStateChange((next) => {
          if (next === mark) return;
          mark = next;
          drain();
        }),
      );
      drain();
      isStoredTrue(NOTIFY).then((on) => {
        if (on && live) setNotify(true);
      });
      isStoredTrue(APPOINTMENT_NOTIFY).then((on) => {
        if (on && live) dispatch(appointmentNotification({ state: true }));
      });
      releases.push(push.onForegroundMessage((data) => void takeForegroundMessage(data, intake).catch(ignore)));
    })();

    return () => {
      live = false;
      releases.forEach((release) => release());
    };
  }, [dispatch]);

  return [{ notify, setNotify }] as const;
}
