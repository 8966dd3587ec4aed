/*
 * Start-up in a browser: from navigation to the first interactive screen,
 * for the app's web export and for a blank Expo app with the same navigation
 * libraries, interleaved in one run (every round loads each page once, in a
 * rotating order), each load in a fresh browser context (empty HTTP cache).
 */
const { findChromium, serve, helpersFor } = require('../e2e/harness');
const { groupOf } = require('./bundle');
const fs = require('fs');
const path = require('path');

const { moduleSizes, offsetToPosition, positionLookup } = require('./lib/sourcemap');

const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
const DEMO_PASSWORD = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velmora123';
const BUDGET = 1.5;

/**
 * Runs in the page before its own scripts: notes when #root first holds
 * something (first commit) and when the marker text is in the document,
 * then the next animation frame (painted).
 */
function watchFor(marker) {
  const w = window;
  // Times in milliseconds since navigation began, null until they happen. The loaders wait for
  // `painted` to be set, so it must come last.
  const state = { root: null, seen: null, painted: null };
  w.__bench = state;
  const obs = new MutationObserver(() => {
    if (state.root === null) {
      const root = document.getElementById('root');
      if (root && root.firstChild) state.root = performance.now();
    }
    // The body is still null while the head is being parsed, and the observer already runs then.
    if (state.seen === null && document.body && (document.body.textContent || '').includes(marker)) {
      state.seen = performance.now();
      // Stops here, so later changes to the page no longer cost a read of its whole text.
      obs.disconnect();
      requestAnimationFrame(() => {
        state.painted = performance.now();
      });
    }
  });
  // Watches the document itself, since #root does not exist yet when this script runs. Character
  // data is included so that a marker put into an existing text node is noticed too.
  obs.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Chromium's CPU throttling for this page (1 = none): phones run this code several times slower. */
async function throttle(context, page, rate) {
  // At rate 1 no debugging session is opened, so the plain loads run without one.
  if (!rate || rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Returns the observer's times with the script timings, or throws: a load that failed, hid its
 * marker or raised an error never becomes a sample.
 */
async function loadOnce(browser, scenario, rate = 1) {
  // A scenario without a saved state starts with empty storage, which is what makes it a first
  // visit.
  const context = await browser.newContext({ ...VIEWPORT, storageState: scenario.state || undefined });
  try {
    // The watcher and the throttling must both be in place before `goto`, or the start of the load
    // would go unseen or run at full speed.
    await context.addInitScript(watchFor, scenario.marker);
    const page = await context.newPage();
    await throttle(context, page, rate);
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Returns once the response has arrived, without waiting for the load event. The times come
    // from the observer inside the page, so the polling below delays only their collection.
    await page.goto(scenario.url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__bench && window.__bench.painted !== null, null, {
        timeout: 60000,
        polling: 50,
      });
    } catch (e) {
      // Name the page and what it showed: a start that never ends is a fault to chase, not noise.
      const seen = await page
        .evaluate(() => `${JSON.stringify(window.__bench)}; text: ${document.body.innerText.slice(0, 200)}`)
        .catch(() => 'the page could not be read');
      throw new Error(`${scenario.name} (CPU ${rate}×) did not paint "${scenario.marker}": ${seen}`, {
        cause: e,
      });
    }
    // Resource timings count from the start of navigation, as `performance.now()` does, so `end`
    // can be compared directly with `root`, `seen` and `painted`.
    const t = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const js = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js'))
        .map((r) => ({ name: r.name.split('/').pop(), end: r.responseEnd, bytes: r.encodedBodySize }));
      return { ...window.__bench, dcl: nav ? nav.domContentLoadedEventEnd : null, js };
    });
    // Not timed: the marker must really be on screen, not only in the document.
    const visible = await page.getByText(scenario.marker, { exact: false }).first().isVisible();
    if (!visible) throw new Error(`"${scenario.marker}" is in the page but not visible (${scenario.name})`);
    // Checked last, so an error raised at any point up to here fails the load even though its
    // marker was painted.
    if (errors.length) throw new Error(`page errors in ${scenario.name}: ${errors.slice(0, 2).join(' | ')}`);
    return t;
  } finally {
    await context.close();
  }
}

/**
 * One more load, not timed, under the sampling profiler: CPU self time up to
 * the marker, attributed to modules through the export's source map.
 */
