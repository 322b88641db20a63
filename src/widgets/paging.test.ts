import { useState } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { showLongToast } from '../platform/toast';
import { isNumberText, loadPage, mergePage, type PageArgs } from './paging';
import { usePagedList } from './paging';

jest.mock('../platform/toast', () => ({ showLongToast: jest.fn() }));

type Pending = { args: PageArgs; resolve: (records: number[]) => void; reject: (failure: unknown) => void };

/** A list controller over a fake store operation whose answers the test releases one by one. */
async function renderList(given?: number[]) {
  const pending: Pending[] = [];
  const view = await renderHook(() => {
    const [list, setList] = useState<number[] | undefined>(given);
    const paging = usePagedList({
      list,
      firstPageGiven: given !== undefined,
      request: (args) => {
        loadPage(args, () => new Promise<number[]>((resolve, reject) => pending.push({ args, resolve, reject }))).then(
          (page) => setList((old) => mergePage(old ?? [], page)),
          () => undefined,
        );
      },
    });
    return { paging, list };
  });
  const answer = async (index: number, records: number[]) => {
    await act(async () => pending[index].resolve(records));
  };
  const fail = async (index: number) => {
    await act(async () => pending[index].reject(new Error('offline')));
  };
  const last = () => pending[pending.length - 1];
  return { view, pending, answer, fail, last, current: () => view.result.current };
}

const page = (from: number, count = 20) => Array.from({ length: count }, (_, i) => from + i);

