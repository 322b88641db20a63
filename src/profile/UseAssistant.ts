import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../shell/store';
import type { TableColumn } from '../widgets/TableRow';
import { usePagedList } from '../widgets/paging';
import { deleteAssistant, getAssistantsData } from './assistantsSlice';

/** The assistant list: 20 accounts a page, page 1 again whenever the screen gains focus, the confirmed delete. */
export function UseAssistant() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.assistants.assistants);
  const paging = usePagedList({ list: data, request: (args) => dispatch(getAssistantsData(args)) });
  const [modalVisible, setModalVisible] = useState(false);
  const [delId, setDelId] = useState('');
  const [delLoading, setDelLoading] = useState(false);

  const { onFocus } = paging;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  const deleteHandler = useCallback(() => {
    dispatch(deleteAssistant({ delId, setDelLoading, setModalVisible }));
  }, [dispatch, delId]);

  const columns: TableColumn[] = [
    { name: t('fullname'), width: '35%' },
    { name: t('phone'), width: '24%' },
    { name: t('email'), width: '36%' },
  ];

  return [
    {
      data,
      loading: paging.loading,
      fetchData: paging.fetchData,
      flatListLoading: paging.flatListLoading,
      hasMore: paging.hasMore,
      modalVisible,
      setModalVisible,
      deleteHandler,
      columns,
      setDelId,
      delLoading,
      flatListRetry: paging.flatListRetry,
      error: paging.error,
      reload: paging.reload,
      onRefresh: paging.onRefresh,
    },
  ] as const;
}
