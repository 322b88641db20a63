import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { usePagedList } from '../widgets/paging';
import { getPatientsData } from './patientsSlice';

/** State and handlers of the patient register: paging, the debounced search, the column titles. */
export function UsePatients() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const patientsData = useAppSelector((state) => state.patients.patients);
  const paging = usePagedList({ list: patientsData, request: (args) => dispatch(getPatientsData(args)) });

  // Every return to the register shows page 1 of the whole register.
  const { onFocus } = paging;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  return {
    data: [t('id'), t('patientname'), t('patienttype')],
    patientsData,
    loading: paging.loading,
    flatListLoading: paging.flatListLoading,
    hasMore: paging.hasMore,
    error: paging.error,
    flatListRetry: paging.flatListRetry,
    searchValue: paging.searchValue,
    fetchData: paging.fetchData,
    searchHandler: paging.searchHandler,
    reload: paging.reload,
    onRefresh: paging.onRefresh,
  };
}
