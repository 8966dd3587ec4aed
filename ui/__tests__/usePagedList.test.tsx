/*
 * Checks how the paged list joins pages, ignores answers that belong to an earlier filter, and
 * reports failures. Two tests answer each request by hand, which lets them ask again while a page
 * is open or deliver pages out of order. The other two use fetches that fail by themselves, to
 * separate a failed first page from a failed later one. Each row carries the filter it was fetched
 * for, so a row in the wrong list would show.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Page, PageRequest } from '@/services/data/pages';
import type { DocSnapshot } from '@/services/store/DocumentStore';

import { usePagedList } from '../usePagedList';

type Row = { id: string; filter: string };

/**
 * A fresh object on each call is enough, since the expectations compare cursors by content and not
 * by identity.
 */
const cursor = (id: string): DocSnapshot => ({ id, exists: true, data: {}, pending: false });

/** Pages the test answers by hand, each call kept with the filter it was made for. */
function pages() {
  // Requests stand in the order they were made, across filters, so an index stays valid after the
  // filter has changed.
  const calls: { page: PageRequest; filter: string; settle: (p: Page<Row>) => void }[] = [];
  // The filter is bound when the fetch function is made, so a request started under the old filter
  // keeps that filter even when it is answered later.
  const fetchFor = (filter: string) => (page: PageRequest) =>
    new Promise<Page<Row>>((resolve) => calls.push({ page, filter, settle: resolve }));
  // A next of null marks the last page; an id becomes the cursor from which the following page
  // starts.
  const answer = async (i: number, ids: string[], next: string | null) =>
    act(async () =>
      calls[i].settle({
        items: ids.map((id) => ({ id, filter: calls[i].filter })),
        next: next === null ? null : cursor(next),
      }),
    );
  return { calls, fetchFor, answer };
}

test('a next page follows on; rows already listed are not listed twice', async () => {
  const p = pages();
  const { result } = await renderHook(() => usePagedList<Row>(p.fetchFor('all'), [], 2));
  expect(result.current.items).toBeUndefined();
  await p.answer(0, ['a', 'b'], 'b');
  await waitFor(() => expect(result.current.items?.map((r) => r.id)).toEqual(['a', 'b']));
  expect(result.current.done).toBe(false);

  await act(async () => {
    void result.current.loadMore();
  });
  await waitFor(() => expect(p.calls).toHaveLength(2));
  // The cursor returned with the first page must come back as the start of the second, with the
  // same limit.
  expect(p.calls[1].page).toEqual({ limit: 2, after: cursor('b') });
  // A second call while the page loads asks for nothing more.
  await act(async () => void result.current.loadMore());
  expect(p.calls).toHaveLength(2);
  // Row 'b' comes a second time, as it can when rows shift between two requests; it has to be
  // merged by id, giving a, b, c and not a, b, b, c.
  await p.answer(1, ['b', 'c'], null);
  await waitFor(() => expect(result.current.items?.map((r) => r.id)).toEqual(['a', 'b', 'c']));
  expect(result.current.done).toBe(true);
});

test('a page that arrives after the filter changed is not added to the new filter', async () => {
  const p = pages();
  const { result, rerender } = await renderHook(
    ({ filter }: { filter: string }) => usePagedList<Row>(p.fetchFor(filter), [filter], 2),
    { initialProps: { filter: 'one' } },
  );
  await p.answer(0, ['a', 'b'], 'b');
  await waitFor(() => expect(result.current.items).toHaveLength(2));
  await act(async () => {
    void result.current.loadMore();
  });
  // Request 1, the second page of filter 'one', is now open and stays so while the filter changes.
  await waitFor(() => expect(p.calls).toHaveLength(2));

  await rerender({ filter: 'two' });
  // The old filter's rows are not shown under the new one while it loads.
  expect(result.current.items).toBeUndefined();
  await waitFor(() => expect(p.calls).toHaveLength(3));
  expect(p.calls[2]).toMatchObject({ filter: 'two', page: { limit: 2 } });
  await p.answer(2, ['x'], null);
  // The old page arrives last and offers both rows and a further cursor. If it were taken in, the
  // list would hold 'c' and 'd' and no longer count as done.
  await p.answer(1, ['c', 'd'], 'd');
  await waitFor(() => expect(result.current.loadingMore).toBe(false));
  expect(result.current.items).toEqual([{ id: 'x', filter: 'two' }]);
  expect(result.current.done).toBe(true);
});

test('a failed first page leaves the rows unknown, not empty', async () => {
  const failing = jest.fn(async () => {
    throw new Error('offline');
  });
  const { result } = await renderHook(() => usePagedList<Row>(failing, []));
  await waitFor(() => expect(result.current.error).toBe('offline'));
  expect(result.current.loading).toBe(false);
  // Undefined rather than an empty array, so a screen does not claim that there are no rows when
  // it could not find out.
  expect(result.current.items).toBeUndefined();
  expect(result.current.done).toBe(false);
});

test('a failed "load more" is dropped by another filter and by a refresh, so a finished list reads as finished', async () => {
  const fetchFor =
    (filter: string) =>
    async (page: PageRequest): Promise<Page<Row>> => {
      // Only the first page of 'all' succeeds, and its cursor promises more, so each later page of
      // that filter reaches the throw below.
      if (filter === 'all' && !page.after)
        return {
          items: [
            { id: 'a', filter },
            { id: 'b', filter },
          ],
          next: cursor('b'),
        };
      if (filter === 'all') throw new Error('offline');
      return { items: [{ id: 'x', filter }], next: null };
    };
  const { result, rerender } = await renderHook(
    ({ filter }: { filter: string }) => usePagedList<Row>(fetchFor(filter), [filter], 2),
    { initialProps: { filter: 'all' } },
  );
  await waitFor(() => expect(result.current.items).toHaveLength(2));
  await act(async () => result.current.loadMore());
  // The failure has a flag of its own, apart from the message.
  expect(result.current).toMatchObject({ moreFailed: true, error: 'offline' });

  await act(async () => result.current.refresh());
  // The refresh fetched the first page again, whose cursor is still 'b', so the list is not done
  // and the next attempt can fail anew.
  expect(result.current).toMatchObject({ moreFailed: false, error: undefined, done: false });
  await act(async () => result.current.loadMore());
  expect(result.current.moreFailed).toBe(true);

  // The failure is still recorded at this point, so the new filter has to clear it for its single
  // page to read as finished.
  await rerender({ filter: 'done' });
  await waitFor(() => expect(result.current.items).toEqual([{ id: 'x', filter: 'done' }]));
  expect(result.current).toMatchObject({ moreFailed: false, error: undefined, done: true });
});
