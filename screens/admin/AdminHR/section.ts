import type React from 'react';

import type { Page, PageRequest } from '@/services/DataService';
import type { WithId } from '@/services/models';
import { PAGE_SIZE, usePagedList, type PagedState } from '@/ui/usePagedList';

/** What the screen draws for its open section: the rows, their empty state, anything above them. */
export interface SectionView {
  list: PagedState<unknown>;
  renderItem: (item: WithId<unknown>) => React.ReactElement;
  empty: React.ReactElement;
  above?: React.ReactElement | null;
}

export function sectionView<T>(view: {
  list: PagedState<T>;
  renderItem: (item: WithId<T>) => React.ReactElement;
  empty: React.ReactElement;
  above?: React.ReactElement | null;
}): SectionView {
  return view as unknown as SectionView;
}

const NOTHING = async <T>(): Promise<Page<T>> => ({ items: [], next: null });

/**
 * A section's rows, read a page at a time while the section is open; a
 * closed section reads nothing, and opening it again starts from its first page.
 */
export function useSectionList<T>(
  open: boolean,
  fetchPage: (page: PageRequest) => Promise<Page<T>>,
  pageSize: number = PAGE_SIZE,
): PagedState<T> {
  return usePagedList<T>((page) => (open ? fetchPage(page) : NOTHING<T>()), [open], pageSize);
}