describe('usePagedList', () => {
  beforeEach(() => (showLongToast as jest.Mock).mockClear());

  it('loads page 1 on focus, then appends the next pages until an empty one ends paging', async () => {
    const { pending, answer, current } = await renderList();
    await act(async () => current().paging.onFocus());
    expect(current().paging.loading).toBe(true);
    expect(pending[0].args).toMatchObject({ offset: 1, searchValue: '' });

    await answer(0, page(1));
    expect(current().paging).toMatchObject({ loading: false, offset: 2, hasMore: true });
    expect(current().list).toHaveLength(20);

    await act(async () => current().paging.fetchData());
    expect(current().paging.flatListLoading).toBe(true);
    expect(pending[1].args.offset).toBe(2);
    await answer(1, []);
    expect(current().paging).toMatchObject({ flatListLoading: false, hasMore: false, offset: 3 });

    await act(async () => current().paging.fetchData());
    expect(pending).toHaveLength(2);
  });

  it('a list opened with its page 1 asks for page 2 first and never page 1, on focus or pull', async () => {
    const { pending, answer, current } = await renderList(page(1));
    expect(current().paging.offset).toBe(2);
    await act(async () => current().paging.onFocus());
    await act(async () => current().paging.onRefresh());
    expect(pending).toHaveLength(0);
    await act(async () => current().paging.fetchData());
    expect(current().paging.flatListLoading).toBe(true);
    expect(pending[0].args).toMatchObject({ offset: 2 });
    await answer(0, page(21, 5));
    expect(current().list).toEqual(page(1, 25));
    expect(current().paging.offset).toBe(3);

    const short = await renderList(page(1, 3));
    expect(short.pending.map((p) => p.args.offset)).toEqual([2]);
    await short.answer(0, []);
    expect(short.current().paging.hasMore).toBe(false);
    expect(short.pending).toHaveLength(1);
  });

  it('tops up a short first page at once and asks nothing for an empty one', async () => {
    const short = await renderList();
    await act(async () => short.current().paging.onFocus());
    await short.answer(0, page(1, 3));
    expect(short.pending).toHaveLength(2);
    expect(short.pending[1].args.offset).toBe(2);

    const empty = await renderList();
    await act(async () => empty.current().paging.onFocus());
    await empty.answer(0, []);
    expect(empty.pending).toHaveLength(1);
    expect(empty.current().paging.hasMore).toBe(false);
  });

  it('flags a failed page 1 as error and a failed later page as retry; reload asks for the same page', async () => {
    const { pending, answer, fail, current } = await renderList();
    await act(async () => current().paging.onFocus());
    await fail(0);
    expect(current().paging).toMatchObject({ error: true, hasMore: false, loading: false });
    expect(showLongToast).toHaveBeenCalledWith('Some error occured');

    await act(async () => current().paging.reload());
    expect(current().paging.error).toBe(false);
    expect(pending[1].args.offset).toBe(1);
    await answer(1, page(1));

    await act(async () => current().paging.fetchData());
    await fail(2);
    expect(current().paging).toMatchObject({ flatListRetry: true, hasMore: false, error: false, offset: 2 });
    expect(current().list).toHaveLength(20);

    await act(async () => current().paging.reload());
    expect(current().paging).toMatchObject({ flatListRetry: false, hasMore: true, flatListLoading: true });
    expect(pending[3].args.offset).toBe(2);
  });

  it('refreshes page 1 quietly: the list stays shown, without a busy state; a failure keeps it and offers the retry of page 1', async () => {
    const { pending, answer, fail, current } = await renderList();
    await act(async () => current().paging.onFocus());
    await answer(0, page(1));
    await act(async () => current().paging.fetchData());
    await answer(1, page(21));
    expect(current().list).toHaveLength(40);

    await act(async () => current().paging.refreshQuietly());
    expect(pending[2].args).toMatchObject({ offset: 1, searchValue: '' });
    expect(current().paging).toMatchObject({ loading: false, error: false });
    await fail(2);
    expect(current().paging).toMatchObject({ loading: false, error: false, flatListRetry: true });
    expect(current().list).toHaveLength(40);
    await act(async () => current().paging.reload());
    expect(pending[3].args.offset).toBe(1);

    await act(async () => current().paging.refreshQuietly());
    await answer(4, page(100, 3));
    expect(current().list).toEqual(page(100, 3));
    expect(current().paging.offset).toBe(2);
  });

  it('sends a search 500 ms after the last keystroke, restarting at page 1, and pages it from page 2', async () => {
    jest.useFakeTimers();
    try {
      const { pending, answer, current } = await renderList();
      await act(async () => current().paging.onFocus());
      await answer(0, page(1));
      await act(async () => current().paging.fetchData());
      await answer(1, page(21));
      expect(current().paging.offset).toBe(3);

      await act(async () => {
        current().paging.searchHandler('1');
        jest.advanceTimersByTime(300);
        current().paging.searchHandler('12');
        jest.advanceTimersByTime(499);
      });
      expect(pending).toHaveLength(2);
      await act(async () => jest.advanceTimersByTime(1));
      expect(pending[2].args).toMatchObject({ offset: 1, searchValue: '12' });
      expect(current().paging).toMatchObject({ loading: true, searchValue: '12', offset: 1 });

      await answer(2, page(100));
      await act(async () => current().paging.fetchData());
      expect(pending[3].args).toMatchObject({ offset: 2, searchValue: '12' });
      await answer(3, page(120));

      await act(async () => {
        current().paging.searchHandler('');
        jest.advanceTimersByTime(500);
      });
      expect(pending[4].args).toMatchObject({ offset: 1, searchValue: '' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('regression: a late page 1 of the unfiltered list does not replace the results of a newer search', async () => {
    jest.useFakeTimers();
    try {
      const { pending, answer, fail, current } = await renderList();
      await act(async () => current().paging.onFocus());
      await act(async () => {
        current().paging.searchHandler('Karim');
        jest.advanceTimersByTime(500);
      });
      await answer(1, [7, 8, 9, 10, 11]);
      expect(current().paging).toMatchObject({ loading: false, offset: 2 });

      await answer(0, page(1));
      expect(current().list).toEqual([7, 8, 9, 10, 11]);
      expect(current().paging).toMatchObject({ loading: false, offset: 2, hasMore: true, searchValue: 'Karim' });
      expect(pending[0].args.isCurrent()).toBe(false);

      // A superseded failure neither flags the list nor toasts.
      await act(async () => current().paging.fetchData());
      await act(async () => current().paging.onRefresh());
      await fail(2);
      expect(current().paging.flatListRetry).toBe(false);
      expect(showLongToast).not.toHaveBeenCalled();
      expect(current().paging.loading).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not ask for a later page while page 1 is loading', async () => {
    const { pending, answer, current } = await renderList();
    await act(async () => current().paging.onFocus());
    await answer(0, page(1));
    await act(async () => current().paging.onRefresh());
    await act(async () => current().paging.fetchData());
    await act(async () => current().paging.onFocus());
    expect(pending).toHaveLength(2);
  });
});

describe('isNumberText', () => {
  it.each([
    ['12345', true],
    [' 42 ', true],
    ['-3.5e2', true],
    ['0x1F', true],
    ['0b101', true],
    ['Infinity', true],
    ['   ', true],
    ['Karim', false],
    ['12a', false],
    ['-0x1F', false],
  ])('%j reads as a number: %s', (text, expected) => {
    expect(isNumberText(text)).toBe(expected);
  });
});
