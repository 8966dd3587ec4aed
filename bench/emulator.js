/*
 * The admin's screens against the Firestore and Auth emulators in Chromium:
 * the web export in emulator mode, every collection filled with N records,
 * and for the dashboard, finance and HR management the time from the screen
 * opening to its first figures and first rows painted, the figures checked
 * against those worked out from the seed, and what Firestore sent meanwhile.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const net = require('net');
const path = require('path');

const {
  findChromium,
  serve,
  helpersFor,
  routeFakeServices,
  FAKE_MEDIA_HOST,
  FAKE_PUSH_HOST,
} = require('../e2e/harness');
const { seedEmulators, ACCOUNTS } = require('../e2e/seedEmulators');
const { startFirestore, startAuth, PROJECT_ID } = require('../scripts/emulators');
const { ROOT, CACHE, buildEmulatorApp, keptEmulatorEnv } = require('./lib/exports');

const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
/**
 * The same value files the demo accounts in seed() and signs in through the login form in
 * oneRun(), so both must keep reading it from here.
 */
const DEMO_PASSWORD = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velmora123';
/** From the screen opening to its first figures and rows painted. */
const BUDGET_MS = 1500;
/** A screen not ready by then counts as not shown. */
const LIMIT_MS = 60000;
/** After a screen is ready, what still arrives within this long is counted as its traffic too. */
const SETTLE_MS = 1000;

/**
 * The order matters: it builds the dashboard's selectors, and compare() matches the texts read
 * back to these keys by position. The names must also be the keys of expected.dashboard.figures.
 */
const DASH_FIGURES = ['revenue', 'outstanding', 'activeProjects', 'unreadMessages', 'clients', 'employees'];

/** What each screen shows when it is ready: figures with a value (not "—") and a first row. */
const SCREENS = {
  dashboard: {
    label: 'admin dashboard',
    // The whole card: its label holds no digit, so a digit is the value.
    figures: DASH_FIGURES.map((k) => `[data-testid="admin.dashboard.figure.${k}"]`),
    rows: 'admin.dashboard.project.',
    // Opened by signing in: the screen opens when the admin's tab bar appears.
    screen: '[data-testid="tab.Dashboard"]',
  },
  finance: {
    label: 'finance',
    figures: ['[data-testid="admin.finance.figures"]', '[data-testid="admin.finance.segment"]'],
    rows: 'finance.doc.',
  },
  hr: { label: 'HR management (leave)', figures: [], rows: 'adminHR.leave.' },
};

/**
 * Runs in the page before its scripts. Once armed with what a screen shows,
 * the next click is the screen opening; then it notes when the figures (all
 * holding a digit, none "—") and the first row are in the document, and the
 * next animation frame after each (painted).
 */