async function profileLoad(browser, scenario, lookup) {
  const context = await browser.newContext({ ...VIEWPORT, storageState: scenario.state || undefined });
  try {
    await context.addInitScript(watchFor, scenario.marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: 200 asks for about 5,000 samples a second.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Started before the navigation, so the first scripts are in the profile.
    await cdp.send('Profiler.start');
    await page.goto(scenario.url, { waitUntil: 'commit' });
    // Waits through the page's own observer: a locator's polling would show up in the profile.
    await page.waitForFunction(() => window.__bench && window.__bench.painted !== null, null, {
      timeout: 60000,
      polling: 100,
    });
    const { profile } = await cdp.send('Profiler.stop');
    // Samples hold node ids only; this index leads from an id to its call frame.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const groups = new Map();
    const modules = new Map();
    let total = 0;
    for (let i = 0; i < profile.samples.length; i++) {
      const frame = byId.get(profile.samples[i]).callFrame;
      // The deltas are in microseconds, so dividing by 1,000 gives milliseconds. Each is charged
      // to the frame on top of the stack, which makes these self times.
      const dt = (profile.timeDeltas[i] || 0) / 1000;
      // Skipped before the sum, so `busy` is time spent working and not time elapsed.
      if (frame.functionName === '(idle)') continue;
      total += dt;
      // Frames without a URL belong to the engine and keep its name, such as (garbage collector).
      // Frames of the export's scripts go through the source map, and other scripts are known by
      // their file name.
      let mod;
      if (!frame.url) mod = frame.functionName || '(native)';
      else if (frame.url.endsWith('.js') && frame.url.includes('/_expo/'))
        mod = lookup(frame.lineNumber, frame.columnNumber) || '(unmapped)';
      else mod = frame.url.split('/').pop();
      // Drops the steps up out of the project root: '/../../node_modules/x/a.js' becomes
      // '/node_modules/x/a.js'.
      mod = mod.replace(/^\/(\.\.\/)+/, '/');
      // Only paths are sorted into packages; a name such as '(unmapped)' has no leading slash and
      // forms its own group.
      const group = mod.startsWith('/') ? groupOf(mod) : mod;
      modules.set(mod, (modules.get(mod) || 0) + dt);
      groups.set(group, (groups.get(group) || 0) + dt);
    }
    const top = (m, n) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([name, ms]) => ({ name, ms }));
    return { busy: total, groups: top(groups, 10), modules: top(modules, 12) };
  } finally {
    await context.close();
  }
}

/**
 * One more load, not timed, under V8's precise coverage: which modules of
 * the bundle ran (any function of theirs was called) before the marker.
 */
async function coverageLoad(browser, scenario, dir, mapFile, lookup) {
  const context = await browser.newContext({ ...VIEWPORT, storageState: scenario.state || undefined });
  try {
    await context.addInitScript(watchFor, scenario.marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Without `detailed`, coverage is reported per function, not per block, so the first range of
    // an entry is the whole function and its count tells whether it ran.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(scenario.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench && window.__bench.painted !== null, null, {
      timeout: 60000,
      polling: 100,
    });
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    await cdp.send('Profiler.stopPreciseCoverage');
    const ran = new Set();
    let jsFile = null;
    for (const script of result) {
      // Leaves out scripts that are not part of the export, such as the injected watcher, which
      // the source map does not cover.
      if (!script.url.includes('/_expo/') || !script.url.endsWith('.js')) continue;
      jsFile = path.join(dir, new URL(script.url).pathname);
      const text = fs.readFileSync(jsFile, 'utf8');
      const toPos = offsetToPosition(text);
      for (const fn of script.functions) {
        const range = fn.ranges[0];
        // The script's own top level spans every module: it says nothing about one.
        if (!range || range.count === 0 || range.endOffset - range.startOffset > text.length / 2) continue;
        // Coverage gives character offsets, while the map is read by line and column.
        const [line, col] = toPos(range.startOffset);
        // The start of a function may have no mapping of its own; the next mapped position on that
        // line then names the module.
        const source = lookup(line, col) || lookup.firstFrom(line, col);
        if (source) ran.add(source);
      }
    }
    // No script of the export was reported, so there is nothing to measure and the report leaves
    // the coverage line out.
    if (!jsFile) return null;
    const sizes = moduleSizes(mapFile, jsFile);
    const clean = (m) => m.replace(/^\/(\.\.\/)+/, '/');
    let ranBytes = 0;
    let allBytes = 0;
    for (const [m, n] of sizes) {
      allBytes += n;
      // A module counts with its full size once any function of it has run, so this measures
      // modules touched and not code executed.
      if (ran.has(m)) ranBytes += n;
    }
    const screens = {};
    for (const m of sizes.keys()) {
      // '/screens/admin/Users.tsx' counts under `admin`; a file lying directly in /screens/ has no
      // folder and is passed over.
      const hit = /^\/screens\/([^/]+)\//.exec(clean(m));
      if (!hit) continue;
      const cur = (screens[hit[1]] = screens[hit[1]] || { ran: 0, all: 0 });
      cur.all++;
      if (ran.has(m)) cur.ran++;
    }
    return {
      ran: ran.size,
      all: sizes.size,
      ranBytes,
      allBytes,
      screens,
      ranList: [...ran].map((m) => [m, sizes.get(m) || 0]),
    };
  } finally {
    await context.close();
  }
}

