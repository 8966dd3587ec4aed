/*
 * Checks what a client's dashboard gives when one kind of read fails. Every test starts from a
 * fresh local backend holding one project, one unpaid invoice and one pending meeting of the same
 * client, then makes either the store's aggregate or its query call reject. The part-by-part
 * reader must still resolve, with the half that could be read and the previously shown values for
 * the other half, while the whole-dashboard reader must reject. The spies sit on the backend of
 * the current test, so they go in after the setup.
 */
import type { Backend } from '@/services/backend';
import {
  getClientDashboard,
  getClientDashboardParts,
  type ClientDashboard,
} from '@/services/data/dashboards';
import { COLLECTIONS, type Invoice, type Meeting, type Project, type WithId } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';

let backend: Backend;

beforeEach(async () => {
  jest.restoreAllMocks();
  backend = freshLocalBackend();
  const mine = {
    clientUid: 'c1',
    createdAt: backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, 1))),
  };
  await backend.store.setDoc(COLLECTIONS.projects, 'p1', { ...mine, projectName: 'Site', status: 'Active' });
  await backend.store.setDoc(COLLECTIONS.invoices, 'i1', { ...mine, status: 'Unpaid', total: 1500 });
  await backend.store.setDoc(COLLECTIONS.meetings, 'm1', { ...mine, status: 'Pending' });
});

/**
 * What the aggregations give for the seeded records: one active project, the 1500 of the single
 * unpaid invoice, no shared file and one meeting.
 */
const FIGURES = { activeProjects: 1, amountDue: 1500, sharedFiles: 0, meetings: 1 };
/**
 * Differs from the seeded data in every field, so a 7 or an "old-" id in a result can only have
 * come from the earlier dashboard.
 */
const BEFORE: ClientDashboard = {
  activeProjects: 7,
  amountDue: 70,
  sharedFiles: 7,
  meetings: 7,
  projects: [{ id: 'old-p' } as WithId<Project>],
  unpaidInvoices: [{ id: 'old-i' } as WithId<Invoice>],
  nextMeeting: { id: 'old-m' } as WithId<Meeting>,
};

// Offline, the figures (server-only aggregations) fail while the rows come from the device's copy.
type Read = 'aggregate' | 'query';
const failing = (read: Read) => jest.spyOn(backend.store, read).mockRejectedValue(new Error('offline'));

describe('the client dashboard part by part', () => {
  test.each<[string, Read, Partial<ClientDashboard>, Partial<ClientDashboard>]>([
    [
      'failed figures are unknown; the rows still come',
      'aggregate',
      {},
      { activeProjects: undefined, amountDue: undefined, sharedFiles: undefined, meetings: undefined },
    ],
    [
      'failed figures keep the ones shown before',
      'aggregate',
      BEFORE,
      { activeProjects: 7, amountDue: 70, sharedFiles: 7, meetings: 7 },
    ],
    [
      'failed rows are unknown; the figures still come',
      'query',
      {},
      { ...FIGURES, projects: undefined, unpaidInvoices: undefined, nextMeeting: undefined },
    ],
    [
      'failed rows keep the ones shown before',
      'query',
      BEFORE,
      {
        ...FIGURES,
        projects: BEFORE.projects,
        unpaidInvoices: BEFORE.unpaidInvoices,
        nextMeeting: BEFORE.nextMeeting,
      },
    ],
  ])('%s', async (_name, read, prev, expected) => {
    failing(read);
    const parts = await getClientDashboardParts('c1', prev);
    // The key is compared together with its value, so a failure names the part that differs.
    for (const [key, value] of Object.entries(expected))
      expect([key, parts[key as keyof ClientDashboard]]).toEqual([key, value]);
    if (read === 'aggregate') {
      expect(parts.projects?.map((p) => p.id)).toEqual(['p1']);
      expect(parts.unpaidInvoices?.map((i) => i.id)).toEqual(['i1']);
      expect(parts.nextMeeting?.id).toBe('m1');
    }
  });

  test('the whole dashboard still fails when any read fails', async () => {
    failing('aggregate');
    await expect(getClientDashboard('c1')).rejects.toThrow('offline');
  });
});
