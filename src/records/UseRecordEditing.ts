import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AsyncThunkAction } from '@reduxjs/toolkit';
import { useFocusEffect } from '@react-navigation/native';
import type { Setter } from '../shell/operation';
import { useImageAttachments } from '../widgets/ImageAttachments';
import { useAppDispatch, useAppSelector, type RootState } from '../shell/store';
import type { Navigator } from './recordKind';

type EditedRecord = { _id?: string; title?: string; description?: string; documents?: string[] };

type Options<T extends EditedRecord> = {
  /** The store's single record, which other screens may load too. */
  data: T;
  /** Dispatches the load of one record into the store. */
  load: (id: string, setLoading: Setter<boolean>, setError: Setter<boolean>) => unknown;
};

/**
 * The editing state of one stored record with pictures: loads it whenever its id changes, and
 * fills title, description and pictures from it once it has arrived, and again only for
 * another record, so a reload of the same one (the electronic prescription's way back)
 * keeps what was typed. Every filling forgets the re-crops made before it.
 */
export function useRecordEditing<T extends EditedRecord>({ data, load: loadRecord }: Options<T>) {
  const attachments = useImageAttachments({ trackCrops: true });
  const { seedFromDocuments } = attachments;
  const [id, setId] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');

  // The store holds one record for several screens: what it holds when this screen opens
  // may be an older copy of this very record.
  const [recordAtOpening] = useState(data);
  const seededFor = useRef<string | undefined>(undefined);
  const seedings = useRef(0);
  const loadRef = useRef(loadRecord);
  useLayoutEffect(() => {
    loadRef.current = loadRecord;
  });

  const load = useCallback(() => {
    loadRef.current(id, setLoading, setError);
  }, [id]);

  useEffect(() => {
    if (id !== '') load();
  }, [id, load]);

  // Back on this screen while the store holds another record: load this one again.
  const latest = useRef({ id, data, loading, load });
  useLayoutEffect(() => {
    latest.current = { id, data, loading, load };
  });
  useFocusEffect(
    useCallback(() => {
      const now = latest.current;
      if (now.id !== '' && !now.loading && now.data._id !== now.id) now.load();
    }, []),
  );

  useEffect(() => {
    if (data === recordAtOpening || !data._id || data._id !== id || data._id === seededFor.current) return;
    seededFor.current = data._id;
    setTitle(data.title ?? '');
    setDescription(data.description ?? '');
    seedFromDocuments(data.documents, `${data._id}#${++seedings.current}`);
  }, [data, id, seedFromDocuments, recordAtOpening]);

  const reload = () => {
    setError(false);
    load();
  };

  // Until this screen's record has arrived the store may hold another one, or an older copy.
  const waiting = loading || (!error && (data._id !== id || data === recordAtOpening));

  return { id, setId, loading, waiting, error, reload, title, setTitle, description, setDescription, attachments };
}

type Editing = ReturnType<typeof useRecordEditing>;

type EditOptions<T extends EditedRecord> = {
  /** The kind's one record in the store. */
  select: (state: RootState) => T;
  /** The kind's load of one record. */
  load: (args: { id: string; setLoading: Setter<boolean>; setError: Setter<boolean> }) => AsyncThunkAction<unknown, any, any>;
  /** The kind's save of the form as it stands, over the record it was loaded from. */
  save: (form: Editing & { data: T }, setSubmitLoading: Setter<boolean>, navigation: Navigator) => AsyncThunkAction<unknown, any, any>;
};

/** A record's edit form: its editing state, the busy flag of the save, the ads' carousel, and `saveHandler`. */
export function useEditRecord<T extends EditedRecord>({ select, load, save }: EditOptions<T>) {
  const dispatch = useAppDispatch();
  const data = useAppSelector(select);
  const editing = useRecordEditing({ data, load: (id, setLoading, setError) => dispatch(load({ id, setLoading, setError })) });
  const [submitLoading, setSubmitLoading] = useState(false);
  const [adImgIndex, setAdImgIndex] = useState(0);
  const saveHandler = (navigation: Navigator) => {
    dispatch(save({ ...editing, data }, setSubmitLoading, navigation));
  };
  return { ...editing, data, submitLoading, saveHandler, adImgIndex, setAdImgIndex };
}

export type EditRecordController = ReturnType<typeof useEditRecord<EditedRecord & { patientId?: string; name?: string }>>;