/** Storage after a first visit (demo data seeded, nobody signed in), and after an admin signed in. */
async function prepareStates(browser, appUrl) {
  // One context serves both snapshots, so the admin's storage is the visitor's plus what signing
  // in added. The visitor's must therefore be taken before `signIn`.
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  const h = helpersFor(page, appUrl, { password: DEMO_PASSWORD });
  await h.open('/');
  await h.see('Creative Solutions,', 60000);
  // Saving to device storage runs behind the screen: wait until it settles.
  await waitForStorageToSettle(page);
  // The embedded store keeps its records in IndexedDB, the accounts in localStorage.
  const visitor = await context.storageState({ indexedDB: true });
  await h.signIn('admin');
  await h.see('Admin Console', 60000);
  // Signing in may still be writing when its screen shows; a snapshot taken too early could miss
  // the session.
  await waitForStorageToSettle(page);
  const admin = await context.storageState({ indexedDB: true });
  await context.close();
  return { visitor, admin };
}

/**
 * Reads the size of the storage every 250 ms and returns when two readings in a row agree. After
 * 40 readings, about 10 seconds of pauses, it returns the last one without throwing.
 */
async function waitForStorageToSettle(page) {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const size = await page.evaluate(async () => {
      let n = 0;
      for (let k = 0; k < localStorage.length; k++) {
        const key = localStorage.key(k);
        n += key.length + (localStorage.getItem(key) || '').length;
      }
      // The embedded store keeps its documents in IndexedDB: count them too.
      const names = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name) : [];
      // Opening a database that does not exist would create it, so its name is looked up first.
      if (!names.includes('velmora.store')) return n;
      const rows = await new Promise((resolve) => {
        const req = indexedDB.open('velmora.store');
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('docs')) return resolve(0);
          const count = db.transaction('docs').objectStore('docs').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
        req.onerror = () => resolve(0);
      });
      // The result is a measure of change and not a size in bytes: each stored document adds 1,000
      // to the characters in localStorage.
      return n + rows * 1000;
    });
    // Two readings of 0 do not count as settled, because they may mean that saving has not begun.
    if (size === last && size > 0) return size;
    last = size;
    await page.waitForTimeout(250);
  }
  return last;
}

/** CPU throttling rates measured, each in its own interleaved rounds; 1 = none. */
const RATES = [1, 4];

/**
 * Expects the samples of every scenario in round order, with one per round. Index i then means the
 * same round in each list, which the pairing with `blank` relies on.
 */
function summarise(scenarios, samples) {
  const summary = {};
  for (const sc of scenarios) {
    const list = samples[sc.name];
    const painted = list.map((t) => t.painted);
    // Two app loads of 900 and 1,000 ms against blank loads of 600 and 500 ms give 1.5 and 2, so a
    // paired ratio of 1.75. The first commit falls back to the time the marker was seen if #root
    // was never noted, and a load without scripts counts as loaded at 0.
    summary[sc.name] = {
      label: sc.label,
      runs: list.length,
      median: median(painted),
      min: Math.min(...painted),
      max: Math.max(...painted),
      firstCommit: median(list.map((t) => t.root ?? t.seen)),
      scriptLoaded: median(list.map((t) => Math.max(0, ...t.js.map((j) => j.end)))),
      jsBytes: list[0].js.reduce((n, j) => n + (j.bytes || 0), 0),
      // Paired with the blank load of the same round, so drift of the machine cancels out.
      pairedRatio: median(list.map((t, i) => t.painted / samples.blank[i].painted)),
    };
  }
  return summary;
}

