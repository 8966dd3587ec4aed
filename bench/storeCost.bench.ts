/**
 * Store cost: document reads and writes of each screen's load and each user
 * action, at 10, 1,000 and 10,000 records per collection, counted by a
 * wrapper around the embedded store. Run by bench/run.js, not by `npm test`.
 */
import * as fs from 'fs';
import * as path from 'path';

import { createLocalAuth } from '@/services/auth/local';
import { setBackend } from '@/services/backend';
import * as data from '@/services/DataService';
import { memoryStorage } from '@/services/kv';
import { createLocalStore } from '@/services/store/local';

import { countingStore, type Counts } from './lib/countingStore';
import { CLIENT_UID, EMPLOYEE_UID, PROJECT_ID, TASK, seedAll } from './lib/fixtures';

/**
 * Unset, this gives 10, 1,000 and 10,000; a value of '50,500' gives [50, 500]. Sizes must be in
 * ascending order, because the report takes the last one as the largest and the one before it as
 * the baseline for growth.
 */
const SIZES: number[] = (process.env.BENCH_COST_SIZES || '10,1000,10000').split(',').map(Number);
/**
 * Goes both to the seeding and into the billing row's label ("the client's 5 + 5"), so the label
 * follows the number when it changes.
 */
const OWN = 5;

/**
 * One measured load or action. The run function does the store work; the other fields label the
 * result and decide how its read count is judged.
 */
interface Scenario {
  name: string;
  kind: 'screen' | 'action';
  /** The screen file whose calls the scenario repeats. */
  screen?: string;
  /** What the screen shows: a fixed number of items, or every record. */
  shows: string;
  /**
   * Decides how growth is judged: a growing read count is flagged when this is true and reported
   * as expected when it is false.
   */
  fixed: boolean;
  /** Rows the screen's first view shows, when it reads a page: its budget is these plus 25 reads. */
  rows?: number;
  /** A people picker: it may read that role's profiles, and is listed apart. */
  picker?: boolean;
  /**
   * Called once per size. It may call measureFrom partway through to drop the cost of its own
   * setup, and it must close any subscription it opens, or later deliveries would be counted
   * against the scenarios after it.
   */
  run: () => Promise<void>;
}

/** Waits for deliveries and saves that a write set off. */
async function settle(flush: () => Promise<void>): Promise<void> {
  // A flush can set off new deliveries and a delivery can set off new saves, so one pass may not
  // be enough. Each round lets the due timers run, then flushes. Three is a fixed number of
  // rounds, not a test that the store has gone quiet.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await flush();
  }
}

/** Subscribes to the discussion and resolves with the stop function once the first list arrived. */
function openDiscussion(): Promise<() => void> {
  // The subscription stays live after the promise resolves, so the caller owns the stop function
  // and has to call it. An error before the first list rejects; once the promise has resolved, a
  // later error changes nothing here.
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let first = true;
    stop = data.subscribeToProjectMessages(
      PROJECT_ID,
      () => {
        // Later deliveries also arrive here while the discussion stays open. They pass through the
        // store and are counted, but must not schedule another resolve.
        if (first) {
          first = false;
          // The subscription call returns before the first delivery.
          setTimeout(() => resolve(() => stop?.()), 0);
        }
      },
      reject,
    );
  });
}

/**
 * Builds the list without running anything. It is called again for each size because the closures
 * hold that size's flush. The order and length must not depend on the size, since results are
 * matched to their row by position in this list.
 */
