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

export const getInvoicesPage = (page: PageRequest, filter: { status?: string; clientUid?: string } = {}) =>
  listPage<Invoice>(COLLECTIONS.invoices, 'createdAt', page, filter);

export const getQuotationsPage = (page: PageRequest, filter: { status?: string; clientUid?: string } = {}) =>
  listPage<Quotation>(COLLECTIONS.quotations, 'createdAt', page, filter);

export const getProjectsPage = (page: PageRequest, filter: { status?: string; clientUid?: string } = {}) =>
  listPage<Project>(COLLECTIONS.projects, 'createdAt', page, filter);

export const getLeavesPage = (page: PageRequest, filter: { status?: string; uid?: string } = {}) =>
  listPage<LeaveRequest>(COLLECTIONS.leaveRequests, 'createdAt', page, filter);

export const getMeetingsPage = (page: PageRequest, filter: { status?: string; clientUid?: string } = {}) =>
  listPage<Meeting>(COLLECTIONS.meetings, 'createdAt', page, filter);

/** Latest day first. */
export const getAttendancePage = (page: PageRequest, filter: { uid?: string } = {}) =>
  listPage<AttendanceRecord>(COLLECTIONS.attendance, 'date', page, filter);

export const getSalarySlipsPage = (page: PageRequest) =>
  listPage<SalarySlip>(COLLECTIONS.salarySlips, 'createdAt', page);

export const getEmployeeDocumentsPage = (page: PageRequest, filter: { uid?: string } = {}) =>
  listPage<EmployeeDocument>(COLLECTIONS.employeeDocuments, 'submittedAt', page, filter);

export const getEmployeeApplicationsPage = (page: PageRequest, filter: { uid?: string } = {}) =>
  listPage<EmployeeApplication>(COLLECTIONS.employeeApplications, 'submittedAt', page, filter);

/** By document id (the uid), as the directory has always listed. */
export const getUsersPage = (page: PageRequest, filter: { role?: string } = {}) =>
  listPage<UserProfile>(COLLECTIONS.users, null, page, filter);

export const getContactMessagesPage = (page: PageRequest) =>
  listPage<ContactMessage>(COLLECTIONS.contactMessages, 'createdAt', page);

export const getChatbotLeadsPage = (page: PageRequest) =>
  listPage<ChatbotLead>(COLLECTIONS.chatbotLeads, 'createdAt', page);

export const getCustomPackageLeadsPage = (page: PageRequest) =>
  listPage<CustomPackageLead>(COLLECTIONS.customPackageLeads, 'createdAt', page);

export const getJobApplicationsPage = (page: PageRequest, filter: { status?: string } = {}) =>
  listPage<JobApplication>(COLLECTIONS.jobApplications, 'createdAt', page, filter);

export const getSharedDocumentsPage = (page: PageRequest, filter: { recipientUid?: string } = {}) =>
  listPage<SharedDocument>(COLLECTIONS.sharedDocuments, 'sharedAt', page, filter);

/**
 * Like `listPage`, but records lacking `orderField` are not lost: once the
 * ordered records run out, the rest follow by document id. Finding those
 * means passing over the ordered ones again, a cost met only by a reader who
 * has scrolled past every ordered record.
 */
export async function listPageUndatedLast<T>(
  collection: string,
  orderField: string,
  page: PageRequest,
  equals: Equals = {},
): Promise<Page<T>> {
  const store = getStore();
  const where = whereOf(equals);
  const hasOrder = (d: DocSnapshot) => d.data?.[orderField] !== undefined;
  // A cursor keeps only what places it: the order value and the id.
  const cursorOf = (d: DocSnapshot): DocSnapshot => ({
    ...d,
    data: hasOrder(d) ? { [orderField]: d.data?.[orderField] } : {},
  });
  const after = page.after ?? undefined;
  const items: DocSnapshot[] = [];
  // A cursor without the field is a record of the second run.
  if (!after || hasOrder(after)) {
    const ordered = await store.query(collection, {
      where,
      orderBy: { field: orderField, direction: 'desc' },
      limit: page.limit,
      startAfter: after,
    });
    if (ordered.length === page.limit) {
      return { items: ordered.map((d) => withId<T>(d)), next: cursorOf(ordered[ordered.length - 1]) };
    }
    items.push(...ordered);
  }
  let scan: DocSnapshot | undefined = after && !hasOrder(after) ? after : undefined;
  for (;;) {
    const batch = await store.query(collection, { where, limit: page.limit, startAfter: scan });
    for (const d of batch) {
      if (hasOrder(d)) continue;
      items.push(d);
      if (items.length === page.limit) return { items: items.map((x) => withId<T>(x)), next: cursorOf(d) };
    }
    if (batch.length < page.limit) return { items: items.map((d) => withId<T>(d)), next: null };
    scan = batch[batch.length - 1];
  }
}