const median = (xs) => {
  // Sorts a copy, since sorting the caller's list would lose its round order. [3, 1, 2] gives 2
  // and [4, 1, 3, 2] gives 2.5.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function runStartup({ appDir, blankDir, appMap, blankMap, runs = 12, warmup = 1 }) {
  const chromiumPath = findChromium();
  // Returns before Playwright is loaded; callers must test `skipped` before reading any figure.
  if (!chromiumPath) return { skipped: "no Chromium found (install Debian's chromium or set CHROMIUM_PATH)" };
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
  const appServer = await serve(appDir);
  const blankServer = await serve(blankDir);
  try {
    // Saved storage belongs to an origin, so the states must be taken from the same server, on the
    // same port, that later serves the timed loads.
    const states = await prepareStates(browser, appServer.url);
    const scenarios = [
      {
        name: 'blank',
        label: 'blank Expo app (tabs + one screen)',
        url: `${blankServer.url}/`,
        marker: 'Blank baseline ready',
      },
      {
        name: 'homeFirst',
        label: 'public home, first visit (empty storage, demo data seeded)',
        url: `${appServer.url}/`,
        marker: 'Creative Solutions,',
      },
      {
        name: 'homeReturn',
        label: 'public home, returning visitor (storage filled)',
        url: `${appServer.url}/`,
        marker: 'Creative Solutions,',
        state: states.visitor,
      },
      {
        name: 'admin',
        label: 'admin dashboard, persisted session',
        url: `${appServer.url}/`,
        marker: 'Admin Console',
        state: states.admin,
      },
    ];
    const summaries = {};
    for (const rate of RATES) {
      // Fresh lists for each rate, and its own warm-up round below, so throttled and plain loads
      // are never mixed.
      const samples = Object.fromEntries(scenarios.map((sc) => [sc.name, []]));
      const tag = rate === 1 ? '' : ` (CPU ${rate}× slower)`;
      for (let round = 0; round < warmup + runs; round++) {
        // Moves the starting page on by one each round: round 0 begins with `blank`, round 1 with
        // `homeFirst` and ends with `blank`. No page keeps the same place in the order.
        const order = scenarios.map((_, i) => scenarios[(i + round) % scenarios.length]);
        for (const sc of order) {
          const t = await loadOnce(browser, sc, rate);
          // Warm-up loads run in full but are thrown away.
          if (round >= warmup) samples[sc.name].push(t);
        }
        process.stdout.write(
          `\r[bench] start-up${tag} round ${round + 1}/${warmup + runs}${round < warmup ? ' (warm-up)' : ''}   `,
        );
      }
      process.stdout.write('\n');
      summaries[rate] = summarise(scenarios, samples);
    }
    const profiles = {};
    const lookups = {
      app: appMap ? positionLookup(appMap) : null,
      blank: blankMap ? positionLookup(blankMap) : null,
    };
    // Runs after all timed rounds, so the profiler and the coverage counters cannot slow a
    // measured load.
    for (const s of scenarios) {
      const lookup = s.name === 'blank' ? lookups.blank : lookups.app;
      // Without a source map nothing can be traced to a module, so the page gets no profile and
      // the report omits it.
      if (!lookup) continue;
      profiles[s.name] = await profileLoad(browser, s, lookup);
      const isBlank = s.name === 'blank';
      // Coverage uses another load of its own, which keeps its counting out of the CPU profile
      // taken just before.
      profiles[s.name].coverage = await coverageLoad(
        browser,
        s,
        isBlank ? blankDir : appDir,
        isBlank ? blankMap : appMap,
        lookup,
      );
    }
    return {
      summary: summaries[1],
      throttled: Object.fromEntries(RATES.filter((r) => r !== 1).map((r) => [r, summaries[r]])),
      profiles,
      storageBytes: { visitor: storageChars(states.visitor), admin: storageChars(states.admin) },
    };
  } finally {
    appServer.close();
    blankServer.close();
    await browser.close();
  }
}