function watcher() {
  // This function is handed to the page as source text, so it can use nothing from this module.
  // While spec is null the watcher is idle and clicks are ignored.
  const st = { spec: null };
  window.__emu = st;
  // Every Firestore call of a run must stay in the resource timeline.
  performance.setResourceTimingBufferSize(5000);
  // A screen can stay in the document while another covers it, so an element counts only when no
  // ancestor is aria-hidden and it has a box on the page.
  const shown = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  // Looks past hidden matches, so a hidden copy of a figure that comes first in the document does
  // not mask the visible one.
  const firstShown = (sel) => {
    for (const el of document.querySelectorAll(sel)) if (shown(el)) return el;
    return null;
  };
  const text = (sel) => {
    const el = firstShown(sel);
    return el ? el.textContent || '' : null;
  };
  // Leaves two stamps: "rows" when the element is found and "rowsPainted" at the next animation
  // frame. The first one also keeps check() from stamping the same thing again.
  const paint = (key) => {
    st[key] = performance.now();
    requestAnimationFrame(() => {
      st[`${key}Painted`] = performance.now();
    });
  };
  const check = () => {
    const spec = st.spec;
    if (!spec || st.opened === null) return;
    // Only the dashboard's spec names a screen element; for the others st.screen stays null and
    // times count from the click.
    if (spec.screen && st.screen === null && firstShown(spec.screen)) st.screen = performance.now();
    const texts = spec.figures.map(text);
    if (st.unknown === null && texts.some((t) => t !== null && t.includes('—')))
      st.unknown = performance.now();
    // The length test is needed because every() is true for an empty list, which would stamp
    // figures for a screen that has none. All figures must hold a value at the same moment; one
    // still at "—" holds the stamp back.
    if (
      st.figures === null &&
      spec.figures.length > 0 &&
      texts.every((t) => t !== null && /\d/.test(t) && !t.includes('—'))
    )
      paint('figures');
    if (st.rows === null && firstShown(`[data-testid^="${spec.rows}"]`)) paint('rows');
  };
  // Clears the stamps of the screen before. It must run before the click that opens the next
  // screen, since the first click after it is taken as the opening.
  st.arm = (spec) => {
    Object.assign(st, {
      spec,
      opened: null,
      screen: null,
      unknown: null,
      figures: null,
      figuresPainted: null,
      rows: null,
      rowsPainted: null,
    });
  };
  // The loose != null covers stamps not yet set at all as well as those reset by arm(). A screen
  // without figures, such as HR, is done once its first row is painted.
  st.done = () =>
    st.spec !== null && st.rowsPainted != null && (st.spec.figures.length === 0 || st.figuresPainted != null);
  // Listening in the capture phase stamps the opening before the app's own handlers run, so their
  // work is part of the measured time. Later clicks are ignored until the watcher is armed again.
  document.addEventListener(
    'click',
    () => {
      if (st.spec && st.opened === null) {
        st.opened = performance.now();
        // Anything already on the page causes no mutation, so it has to be looked for once at the
        // click.
        check();
      }
    },
    true,
  );
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Tries to bind the port and resolves true only after the trial server has closed, so that the
 * caller can take the port at once.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/**
 * Keeps digits and dots only and joins them: "₹1,20,000" gives 120000. A missing text stays null,
 * which no expected figure equals, while a text without digits gives 0.
 */
const amountOf = (s) => (s == null ? null : Number(String(s).replace(/[^\d.]/g, '')));

/** Firestore traffic of the page, by screen: bytes received and the calls made. */
async function watchNetwork(context, page, fsHost) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The phase is the name of the screen being measured. A request remembers the phase it was sent
  // in, while its bytes are filed under the phase in which they arrive.
  const state = { phase: 'start', requests: new Map() };
  // Listen and Write are told by their path; other calls by the verb after the last colon, so
  // ".../documents:runAggregationQuery" gives "runAggregationQuery".
  const kindOf = (url) => {
    if (url.includes('/Listen/')) return 'listen';
    if (url.includes('/Write/')) return 'write';
    const m = /:(\w+)(\?|$)/.exec(url.split('/').pop() || '');
    return m ? m[1] : 'other';
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    // CORS preflights carry nothing of the app's.
    if (!e.request.url.includes(fsHost) || e.request.method === 'OPTIONS') return;
    state.requests.set(e.requestId, {
      kind: kindOf(e.request.url),
      phase: state.phase,
      start: e.timestamp,
      end: null,
      bytes: {},
      url: e.request.url,
      body: e.request.postData || '',
    });
  });
  // A listen channel opened on one screen can go on delivering during the next, so bytes are
  // booked piece by piece under the current phase.
  cdp.on('Network.dataReceived', (e) => {
    const r = state.requests.get(e.requestId);
    if (!r) return;
    r.bytes[state.phase] = (r.bytes[state.phase] || 0) + (e.encodedDataLength || e.dataLength || 0);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = state.requests.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp;
    const got = Object.values(r.bytes).reduce((a, b) => a + b, 0);
    // The closing total is used only when no piece was counted before; adding it otherwise would
    // count the same bytes twice.
    if (got === 0) r.bytes[state.phase] = e.encodedDataLength || 0;
  });
  return {
    host: fsHost,
    /** The queries and aggregations a screen sent, as the REST API takes them. */
    queries(phase) {
      // Turns what was sent into requests that profileQueries() can replay: aggregations as they
      // were, and listen targets rewritten as runQuery calls on the same parent.
      const out = [];
      for (const r of state.requests.values()) {
        if (r.phase !== phase || !r.body) continue;
        if (r.kind === 'runAggregationQuery') {
          out.push({ path: new URL(r.url).pathname, body: JSON.parse(r.body) });
        } else if (r.kind === 'listen') {
          // One listen POST is a form that can carry several messages, as req0___data__,
          // req1___data__ and so on; the other fields are not messages. Those that add no query
          // target are skipped.
          for (const [key, raw] of new URLSearchParams(r.body)) {
            if (!/^req\d+___data__$/.test(key)) continue;
            const target = JSON.parse(raw).addTarget;
            if (target && target.query)
              out.push({
                path: `/v1/${target.query.parent}:runQuery`,
                body: { structuredQuery: target.query.structuredQuery },
              });
          }
        }
      }
      return out;
    },
    setPhase(p) {
      state.phase = p;
    },
    // Bytes are those that arrived in the phase, even for a request from an earlier one; calls are
    // those sent in it. A screen can therefore show traffic with no call of its own.
    of(phase) {
      let bytes = 0;
      const calls = {};
      for (const r of state.requests.values()) {
        bytes += r.bytes[phase] || 0;
        if (r.phase !== phase) continue;
        const c = (calls[r.kind] = calls[r.kind] || { n: 0, ms: [] });
        c.n++;
        // A listen stays open for as long as the server likes, so its duration says nothing and is
        // left out. CDP timestamps are in seconds, hence the factor of 1000.
        if (r.end !== null && r.kind !== 'listen') c.ms.push((r.end - r.start) * 1000);
      }
      return { bytes, calls };
    },
  };
}

