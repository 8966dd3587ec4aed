import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';

import type { Page, PageCursor, PageRequest } from '@/services/data/pages';
import type { WithId } from '@/services/models';

import { messageOf } from './Format';
import { LOAD_FAILED, useLoad } from './useLoad';

export const PAGE_SIZE = 25;

export interface PagedState<T> {
  /** Rows loaded so far; absent until the first page arrives (unknown, not empty). */
  items: WithId<T>[] | undefined;
  /** True while a normal load of the first page runs; true from the start. */
  loading: boolean;
  /** True once any first page has arrived (of this or an earlier filter). */
  hasLoaded: boolean;
  refreshing: boolean;
  /** True while the next page loads. */
  loadingMore: boolean;
  /** True once the store said there is nothing after the last row. */
  done: boolean;
  /** Rows a page holds. */
  pageSize: number;
  /** True when the last attempt at the next page failed. */
  moreFailed: boolean;
  /** Message of the last failed load; kept for diagnosis, never shown. */
  error: string | undefined;
  loadMore: () => Promise<void>;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
}

interface More<T> {
  /** The first page these rows follow; rows of an older first page are dropped. */
  base: Page<T> | undefined;
  items: WithId<T>[];
  next: PageCursor | null;
}

/**
 * A list read a page at a time. The first page loads as `useLoad` loads (each
 * focus, on `deps`, on reload and refresh), as many rows as were shown, so a
 * return to the screen keeps the reader's place; `loadMore` appends the next.
 */
export function usePagedList<T>(
  fetchPage: (page: PageRequest) => Promise<Page<T>>,
  deps: DependencyList = [],
  pageSize: number = PAGE_SIZE,
): PagedState<T> {
  const fetchRef = useRef(fetchPage);
  // Rows shown for the current filter, so a reload asks for as many.
  const shown = useRef({ key: '', count: 0 });
  const busy = useRef(false);
  // A change of `deps` is another filter: its rows start from its first page.
  const key = deps.map((d) => String(d)).join('\u0000');

  const [more, setMore] = useState<More<T>>({ base: undefined, items: [], next: null });
  const [loadingMore, setLoadingMore] = useState(false);
  // A failed "load more" belongs to the first page it continued: a reload or another filter drops it.
  const [moreError, setMoreError] = useState<{ base: Page<T>; message: string } | undefined>(undefined);

  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const first = useLoad<{ page: Page<T>; key: string }>(async () => {
    const count = shown.current.key === key ? shown.current.count : 0;
    return { page: await fetchRef.current({ limit: Math.max(pageSize, count) }), key };
  }, deps);

  const base = first.data?.key === key ? first.data.page : undefined;
  const current: More<T> = useMemo(
    () => (more.base === base && base !== undefined ? more : { base, items: [], next: base?.next ?? null }),
    [more, base],
  );

  let items: WithId<T>[] | undefined;
  if (base) {
    const seen = new Set<string>();
    items = [...base.items, ...current.items].filter((r) => !seen.has(r.id) && !!seen.add(r.id));
  }
  const count = items?.length ?? 0;

  useEffect(() => {
    shown.current = { key, count };
  }, [key, count]);

  const loadMore = useCallback(async () => {
    const from = current;
    if (busy.current || !from.base || from.next === null) return;
    busy.current = true;
    setLoadingMore(true);
    setMoreError(undefined);
    try {
      const page = await fetchRef.current({ limit: pageSize, after: from.next });
      setMore((prev) => {
        const now = prev.base === from.base ? prev : from;
        if (now.next !== from.next) return prev;
        return { base: from.base, items: [...now.items, ...page.items], next: page.next };
      });
    } catch (failure) {
      setMoreError({ base: from.base, message: messageOf(failure, LOAD_FAILED) });
    } finally {
      busy.current = false;
      setLoadingMore(false);
    }
  }, [current, pageSize]);

  const moreFailure = moreError && moreError.base === base ? moreError.message : undefined;

  return {
    items,
    loading: first.loading,
    hasLoaded: first.data !== undefined,
    refreshing: first.refreshing,
    loadingMore,
    pageSize,
    done: base !== undefined && current.next === null,
    moreFailed: moreFailure !== undefined,
    error: first.error ?? moreFailure,
    loadMore,
    reload: first.reload,
    refresh: first.refresh,
  };
}

export default usePagedList;
