/**
 * Embedded store scale: median time of the app's real queries at 1,000 /
 * 10,000 / 100,000 documents, and of a cold start (a fresh store over
 * storage that already holds the documents, up to its first answer). Run by
 * bench/run.js, not by `npm test`.
 */
import * as fs from 'fs';
import * as path from 'path';

import { createLocalAuth } from '@/services/auth/local';
import { getStore, setBackend } from '@/services/backend';
import * as data from '@/services/DataService';
import { memoryStorage } from '@/services/kv';
import { COLLECTIONS, messagesPath } from '@/services/models';
import { createLocalStore, type LocalStore } from '@/services/store/local';

import { CLIENT_UID, EMPLOYEE_UID, PROJECT_ID, fill, spread } from './lib/fixtures';

/**
 * An unset or empty variable falls back to the three default sizes. Keep the list ascending: each
 * ratio in the report divides by the figure before it, and the last entry is the size at which
 * query budgets are judged.
 */
const SIZES: number[] = (process.env.BENCH_SCALE_SIZES || '1000,10000,100000').split(',').map(Number);
/**
 * One number drives three things: how many documents are requested for the measured client, the
 * limit of the newest-invoices query and the size of the short discussion window. Keeping them
 * equal lets the budgeted queries be compared with each other.
 */
const MATCHES = 20;
/**
 * Both budgets only choose between PASS and MISS in the report table; going over one does not make
 * the test fail.
 */
const QUERY_BUDGET_MS = 5;
const COLD_BUDGET_MS = 300;
/**
 * Must be one of SIZES for the cold budget to be judged. With BENCH_SCALE_SIZES=500,5000 the
 * lookup gives -1 and the cell keeps its dash.
 */
const COLD_BUDGET_AT = 10_000;
const BASE_MS = Date.UTC(2025, 0, 1);

const auth = createLocalAuth({ storage: memoryStorage(), fastHash: true });
/**
 * The probes take no store argument and reach it through the backend, so this has to run before a
 * probe whenever the store under test changes. The one auth object is shared by every store.
 */
const use = (store: LocalStore) => setBackend({ mode: 'local', store, auth });

