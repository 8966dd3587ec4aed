#!/usr/bin/env node
/*
 * The whole test run: type check, lint, format check, unit/service/screen/contract tests (the
 * Firebase halves against the Auth and Firestore emulators when the machine
 * has them), the Android bundle, and the browser journeys.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { startFirestore, startAuth, PROJECT_ID } = require('./emulators');

const ROOT = path.join(__dirname, '..');
const results = [];
let totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Blocks until the command ends and shows its output live. A failure is recorded rather than
 * thrown, so later steps still run. A command that cannot start or is killed by a signal has a
 * null status and counts as failed.
 */
function run(name, cmd, args, env = {}) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  results.push({ name, ok, secs: Math.round((Date.now() - started) / 1000) });
  return ok;
}

/**
 * Adds one JSON report to the totals. A missing or unreadable report adds nothing, and the step's
 * own exit status still decides whether it failed.
 */
function addCounts(file) {
  try {
    const j = JSON.parse(fs.readFileSync(file, 'utf8'));
    totals.passed += j.numPassedTests || 0;
    totals.failed += j.numFailedTests || 0;
    totals.skipped += (j.numPendingTests || 0) + (j.numTodoTests || 0);
  } catch {
    /* step did not write a report */
  }
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  const only = process.argv.slice(2);
  // Without arguments every step is wanted; otherwise only the named ones, so "lint jest" runs
  // just those two.
  const want = (step) => only.length === 0 || only.includes(step);

  if (want('typecheck')) run('type check', 'npx', ['tsc', '--noEmit']);
  if (want('lint')) run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  if (want('format')) run('format check', 'npx', ['prettier', '--check', '.']);

  const stops = [];
  const emuEnv = {};
  if (want('jest') || want('e2e')) {
    const fsEmu = await startFirestore({ log: path.join(tmp, 'firestore.log') });
    // A skipped emulator is not a failure: its host variable is simply not set for the test steps.
    if (fsEmu.skipped) console.log(`[skip] Firestore emulator: ${fsEmu.skipped}`);
    else {
      stops.push(fsEmu.stop);
      emuEnv.FIRESTORE_EMULATOR_HOST = fsEmu.host;
      console.log(`Firestore emulator on ${fsEmu.host}`);
    }
    const authEmu = await startAuth({ log: path.join(tmp, 'auth.log') });
    if (authEmu.skipped) console.log(`[skip] Auth emulator: ${authEmu.skipped}`);
    else {
      stops.push(authEmu.stop);
      emuEnv.FIREBASE_AUTH_EMULATOR_HOST = authEmu.host;
      console.log(`Auth emulator on ${authEmu.host}`);
    }
    emuEnv.GCLOUD_PROJECT = PROJECT_ID;
  }
  const stopAll = () => stops.forEach((s) => s());
  // Covers exits that bypass the finally block below. After a normal run the stop functions are
  // called a second time here, so each must tolerate that.
  process.on('exit', stopAll);
  // Ctrl+C would otherwise end the process without firing the exit event, leaving the emulators
  // unstopped. 130 is the usual status for it, 128 plus signal 2.
  process.on('SIGINT', () => process.exit(130));

  try {
    if (want('jest')) {
      const report = path.join(tmp, 'jest.json');
      run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`], emuEnv);
      addCounts(report);
    }
    if (want('android')) {
      run(
        'android bundle',
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
        {
          EXPO_OFFLINE: '1',
          CI: '1',
        },
      );
    }
    if (want('e2e') && fs.existsSync(path.join(ROOT, 'e2e', 'run.js'))) {
      const report = path.join(tmp, 'e2e.json');
      run('browser journeys', 'node', ['e2e/run.js', `--report=${report}`], emuEnv);
      addCounts(report);
    }
  } finally {
    stopAll();
  }

  console.log('\n=== summary ===');
  for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.secs}s)`);
  const failedSteps = results.filter((r) => !r.ok).length;
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  // The exit status follows the steps, not the test totals, so a failed lint or type check fails
  // the run as well.
  process.exit(failedSteps ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
