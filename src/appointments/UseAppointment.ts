import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { usePagedList } from '../widgets/paging';
import { getAppointmentsData } from './appointmentsSlice';

/** State and handlers of the appointment list: paging, the debounced search, the column titles. */
export function UseAppointment() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.appointments.appointments);
  const paging = usePagedList({ list: data, request: (args) => dispatch(getAppointmentsData(args)) });

  const { onFocus } = paging;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  return {
    reload: paging.reload,
    infoHeaderKeys: [t('id'), t('patient'), t('phone')],
    data,
    loading: paging.loading,
    fetchData: paging.fetchData,
    flatListLoading: paging.flatListLoading,
    hasMore: paging.hasMore,
    error: paging.error,
    flatListRetry: paging.flatListRetry,
    searchHandler: paging.searchHandler,
    onRefresh: paging.onRefresh,
    searchValue: paging.searchValue,
  };
}
