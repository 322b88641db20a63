import { useCallback, useEffect } from 'react';
import { CommonActions, useFocusEffect } from '@react-navigation/native';
import { storage } from '../platform/storage';
import { APPOINTMENT_NOTIFY } from '../shell/notificationKeys';
import { appointmentNotification } from '../shell/notices';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { usePagedList } from '../widgets/paging';
import { getNotifiedAppointmentsData, type AppointmentRecord } from './appointmentsSlice';
import type { DispatchesNavigation } from '../shell/navigationTypes';


/**
 * Where "See details" lands: the home tab, showing the appointments navigator with the
 * consultation as its only screen, above Home, so that going back leaves the consultation
 * for Home and never returns to the notifications.
 */
export function seeDetailsState(id: string) {
  return {
    index: 0,
    routes: [
      {
        name: 'BottomTabNavigation',
        state: {
          index: 0,
          routes: [
            {
              name: 'HomeStack',
              state: {
                index: 1,
                routes: [
                  { name: 'Home' },
                  { name: 'Appointments', state: { index: 0, routes: [{ name: 'Edit-Appointments', params: { id } }] } },
                ],
              },
            },
          ],
        },
      },
    ],
  };
}

/** State and handlers of the notifications screen: clears the bell, pages the notified appointments. */
export function UseNotifications() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.appointments.notifiedAppointments);
  const paging = usePagedList({ list: data, request: (args) => dispatch(getNotifiedAppointmentsData(args)) });

  useEffect(() => {
    // The key goes first: a header that sees the flag off re-reads the key and would raise it again.
    storage
      .removeItem(APPOINTMENT_NOTIFY)
      .catch(() => undefined)
      .then(() => dispatch(appointmentNotification({ state: false })));
  }, [dispatch]);

  const { onFocus } = paging;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  const navigationHandler = useCallback((record: AppointmentRecord, navigation: DispatchesNavigation) => {
    navigation.dispatch(CommonActions.reset(seeDetailsState(record._id)));
  }, []);

  return {
    data,
    loading: paging.loading,
    flatListLoading: paging.flatListLoading,
    hasMore: paging.hasMore,
    error: paging.error,
    flatListRetry: paging.flatListRetry,
    fetchData: paging.fetchData,
    reload: paging.reload,
    onRefresh: paging.onRefresh,
    navigationHandler,
  };
}
