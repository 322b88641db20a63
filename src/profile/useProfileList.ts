import { useCallback, useEffect, useState } from 'react';
import type { AsyncThunkAction } from '@reduxjs/toolkit';
import { useActionKeys } from '../shell/idempotency';
import { useAppDispatch } from '../shell/store';
import type { DeleteArgs, ListLoadArgs, SaveArgs } from './profileSlice';

type Thunk<A> = (args: A) => AsyncThunkAction<unknown, A, any>;

type Options<B> = {
  load: Thunk<ListLoadArgs>;
  save: Thunk<SaveArgs<B>>;
  remove: Thunk<DeleteArgs>;
};

/**
 * What every profile list tab holds: the name field, the load when the tab opens (and on
 * Reload), the save that clears the name at once, and the confirmed delete.
 */
export function useProfileList<B>({ load, save, remove }: Options<B>) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [delId, setDelId] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [submitLoading, setSubmitLoading] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [currentImgIndex, setCurrentImgIndex] = useState(0);
  const keys = useActionKeys();

  const fetchList = useCallback(() => {
    dispatch(load({ setLoading, setError }));
  }, [dispatch, load]);

  useEffect(() => {
    fetchList();
  }, [fetchList]);

  const reload = useCallback(() => {
    setError(false);
    fetchList();
  }, [fetchList]);

  /** Sends the entry and clears the name without waiting; the second value stays for the next entry. */
  const add = useCallback(
    (data: B) => {
      dispatch(save({ setSubmitLoading, data, keys }));
      setName('');
    },
    [dispatch, save, keys],
  );

  const deleteHandler = useCallback(() => {
    dispatch(remove({ delId, setSubmitLoading, setModalVisible }));
  }, [dispatch, remove, delId]);

  return {
    name,
    setName,
    delId,
    setDelId,
    modalVisible,
    setModalVisible,
    submitLoading,
    loading,
    error,
    reload,
    add,
    deleteHandler,
    currentImgIndex,
    setCurrentImgIndex,
  };
}

export type ProfileListState = ReturnType<typeof useProfileList>;