function scenarios(flush: () => Promise<void>): Scenario[] {
  return [
    // ── public ──
    {
      name: 'Public home (featured offers)',
      kind: 'screen',
      screen: 'screens/public/HomeScreen.tsx',
      shows: '≤ 3 offers',
      fixed: true,
      rows: 3,
      // Here and below, void drops the awaited result so that the function returns Promise<void>;
      // the benchmark needs the cost, not the data.
      run: async () => void (await data.getSpecialOffers(true)),
    },
    {
      name: 'Public crew',
      kind: 'screen',
      screen: 'screens/public/CrewScreen.tsx',
      shows: 'crew profiles (fixed set)',
      fixed: true,
      run: async () => void (await data.getCrewProfiles()),
    },
    {
      name: 'Public offers',
      kind: 'screen',
      screen: 'screens/public/OffersScreen.tsx',
      shows: 'first 25 live offers',
      fixed: true,
      rows: 25,
      run: async () => void (await data.getLiveOffersPage({ limit: 25 })),
    },
    // ── admin ──
    {
      name: 'Admin dashboard',
      kind: 'screen',
      screen: 'screens/admin/AdminDashboard.tsx',
      shows: '6 figures + ≤ 3 leaves + ≤ 3 meetings + 4 projects',
      fixed: true,
      rows: 10,
      // The calls run together and their costs add up in one count. Its 10 rows are 3 leaves, 3
      // meetings and 4 projects; the figures are not rows, so their reads have to fit in the 25
      // spare ones, for a budget of 35.
      run: async () =>
        void (await Promise.all([
          data.getAdminFigures(),
          data.getLeavesPage({ limit: 3 }, { status: 'Pending Approval' }),
          data.getMeetingsPage({ limit: 3 }, { status: 'Pending' }),
          data.getProjectsPage({ limit: 4 }),
        ])),
    },
    {
      name: 'Admin projects',
      kind: 'screen',
      screen: 'screens/admin/AdminProjects.tsx',
      shows: 'first 25 projects (a status chip: its first 25)',
      fixed: true,
      rows: 25,
      run: async () => void (await data.getProjectsPage({ limit: 25 })),
    },
    {
      name: 'Admin finance',
      kind: 'screen',
      screen: 'screens/admin/AdminFinance.tsx',
      shows: '2 figures + 2 counts + first 20 invoices',
      fixed: true,
      rows: 20,
      run: async () =>
        void (await Promise.all([data.getFinanceFigures(), data.getInvoicesPage({ limit: 20 })])),
    },
    {
      name: 'Admin finance, switch to quotations',
      kind: 'action',
      screen: 'screens/admin/AdminFinance.tsx',
      shows: 'first 20 quotations',
      fixed: true,
      rows: 20,
      run: async () => void (await data.getQuotationsPage({ limit: 20 })),
    },
    {
      name: 'Admin finance, next page',
      kind: 'action',
      screen: 'screens/admin/AdminFinance.tsx',
      shows: 'invoices 21–40',
      fixed: true,
      rows: 20,
      // The second page needs the cursor from the first, so the first page has to be fetched here
      // too. Resetting the count in between leaves just the cost of turning the page.
      run: async () => {
        const first = await data.getInvoicesPage({ limit: 20 });
        measureFrom?.();
        await data.getInvoicesPage({ limit: 20, after: first.next });
      },
    },
    {
      name: 'Admin HR management',
      kind: 'screen',
      screen: 'screens/admin/AdminHR.tsx',
      shows: 'first 25 leave requests (each section reads its own pages when opened)',
      fixed: true,
      rows: 25,
      run: async () => void (await data.getLeavesPage({ limit: 25 })),
    },
    {
      name: 'Admin HR management, attendance section',
      kind: 'action',
      screen: 'screens/admin/AdminHR.tsx',
      shows: 'latest 40 attendance days',
      fixed: true,
      rows: 40,
      run: async () => void (await data.getAttendancePage({ limit: 40 })),
    },
    {
      name: 'Admin users',
      kind: 'screen',
      screen: 'screens/admin/AdminUsers.tsx',
      shows: 'first 25 users (a role: its first 25)',
      fixed: true,
      rows: 25,
      run: async () => void (await data.getUsersPage({ limit: 25 })),
    },
    {
      name: 'Admin CRM',
      kind: 'screen',
      screen: 'screens/admin/AdminCRM.tsx',
      shows: '3 tab counts + first 25 contact messages',
      fixed: true,
      rows: 25,
      run: async () =>
        void (await Promise.all([data.getCrmCounts(), data.getContactMessagesPage({ limit: 25 })])),
    },
    {
      name: 'Admin meetings',
      kind: 'screen',
      screen: 'screens/admin/AdminMeetings.tsx',
      shows: 'first 25 pending meetings',
      fixed: true,
      rows: 25,
      run: async () => void (await data.getMeetingsPage({ limit: 25 }, { status: 'Pending' })),
    },
    {
      name: 'Admin registrations',
      kind: 'screen',
      screen: 'screens/admin/AdminRegistrations.tsx',
      shows: 'first 25 registrations',
      fixed: true,
      rows: 25,
      run: async () => void (await data.getPendingRegistrationsPage({ limit: 25 })),
    },
    {
      name: 'Admin offers',
      kind: 'screen',
      screen: 'screens/admin/AdminOffers.tsx',
      shows: 'first 25 live offers',
      fixed: true,
      rows: 25,
      run: async () => void (await data.getLiveOffersPage({ limit: 25 })),
    },
    {
      name: 'Admin vault',
      kind: 'screen',
      screen: 'screens/admin/AdminVault.tsx',
      shows: 'first 25 shared files',
      fixed: true,
      rows: 25,
      run: async () => void (await data.getSharedDocumentsPage({ limit: 25 })),
    },
    {
      name: 'Admin vault recipient picker',
      kind: 'screen',
      screen: 'screens/admin/AdminVault.tsx',
      shows: 'every client and employee',
      fixed: false,
      picker: true,
      // Reads whole profile lists, so the count is expected to rise with the number of records.
      // Marked as not fixed, it is reported as growing but not flagged, and as a picker it gets no
      // pass or miss.
      run: async () => void (await data.getAllUsers()),
    },
    {
      name: 'Admin settings',
      kind: 'screen',
      screen: 'screens/admin/AdminSettings.tsx',
      shows: 'one settings record',
      fixed: true,
      run: async () => void (await data.getSettings()),
    },
    {
      name: 'New invoice form',
      kind: 'screen',
      screen: 'screens/admin/CreateDoc.tsx',
      shows: 'client picker + settings',
      fixed: false,
      picker: true,
      run: async () => void (await Promise.all([data.getUsersByRole('client'), data.getSettings()])),
    },
    // ── client ──
    {
      name: 'Client dashboard',
      kind: 'screen',
      screen: 'screens/client/ClientDashboard.tsx',
      shows: '4 figures + ≤ 3 projects + ≤ 3 invoices + next meeting',
      fixed: true,
      rows: 7,
      // Its 7 rows are 3 projects, 3 invoices and 1 meeting, which makes the budget 32 reads.
      run: async () => void (await data.getClientDashboardParts(CLIENT_UID)),
    },
    {
      name: 'Client billing',
      kind: 'screen',
      screen: 'screens/client/ClientBilling.tsx',
      shows: `the client's ${OWN} + ${OWN}`,
      fixed: true,
      // The limit of 20 is above the 5 in the label, so each first page can hold all of the
      // client's records. With no row count given, the budget column says "flat" as long as reads
      // do not grow.
      run: async () =>
        void (await Promise.all([
          data.getClientBillingCounts(CLIENT_UID),
          data.getInvoicesPage({ limit: 20 }, { clientUid: CLIENT_UID }),
          data.getQuotationsPage({ limit: 20 }, { clientUid: CLIENT_UID }),
        ])),
    },
    // ── employee ──
    {
      name: 'Employee dashboard',
      kind: 'screen',
      screen: 'screens/employee/EmpDashboard.tsx',
      shows: "the employee's projects, today, pending-leave count",
      fixed: true,
      run: async () =>
        void (await Promise.all([
          data.getProjectsByEmployee(EMPLOYEE_UID),
          data.getTodayAttendance(EMPLOYEE_UID),
          data.countPendingLeaves(EMPLOYEE_UID),
        ])),
    },
    {
      name: 'Employee attendance',
      kind: 'screen',
      screen: 'screens/employee/EmpAttendance.tsx',
      shows: "the employee's days",
      fixed: true,
      run: async () =>
        void (await Promise.all([
          data.getAttendancePage({ limit: 30 }, { uid: EMPLOYEE_UID }),
          data.getTodayAttendance(EMPLOYEE_UID),
        ])),
    },
    {
      // The other three sections read their own first page when first opened.
      name: 'Employee HR (leave section)',
      kind: 'screen',
      screen: 'screens/employee/EmpHR.tsx',
      shows: "the employee's newest 25 leave requests",
      fixed: true,
      rows: 25,
      run: async () => void (await data.getLeavesPage({ limit: 25 }, { uid: EMPLOYEE_UID })),
    },
    {
      name: 'Employee payslips',
      kind: 'screen',
      screen: 'screens/employee/EmpPayslips.tsx',
      shows: "the employee's first 25 slips (and the rest of the last year begun)",
      fixed: true,
      rows: 25,
      run: async () => void (await data.getSalarySlipsByEmployeePage(EMPLOYEE_UID, { limit: 25 })),
    },
    {
      name: 'Employee projects',
      kind: 'screen',
      screen: 'screens/employee/EmpProjects.tsx',
      shows: "the employee's first 25 projects (led or held)",
      fixed: true,
      rows: 25,
      run: async () => void (await data.getProjectsByEmployeePage(EMPLOYEE_UID, { limit: 25 })),
    },
    // ── shared ──
    {
      name: 'Project discussion (open)',
      kind: 'screen',
      screen: 'screens/shared/ProjectChatScreen.tsx',
      shows: 'the project + newest 100 messages',
      fixed: true,
      // Marking the chat as read is a write, and settling before the stop lets whatever it
      // delivers to the open discussion count here. Without the stop, the subscription would stay
      // live and add its reads to later scenarios.
      run: async () => {
        const [stop] = await Promise.all([openDiscussion(), data.getProjectById(PROJECT_ID)]);
        await data.markChatRead(PROJECT_ID, CLIENT_UID);
        await settle(flush);
        stop();
      },
    },
    // ── actions ──
    {
      name: 'Open a project (admin: detail + staff picker)',
      kind: 'action',
      screen: 'screens/shared/ProjectDetailScreen.tsx',
      shows: 'one project + employee picker',
      fixed: false,
      picker: true,
      run: async () =>
        void (await Promise.all([data.getProjectById(PROJECT_ID), data.getUsersByRole('employee')])),
    },
    {
      name: 'Open a project (client: detail)',
      kind: 'action',
      screen: 'screens/shared/ProjectDetailScreen.tsx',
      shows: 'one project',
      fixed: true,
      run: async () => void (await data.getProjectById(PROJECT_ID)),
    },
    {
      name: 'Tick a task (+ reload)',
      kind: 'action',
      screen: 'screens/shared/ProjectDetailScreen.tsx',
      shows: 'one project',
      fixed: true,
      // Counts the write and the reload that follows it as one action, then waits so that delayed
      // saves fall inside this scenario.
      run: async () => {
        await data.setTaskCompletion(PROJECT_ID, TASK.phaseId, TASK.taskId, true, 'employee@bench.test');
        await data.getProjectById(PROJECT_ID);
        await settle(flush);
      },
    },
    {
      name: 'Send a message (discussion open)',
      kind: 'action',
      screen: 'screens/shared/ProjectChatScreen.tsx',
      shows: 'one new message',
      fixed: true,
      // The discussion is already open: its first delivery is not this action's cost.
      run: () => sendWithDiscussionOpen(flush),
    },
    {
      name: 'Create an invoice',
      kind: 'action',
      screen: 'screens/admin/CreateDoc.tsx',
      shows: 'one new invoice',
      fixed: true,
      // The amounts agree with each other: 18 percent of 15,000 is 2,700, and the total is 17,700.
      // The invoice stays in this size's store, so a scenario added after this one would run with
      // one more record.
      run: async () => {
        await data.createInvoice({
          clientUid: CLIENT_UID,
          clientName: 'Rohan Kapoor',
          clientEmail: 'client@bench.test',
          lineItems: [{ description: 'Logo', qty: 1, rate: 15000 }],
          subtotal: 15000,
          gstPercent: 18,
          gstAmount: 2700,
          total: 17700,
          dueDate: '2025-02-01',
        });
        await settle(flush);
      },
    },
  ];
}