/** Milliseconds with sub-microsecond resolution (the test environment's `performance.now` counts whole ms). */
function now(): number {
  // Only differences between two readings mean anything. A bigint of nanoseconds converts to a
  // number exactly up to 2^53, about 104 days, and is rounded beyond that.
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(xs: number[]): number {
  // Sorts a copy, so the caller's samples keep their run order, and compares as numbers because
  // the default sort compares as text and would put 10 before 9.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  // Seven samples give m = 3 and the fourth smallest value; four give m = 2 and the mean of the
  // second and third. An empty list yields NaN.
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Runs per figure: enough for a stable median, few enough to stay within the time budget. */
function runsFor(n: number, cold: boolean): number {
  // All the counts are odd, so the median is a time that was really measured. For example, 10,000
  // documents get 7 cold runs or 31 warm ones, and 100,000 get 3 or 15.
  if (cold) return n >= 100_000 ? 3 : 7;
  return n >= 100_000 ? 15 : 31;
}

async function seed(store: LocalStore, n: number): Promise<void> {
  const mine = spread(n, MATCHES);
  // Spreads the other documents over clients of about 20 each: 1,000 documents give 50 clients, c0
  // to c49. The floor of 1 matters below 20 documents, where i % 0 would be NaN.
  const clients = Math.max(1, Math.floor(n / MATCHES));
  // A higher index is an older document, one minute per step: index 0 is midnight UTC on 1 January
  // 2025 and index 3 is 23:57 the evening before. Newest first is therefore index order.
  const stamp = (i: number) => store.timestampFromDate(new Date(BASE_MS - i * 60_000));
  // Document 0 takes PROJECT_ID because the lookup by id, the status update and the discussion all
  // address that one project.
  await fill(store, COLLECTIONS.projects, n, (i) => [
    i === 0 ? PROJECT_ID : `p${i}`,
    {
      clientUid: mine.has(i) ? CLIENT_UID : `c${i % clients}`,
      clientName: `Client ${i}`,
      clientEmail: `client${i}@bench.test`,
      projectName: `Project ${i}`,
      description: 'Brand refresh and a quarter of social media.',
      assignedToUid: EMPLOYEE_UID,
      assignedToEmail: 'employee@bench.test',
      assignedToName: 'Priya Sharma',
      deadline: '2025-06-30',
      usePhases: false,
      phases: [
        {
          id: 'ph_1',
          name: 'Tasks',
          dueDate: null,
          tasks: [
            {
              id: 't_1',
              name: 'Kick-off',
              priority: null,
              dueDate: null,
              completed: false,
              completedBy: null,
              completedAt: null,
            },
          ],
        },
      ],
      phaseAssignees: [],
      status: 'Active',
      progress: 0,
      createdAt: stamp(i),
    },
  ]);
  await fill(store, COLLECTIONS.invoices, n, (i) => {
    // Serves as both document id and invoice number. Index 0 becomes VLM2401IN000001 and index
    // 99,999 becomes VLM2401IN100000; the width of six holds up to 999,999 invoices.
    const number = `VLM2401IN${String(i + 1).padStart(6, '0')}`;
    return [
      number,
      {
        invoiceNumber: number,
        clientUid: mine.has(i) ? CLIENT_UID : `c${i % clients}`,
        clientName: `Client ${i}`,
        clientEmail: `client${i}@bench.test`,
        lineItems: [{ description: 'Design retainer', qty: 1, rate: 45000 }],
        subtotal: 45000,
        gstPercent: 18,
        gstAmount: 8100,
        total: 53100,
        status: i % 3 ? 'Paid' : 'Unpaid',
        dueDate: null,
        createdAt: stamp(i),
      },
    ];
  });
  // All n messages go to a single project, so the discussion probes face a collection as large as
  // the other two. The padded ids sort as text in index order, which is the reverse of time order.
  await fill(store, messagesPath(PROJECT_ID), n, (i) => [
    `m${String(i).padStart(7, '0')}`,
    {
      text: `Message ${i}: the second draft is ready for review.`,
      senderUid: i % 2 ? CLIENT_UID : EMPLOYEE_UID,
      senderName: i % 2 ? 'Rohan Kapoor' : 'Priya Sharma',
      senderRole: i % 2 ? 'client' : 'employee',
      attachmentUrl: null,
      attachmentName: null,
      attachmentType: null,
      createdAt: stamp(i),
    },
  ]);
}

/** Time from subscribing to the first delivery; resolves with [ms, documents delivered]. */
function firstDelivery(max: number): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    // Read before subscribing, so the work done inside the subscribe call counts too.
    const t0 = now();
    // Starts as null because the callback may run before the subscribe call has returned its stop
    // function.
    let stop: (() => void) | null = null;
    let done = false;
    stop = data.subscribeToProjectMessages(
      PROJECT_ID,
      (messages) => {
        // Later deliveries must not schedule another stop; only the first one is measured.
        if (done) return;
        done = true;
        const ms = now() - t0;
        // Deferred by a timer so that stop has been assigned even when the first delivery arrives
        // synchronously.
        setTimeout(() => stop?.(), 0);
        resolve([ms, messages.length]);
      },
      reject,
      max,
    );
  });
}

interface Probe {
  name: string;
  /** The result size the budget is about; null: no per-query budget (the result grows with the data). */
  budgeted: boolean;
  /**
   * Resolves with [ms, documents returned]. Each probe times itself, so it can leave its own setup
   * out of the figure.
   */
  run: () => Promise<[number, number]>;
}

const timed = async (fn: () => Promise<unknown[]>): Promise<[number, number]> => {
  const t0 = now();
  const out = await fn();
  return [now() - t0, out.length];
};

/**
 * Order matters twice: a probe's index is also its index in the figures, and the only probe that
 * writes comes last, after the reads have been measured.
 */
const PROBES: Probe[] = [
  {
    name: "client's projects (getProjectsByClient)",
    budgeted: true,
    run: () => timed(() => data.getProjectsByClient(CLIENT_UID)),
  },
  {
    name: "client's invoices (getInvoicesByClient)",
    budgeted: true,
    run: () => timed(() => data.getInvoicesByClient(CLIENT_UID)),
  },
  {
    name: "admin's invoices by createdAt (getAllInvoices, every invoice)",
    budgeted: false,
    run: () => timed(() => data.getAllInvoices()),
  },
  {
    name: 'invoices by createdAt, newest 20 (the same query with a limit)',
    budgeted: true,
    run: () =>
      timed(() =>
        getStore().query(COLLECTIONS.invoices, {
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: MATCHES,
        }),
      ),
  },
  {
    name: 'discussion subscription, first delivery (newest 20)',
    budgeted: true,
    run: () => firstDelivery(MATCHES),
  },
  {
    name: 'discussion subscription, first delivery (app default: newest 100)',
    budgeted: false,
    run: () => firstDelivery(100),
  },
  {
    name: 'one project update, saved to storage (updateProjectStatus + flush)',
    budgeted: false,
    // The flush is inside the timed span, so the figure includes saving and not just the change in
    // memory. The cast holds because use() installs a LocalStore.
    run: async () => {
      const t0 = now();
      await data.updateProjectStatus(PROJECT_ID, 'Active');
      await (getStore() as LocalStore).flush();
      return [now() - t0, 1];
    },
  },
];

