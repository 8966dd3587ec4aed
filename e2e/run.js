#!/usr/bin/env node
/*
 * Browser journeys: the web export in local mode (and in emulator mode when
 * the Auth and Firestore emulators are up), driven in Debian's Chromium with
 * a phone-sized viewport, one fresh browser context per journey.
 *
 *   node e2e/run.js [--mode=local,emulator] [--only=substring] [--report=file.json]
 */
const fs = require('fs');
const path = require('path');
const {
  findChromium,
  buildWeb,
  serve,
  helpersFor,
  routeFakeServices,
  FAKE_MEDIA_HOST,
  FAKE_PUSH_HOST,
  ARTIFACTS,
  AXE_SOURCE,
} = require('./harness');

/**
 * Turns `--name=value` into a key and its value. Only the first `=` separates them: `--only=a=b`
 * splits into `only`, `a`, `b`, and the join restores `a=b`. A flag without `=` gets '1'.
 */
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, ...v] = a.replace(/^--/, '').split('=');
    return [k, v.length ? v.join('=') : '1'];
  }),
);
const DEMO_PASSWORD = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velmora123';
/** A journey that runs longer than this is stopped and counted as failed. */
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS || 180000);

/**
 * Does nothing without `--report`. The write is synchronous, so the file is complete before the
 * `process.exit` that follows it in two of the three callers.
 */
function writeReport(counts) {
  if (args.report) fs.writeFileSync(args.report, JSON.stringify(counts));
}

/**
 * Files run in the string order of their names, so `62-…` comes before `70-…`, and within a file
 * the order of its array holds. A leading underscore keeps a file from being loaded as journeys.
 */
function loadJourneys() {
  const dir = path.join(__dirname, 'journeys');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !f.startsWith('_'))
    .sort()
    .flatMap((f) => require(path.join(dir, f)).map((j) => ({ ...j, file: f })));
}

/**
 * Rejects when `ms` passes first, but cannot cancel the work: a journey that timed out keeps
 * running until its browser context is closed. The `finally` clears the timer on success and
 * failure alike, so no pending timer keeps Node alive.
 */
