import type { Page, PageRequest } from '@/services/DataService';
import type { SessionUser } from '@/services/models';
import { usePagedList, type PagedState } from '@/ui/usePagedList';

/** Who files a request or a document: the signed-in employee as the records name them. */
export interface Filer {
  uid: string;
  employeeName: string;
  employeeEmail: string;
}

export function filerOf(user: SessionUser | null | undefined): Filer | null {
  return user?.uid ? { uid: user.uid, employeeName: user.name ?? '', employeeEmail: user.email ?? '' } : null;
}

const NOTHING = async <T>(): Promise<Page<T>> => ({ items: [], next: null });

/**
 * One of the employee's own lists, newest first, a page at a time. It reads
 * nothing until its section is first opened (or without a session), and is
 * kept, not read again, while another section is open.
 */
export function useOwnList<T>(
  uid: string | undefined,
  opened: boolean,
  fetchPage: (page: PageRequest, uid: string) => Promise<Page<T>>,
): PagedState<T> {
  const reads = opened && !!uid;
  return usePagedList<T>((page) => (reads ? fetchPage(page, uid) : NOTHING<T>()), [uid, reads]);
}
