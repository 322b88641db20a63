import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { sessionTokenPayload } from '../shell/token';
import { usePagedList } from '../widgets/paging';
import { getChatsData, type Chat } from './chatSlice';
import type { Decoded } from './chatText';

type Navigator = { navigate: (route: string, params?: object) => void };

/** The conversation list: pages of the slice's conversations, search, and opening one. */
export function UseMessages() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.chat.chats);
  const notifications = useAppSelector((state) => state.chat.notifications);
  // This run's sign-in, remembered or not, tells the doctor's own messages.
  const [decoded] = useState<Decoded>(() => sessionTokenPayload() ?? {});
  const paging = usePagedList({
    list: data,
    focusReload: 'whenEmpty',
    request: (args) => dispatch(getChatsData({ ...args, data })),
  });

  const { onFocus } = paging;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  const chatAccess = useCallback((navigation: Navigator, chat: Chat) => navigation.navigate('Message-Chat', { chat }), []);

  return [
    {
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
      decoded,
      notifications,
    },
  ] as const;
}