/**
 * Counts characters, not bytes: the names and values in localStorage, plus the length of
 * IndexedDB's contents written as JSON.
 */
function storageChars(state) {
  let n = 0;
  for (const o of state.origins || []) {
    for (const e of o.localStorage || []) n += e.name.length + e.value.length;
    n += JSON.stringify(o.indexedDB || []).length;
  }
  return n;
}

function report(result) {
  const lines = [];
  const p = (s = '') => lines.push(s);
  p('## 1. Start-up in a browser (Chromium headless, 390×844, fresh context per load)');
  p();
  if (result.skipped) {
    p(`skipped: ${result.skipped}`);
    return lines.join('\n');
  }
  const s = result.summary;
  // Prints one table for one throttling rate. Ratios use the blank page of the same summary, so a
  // throttled page is compared with an equally throttled baseline.
  const table = (sum, rate) => {
    const blank = sum.blank;
    p(
      `Time from navigation to the marker text painted${rate === 1 ? '' : `, Chromium's CPU throttled ${rate}× (\`Emulation.setCPUThrottlingRate\`)`}; ` +
        `median of ${blank.runs} interleaved loads each (min–max).`,
    );
    p();
    p(
      '| page | median ms | min–max ms | first commit ms | JS loaded ms | × blank (medians) | × blank (paired) | budget |',
    );
    p('| --- | ---: | ---: | ---: | ---: | ---: | ---: | --- |');
    for (const key of ['blank', 'homeFirst', 'homeReturn', 'admin']) {
      const r = sum[key];
      const ratio = r.median / blank.median;
      const budget = key === 'blank' ? '(baseline)' : `≤ ${BUDGET}× ${ratio <= BUDGET ? 'PASS' : 'MISS'}`;
      p(
        `| ${r.label} | ${r.median.toFixed(0)} | ${r.min.toFixed(0)}–${r.max.toFixed(0)} | ${r.firstCommit.toFixed(0)} | ${r.scriptLoaded.toFixed(0)} | ${ratio.toFixed(2)}× | ${r.pairedRatio.toFixed(2)}× | ${budget} |`,
      );
    }
  };
  table(s, 1);
  for (const [rate, sum] of Object.entries(result.throttled || {})) {
    p();
    // Object.entries gives the rate as a string, and `table` compares it with the number 1.
    table(sum, Number(rate));
  }
  p();
  p(
    `"first commit": #root first holds something (the app shows its loading view there); "JS loaded": the last script's responseEnd. ` +
      `Device storage the app keeps (localStorage and IndexedDB, as JSON): ${(result.storageBytes.visitor / 1024).toFixed(0)} K chars after a first visit, ` +
      `${(result.storageBytes.admin / 1024).toFixed(0)} K chars with an admin signed in.`,
  );
  // Empty when neither export had a source map; the whole section on CPU time is then left out.
  const profiled = Object.keys(result.profiles || {});
  if (profiled.length) {
    p();
    p(
      'Where the main thread spends its time until the marker (one extra load per page under the sampling profiler, not timed; CPU ms by package / module, idle excluded):',
    );
    for (const key of profiled) {
      const pr = result.profiles[key];
      p();
      p(
        `- ${s[key].label}: ${pr.busy.toFixed(0)} ms busy. Packages: ${pr.groups.map((g) => `${g.name} ${g.ms.toFixed(0)}`).join(', ')}.`,
      );
      p(`  Modules: ${pr.modules.map((g) => `${g.name} ${g.ms.toFixed(0)}`).join(', ')}.`);
      const c = pr.coverage;
      // The share is by generated characters and the counts are by module, so 300 of 1,000 modules
      // run need not mean 30 % of the code.
      if (c) {
        const screens = Object.entries(c.screens)
          .map(([dir, v]) => `${dir} ${v.ran}/${v.all}`)
          .join(', ');
        p(
          `  Modules run before the marker: ${c.ran} of ${c.all} (${((100 * c.ranBytes) / c.allBytes).toFixed(0)} % of the code)` +
            (screens ? `; screen modules run, by folder: ${screens}.` : '.'),
        );
      }
    }
  }
  return lines.join('\n');
}

module.exports = { runStartup, report, BUDGET, coverageLoad, prepareStates, loadOnce, median };
