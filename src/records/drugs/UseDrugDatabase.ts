import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../../shell/store';
import { usePagedList } from '../../widgets/paging';
import { getDrugsData } from './drugsSlice';

/** State and handlers of the drug catalogue: 20 drugs a page, the name search, refresh. */
export function UseDrugDatabase() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.drugs.drugs);
  const paging = usePagedList({ list: data, request: (args) => dispatch(getDrugsData(args)) });

  // Every return to the catalogue shows page 1 of the whole catalogue.
  const { onFocus } = paging;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  return {
    data,
    loading: paging.loading,
    flatListLoading: paging.flatListLoading,
    hasMore: paging.hasMore,
    offset: paging.offset,
    error: paging.error,
    flatListRetry: paging.flatListRetry,
    searchValue: paging.searchValue,
    fetchData: paging.fetchData,
    reload: paging.reload,
    searchHandler: paging.searchHandler,
    onRefresh: paging.onRefresh,
  };
}
