/**
 * Fills the Firestore emulator with the bench fixtures for the browser
 * measurement (bench/emulator.js starts it with EMU_SEED_HOST and EMU_SEED_N)
 * and writes the figures and first rows the admin screens must show, worked out
 * from the documents written, not by asking the store.
 */
import * as fs from 'fs';
import * as path from 'path';

import { COLLECTIONS } from '@/services/models';
import type { DocData, DocumentStore } from '@/services/store/DocumentStore';

import { seedAll } from './lib/fixtures';
import { RestSeedStore } from './lib/restSeedStore';

const HOST = process.env.EMU_SEED_HOST;
const N = Number(process.env.EMU_SEED_N || 0);
const PROJECT = process.env.GCLOUD_PROJECT || 'demo-velmora';

const time = (v: unknown) => (v instanceof Date ? v.getTime() : null);

(HOST && N > 0 ? test : test.skip)(
  `seed the Firestore emulator with ${N} records per collection`,
  async () => {
    const store = new RestSeedStore(HOST!, PROJECT);
    const started = Date.now();
    // seedAll only writes: setDoc, timestampFromDate and flush are all it calls.
    await seedAll(store as unknown as DocumentStore & { flush: () => Promise<void> }, N);
    await store.flush();
    const seedMs = Date.now() - started;

    const where = (col: string, pred: (d: DocData) => boolean = () => true) =>
      store.all(col).filter(([, d]) => pred(d));
    const count = (col: string, pred?: (d: DocData) => boolean) => where(col, pred).length;
    const sum = (col: string, field: string, pred?: (d: DocData) => boolean) =>
      where(col, pred).reduce((n, [, d]) => n + (typeof d[field] === 'number' ? (d[field] as number) : 0), 0);
    // Newest first, as the lists order them; records without the field are left out.
    const newest = (col: string, n: number, field = 'createdAt', pred?: (d: DocData) => boolean) =>
      where(col, pred)
        .filter(([, d]) => time(d[field]) !== null)
        .sort((a, b) => time(b[1][field])! - time(a[1][field])! || (a[0] < b[0] ? 1 : -1))
        .slice(0, n)
        .map(([id]) => id);
    const status = (s: string) => (d: DocData) => d.status === s;
    const role = (r: string) => (d: DocData) => d.role === r;

    const expected = {
      n: N,
      written: store.written,
      seedMs,
      dashboard: {
        figures: {
          revenue: sum(COLLECTIONS.invoices, 'total', status('Paid')),
          outstanding: sum(COLLECTIONS.invoices, 'total', status('Unpaid')),
          activeProjects: count(COLLECTIONS.projects, status('Active')),
          unreadMessages: count(COLLECTIONS.contactMessages, status('unread')),
          clients: count(COLLECTIONS.users, role('client')),
          employees: count(COLLECTIONS.users, role('employee')),
        },
        projects: newest(COLLECTIONS.projects, 4),
        leaves: newest(COLLECTIONS.leaveRequests, 3, 'createdAt', status('Pending Approval')),
        meetings: newest(COLLECTIONS.meetings, 3, 'createdAt', status('Pending')),
      },
      finance: {
        figures: {
          collected: sum(COLLECTIONS.invoices, 'total', status('Paid')),
          outstanding: sum(COLLECTIONS.invoices, 'total', status('Unpaid')),
          invoices: count(COLLECTIONS.invoices),
          quotations: count(COLLECTIONS.quotations),
        },
        invoices: newest(COLLECTIONS.invoices, 100),
      },
      hr: { leaves: newest(COLLECTIONS.leaveRequests, 100) },
    };
    const out = process.env.BENCH_OUT || path.join(__dirname, '.cache', 'results');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'emuSeed.json'), JSON.stringify(expected, null, 1));
  },
);
