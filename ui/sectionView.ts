import type React from 'react';

import type { WithId } from '@/services/models';

import type { PagedState } from './usePagedList';

/**
 * What a screen of several sections draws for the open one in its single
 * list: the rows, their empty state, and anything above them (a form, a
 * button). One list for all sections keeps the switch above it mounted, so
 * it keeps its place and focus.
 */
export interface SectionView {
  list: PagedState<unknown>;
  renderItem: (item: WithId<unknown>) => React.ReactElement;
  empty: React.ReactElement;
  above?: React.ReactElement | null;
}

/** A section's typed parts as the screen's untyped view. */
export function sectionView<T>(view: {
  list: PagedState<T>;
  renderItem: (item: WithId<T>) => React.ReactElement;
  empty: React.ReactElement;
  above?: React.ReactElement | null;
}): SectionView {
  return view as unknown as SectionView;
}