async function readScreen(page, spec) {
  return page.evaluate((s) => {
    // Repeats the watcher's visibility test because this callback runs in the page, where the
    // outer functions do not exist. The two must agree, or a screen could be ready by one and
    // empty by the other.
    const shown = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
    const texts = s.figures.map((sel) => {
      const el = [...document.querySelectorAll(sel)].find(shown);
      return el ? (el.textContent || '').replace(/\s+/g, ' ').trim() : null;
    });
    // Strips the prefix to leave the record id. What still holds a dot belongs to a part inside a
    // row, such as "abc.x" beside the row "abc", and is not a row itself.
    const ids = (prefix) =>
      [...document.querySelectorAll(`[data-testid^="${prefix}"]`)]
        .filter(shown)
        .map((el) => el.getAttribute('data-testid').slice(prefix.length))
        .filter((id) => !id.includes('.'));
    return {
      texts,
      ids: ids(s.rows),
      nodes: document.getElementsByTagName('*').length,
      idsOf: Object.fromEntries(s.extraRows.map((p) => [p, ids(p)])),
    };
  }, spec);
}

/** What the screen shows against the truth: a list of differences, empty when right. */
function compare(name, shown, expected) {
  const wrong = [];
  // Reports only the first row out of place, since one missing record shifts all that follow. With
  // a, c shown and a, b, c wanted, it names row 2. A shorter list whose rows agree passes.
  const rowsMatch = (got, want, what) => {
    if (got.length === 0) wrong.push(`no ${what} shown`);
    // A screen may draw more rows than the truth lists: those past its end are not compared.
    const at = got.findIndex((id, i) => i < want.length && id !== want[i]);
    if (at >= 0)
      wrong.push(
        `${what}: row ${at + 1} of ${got.length} shown is ${got[at]}, the newest at that place is ${want[at]}`,
      );
  };
  if (name === 'dashboard') {
    // Figures are compared exactly, without tolerance, and null for a card that is not shown
    // differs from any number.
    DASH_FIGURES.forEach((k, i) => {
      const got = amountOf(shown.texts[i]);
      const want = expected.dashboard.figures[k];
      if (got !== want) wrong.push(`${k} ${shown.texts[i] === null ? 'not shown' : got} (true: ${want})`);
    });
    rowsMatch(shown.ids, expected.dashboard.projects, 'recent projects');
    // rowsMatch() accepts a short list, so the number of recent projects is checked on its own.
    if (shown.ids.length !== expected.dashboard.projects.length)
      wrong.push(`${shown.ids.length} recent projects shown`);
    rowsMatch(shown.idsOf['admin.dashboard.leave.'], expected.dashboard.leaves, 'pending leave');
    rowsMatch(shown.idsOf['admin.dashboard.meeting.'], expected.dashboard.meetings, 'meeting requests');
  } else if (name === 'finance') {
    const f = expected.finance.figures;
    // Takes the rupee amounts in the order they stand on the card: the first is read as collected
    // and the second as outstanding. A third or later amount is ignored.
    const money = [...(shown.texts[0] || '').matchAll(/₹([\d,.]+)/g)].map((m) => amountOf(m[1]));
    if (money[0] !== f.collected) wrong.push(`collected ${money[0]} (true: ${f.collected})`);
    if (money[1] !== f.outstanding) wrong.push(`outstanding ${money[1]} (true: ${f.outstanding})`);
    const seg = shown.texts[1] || '';
    // "Invoices (1000)" gives 1000. The pattern takes plain digits only, so a count drawn with
    // separators would be reported as wrong.
    const inv = /Invoices \((\d+)\)/.exec(seg);
    const quo = /Quotations \((\d+)\)/.exec(seg);
    if (!inv || Number(inv[1]) !== f.invoices) wrong.push(`invoice count "${seg}" (true: ${f.invoices})`);
    if (!quo || Number(quo[1]) !== f.quotations)
      wrong.push(`quotation count "${seg}" (true: ${f.quotations})`);
    rowsMatch(shown.ids, expected.finance.invoices, 'invoices');
  } else {
    rowsMatch(shown.ids, expected.hr.leaves, 'leave requests');
  }
  return wrong;
}