/**
 * Returns no time, unlike Probe: the caller's clock must also cover creating and opening the
 * store.
 */
interface ColdProbe {
  name: string;
  /** Resolves with the number of documents the first answer holds. */
  run: () => Promise<number>;
}

const COLD: ColdProbe[] = [
  {
    name: 'cold start → one project by id (load only, no index)',
    run: async () => ((await data.getProjectById(PROJECT_ID)) ? 1 : 0),
  },
  {
    name: "cold start → client's projects",
    // The report finds the cold budget row by the words "client's projects" in this name, so
    // rewording it would drop the verdict.
    run: async () => (await data.getProjectsByClient(CLIENT_UID)).length,
  },
  {
    name: "cold start → admin's invoices (every invoice)",
    run: async () => (await data.getAllInvoices()).length,
  },
  {
    name: 'cold start → discussion first delivery (newest 100)',
    run: async () => (await firstDelivery(100))[1],
  },
];

/**
 * The arrays run parallel to SIZES: entry i of each belongs to SIZES[i], so every size must push
 * exactly once to all of them.
 */
interface Figure {
  name: string;
  kind: 'query' | 'cold';
  budgeted: boolean;
  ms: number[];
  min: number[];
  max: number[];
  results: number[];
  runs: number[];
}

function fmt(n: number): string {
  return n.toLocaleString('en-US');
}

function markdown(figures: Figure[], storedBytes: number[], seedMs: number[]): string {
  const lines: string[] = [];
  const p = (s = '') => lines.push(s);
  const last = SIZES.length - 1;
  p(
    `## 4. Embedded store scale (Node ${process.version}, through the services; ${SIZES.map(fmt).join(' / ')} documents per collection)`,
  );
  p();
  p(
    `Median ms (runs at each size in brackets); "× prev" is the median over the median at the size before, in the same run: ≈ 1× is O(matches), ≈ 10× is O(collection). ` +
      `Budgets: a query whose result has ${MATCHES} documents ≤ ${QUERY_BUDGET_MS} ms at ${fmt(SIZES[last])}; a cold start with ${fmt(COLD_BUDGET_AT)} documents ≤ ${COLD_BUDGET_MS} ms.`,
  );
  p();
  // The first size has no predecessor and gets one column; each later size gets two, through the
  // bar inside its string. The separator row and the cells below repeat this rule and must change
  // together with it.
  const head = SIZES.map((s, i) => (i === 0 ? `ms @${fmt(s)}` : `ms @${fmt(s)} | × prev`)).join(' | ');
  p(`| query | docs returned | ${head} | budget |`);
  p(`| --- | --- | ${SIZES.map((_, i) => (i === 0 ? '---:' : '---: | ---:')).join(' | ')} | --- |`);
  for (const f of figures) {
    const cells = SIZES.map((_, i) => {
      // Three decimals below 10 ms, one from there on: 0.4567 prints as 0.457 and 12.34 as 12.3.
      const v = `${f.ms[i].toFixed(f.ms[i] < 10 ? 3 : 1)} (${f.runs[i]})`;
      return i === 0 ? v : `${v} | ${(f.ms[i] / f.ms[i - 1]).toFixed(1)}×`;
    }).join(' | ');
    let budget = '—';
    if (f.kind === 'query' && f.budgeted)
      budget = `≤ ${QUERY_BUDGET_MS} ms @${fmt(SIZES[last])}: ${f.ms[last] <= QUERY_BUDGET_MS ? 'PASS' : 'MISS'}`;
    if (f.kind === 'cold' && f.name.includes("client's projects")) {
      const at = SIZES.indexOf(COLD_BUDGET_AT);
      if (at >= 0)
        budget = `≤ ${COLD_BUDGET_MS} ms @${fmt(COLD_BUDGET_AT)}: ${f.ms[at] <= COLD_BUDGET_MS ? 'PASS' : 'MISS'}`;
    }
    // Equal counts collapse to one number, so 20, 20, 20 prints as 20, while a result that grows
    // prints one count per size.
    const returned =
      [...new Set(f.results)].length === 1 ? fmt(f.results[0]) : f.results.map(fmt).join(' / ');
    p(`| ${f.name} | ${returned} | ${cells} | ${budget} |`);
  }
  p();
  p(
    `A cold start is a fresh store over storage already holding the three collections (memoryStorage, so device storage speed is left out): opening it, loading the one collection the query needs, building its index, answering. ` +
      `Saved size of the three collections: ${storedBytes.map((b, i) => `${(b / 1024 / 1024).toFixed(1)} M chars @${fmt(SIZES[i])}`).join(', ')} (Chromium's localStorage refuses writes past about 5.2 M chars per site, measured here; AsyncStorage on Android defaults to a 6 MB database). ` +
      `Writing them through setDoc took ${seedMs.map((ms, i) => `${(ms / 1000).toFixed(1)} s @${fmt(SIZES[i])}`).join(', ')}.`,
  );
  return lines.join('\n');
}

