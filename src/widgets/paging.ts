import { useCallback, useEffect, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';
import { toastLoadFailure, type Setter } from '../shell/operation';
import { useLatest } from './useLatest';
import { useTracked } from './useTracked';

/** Records per page of most lists. */
export const PAGE_SIZE = 20;

/** A list holding fewer records than this asks for its next page at once. */
export const TOP_UP_BELOW = 5;

/** Pause after the last keystroke before a search is sent. */
export const SEARCH_DELAY_MS = 500;

/**
 * What a list controller hands its store operation for one page: its setters, the page to
 * request and the search in force. Each setter does nothing once a newer request for the
 * same list has started, and `isCurrent` tells the operation whether its answer still counts.
 */
export type PageArgs = {
  setLoading: Setter<boolean>;
  setFlatListLoading: Setter<boolean>;
  setOffset: Dispatch<SetStateAction<number>>;
  setHasMore: Setter<boolean>;
  setError: Setter<boolean>;
  setFlatListRetry: Setter<boolean>;
  offset: number;
  searchValue: string;
  isCurrent: () => boolean;
};

/** What a paged load completes with: the page it asked for and that page's records. */
export type PageResult<T> = { offset: number; data: T[] };

/** Thrown (and so completing the operation as failed) when a newer request has replaced this one. */
export class SupersededAnswer extends Error {
  constructor() {
    super('A newer request for this list has replaced this one');
    this.name = 'SupersededAnswer';
  }
}

/**
 * The body of a paged store operation: busy flag, the request, the page counter and
 * has-more on success, the error or retry flag and the load toast on failure. An answer
 * that arrives after a newer request for the same list has started changes nothing: the
 * operation then completes as failed, so no reducer applies it.
 */
export type LoadPageOptions = {
  /** The toast of a failed page (default: "Some error occured"). */
  failureToast?: (failure: unknown) => void;
};

export async function loadPage<T>(
  args: PageArgs,
  fetchPage: () => Promise<T[]>,
  options: LoadPageOptions = {},
): Promise<PageResult<T>> {
  const firstPage = args.offset === 1;
  const setBusy = firstPage ? args.setLoading : args.setFlatListLoading;
  setBusy(true);
  try {
    const data = await fetchPage();
    if (!args.isCurrent()) throw new SupersededAnswer();
    args.setOffset(args.offset + 1);
    if (data.length === 0) args.setHasMore(false);
    return { offset: args.offset, data };
  } catch (failure) {
    if (failure instanceof SupersededAnswer || !args.isCurrent()) throw new SupersededAnswer();
    (firstPage ? args.setError : args.setFlatListRetry)(true);
    args.setHasMore(false);
    (options.failureToast ?? toastLoadFailure)(failure);
    throw failure;
  } finally {
    setBusy(false);
  }
}

/** Page 1 replaces a stored list, later pages append to it. */
export function mergePage<T>(list: T[], page: PageResult<T>): T[] {
  return page.offset === 1 ? page.data : [...list, ...page.data];
}

/**
 * Whether a search text goes to the number (patient ID) search rather than the name search:
 * it reads as a number once blanks around it are ignored (sign, decimals, exponent, 0x/0o/0b
 * prefixes, Infinity); a text of blanks only counts as a number too.
 */
export function isNumberText(text: string): boolean {
  return !Number.isNaN(Number(text));
}

export type PagedListOptions<T> = {
  /** The records shown (from the store or the controller); undefined while nothing has loaded. */
  list: readonly T[] | undefined;
  /** Dispatches the list's store operation with the arguments of one page. */
  request: (args: PageArgs) => unknown;
  /** Ask for the next page at once while the list holds fewer than five records (default true). */
  topUp?: boolean;
  /**
   * Page 1 came with the screen (a list opened with its first page): paging starts at page 2,
   * and neither focus nor pull-to-refresh loads page 1.
   */
  firstPageGiven?: boolean;
  /** Whether gaining focus reloads page 1 always (the default) or only while the list is empty. */
  focusReload?: 'always' | 'whenEmpty';
};

export type PagedList = {
  loading: boolean;
  error: boolean;
  flatListLoading: boolean;
  flatListRetry: boolean;
  hasMore: boolean;
  offset: number;
  searchValue: string;
  /** The next page, when none is loading, more may exist and the list is not empty. */
  fetchData: () => void;
  /** Asks again for the page that failed, with the search in force. */
  reload: () => void;
  /** Page 1 without a search (pull-to-refresh). */
  onRefresh: () => void;
  /**
   * Page 1 without a search while the list stays shown: no busy state, and a failure keeps the
   * list, showing the retry of a later page instead of the full-page error (a list catching up
   * after a lost connection); the retry asks for page 1 again.
   */
  refreshQuietly: () => void;
  /**
   * Page 1 without a search unless page 1 is already loading (the screen gained focus); with
   * `focusReload` "whenEmpty" only while the list holds no record.
   */
  onFocus: () => void;
  /** Every change of the search box: the search is sent 500 ms after the last one. */
  searchHandler: (text: string) => void;
};

/**
 * The paging state of one list screen: page counter, has-more, the first-page and
 * later-page failure flags, retry, refresh, the debounced search and the top-up of short
 * lists. Only the newest request's answer counts: the setters handed with an older
 * request do nothing, and its store operation is told through `isCurrent`.
 */
export function usePagedList<T>({
  list,
  request,
  topUp = true,
  firstPageGiven = false,
  focusReload = 'always',
}: PagedListOptions<T>): PagedList {
  const [loading, loadingRef, setLoading] = useTracked(false);
  const [error, , setError] = useTracked(false);
  const [flatListLoading, flatListLoadingRef, setFlatListLoading] = useTracked(false);
  const [flatListRetry, , setFlatListRetry] = useTracked(false);
  const [hasMore, hasMoreRef, setHasMore] = useTracked(true);
  const [offset, offsetRef, setOffsetValue] = useTracked(firstPageGiven ? 2 : 1);
  const [searchValue, searchValueRef, setSearchValue] = useTracked('');

  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const listRef = useLatest(list);
  const requestRef = useLatest(request);

  const setOffset = useCallback<Dispatch<SetStateAction<number>>>(
    (next) => setOffsetValue(typeof next === 'function' ? next(offsetRef.current) : next),
    [offsetRef, setOffsetValue],
  );

  const send = useCallback(
    (page: number, search: string, quiet = false) => {
      const mine = ++generation.current;
      const isCurrent = () => generation.current === mine;
      const guard =
        <V>(set: (value: V) => void) =>
        (value: V) => {
          if (isCurrent()) set(value);
        };
      // A request that this one replaces may have left its busy flag on.
      setLoading(false);
      setFlatListLoading(false);
      requestRef.current({
        setLoading: quiet ? () => undefined : guard(setLoading),
        setFlatListLoading: guard(setFlatListLoading),
        setOffset: guard(setOffset),
        setHasMore: guard(setHasMore),
        setError: quiet ? guard(setFlatListRetry) : guard(setError),
        setFlatListRetry: guard(setFlatListRetry),
        offset: page,
        searchValue: search,
        isCurrent,
      });
    },
    [requestRef, setLoading, setFlatListLoading, setOffset, setHasMore, setError, setFlatListRetry],
  );

  const restart = useCallback(
    (search: string, quiet = false) => {
      setSearchValue(search);
      setError(false);
      setOffset(1);
      setHasMore(true);
      setFlatListRetry(false);
      send(1, search, quiet);
    },
    [send, setSearchValue, setError, setOffset, setHasMore, setFlatListRetry],
  );

  const fetchData = useCallback(() => {
    const records = listRef.current;
    if (loadingRef.current || flatListLoadingRef.current || !hasMoreRef.current) return;
    if (!records || records.length === 0) return;
    send(offsetRef.current, searchValueRef.current);
  }, [send, listRef, loadingRef, flatListLoadingRef, hasMoreRef, offsetRef, searchValueRef]);

  const reload = useCallback(() => {
    setError(false);
    setHasMore(true);
    setFlatListRetry(false);
    send(offsetRef.current, searchValueRef.current);
  }, [send, setError, setHasMore, setFlatListRetry, offsetRef, searchValueRef]);

  const onRefresh = useCallback(() => {
    if (!firstPageGiven) restart('');
  }, [restart, firstPageGiven]);

  const refreshQuietly = useCallback(() => {
    if (!firstPageGiven) restart('', true);
  }, [restart, firstPageGiven]);

  const onFocus = useCallback(() => {
    if (firstPageGiven || loadingRef.current) return;
    if (focusReload === 'whenEmpty' && (listRef.current?.length ?? 0) > 0) return;
    restart('');
  }, [restart, loadingRef, listRef, firstPageGiven, focusReload]);

  const searchHandler = useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        restart(text);
      }, SEARCH_DELAY_MS);
    },
    [restart],
  );

  useEffect(() => {
    if (topUp && list && list.length < TOP_UP_BELOW) fetchData();
  }, [list, topUp, fetchData]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      // Answers that arrive after the screen has gone count for nothing.
      generation.current += 1;
    },
    [],
  );

  return useMemo(
    () => ({
      loading,
      error,
      flatListLoading,
      flatListRetry,
      hasMore,
      offset,
      searchValue,
      fetchData,
      reload,
      onRefresh,
      refreshQuietly,
      onFocus,
      searchHandler,
    }),
    [loading, error, flatListLoading, flatListRetry, hasMore, offset, searchValue, fetchData, reload, onRefresh, refreshQuietly, onFocus, searchHandler],
  );
}
