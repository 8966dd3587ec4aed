// Lists read a page at a time: newest first, filtered and ordered by the store.
import { getStore } from '@/services/backend';
import {
  COLLECTIONS,
  type AttendanceRecord,
  type ChatbotLead,
  type ContactMessage,
  type CustomPackageLead,
  type EmployeeApplication,
  type EmployeeDocument,
  type JobApplication,
  type Invoice,
  type LeaveRequest,
  type Meeting,
  type Project,
  type Quotation,
  type SalarySlip,
  type SharedDocument,
  type UserProfile,
  type WithId,
} from '@/services/models';
import type { DocSnapshot, WhereClause } from '@/services/store/DocumentStore';

import { withId } from './records';

/** Where a page starts: the last document of the page before it. */
export type PageCursor = DocSnapshot;

export interface PageRequest {
  limit: number;
  after?: PageCursor | null;
}

export interface Page<T> {
  items: WithId<T>[];
  /** Where the next page starts; null when this page is the last. */
  next: PageCursor | null;
}

/** Equality filters; a field given as undefined is not filtered on. */
export type Equals = Record<string, string | boolean | undefined>;

export function whereOf(equals: Equals = {}): WhereClause[] {
  return Object.entries(equals)
    .filter((e): e is [string, string | boolean] => e[1] !== undefined)
    .map(([field, value]) => ({ field, op: '==' as const, value }));
}

/**
 * One page of `collection`, newest `orderField` first (records lacking it are
 * left out), or by document id without one. A short page is the last: no
 * read is spent on an empty one.
 */
export async function listPage<T>(
  collection: string,
  orderField: string | null,
  page: PageRequest,
  equals: Equals = {},
): Promise<Page<T>> {
  const docs = await getStore().query(collection, {
    where: whereOf(equals),
    orderBy: orderField === null ? undefined : { field: orderField, direction: 'desc' },
    limit: page.limit,
    startAfter: page.after ?? undefined,
  });
  return {
    items: docs.map((d) => withId<T>(d)),
    next: docs.length < page.limit ? null : docs[docs.length - 1],
  };
}

/**
 * A list that may be one owner's own (`owner` filtered on): theirs keeps the
 * records stored without `orderField`, last; the whole list stays the store's
 * ordered read.
 */
function ownedPage<T>(
  collection: string,
  orderField: string,
  owner: string,
  page: PageRequest,
  equals: Equals,
): Promise<Page<T>> {
  return equals[owner] === undefined
    ? listPage<T>(collection, orderField, page, equals)
    : listPageUndatedLast<T>(collection, orderField, page, equals);
}

export const getInvoicesPage = (page: PageRequest, filter: { status?: string; clientUid?: string } = {}) =>
  ownedPage<Invoice>(COLLECTIONS.invoices, 'createdAt', 'clientUid', page, filter);

export const getQuotationsPage = (page: PageRequest, filter: { status?: string; clientUid?: string } = {}) =>
  ownedPage<Quotation>(COLLECTIONS.quotations, 'createdAt', 'clientUid', page, filter);

export const getProjectsPage = (page: PageRequest, filter: { status?: string; clientUid?: string } = {}) =>
  ownedPage<Project>(COLLECTIONS.projects, 'createdAt', 'clientUid', page, filter);

export const getLeavesPage = (page: PageRequest, filter: { status?: string; uid?: string } = {}) =>
  ownedPage<LeaveRequest>(COLLECTIONS.leaveRequests, 'createdAt', 'uid', page, filter);

export const getMeetingsPage = (page: PageRequest, filter: { status?: string; clientUid?: string } = {}) =>
  ownedPage<Meeting>(COLLECTIONS.meetings, 'createdAt', 'clientUid', page, filter);

/** Latest day first. */
export const getAttendancePage = (page: PageRequest, filter: { uid?: string } = {}) =>
  listPage<AttendanceRecord>(COLLECTIONS.attendance, 'date', page, filter);

export const getSalarySlipsPage = (page: PageRequest) =>
  listPage<SalarySlip>(COLLECTIONS.salarySlips, 'createdAt', page);

export const getEmployeeDocumentsPage = (page: PageRequest, filter: { uid?: string } = {}) =>
  ownedPage<EmployeeDocument>(COLLECTIONS.employeeDocuments, 'submittedAt', 'uid', page, filter);

export const getEmployeeApplicationsPage = (page: PageRequest, filter: { uid?: string } = {}) =>
  ownedPage<EmployeeApplication>(COLLECTIONS.employeeApplications, 'submittedAt', 'uid', page, filter);

/** By document id (the uid), as the directory has always listed. */
export const getUsersPage = (page: PageRequest, filter: { role?: string } = {}) =>
  listPage<UserProfile>(COLLECTIONS.users, null, page, filter);

// The website files into these inboxes too, so an enquiry it stored without
// `createdAt` still reaches the admin (last), and the inbox counts match the lists.
export const getContactMessagesPage = (page: PageRequest) =>
  listPageUndatedLast<ContactMessage>(COLLECTIONS.contactMessages, 'createdAt', page);

