import { useCallback, useMemo, useState } from 'react';
import type { AsyncThunkAction } from '@reduxjs/toolkit';
import { useFocusEffect } from '@react-navigation/native';
import type { DimensionValue } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '../shell/i18n/resources';
import { useAppDispatch } from '../shell/store';
import { usePagedList, type PageArgs } from '../widgets/paging';
import type { TableRowItem } from '../widgets/TableRow';
import type { DeleteArgs } from './recordKind';
import type { RecordListController } from './RecordList';

type Options = {
  list: TableRowItem[];
  /** The headings of the rows' first three cells, by their translation keys, with their widths. */
  columns: readonly (readonly [TranslationKey, DimensionValue])[];
  /** The list's page operation. */
  page: (args: PageArgs) => AsyncThunkAction<unknown, PageArgs, any>;
  /** The list's delete operation. */
  remove: (args: DeleteArgs) => AsyncThunkAction<unknown, DeleteArgs, any>;
};

/**
 * The state of a record list: paging and the debounced search, page 1 afresh whenever the
 * screen gains focus, and the delete confirmation.
 */
export function useRecordList({ list, columns: headings, page, remove }: Options): RecordListController {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const columns = useMemo(() => headings.map(([key, width]) => ({ name: t(key), width })), [headings, t]);
  const paging = usePagedList({ list, request: (args: PageArgs) => dispatch(page(args)) });
  const [modalVisible, setModalVisible] = useState(false);
  const [delId, setDelId] = useState('');
  const [delLoading, setDelLoading] = useState(false);
  const [searchBoxKey, setSearchBoxKey] = useState(0);

  const { onFocus, onRefresh: refresh } = paging;
  useFocusEffect(
    useCallback(() => {
      onFocus();
      setSearchBoxKey((key) => key + 1);
    }, [onFocus]),
  );

  const onRefresh = useCallback(() => {
    refresh();
    setSearchBoxKey((key) => key + 1);
  }, [refresh]);

  const deleteHandler = useCallback(() => {
    dispatch(remove({ delId, setDelLoading, setModalVisible }));
  }, [dispatch, remove, delId]);

  return useMemo(
    () => ({ ...paging, onRefresh, data: list, columns, modalVisible, setModalVisible, setDelId, delLoading, deleteHandler, searchBoxKey }),
    [paging, onRefresh, list, columns, modalVisible, delLoading, deleteHandler, searchBoxKey],
  );
}
