import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../shell/store';
import type { TableColumn } from '../widgets/TableRow';
import { usePagedList } from '../widgets/paging';
import { deleteBlog, getBlogs } from './blogSlice';

const COLUMNS: TableColumn[] = [
  { name: 'Title', width: '30%' },
  { name: 'Category', width: '30%' },
  { name: 'Status', width: '30%' },
];

/** State and handlers of the blog list: paging, the debounced search, the delete. */
export function UseBlog() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.blog.blogs);
  const paging = usePagedList({ list: data, request: (args) => dispatch(getBlogs(args)) });
  const [modalVisible, setModalVisible] = useState(false);
  const [delId, setDelId] = useState('');
  const [delLoading, setDelLoading] = useState(false);

  // Every return to the list shows page 1 of all posts.
  const { onFocus } = paging;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  const deleteHandler = () => {
    dispatch(deleteBlog({ delId, setDelLoading, setModalVisible }));
  };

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
      columns: COLUMNS,
      setDelId,
      delLoading,
      flatListRetry: paging.flatListRetry,
      searchHandler: paging.searchHandler,
      error: paging.error,
      reload: paging.reload,
      onRefresh: paging.onRefresh,
      searchValue: paging.searchValue,
    },
  ] as const;
}