/** Counting starts after the discussion's first delivery, so only the send and its echo count. */
let measureFrom: (() => void) | null = null;
/**
 * Setup comes first, then the reset, then the measured send. The calls here are out of sight of
 * the drift check, which reads the scenario's own source text, so a service call added here must
 * also be added to the list in that check.
 */
async function sendWithDiscussionOpen(flush: () => Promise<void>): Promise<void> {
  const stop = await openDiscussion();
  // The screen holds the project since it opened.
  const project = await data.getProjectById(PROJECT_ID);
  // Deliveries still pending from the opening have to arrive before the reset, or they would be
  // charged to the send.
  await settle(flush);
  measureFrom?.();
  await data.sendProjectMessage(PROJECT_ID, {
    text: 'Looks good, go ahead.',
    senderUid: CLIENT_UID,
    senderName: 'Rohan Kapoor',
    senderRole: 'client',
  });
  await data.getChatRecipientTokens(project, CLIENT_UID);
  // The discussion is still subscribed at this point, so the new message comes back to it and is
  // counted. Stopping first would leave that echo out of the cost.
  await settle(flush);
  stop();
}

/**
 * The result of one scenario over all sizes. The labels are copied from the scenario during the
 * first size, and each size then adds its counts.
 */
interface Row {
  name: string;
  kind: string;
  screen?: string;
  shows: string;
  fixed: boolean;
  rows?: number;
  picker?: boolean;
  /**
   * One entry per size, in the same order as SIZES, so counts[i] belongs to SIZES[i].
   */
  counts: Counts[];
  /** The screen file no longer calls one of the services the scenario repeats. */
  drift: string[];
}

