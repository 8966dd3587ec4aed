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

export async function getClientDashboard(clientUid: string): Promise<ClientDashboard> {
  const rows = { limit: CLIENT_DASHBOARD_ROWS };
  const mine = { field: 'clientUid', op: '==' as const, value: clientUid };
  const [activeProjects, amountDue, sharedFiles, meetings, projects, unpaid, next] = await Promise.all([
    countWhere(COLLECTIONS.projects, { clientUid, status: 'Active' }),
    sumWhere(COLLECTIONS.invoices, 'total', { clientUid, status: 'Unpaid' }),
    countWhere(COLLECTIONS.sharedDocuments, { recipientUid: clientUid }),
    countWhere(COLLECTIONS.meetings, { clientUid }),
    listPageUndatedLast<Project>(COLLECTIONS.projects, 'createdAt', rows, { clientUid, status: 'Active' }),
    listPageUndatedLast<Invoice>(COLLECTIONS.invoices, 'createdAt', rows, { clientUid, status: 'Unpaid' }),
    listPageOfAny<Meeting>(
      COLLECTIONS.meetings,
      ['Pending', 'Confirmed'].map((status) => [mine, { field: 'status', op: '==' as const, value: status }]),
      'createdAt',
      { limit: 1 },
    ),
  ]);
  return {
    activeProjects,
    amountDue,
    sharedFiles,
    meetings,
    projects: projects.items,
    unpaidInvoices: unpaid.items,
    nextMeeting: next.items[0] ?? null,
  };
}

/** How many of the employee's leave requests still wait for an answer. */
export function countPendingLeaves(uid: string): Promise<number> {
  return countWhere(COLLECTIONS.leaveRequests, { uid, status: 'Pending Approval' });
}
