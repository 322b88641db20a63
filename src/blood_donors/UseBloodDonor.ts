import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { usePagedList } from '../widgets/paging';
import { deleteBloodDonors, getListOfDonors } from './bloodDonorSlice';

/** State and handlers of the donor register: paging, the debounced search and the delete. */
export function UseBloodDonor() {
  const dispatch = useAppDispatch();
  const allBloodDonors = useAppSelector((state) => state.bloodDonor.allBloodDonors);
  const paging = usePagedList({ list: allBloodDonors, request: (args) => dispatch(getListOfDonors(args)) });
  const [modalVisible, setModalVisible] = useState(false);
  const [delId, setDelId] = useState('');
  const [delLoading, setDelLoading] = useState(false);
  // Bumped whenever the search is dropped, so the search box comes back empty too.
  const [searchBoxKey, setSearchBoxKey] = useState(0);

  // Every return to the register shows page 1 of the whole register.
  const { onFocus, onRefresh } = paging;
  useFocusEffect(
    useCallback(() => {
      onFocus();
      setSearchBoxKey((key) => key + 1);
    }, [onFocus]),
  );

  const refresh = useCallback(() => {
    onRefresh();
    setSearchBoxKey((key) => key + 1);
  }, [onRefresh]);

  const deleteHandler = () => {
    dispatch(deleteBloodDonors({ delId, setDelLoading, setModalVisible }));
  };

  return {
    allBloodDonors,
    loading: paging.loading,
    flatListLoading: paging.flatListLoading,
    hasMore: paging.hasMore,
    error: paging.error,
    flatListRetry: paging.flatListRetry,
    searchValue: paging.searchValue,
    searchBoxKey,
    fetchData: paging.fetchData,
    searchHandler: paging.searchHandler,
    reload: paging.reload,
    onRefresh: refresh,
    modalVisible,
    setModalVisible,
    setDelId,
    delLoading,
    deleteHandler,
  };
}