/**
 * Further row lists to read from a screen, by test id prefix. Each screen needs an entry, even an
 * empty one, because readScreen() maps over it; compare() looks the dashboard's lists up under
 * these same prefixes.
 */
const EXTRA_ROWS = { dashboard: ['admin.dashboard.leave.', 'admin.dashboard.meeting.'], finance: [], hr: [] };

/** Arms the watcher, opens the screen (`open` clicks), waits until it is ready, reads and checks it. */
async function measureScreen(page, net, name, open, expected) {
  const spec = SCREENS[name];
  await page.evaluate((s) => window.__emu.arm(s), {
    figures: spec.figures,
    rows: spec.rows,
    screen: spec.screen || null,
  });
  // Set before the click, so the first requests the screen sends are booked under its own name.
  net.setPhase(name);
  await open();
  let timedOut = false;
  // A timeout is noted rather than thrown: the screen is still read and compared, and the run goes
  // on to the next one.
  await page
    .waitForFunction(() => window.__emu.done(), null, { timeout: LIMIT_MS, polling: 50 })
    .catch(() => {
      timedOut = true;
    });
  // Brings back the time stamps alone; the spec and the two functions stay in the page.
  const st = await page.evaluate(() => {
    const { spec: _spec, arm: _arm, done: _done, ...times } = window.__emu;
    return times;
  });
  // Read before the settling wait, so the comparison sees what was shown when the screen became
  // ready, not a figure corrected later.
  const shown = await readScreen(page, {
    figures: spec.figures,
    rows: spec.rows,
    extraRows: EXTRA_ROWS[name],
  });
  // The aggregations on the page's own clock: when the first was sent and the last answered.
  const agg = await page.evaluate(
    ({ host, from }) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => e.name.includes(host) && e.name.includes(':runAggregationQuery') && e.startTime >= from,
        )
        .map((e) => [e.startTime, e.responseEnd]),
    { host: net.host, from: st.opened ?? 0 },
  );
  // The phase is still this screen's during the wait, so late answers are included when
  // net.of(name) is read below.
  await page.waitForTimeout(SETTLE_MS);
  // The dashboard opens when signing in has finished: its tab bar appears.
  const base = spec.screen ? st.screen : st.opened;
  // Gives null when either end is missing, so a stamp that was never reached does not turn into a
  // number. With the opening at 2000 and the paint at 2850 it gives 850.
  const since = (t, from = base) => (t == null || from == null ? null : t - from);
  const wrong = compare(name, shown, expected);
  if (timedOut) wrong.unshift(`not ready within ${LIMIT_MS / 1000} s`);
  // Ready is the later of the two paints: rows at 900 and figures at 1200 give 1200. It is null
  // when a part the screen needs never came; a screen without figures depends on its rows alone.
  const ready =
    st.rowsPainted == null || (spec.figures.length && st.figuresPainted == null)
      ? null
      : Math.max(st.rowsPainted, st.figuresPainted ?? 0);
  return {
    figures: spec.figures.length ? since(st.figuresPainted) : null,
    rows: since(st.rowsPainted),
    ready: since(ready),
    screen: spec.screen ? since(st.screen, st.opened) : null,
    fromTap: since(ready, st.opened),
    aggSent: agg.length ? since(Math.min(...agg.map((a) => a[0]))) : null,
    aggAnswered: agg.length ? since(Math.max(...agg.map((a) => a[1]))) : null,
    unknownShown: st.unknown != null,
    rowsDrawn: shown.ids.length,
    nodes: shown.nodes,
    shownTexts: shown.texts,
    wrong,
    traffic: net.of(name),
  };
}

/**
 * The fresh context starts with no stored session, which is why the run goes through the login
 * form. The fake services and the watcher are put in before the page exists, so they are in place
 * for its first script and request.
 */
async function oneRun(browser, appUrl, fsHost, expected, cpu) {
  const context = await browser.newContext(VIEWPORT);
  try {
    await routeFakeServices(context);
    await context.addInitScript(watcher);
    const page = await context.newPage();
    // Applies to ordinary steps such as filling the form; the wait for a screen to be ready passes
    // LIMIT_MS instead.
    page.setDefaultTimeout(30000);
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const net = await watchNetwork(context, page, fsHost);
    // Phones run this code several times slower than this machine.
    if (cpu > 1)
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const h = helpersFor(page, appUrl, { password: DEMO_PASSWORD });
    await h.open('/');
    await h.tab('Login');
    await h.fill('login.email', 'admin@velmora.demo');
    await h.fill('login.password', DEMO_PASSWORD);
    const out = {};
    // The form is filled before the watcher is armed, so the tap on the submit button is the first
    // click it sees.
    out.dashboard = await measureScreen(page, net, 'dashboard', () => h.tap('login.submit'), expected);
    out.finance = await measureScreen(page, net, 'finance', () => h.tab('Finance'), expected);
    // Traffic caused by the More menu belongs to neither finance nor HR, so it gets a phase that
    // is never reported.
    net.setPhase('between');
    await h.tab('More');
    // The menu entry must be there before measuring starts; otherwise the wait for it would fall
    // inside the HR phase.
    await h.byId('admin.more.AdminHR').waitFor();
    out.hr = await measureScreen(page, net, 'hr', () => h.byId('admin.more.AdminHR').click(), expected);
    out.errors = errors.slice(0, 3);
    out.queries = Object.fromEntries(Object.keys(SCREENS).map((name) => [name, net.queries(name)]));
    return out;
  } finally {
    await context.close();
  }
}

