#!/usr/bin/env node
/*
 * Browser journeys: the web export in local mode (and in emulator mode when
 * the Auth and Firestore emulators are up), driven in Debian's Chromium with
 * a phone-sized viewport, one fresh browser context per journey.
 */
const fs = require('fs');
const path = require('path');
const { findChromium, buildWeb, serve, helpersFor } = require('./harness');

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? '1'];
  }),
);
const DEMO_PASSWORD = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velmora123';

function writeReport(counts) {
  if (args.report) fs.writeFileSync(args.report, JSON.stringify(counts));
}

function loadJourneys() {
  const dir = path.join(__dirname, 'journeys');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .flatMap((f) => require(path.join(dir, f)));
}

async function runMode(browser, mode, env, journeys, counts) {
  const dir = buildWeb(mode, env);
  const server = await serve(dir);
  try {
    for (const j of journeys) {
      if (j.modes && !j.modes.includes(mode)) continue;
      if (args.only && !j.name.includes(args.only)) continue;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      page.setDefaultTimeout(15000);
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const started = Date.now();
      try {
        if (j.setup) await j.setup({ mode, env });
        await j.run(helpersFor(page, server.url, { password: DEMO_PASSWORD, mode }));
        counts.numPassedTests++;
        console.log(`  ✓ [${mode}] ${j.name} (${((Date.now() - started) / 1000).toFixed(1)}s)`);
      } catch (e) {
        counts.numFailedTests++;
        console.log(`  ✗ [${mode}] ${j.name}: ${e && e.message ? e.message.split('\n')[0] : e}`);
        if (errors.length) console.log(`    page errors: ${errors.slice(0, 3).join(' | ')}`);
        try {
          fs.mkdirSync(path.join(__dirname, 'artifacts'), { recursive: true });
          await page.screenshot({ path: path.join(__dirname, 'artifacts', `FAILED-${mode}-${j.name.replace(/\W+/g, '_')}.png`) });
        } catch {
          /* page gone */
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    server.close();
  }
}

async function main() {
  const counts = { numPassedTests: 0, numFailedTests: 0, numPendingTests: 0 };
  const chromium = findChromium();
  if (!chromium) {
    console.log('[skip] browser journeys: no Chromium found (install Debian\'s chromium or set CHROMIUM_PATH)');
    counts.numPendingTests = 1;
    writeReport(counts);
    return;
  }
  const { chromium: pw } = require('playwright-core');
  const browser = await pw.launch({
    executablePath: chromium,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const journeys = loadJourneys();
  try {
    const modes = (args.mode || 'local,emulator').split(',');
    if (modes.includes('local')) await runMode(browser, 'local', { EXPO_PUBLIC_USE_EMULATORS: '' }, journeys, counts);
    if (modes.includes('emulator')) {
      const fsHost = process.env.FIRESTORE_EMULATOR_HOST;
      const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
      if (!fsHost || !authHost) {
        console.log('[skip] emulator-mode journeys: the Firestore and Auth emulators are not running');
      } else {
        const { seedEmulators } = require('./seedEmulators');
        const env = {
          EXPO_PUBLIC_USE_EMULATORS: '1',
          EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: fsHost,
          EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
          EXPO_PUBLIC_EMULATOR_PROJECT_ID: process.env.GCLOUD_PROJECT || 'demo-velmora',
        };
        const emuJourneys = journeys.map((j) => ({ ...j, setup: () => seedEmulators({ fsHost, authHost, password: DEMO_PASSWORD }) }));
        await runMode(browser, 'emulator', env, emuJourneys, counts);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`journeys: ${counts.numPassedTests} passed, ${counts.numFailedTests} failed`);
  writeReport(counts);
  process.exit(counts.numFailedTests ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  writeReport({ numPassedTests: 0, numFailedTests: 1, numPendingTests: 0 });
  process.exit(1);
});
