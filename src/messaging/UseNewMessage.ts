import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { usePagedList } from '../widgets/paging';
import { accessChat, getUsersData, type ChatUser } from './chatSlice';

type Navigator = { navigate: (route: string, params?: object) => void };

/** The patients to write to, page by page, searched by name or number; a choice opens the chat. */
export function UseNewMessage() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.chat.users);
  const [accessLoading, setAccessLoading] = useState(false);
  const paging = usePagedList({ list: data, focusReload: 'whenEmpty', request: (args) => dispatch(getUsersData(args)) });

  const { onFocus } = paging;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  const chatAccess = useCallback(
    (navigation: Navigator, patient: ChatUser) => dispatch(accessChat({ userId: patient, navigation, setAccessLoading })),
    [dispatch],
  );

  return [
    {
      accessLoading,
      reload: paging.reload,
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
      chatAccess,
    },
  ] as const;
}