function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000}s`)), ms);
    }),
  ]);
}

/**
 * Builds and serves the app once for the mode, then runs the selected journeys one after another.
 * A failing journey is recorded in the shared `counts` and the loop goes on, whereas an error from
 * the build, the server or opening a context ends the whole run. A journey without `modes` runs in
 * every mode.
 */
async function runMode(browser, mode, env, journeys, counts, { setup } = {}) {
  const selected = journeys.filter(
    (j) => (!j.modes || j.modes.includes(mode)) && (!args.only || j.name.includes(args.only)),
  );
  const skipped = journeys.filter(
    (j) => j.modes && !j.modes.includes(mode) && (!args.only || j.name.includes(args.only)),
  );
  for (const j of skipped) console.log(`  - [${mode}] ${j.name} (not run in ${mode} mode)`);
  // Returning before the build spares a filter that matches nothing the cost of a web export.
  if (selected.length === 0) return;
  const dir = buildWeb(mode, env);
  const server = await serve(dir);
  const modeStarted = Date.now();
  try {
    for (const j of selected) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
      });
      if (mode !== 'local') await routeFakeServices(context);
      // Local mode checks every screen a journey visits with axe.
      const audit = mode === 'local' && process.env.E2E_AXE !== 'off';
      // Init scripts run in each document before its own scripts, so this has to be registered
      // before the first page is opened.
      if (audit) await context.addInitScript({ path: AXE_SOURCE });
      const page = await context.newPage();
      // Far below the default journey limit of 180 s, so a missing element fails with its own
      // message instead of the general timeout.
      page.setDefaultTimeout(15000);
      // Page errors do not fail a journey; they are printed only when it fails for another reason.
      // Refusals are printed either way.
      const errors = [];
      const refusals = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (msg) => {
        const text = msg.text();
        if (/permission|PERMISSION_DENIED/i.test(text)) refusals.push(text.slice(0, 400));
      });
      const started = Date.now();
      try {
        // The mode's setup runs before the journey's own, so the latter can build on it. Both are
        // outside the time limit, yet a throw in either fails this journey.
        if (setup) await setup();
        if (j.setup) await j.setup({ mode, env });
        await withTimeout(
          j.run(helpersFor(page, server.url, { password: DEMO_PASSWORD, mode, audit })),
          JOURNEY_TIMEOUT_MS,
          'the journey',
        );
        counts.numPassedTests++;
        console.log(`  ✓ [${mode}] ${j.name} (${((Date.now() - started) / 1000).toFixed(1)}s)`);
      } catch (e) {
        counts.numFailedTests++;
        counts.failures.push(`[${mode}] ${j.name}`);
        console.log(
          `  ✗ [${mode}] ${j.name} (${((Date.now() - started) / 1000).toFixed(1)}s): ${e && e.message ? e.message.split('\n').slice(0, 6).join(' | ') : e}`,
        );
        // The first stack line from a journey or flows.js shows the step that failed, rather than
        // a spot inside the harness or Playwright.
        const stack =
          e && e.stack
            ? e.stack.split('\n').find((l) => l.includes('/journeys/') || l.includes('flows.js'))
            : null;
        if (stack) console.log(`    at ${stack.trim().replace(/^at /, '')}`);
        if (errors.length) console.log(`    page errors: ${errors.slice(0, 3).join(' | ')}`);
        // Taken before the `finally` closes the context. An error here is dropped, since the
        // failure is already counted and printed.
        try {
          fs.mkdirSync(ARTIFACTS, { recursive: true });
          await page.screenshot({
            path: path.join(ARTIFACTS, `FAILED-${mode}-${j.name.replace(/\W+/g, '_')}.png`),
          });
        } catch {
          /* page gone */
        }
      } finally {
        if (refusals.length)
          console.log(`    refused by the rules: ${[...new Set(refusals)].slice(0, 5).join(' | ')}`);
        // A failed close must not replace the journey's result or stop the next one.
        await context.close().catch(() => {});
      }
    }
  } finally {
    server.close();
    console.log(
      `[e2e] ${mode} mode: ${selected.length} journeys in ${((Date.now() - modeStarted) / 1000).toFixed(0)}s`,
    );
  }
}

async function main() {
  const counts = { numPassedTests: 0, numFailedTests: 0, numPendingTests: 0, failures: [] };
  const chromium = findChromium();
  if (!chromium) {
    console.log(
      "[skip] browser journeys: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)",
    );
    // A machine without Chromium reports one pending test and ends without a failure code.
    counts.numPendingTests = 1;
    writeReport(counts);
    return;
  }
  const { chromium: pw } = require('playwright-core');
  const browser = await pw.launch({
    executablePath: chromium,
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
  const journeys = loadJourneys();
  const started = Date.now();
  // Each run leaves only its own pictures behind.
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  for (const f of fs.readdirSync(ARTIFACTS)) {
    // A full run clears all old pictures; with `--only`, just the `FAILED-` ones go, so pictures
    // from journeys outside the filter stay.
    if (f.endsWith('.png') && (!args.only || f.startsWith('FAILED-'))) fs.rmSync(path.join(ARTIFACTS, f));
  }
  try {
    const modes = (args.mode || 'local,emulator').split(',');
    if (modes.includes('local'))
      await runMode(browser, 'local', { EXPO_PUBLIC_USE_EMULATORS: '' }, journeys, counts);
    if (modes.includes('emulator')) {
      const fsHost = process.env.FIRESTORE_EMULATOR_HOST;
      const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
      // Both hosts are needed. Without them the mode is skipped and the counts stay as they are.
      if (!fsHost || !authHost) {
        console.log('[skip] emulator-mode journeys: the Firestore and Auth emulators are not running');
      } else {
        const { seedEmulators } = require('./seedEmulators');
        const env = {
          EXPO_PUBLIC_USE_EMULATORS: '1',
          EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: fsHost,
          EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
          EXPO_PUBLIC_EMULATOR_PROJECT_ID: process.env.GCLOUD_PROJECT || 'demo-velmora',
          // Uploads and pushes go to stand-ins that the harness answers inside the browser.
          EXPO_PUBLIC_CLOUDINARY_HOST: FAKE_MEDIA_HOST,
          EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME: 'e2e',
          EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET: 'e2e',
          EXPO_PUBLIC_PUSH_RELAY_HOST: FAKE_PUSH_HOST,
        };
        await runMode(browser, 'emulator', env, journeys, counts, {
          // Runs before each journey, with the same password that the helpers receive for signing
          // in.
          setup: () => seedEmulators({ fsHost, authHost, password: DEMO_PASSWORD }),
        });
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `journeys: ${counts.numPassedTests} passed, ${counts.numFailedTests} failed (${((Date.now() - started) / 1000).toFixed(0)}s)`,
  );
  for (const f of counts.failures) console.log(`  failed: ${f}`);
  writeReport(counts);
  process.exit(counts.numFailedTests ? 1 : 0);
}

// Reached when the run itself breaks, such as on a failed build. The report then holds a single
// failure, without the journeys counted until then.
main().catch((e) => {
  console.error(e);
  writeReport({ numPassedTests: 0, numFailedTests: 1, numPendingTests: 0 });
  process.exit(1);
});
