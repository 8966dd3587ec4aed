#!/usr/bin/env node
/*
 * npm run start:emulators — the Firestore and Auth emulators plus the web app
 * in emulator mode, so several browser tabs share one backend. Ctrl+C stops all.
 */
const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');
const { startFirestore, startAuth, PROJECT_ID } = require('./emulators');

const ROOT = path.join(__dirname, '..');
const FIRESTORE_PORT = 8080;
const AUTH_PORT = 9099;
const WEB_PORT = 8081;

// A port someone else holds would look like a started emulator.
function portIsFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    // Any listen error counts as "not free", not just an address already in use.
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

async function main() {
  // These checks run before anything is spawned, so exiting here leaves no process behind.
  for (const [name, port] of [
    ['Firestore emulator', FIRESTORE_PORT],
    ['Auth emulator', AUTH_PORT],
    ['web app', WEB_PORT],
  ]) {
    if (!(await portIsFree(port))) {
      console.error(`Port ${port} (${name}) is already in use; stop whatever holds it and try again.`);
      process.exit(1);
    }
  }

  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-emulators-'));
  const stops = [];
  let stopped = false;
  const stopAll = () => {
    // stopAll can run twice: the Expo exit handler calls it, then process.exit fires the 'exit'
    // event, which calls it again.
    if (stopped) return;
    stopped = true;
    stops.forEach((stop) => stop());
  };
  // Exit handlers can't wait for async work; stopAll fits because it only sends signals.
  process.on('exit', stopAll);

  console.log('Starting the Firestore and Auth emulators...');
  // A startup timeout comes back as a skipped result, not a rejection, so if one emulator fails
  // the other's stop function is still collected and used below.
  const [firestore, auth] = await Promise.all([
    startFirestore({
      port: FIRESTORE_PORT,
      rules: path.join(ROOT, 'firestore.rules'),
      log: path.join(logDir, 'firestore.log'),
    }),
    startAuth({ port: AUTH_PORT, log: path.join(logDir, 'auth.log') }),
  ]);
  if (firestore.stop) stops.push(firestore.stop);
  if (auth.stop) stops.push(auth.stop);
  const missing = [firestore.skipped, auth.skipped].filter(Boolean);
  if (missing.length) {
    missing.forEach((why) => console.error(why));
    console.error(`Emulator logs: ${logDir}`);
    stopAll();
    process.exit(1);
  }

  // The Expo binary itself, not npx: npx does not pass signals on.
  const expoBin = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const web = spawn(expoBin, ['start', '--web', '--port', String(WEB_PORT)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_USE_EMULATORS: '1',
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: auth.host,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestore.host,
      EXPO_PUBLIC_EMULATOR_PROJECT_ID: PROJECT_ID,
    },
  });

  console.log(
    [
      '',
      `  App (emulator mode):  http://localhost:${WEB_PORT}`,
      `  Auth emulator:        http://${auth.host}  (project ${PROJECT_ID})`,
      `  Firestore emulator:   http://${firestore.host}  (rules: firestore.rules)`,
      `  Emulator logs:        ${logDir}`,
      '  Open the app in several tabs to share one backend. Ctrl+C stops everything.',
      '',
    ].join('\n'),
  );

  // Ctrl+C reaches Expo too (same terminal); wait for it, then stop the emulators.
  const onSignal = () => {
    if (web.exitCode !== null) return;
    web.kill('SIGINT');
    // Expo gets ten seconds to exit before SIGKILL; unref keeps this timer from holding the
    // process open.
    setTimeout(() => web.exitCode === null && web.kill('SIGKILL'), 10000).unref();
  };
  // Handling these signals replaces Node's default of ending at once. The emulators run in their
  // own process groups, so the terminal's Ctrl+C doesn't reach them and they stay up until Expo
  // exits.
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  web.on('exit', (code, signal) => {
    stopAll();
    // The code is null when a signal ended Expo; that becomes 130, the shell's value for Ctrl+C
    // (128 + 2). A normal exit code passes through unchanged.
    process.exit(code ?? (signal ? 130 : 0));
  });
  // A failed spawn emits 'error' and may never emit 'exit', so the cleanup is repeated here.
  web.on('error', (err) => {
    console.error(`Could not start Expo: ${err.message}`);
    stopAll();
    process.exit(1);
  });
}

main().catch((err) => {
  console.error(err);
  // process.exit also fires the 'exit' handler, so emulators already in stops are signalled on
  // this path too.
  process.exit(1);
});