/** Service names a scenario calls that its screen file does not mention (the screen changed since). */
function drift(s: Scenario): string[] {
  // Without a screen file there is nothing to compare, so the result is empty, which reads as no
  // drift.
  if (!s.screen) return [];
  const file = path.join(__dirname, '..', s.screen);
  if (!fs.existsSync(file)) return ['(screen file missing)'];
  const text = fs.readFileSync(file, 'utf8');
  // Takes the names from the function's source text, so it finds calls written directly as
  // data.name( inside run. Calls made through a helper such as openDiscussion do not show up.
  const called = [...s.run.toString().matchAll(/data\.(\w+)\(/g)].map((m) => m[1]);
  // The send scenario just calls a helper, so its two services are listed by hand. They are tied
  // to the scenario by its name: renaming it to something that does not start with "Send" drops
  // this check.
  const sent = s.name.startsWith('Send') ? ['sendProjectMessage', 'getChatRecipientTokens'] : [];
  // The set removes a service that is called twice. A name counts as present when it appears
  // anywhere in the screen's text.
  return [...new Set([...called, ...sent])].filter((fn) => !text.includes(fn));
}

function fmt(n: number): string {
  return n.toLocaleString('en-US');
}

/**
 * Turns the collected rows into one Markdown report: a heading, the counting rules, the table,
 * then the notes on growing reads. It returns the text and leaves the writing to the caller.
 */
function markdown(rows: Row[]): string {
  const lines: string[] = [];
  // Called without an argument it adds an empty line, which Markdown needs between a paragraph and
  // a table or list.
  const p = (s = '') => lines.push(s);
  const big = SIZES.length - 1;
  // With a single size, this is the same index as the largest one. The ratio is then at most 1,
  // and nothing is reported as growing.
  const mid = Math.max(0, big - 1);
  p(
    `## 3. Store cost (document reads / writes per screen load and per action; ${SIZES.map(fmt).join(' / ')} records per collection)`,
  );
  p();
  // By the rule printed here, a page of 25 documents costs 25 reads, an empty query still costs 1,
  // and a count matching 10,000 entries costs 10. The last figure is the ratio of the two largest
  // sizes, 10,000 / 1,000 = 10 by default.
  p(
    `Reads as a hosted store bills them: one per document a get or query returns (at least one per query), a live query's later deliveries one per new or changed document, an aggregation (count or sum) one per 1,000 index entries it matches (at least one). ` +
      `"× ${fmt(SIZES[mid])}" is the read count at ${fmt(SIZES[big])} records over the count at ${fmt(SIZES[mid])} (the baseline of the same run): ≈ 1× does not grow with the data, ≈ ${fmt(SIZES[big] / SIZES[mid])}× grows with it.`,
  );
  p();
  // The column order here has to match the separator row below and the cells written for each row.
  // Reads and writes get one column per size, while aggregations are shown for the largest size.
  p(
    `| ${'screen / action'} | shows | ${SIZES.map((s) => `reads @${fmt(s)}`).join(' | ')} | × ${fmt(SIZES[mid])} | aggregations | ${SIZES.map((s) => `writes @${fmt(s)}`).join(' | ')} | grows while the screen shows a fixed number? | budget: rows shown + 25 @${fmt(SIZES[big])} |`,
  );
  p(
    `| --- | --- | ${SIZES.map(() => '---:').join(' | ')} | ---: | ---: | ${SIZES.map(() => '---:').join(' | ')} | --- | --- |`,
  );
  const flagged: Row[] = [];
  for (const r of rows) {
    const reads = r.counts.map((c) => c.reads);
    // Compares the two largest sizes because a small one would mislead: with 10 records a page of
    // 25 can return 10 at most, which would look like growth against 25. The floor of 1 avoids
    // dividing by zero when the baseline read nothing.
    const ratio = reads[big] / Math.max(1, reads[mid]);
    // A page reading 25 at both sizes has a ratio of 1.0 and is flat; a full list going from 1,000
    // to 10,000 has 10.0 and grows. The gap up to 1.5 absorbs small differences, such as a few
    // extra reads for counts.
    const grows = ratio > 1.5;
    let verdict = grows ? 'grows' : 'flat';
    if (grows && r.fixed) {
      verdict = '**YES: grows with the data**';
      flagged.push(r);
    } else if (grows) verdict = 'grows (the screen lists every record)';
    const name = r.drift.length ? `${r.name} ⚠ screen no longer calls ${r.drift.join(', ')}` : r.name;
    // Stays in place for a growing row that is neither a picker nor given a row count. The picker
    // test comes first, so it wins over a row count. A budget passes when both of the two largest
    // sizes stay within it: 25 rows allow 50 reads.
    let budget = '— (reads every record)';
    if (r.picker) budget = 'people picker (listed apart)';
    else if (r.rows !== undefined)
      budget = `≤ ${r.rows + 25}: ${reads[big] <= r.rows + 25 && reads[mid] <= r.rows + 25 ? 'PASS' : 'MISS'}`;
    else if (!grows) budget = 'flat';
    p(
      `| ${r.kind === 'action' ? '▶ ' : ''}${name} | ${r.shows} | ${reads.map(fmt).join(' | ')} | ${ratio.toFixed(1)}× | ${r.counts[big].aggregations} | ${r.counts.map((c) => fmt(c.writes)).join(' | ')} | ${verdict} | ${budget} |`,
    );
  }
  p();
  if (flagged.length) {
    p(
      `Counts that grow with the data while the screen shows a fixed number of items (reads at ${fmt(SIZES[big])} records, by collection):`,
    );
    p();
    for (const r of flagged) {
      // Lists the collections with the most reads first, so the one behind the growth leads the
      // line.
      const by = Object.entries(r.counts[big].readsByPath)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${fmt(v)}`)
        .join(', ');
      p(`- ${r.name}: ${by}`);
    }
  } else p('No count grows with the data while its screen shows a fixed number of items.');
  // Uses the same ratio and 1.5 limit as the verdict in the table; change both together, or the
  // table and this summary will disagree.
  const listing = rows.filter(
    (r) => !r.fixed && r.counts[big].reads / Math.max(1, r.counts[mid].reads) > 1.5,
  );
  if (listing.length) {
    p();
    p(
      `Screens that list every record (their reads grow by design; at ${fmt(SIZES[big])} records they read): ${listing.map((r) => `${r.name} ${fmt(r.counts[big].reads)}`).join('; ')}.`,
    );
  }
  return lines.join('\n');
}

test('store cost per screen and action', async () => {
  const rows: Row[] = [];
  // Every size gets a new store and backend, so writes made at one size do not reach the next.
  // Within a size the scenarios share one store and run in list order, each seeing what the
  // earlier ones wrote.
  for (const [sizeIndex, n] of SIZES.entries()) {
    const inner = createLocalStore({ storage: memoryStorage() });
    await inner.ready();
    const started = Date.now();
    // Seeds the inner store directly, before the counting wrapper exists, so the seeding does not
    // appear in the counts.
    await seedAll(inner, n, OWN);
    const counting = countingStore(inner);
    setBackend({
      mode: 'local',
      store: counting.store,
      auth: createLocalAuth({ storage: memoryStorage(), fastHash: true }),
    });
    const flush = () => inner.flush();
    const list = scenarios(flush);
    for (const [i, s] of list.entries()) {
      counting.reset();
      // Lets a scenario restart the count once its setup is done. It is set anew each time because
      // the counter belongs to the current size.
      measureFrom = () => counting.reset();
      await s.run();
      measureFrom = null;
      // Waits before the snapshot so that late deliveries and saves are charged to the scenario
      // that caused them and not to the next one.
      await settle(flush);
      // Copies the counters, including the nested totals by path, so that later resets and
      // counting cannot change a stored result.
      const snapshot: Counts = { ...counting.counts, readsByPath: { ...counting.counts.readsByPath } };
      // Rows are created during the first size, in list order. Later sizes find theirs by the same
      // index and just add counts, so the drift check runs once per scenario.
      if (sizeIndex === 0)
        rows.push({
          name: s.name,
          kind: s.kind,
          screen: s.screen,
          shows: s.shows,
          fixed: s.fixed,
          rows: s.rows,
          picker: s.picker,
          counts: [],
          drift: drift(s),
        });
      rows[i].counts.push(snapshot);
    }
    process.stdout.write(
      `[bench] store cost at ${fmt(n)} records per collection: seeded and measured in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
    );
  }
  const out = process.env.BENCH_OUT;
  const result = { sizes: SIZES, rows, markdown: markdown(rows) };
  // BENCH_OUT names a directory that must already exist, since writing a file does not create one.
  // The JSON holds the raw rows and the finished Markdown; without the variable, the Markdown goes
  // to the console.
  if (out) fs.writeFileSync(path.join(out, 'storeCost.json'), JSON.stringify(result, null, 1));
  else process.stdout.write(result.markdown + '\n');
  // Checks just that something was measured. A missed budget or a growing count shows up in the
  // report and does not fail the test.
  expect(rows.length).toBeGreaterThan(0);
});
