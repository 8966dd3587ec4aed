// The portals' dashboards: figures from the store's aggregations over the
// owner's records, and only the few rows they show.
import { COLLECTIONS, type Invoice, type Meeting, type Project, type WithId } from '@/services/models';

import { countWhere, sumWhere } from './figures';
import { listPageOfAny, listPageUndatedLast } from './pages';

/** How many active projects and unpaid invoices the client's dashboard lists. */
export const CLIENT_DASHBOARD_ROWS = 3;

export interface ClientDashboard {
  activeProjects: number;
  /** Unpaid totals; a total not stored as a number adds nothing, as on the admin's figures. */
  amountDue: number;
  sharedFiles: number;
  meetings: number;
  /** The newest active projects, undated ones last. */
  projects: WithId<Project>[];
  /** The newest unpaid invoices, undated ones last. */
  unpaidInvoices: WithId<Invoice>[];
  /** The most recently booked meeting still pending or confirmed. */
  nextMeeting: WithId<Meeting> | null;
}

/** A dashboard's reads, one per part, started together. */
export type PartReads<T> = { [K in keyof T]: Promise<T[K]> };

/**
 * Waits for each part on its own: a part whose read fails keeps its value in
 * `prev` (absent when it never loaded), so a figure only the server can count
 * does not take the rows read from the device's copy down with it offline.
 */
export async function settleParts<T extends object>(
  reads: PartReads<T>,
  prev: Partial<T>,
): Promise<Partial<T>> {
  const keys = Object.keys(reads) as (keyof T)[];
  const settled = await Promise.allSettled(keys.map((key) => reads[key]));
  const parts: Partial<T> = {};
  keys.forEach((key, i) => {
    const result = settled[i];
    parts[key] = result.status === 'fulfilled' ? result.value : prev[key];
  });
  return parts;
}

function clientDashboardReads(clientUid: string): PartReads<ClientDashboard> {
  const rows = { limit: CLIENT_DASHBOARD_ROWS };
  const mine = { field: 'clientUid', op: '==' as const, value: clientUid };
  return {
    activeProjects: countWhere(COLLECTIONS.projects, { clientUid, status: 'Active' }),
    amountDue: sumWhere(COLLECTIONS.invoices, 'total', { clientUid, status: 'Unpaid' }),
    sharedFiles: countWhere(COLLECTIONS.sharedDocuments, { recipientUid: clientUid }),
    meetings: countWhere(COLLECTIONS.meetings, { clientUid }),
    projects: listPageUndatedLast<Project>(COLLECTIONS.projects, 'createdAt', rows, {
      clientUid,
      status: 'Active',
    }).then((page) => page.items),
    unpaidInvoices: listPageUndatedLast<Invoice>(COLLECTIONS.invoices, 'createdAt', rows, {
      clientUid,
      status: 'Unpaid',
    }).then((page) => page.items),
    nextMeeting: listPageOfAny<Meeting>(
      COLLECTIONS.meetings,
      ['Pending', 'Confirmed'].map((status) => [mine, { field: 'status', op: '==' as const, value: status }]),
      'createdAt',
      { limit: 1 },
    ).then((page) => page.items[0] ?? null),
  };
}

/** The whole dashboard; fails when any of its reads fails. */
export async function getClientDashboard(clientUid: string): Promise<ClientDashboard> {
  const r = clientDashboardReads(clientUid);
  const [activeProjects, amountDue, sharedFiles, meetings, projects, unpaidInvoices, nextMeeting] =
    await Promise.all([
      r.activeProjects,
      r.amountDue,
      r.sharedFiles,
      r.meetings,
      r.projects,
      r.unpaidInvoices,
      r.nextMeeting,
    ]);
  return { activeProjects, amountDue, sharedFiles, meetings, projects, unpaidInvoices, nextMeeting };
}

/**
 * The dashboard part by part (see `settleParts`): offline, the figures (counted
 * by the server only) fail while the rows still come from the device's copy.
 */
export function getClientDashboardParts(
  clientUid: string,
  prev: Partial<ClientDashboard> = {},
): Promise<Partial<ClientDashboard>> {
  return settleParts(clientDashboardReads(clientUid), prev);
}

/** How many of the employee's leave requests still wait for an answer. */
export function countPendingLeaves(uid: string): Promise<number> {
  return countWhere(COLLECTIONS.leaveRequests, { uid, status: 'Pending Approval' });
}