/** Empties both emulators, files the demo accounts, then the fixtures (through Jest, for the TypeScript). */
function seed(fsHost, authHost, n, outDir) {
  return seedEmulators({ fsHost, authHost, password: DEMO_PASSWORD }).then(() => {
    const r = spawnSync(
      'npx',
      ['jest', '-c', 'bench/jest.bench.config.js', '--runInBand', 'bench/emuSeed.bench.ts'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        timeout: 15 * 60 * 1000,
        env: {
          ...process.env,
          EMU_SEED_HOST: fsHost,
          EMU_SEED_N: String(n),
          GCLOUD_PROJECT: PROJECT_ID,
          BENCH_OUT: outDir,
          NODE_OPTIONS: `${process.env.NODE_OPTIONS || ''} --max-old-space-size=6144`.trim(),
        },
      },
    );
    // When the timeout kills Jest the status is null, so that ends here as well.
    if (r.status !== 0) throw new Error(`seeding ${n} records per collection failed`);
    // bench/emuSeed.bench.ts writes this file into the BENCH_OUT folder passed above. The next
    // size overwrites it, so it is read right after seeding.
    const expected = JSON.parse(fs.readFileSync(path.join(outDir, 'emuSeed.json'), 'utf8'));
    // The demo accounts' profiles are people too.
    for (const a of ACCOUNTS) {
      // The seeding run counts only the documents it wrote itself, so the demo accounts filed
      // before it are added to the people figures here.
      if (a.role === 'client') expected.dashboard.figures.clients++;
      if (a.role === 'employee') expected.dashboard.figures.employees++;
    }
    return expected;
  });
}

/**
 * The emulator takes the "owner" token as full access, so security rules neither block the replay
 * nor add to its time.
 */