export const getChatbotLeadsPage = (page: PageRequest) =>
  listPageUndatedLast<ChatbotLead>(COLLECTIONS.chatbotLeads, 'createdAt', page);

export const getCustomPackageLeadsPage = (page: PageRequest) =>
  listPageUndatedLast<CustomPackageLead>(COLLECTIONS.customPackageLeads, 'createdAt', page);

export const getJobApplicationsPage = (page: PageRequest, filter: { status?: string } = {}) =>
  listPage<JobApplication>(COLLECTIONS.jobApplications, 'createdAt', page, filter);

export const getSharedDocumentsPage = (page: PageRequest, filter: { recipientUid?: string } = {}) =>
  ownedPage<SharedDocument>(COLLECTIONS.sharedDocuments, 'sharedAt', 'recipientUid', page, filter);

/** Where a stored value sorts among others: by type first, as the store orders them. */
function rankOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'object' && typeof (v as { seconds?: unknown }).seconds === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const ra = rankOf(a);
  const rb = rankOf(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1 || ra === 2) return Number(a) - Number(b);
  if (ra === 3) {
    const x = a as { seconds: number; nanoseconds?: number };
    const y = b as { seconds: number; nanoseconds?: number };
    return x.seconds - y.seconds || (x.nanoseconds ?? 0) - (y.nanoseconds ?? 0);
  }
  if (ra === 4) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

const compareIds = (a: DocSnapshot, b: DocSnapshot) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * One page of the records matching any of `filters` (each a list of
 * equalities or array-contains clauses, all of one collection), newest
 * `orderField` first, each record once. Records lacking `orderField` are not
 * lost: once the ordered ones run out, the rest follow by document id (finding
 * them passes over the ordered ones again, a cost met only by a reader who
 * has scrolled past every ordered record). Every filter reads at most a page
 * per step; rows are kept only up to where every full read reaches, so no
 * record of one filter is skipped past another's.
 */
export async function listPageOfAny<T>(
  collection: string,
  filters: WhereClause[][],
  orderField: string,
  page: PageRequest,
): Promise<Page<T>> {
  const store = getStore();
  const hasOrder = (d: DocSnapshot) => d.data?.[orderField] !== undefined;
  // A cursor keeps only what places it: the order value and the id.
  const cursorOf = (d: DocSnapshot): DocSnapshot => ({
    ...d,
    data: hasOrder(d) ? { [orderField]: d.data?.[orderField] } : {},
  });
  const done = (items: DocSnapshot[], next: DocSnapshot | null): Page<T> => ({
    items: items.map((d) => withId<T>(d)),
    next: next && cursorOf(next),
  });
  /** The reads merged in `order`, each record once, cut where the shortest full read ends. */
  const merge = (reads: DocSnapshot[][], order: (a: DocSnapshot, b: DocSnapshot) => number) => {
    const full = reads.filter((r) => r.length === page.limit).map((r) => r[r.length - 1]);
    const frontier = full.sort(order)[0];
    const seen = new Set<string>();
    const rows = reads
      .flat()
      .sort(order)
      .filter((d) => !seen.has(d.id) && !!seen.add(d.id))
      .filter((d) => frontier === undefined || order(d, frontier) <= 0);
    return { rows, frontier };
  };
  const after = page.after ?? undefined;
  const items: DocSnapshot[] = [];

  // A cursor without the field is a record of the second run.
  if (!after || hasOrder(after)) {
    const reads = await Promise.all(
      filters.map((where) =>
        store.query(collection, {
          where,
          orderBy: { field: orderField, direction: 'desc' },
          limit: page.limit,
          startAfter: after,
        }),
      ),
    );
    const newestFirst = (a: DocSnapshot, b: DocSnapshot) =>
      compareValues(b.data?.[orderField], a.data?.[orderField]) || compareIds(b, a);
    const { rows, frontier } = merge(reads, newestFirst);
    if (rows.length >= page.limit) {
      const taken = rows.slice(0, page.limit);
      return done(taken, taken[taken.length - 1]);
    }
    // Ordered records remain past the frontier: this page is short, not the last.
    if (frontier !== undefined) return done(rows, rows[rows.length - 1]);
    items.push(...rows);
  }

  let scan: DocSnapshot | undefined = after && !hasOrder(after) ? after : undefined;
  for (;;) {
    const reads = await Promise.all(
      filters.map((where) => store.query(collection, { where, limit: page.limit, startAfter: scan })),
    );
    const { rows, frontier } = merge(reads, compareIds);
    for (const d of rows) {
      if (hasOrder(d)) continue;
      items.push(d);
      if (items.length === page.limit) return done(items, d);
    }
    if (frontier === undefined) return done(items, null);
    scan = frontier;
  }
}

/**
 * Like `listPage`, but records lacking `orderField` are not lost: once the
 * ordered records run out, the rest follow by document id.
 */
export function listPageUndatedLast<T>(
  collection: string,
  orderField: string,
  page: PageRequest,
  equals: Equals = {},
): Promise<Page<T>> {
  return listPageOfAny<T>(collection, [whereOf(equals)], orderField, page);
}
