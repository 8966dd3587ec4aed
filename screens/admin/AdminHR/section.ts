import type { Page, PageRequest } from '@/services/DataService';
import { useBusyRun } from '@/ui/useBusyRun';
import { PAGE_SIZE, usePagedList, type PagedState } from '@/ui/usePagedList';

export { sectionView, type SectionView } from '@/ui/sectionView';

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

/**
 * Status writes by row, so each row shows its own spinner and takes no second
 * press. The list reloads after each write, a refused one too: a row another
 * admin answered meanwhile then shows what is stored.
 */
export function useRowWrites(reload: () => unknown) {
  const writes = useBusyRun();
  const act = (key: string, write: () => Promise<void>) =>
    writes.run(
      async () => {
        try {
          await write();
        } finally {
          void reload();
        }
      },
      'Could not update the status.',
      { key },
    );
  return { act, isBusy: writes.isBusy };
}
