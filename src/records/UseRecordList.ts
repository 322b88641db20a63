import { useCallback, useMemo, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { Setter } from '../shell/operation';
import { usePagedList, type PageArgs } from '../widgets/paging';
import type { TableColumn, TableRowItem } from '../widgets/TableRow';
import type { RecordListController } from './RecordList';

type Options = {
  list: TableRowItem[];
  columns: TableColumn[];
  /** Dispatches the list's page operation. */
  request: (args: PageArgs) => unknown;
  /** Dispatches the list's delete operation. */
  remove: (args: { delId: string; setDelLoading: Setter<boolean>; setModalVisible: Setter<boolean> }) => unknown;
};

/**
 * The state of a record list: paging and the debounced search, page 1 afresh whenever the
 * screen gains focus, and the delete confirmation.
 */
export function useRecordList({ list, columns, request, remove }: Options): RecordListController {
  const paging = usePagedList({ list, request });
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
    remove({ delId, setDelLoading, setModalVisible });
  }, [remove, delId]);

  return useMemo(
    () => ({ ...paging, onRefresh, data: list, columns, modalVisible, setModalVisible, setDelId, delLoading, deleteHandler, searchBoxKey }),
    [paging, onRefresh, list, columns, modalVisible, delLoading, deleteHandler, searchBoxKey],
  );
}