test('embedded store scale', async () => {
  const figures: Figure[] = [
    ...PROBES.map((pr): Figure => ({
      name: pr.name,
      kind: 'query',
      budgeted: pr.budgeted,
      ms: [],
      min: [],
      max: [],
      results: [],
      runs: [],
    })),
    ...COLD.map((c): Figure => ({
      name: c.name,
      kind: 'cold',
      budgeted: true,
      ms: [],
      min: [],
      max: [],
      results: [],
      runs: [],
    })),
  ];
  const storedBytes: number[] = [];
  const seedMs: number[] = [];
  for (const n of SIZES) {
    const storage = memoryStorage();
    let store: LocalStore | null = createLocalStore({ storage });
    await store.ready();
    const t0 = now();
    await seed(store, n);
    seedMs.push(now() - t0);
    let bytes = 0;
    // Counts string lengths, not encoded bytes, which is why the report labels the sum as chars.
    for (const [k, v] of storage.map) bytes += k.length + v.length;
    storedBytes.push(bytes);
    // Drop the writing store: what it built while writing is not what a reader has.
    store = null;

    // Steady state: one store, its indexes built by a first query that is not counted.
    const warm = createLocalStore({ storage: memoryStorage(storage.map) });
    use(warm);
    for (const [i, pr] of PROBES.entries()) {
      await pr.run();
      const runs = runsFor(n, false);
      const ms: number[] = [];
      let returned = 0;
      for (let r = 0; r < runs; r++) {
        const [t, count] = await pr.run();
        ms.push(t);
        returned = count;
      }
      figures[i].ms.push(median(ms));
      figures[i].min.push(Math.min(...ms));
      figures[i].max.push(Math.max(...ms));
      figures[i].results.push(returned);
      figures[i].runs.push(runs);
    }

    for (const [j, c] of COLD.entries()) {
      const f = figures[PROBES.length + j];
      const runs = runsFor(n, true);
      const ms: number[] = [];
      let returned = 0;
      for (let r = 0; r < runs; r++) {
        // The clock starts before the store exists, and each run builds a new one, so no loaded
        // collection or index carries over from the run before.
        const c0 = now();
        const fresh = createLocalStore({ storage: memoryStorage(storage.map) });
        use(fresh);
        await fresh.ready();
        returned = await c.run();
        ms.push(now() - c0);
      }
      f.ms.push(median(ms));
      f.min.push(Math.min(...ms));
      f.max.push(Math.max(...ms));
      f.results.push(returned);
      f.runs.push(runs);
    }
    process.stdout.write(`[bench] store scale at ${fmt(n)} documents done\n`);
  }
  const result = {
    sizes: SIZES,
    figures,
    storedBytes,
    seedMs,
    markdown: markdown(figures, storedBytes, seedMs),
  };
  const out = process.env.BENCH_OUT;
  // The directory named by BENCH_OUT must already exist, since writeFileSync does not create it.
  // The JSON also holds the minimum and maximum times, which the table leaves out.
  if (out) fs.writeFileSync(path.join(out, 'storeScale.json'), JSON.stringify(result, null, 1));
  else process.stdout.write(result.markdown + '\n');
  expect(figures.length).toBeGreaterThan(0);
});
