import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { Setter } from '../shell/operation';
import { useImageAttachments } from '../widgets/ImageAttachments';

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