function postAsOwner(host, pathname, body) {
  const started = performance.now();
  return fetch(`http://${host}${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  }).then(async (res) => {
    // Reading the whole body before taking the time makes the figure cover the full answer, not
    // just its headers.
    await res.text();
    if (!res.ok) throw new Error(`${pathname}: ${res.status}`);
    return performance.now() - started;
  });
}

/** A short name for a query as the REST API takes it: collection, filters, order, limit, aggregation. */
function describeQuery({ body }) {
  // Both shapes end in the same structuredQuery. A sum of total over paid invoices comes out as:
  // sum(total) · invoices · status == "Paid".
  const q = body.structuredQuery || body.structuredAggregationQuery.structuredQuery;
  const filters = [];
  // Composite filters can nest, so the walk goes down through them and collects the field filters
  // in the order they are written.
  const walk = (w) => {
    if (!w) return;
    if (w.fieldFilter) {
      // A REST value is an object with its type as the key, like { stringValue: "Paid" }, so its
      // first entry is the value itself.
      const v = w.fieldFilter.value;
      filters.push(`${w.fieldFilter.field.fieldPath} == ${JSON.stringify(Object.values(v)[0])}`);
    }
    (w.compositeFilter ? w.compositeFilter.filters : []).forEach(walk);
  };
  walk(q.where);
  const parts = [q.from.map((f) => f.collectionId).join()];
  if (filters.length) parts.push(filters.join(', '));
  // Ordering by __name__ only breaks ties between equal rows, so it is left out of the label.
  for (const o of q.orderBy || [])
    if (o.field.fieldPath !== '__name__')
      parts.push(`${o.field.fieldPath} ${o.direction === 'DESCENDING' ? 'desc' : 'asc'}`);
  // The limit comes either as a plain number or wrapped as { value: n }; both print the same.
  if (q.limit) parts.push(`limit ${q.limit.value ?? q.limit}`);
  if (body.structuredAggregationQuery) {
    const a = body.structuredAggregationQuery.aggregations[0];
    parts.unshift(a.sum ? `sum(${a.sum.field.fieldPath})` : 'count');
  }
  return parts.join(' · ');
}

/**
 * Each query a screen sent, replayed alone against the emulator (median of 5
 * after one uncounted), then all of them at once as the screen sends them.
 */
async function profileQueries(host, byScreen) {
  const out = {};
  for (const [name, queries] of Object.entries(byScreen)) {
    const each = [];
    for (const q of queries) {
      // This first answer is thrown away so that warming up does not count. The timed ones follow
      // one at a time, so a query never competes with another.
      await postAsOwner(host, q.path, q.body);
      const ms = [];
      for (let i = 0; i < 5; i++) ms.push(await postAsOwner(host, q.path, q.body));
      each.push({ what: describeQuery(q), ms: median(ms) });
    }
    const together = [];
    // A screen that sent no queries skips the loop, and its together stays null so the report
    // leaves that row out.
    for (let i = 0; i < 3 && queries.length; i++) {
      const t = performance.now();
      await Promise.all(queries.map((q) => postAsOwner(host, q.path, q.body)));
      together.push(performance.now() - t);
    }
    out[name] = { each, together: together.length ? median(together) : null };
  }
  return out;
}

/**
 * One missing value makes the whole median null, so a run that never got ready cannot hide behind
 * the others: 800, null, 900 gives null, while 800, 900 gives 850. An empty list gives NaN, so
 * callers whose list may be empty check its length first.
 */
const median = (xs) => {
  const s = xs.filter((x) => x != null).sort((a, b) => a - b);
  if (s.length < xs.length) return null; // a run that never got there
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function summarise(runs) {
  const out = {};
  for (const name of Object.keys(SCREENS)) {
    const list = runs.map((r) => r[name]);
    const ready = list.map((r) => r.ready);
    // Collects counts and durations by kind of call. A run that made no call of a kind adds no
    // zero, so the median count is over the runs that made one.
    const calls = {};
    for (const r of list)
      for (const [kind, c] of Object.entries(r.traffic.calls)) {
        const cur = (calls[kind] = calls[kind] || { n: [], ms: [] });
        cur.n.push(c.n);
        cur.ms.push(...c.ms);
      }
    // Differences from all runs are merged without repeats, so a figure wrong in a single run
    // marks the screen as wrong. hasFigures lets the report tell a screen without figures from one
    // whose figures never came, as both have null there.
    out[name] = {
      label: SCREENS[name].label,
      figures: SCREENS[name].figures.length ? median(list.map((r) => r.figures)) : null,
      hasFigures: SCREENS[name].figures.length > 0,
      rows: median(list.map((r) => r.rows)),
      ready: median(ready),
      each: ready,
      screen: name === 'dashboard' ? median(list.map((r) => r.screen)) : null,
      fromTap: name === 'dashboard' ? median(list.map((r) => r.fromTap)) : null,
      wrong: [...new Set(list.flatMap((r) => r.wrong))],
      unknownShown: list.some((r) => r.unknownShown),
      kb: median(list.map((r) => r.traffic.bytes / 1024)),
      rowsDrawn: median(list.map((r) => r.rowsDrawn)),
      aggSent: median(list.map((r) => r.aggSent)),
      aggAnswered: median(list.map((r) => r.aggAnswered)),
      nodes: median(list.map((r) => r.nodes)),
      calls: Object.fromEntries(
        Object.entries(calls).map(([k, c]) => [
          k,
          {
            n: median(c.n),
            msMedian: c.ms.length ? median(c.ms) : null,
            msMax: c.ms.length ? Math.max(...c.ms) : null,
          },
        ]),
      ),
      shownTexts: list[list.length - 1].shownTexts,
    };
  }
  return out;
}

async function runEmulatorBench({
  sizes = [1000, 10000],
  runs = 3,
  reuse = false,
  outDir,
  appRoot = ROOT,
  cpu = 1,
}) {
  const chromiumPath = findChromium();
  // Returned before anything is started, so there is nothing to stop. Callers get an object with
  // skipped set, which report() and budgets() both accept.
  if (!chromiumPath) return { skipped: "no Chromium found (install Debian's chromium or set CHROMIUM_PATH)" };
  const logDir = path.join(CACHE, 'emulator-logs');
  fs.mkdirSync(logDir, { recursive: true });
  // A kept export names the emulators' ports: start them there when free, so it can be reused.
  const kept = reuse ? keptEmulatorEnv(appRoot) : null;
  const portOf = (host) => (host ? Number(host.split(':')[1]) : undefined);
  // Stop functions of the emulators started so far. stopAll() empties the list as it goes, so a
  // second call from the exit handler stops nothing twice.
  const stops = [];
  // Ctrl+C or a crash must not leave the emulators running.
  const stopAll = () => stops.splice(0).forEach((s) => s());
  // Leaving through process.exit() runs the exit handler above, which stops the emulators; a plain
  // SIGINT death would not. 130 is 128 plus the signal's number, 2.
  const onSignal = () => process.exit(130);
  process.on('exit', stopAll);
  process.once('SIGINT', onSignal);
  const start = async (fn, opts, keptHost) => {
    // Only a free port: one someone else holds would answer as if it were ours.
    const reusable = keptHost && (await portIsFree(portOf(keptHost)));
    // The made-up "fresh" result leads into the next line, which starts the emulator without a
    // fixed port. The same line gives a second try when the start on the kept port was skipped.
    let r = reusable ? await fn({ ...opts, port: portOf(keptHost) }) : { skipped: 'fresh' };
    if (r.skipped) r = await fn(opts);
    if (r.stop) stops.push(r.stop);
    return r;
  };
  try {
    const firestore = await start(
      startFirestore,
      { log: path.join(logDir, 'firestore.log') },
      kept && kept.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    );
    // The finally block below still runs on this return, and on the one for Auth, where Firestore
    // is already up and has to be stopped.
    if (firestore.skipped) return { skipped: firestore.skipped };
    const auth = await start(
      startAuth,
      { log: path.join(logDir, 'auth.log') },
      kept && kept.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    );
    if (auth.skipped) return { skipped: auth.skipped };
    // The hosts are known only once both emulators run, so the app has to be built after them with
    // these values.
    const env = {
      EXPO_PUBLIC_USE_EMULATORS: '1',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestore.host,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: auth.host,
      EXPO_PUBLIC_EMULATOR_PROJECT_ID: PROJECT_ID,
      // Uploads and pushes go to stand-ins answered inside the browser, as in the journeys.
      EXPO_PUBLIC_CLOUDINARY_HOST: FAKE_MEDIA_HOST,
      EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME: 'bench',
      EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET: 'bench',
      EXPO_PUBLIC_PUSH_RELAY_HOST: FAKE_PUSH_HOST,
    };
    const appDir = buildEmulatorApp(env, { reuse, root: appRoot });
    const server = await serve(appDir);
    const { chromium } = require('playwright-core');
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      const bySize = [];
      // Seeding empties the emulators first, so sizes do not add up and each has its own expected
      // figures.
      for (const n of sizes) {
        const t = Date.now();
        console.log(`[bench] emulators: seeding ${n.toLocaleString('en-US')} records per collection…`);
        const expected = await seed(firestore.host, auth.host, n, outDir);
        const seedSecs = (Date.now() - t) / 1000;
        const list = [];
        for (let i = 0; i < runs; i++) {
          process.stdout.write(
            `\r[bench] emulators: ${n.toLocaleString('en-US')} per collection, run ${i + 1}/${runs}   `,
          );
          list.push(await oneRun(browser, server.url, firestore.host, expected, cpu));
        }
        process.stdout.write('\n');
        // Must come before the next size is seeded, as the replay reads what the emulator holds
        // now. The first run's queries stand for all runs of this size.
        const profile = await profileQueries(firestore.host, list[0].queries);
        bySize.push({
          profile,
          n,
          written: expected.written,
          seedSecs,
          summary: summarise(list),
          runs: list,
          expected,
        });
      }
      return { bySize, runs, cpu, appRoot: appRoot === ROOT ? null : appRoot };
    } finally {
      // The browser and the web server are closed before the outer finally stops the emulators the
      // pages talk to.
      await browser.close();
      server.close();
    }
  } finally {
    stopAll();
    // Taking the handlers off keeps them from piling up when the bench is run more than once in a
    // process.
    process.off('exit', stopAll);
    process.off('SIGINT', onSignal);
  }
}

/**
 * A missing time means the screen was not ready within the limit, so null prints as "> 60 s".
 */
const ms = (x) => (x == null ? `> ${LIMIT_MS / 1000} s` : x.toFixed(0));

/** Budget rows for run.js: each screen at each size, time and figures. */
function budgets(result) {
  if (result.skipped) return [];
  const rows = [];
  for (const s of result.bySize) {
    for (const r of Object.values(s.summary)) {
      // A row is the label, whether it passed, and the measured value as text. Speed alone does
      // not pass: one wrong figure or row fails it, and up to three of the differences are
      // printed.
      rows.push([
        `emulator mode, ${s.n.toLocaleString('en-US')} per collection${result.cpu > 1 ? `, CPU ${result.cpu}× slower` : ''}: ${r.label} ready ≤ ${BUDGET_MS} ms after opening, figures and rows true`,
        r.ready != null && r.ready <= BUDGET_MS && r.wrong.length === 0,
        `${r.ready == null ? ms(null) : `${ms(r.ready)} ms`}${r.wrong.length ? `; wrong: ${r.wrong.slice(0, 3).join('; ')}` : ''}`,
      ]);
    }
  }
  return rows;
}

function report(result) {
  const lines = [];
  const p = (s = '') => lines.push(s);
  p('## 5. Admin screens in emulator mode (Chromium headless, 390×844, Firestore and Auth emulators)');
  p();
  if (result.skipped) {
    p(`skipped: ${result.skipped}`);
    return lines.join('\n');
  }
  p(
    `The web export in emulator mode; every collection the fixtures fill holds N records, plus the three demo accounts. ` +
      (result.cpu > 1
        ? `Chromium's CPU throttled ${result.cpu}× (\`Emulation.setCPUThrottlingRate\`). `
        : '') +
      `Each run is a fresh browser context: sign in as the admin (dashboard), tap Finance, then More → HR Management. ` +
      `Times from the screen opening (the tap; for the dashboard, the admin's tab bar appearing after sign-in) to the figures ` +
      `(every one holding a value, none "—") and the first row painted; medians of ${result.runs} runs. ` +
      `"true" compares the figures and the rows shown with those worked out from the documents written. ` +
      `KB: what the Firestore emulator sent from the opening until ${SETTLE_MS / 1000} s after the screen was ready.`,
  );
  if (result.appRoot) {
    p();
    p(`App measured: the checkout at \`${result.appRoot}\`, not this one.`);
  }
  for (const s of result.bySize) {
    p();
    p(
      `${s.n.toLocaleString('en-US')} records per collection (${s.written.toLocaleString('en-US')} documents, seeded in ${s.seedSecs.toFixed(0)} s):`,
    );
    p();
    p(
      '| screen | figures ms | first row ms | ready ms (each run) | aggregations sent → answered ms | figures and rows | rows drawn | DOM nodes | Firestore KB | calls (median ms, max) | budget |',
    );
    p('| --- | ---: | ---: | ---: | ---: | --- | ---: | ---: | ---: | --- | --- |');
    for (const r of Object.values(s.summary)) {
      // Durations are left out for kinds that have none, so a listen shows just its count.
      const calls = Object.entries(r.calls)
        .map(
          ([k, c]) =>
            `${k} ×${c.n}${c.msMedian != null ? ` (${c.msMedian.toFixed(0)}, ${c.msMax.toFixed(0)})` : ''}`,
        )
        .join(', ');
      // The same condition as in budgets(); the two must change together, or the table and the
      // budget rows would disagree.
      const verdict = r.ready != null && r.ready <= BUDGET_MS && r.wrong.length === 0 ? 'PASS' : 'MISS';
      // Only the dashboard has a screen time, so only its label tells how long signing in took and
      // how long it was from the tap until ready.
      const label =
        r.screen != null
          ? `${r.label} (sign-in tap → tab bar ${r.screen.toFixed(0)} ms, → ready ${r.fromTap == null ? ms(null) : `${ms(r.fromTap)} ms`})`
          : r.label;
      p(
        `| ${label} | ${r.figures == null ? (r.hasFigures ? ms(null) : '(none shown)') : ms(r.figures)} | ${ms(r.rows)} | ${ms(r.ready)} (${r.each.map(ms).join(', ')}) | ${r.aggSent == null ? '—' : `${r.aggSent.toFixed(0)} → ${r.aggAnswered.toFixed(0)}`} | ${r.wrong.length ? `WRONG: ${r.wrong.join('; ')}` : 'true'}${r.unknownShown ? ' ("—" shown)' : ''} | ${r.rowsDrawn} | ${r.nodes} | ${r.kb == null ? '?' : r.kb.toFixed(0)} | ${calls || '—'} | ≤ ${BUDGET_MS} ms ${verdict} |`,
      );
    }
    profileReport(s, p);
  }
  return lines.join('\n');
}

function profileReport(s, p) {
  // Shares the line collector p with report(), so these rows land right after the table of the
  // same size.
  if (!s.profile) return;
  p();
  p(
    `The same queries replayed against the emulator at ${s.n.toLocaleString('en-US')} per collection (REST, as its owner; median ms of 5 alone, and all of a screen's at once):`,
  );
  p();
  p('| screen | query | ms alone |');
  p('| --- | --- | ---: |');
  for (const [name, r] of Object.entries(s.profile)) {
    for (const q of r.each) p(`| ${SCREENS[name].label} | ${q.what} | ${q.ms.toFixed(0)} |`);
    if (r.together != null)
      p(`| ${SCREENS[name].label} | all ${r.each.length} at once | ${r.together.toFixed(0)} |`);
  }
}

module.exports = { runEmulatorBench, report, budgets, BUDGET_MS };
