/* Starts the Firestore and Auth emulators for tests and local use. */
const { spawn, execFileSync } = require('child_process');
const fs = require('fs');
const net = require('net');
const path = require('path');

const ROOT = path.join(__dirname, '..');
/**
 * The Firebase tools treat a project ID that starts with "demo-" as emulator-only, with no live
 * resources behind it.
 */
const PROJECT_ID = 'demo-velmora';

/**
 * Returns the first path that exists, with the environment variable ahead of the fixed install
 * path and the gcloud lookup last. A null result makes startFirestore report a skip instead of
 * throwing.
 */
function findFirestoreEmulator() {
  const candidates = [
    process.env.FIRESTORE_EMULATOR_BIN,
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
  ].filter(Boolean);
  for (const c of candidates) if (fs.existsSync(c)) return c;
  try {
    const gcloud = execFileSync('which', ['gcloud'], { encoding: 'utf8' }).trim();
    if (gcloud) {
      // Follows symlinks first, since the gcloud on PATH may be a link: a real path of
      // /opt/sdk/bin/gcloud gives /opt/sdk.
      const sdk = path.resolve(path.dirname(fs.realpathSync(gcloud)), '..');
      const bin = path.join(sdk, 'platform/cloud-firestore-emulator/cloud_firestore_emulator');
      if (fs.existsSync(bin)) return bin;
    }
  } catch {
    /* no gcloud */
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    // Port 0 lets the system pick an unused port. The promise resolves only after the close, so
    // the caller can bind it.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

function waitForPort(port, timeoutMs, child) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      // Without this check, a child that dies at startup would be polled until the deadline.
      if (child && child.exitCode !== null) return reject(new Error(`emulator exited (${child.exitCode})`));
      const sock = net.connect(port, '127.0.0.1');
      sock.once('connect', () => {
        sock.destroy();
        resolve();
      });
      sock.once('error', () => {
        sock.destroy();
        // The deadline is tested only after a failed connection, so at least one attempt is made
        // even with a zero timeout.
        if (Date.now() > deadline) reject(new Error(`port ${port} did not open`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

function killTree(child) {
  if (!child || child.exitCode !== null) return;
  try {
    // A negative pid signals the whole process group. This relies on the child being spawned with
    // detached: true, which makes it the group leader; the fallback reaches the child alone.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    try {
      child.kill('SIGTERM');
    } catch {
      /* gone */
    }
  }
}

/**
 * Resolves to { skipped } when the binary is absent or the port never opens, otherwise to { host,
 * port, stop }. Callers must check which one they got.
 */
async function startFirestore({ port, rules = path.join(ROOT, 'firestore.rules'), log } = {}) {
  const bin = findFirestoreEmulator();
  if (!bin) return { skipped: 'no Firestore emulator on this machine (set FIRESTORE_EMULATOR_BIN)' };
  port = port || (await freePort());
  const out = log ? fs.openSync(log, 'a') : 'ignore';
  const child = spawn(bin, ['start', '--host', '127.0.0.1', '--port', String(port), '--rules', rules], {
    stdio: ['ignore', out, out],
    detached: true,
  });
  try {
    await waitForPort(port, 60000, child);
  } catch (e) {
    killTree(child);
    return { skipped: `Firestore emulator did not start: ${e.message}` };
  }
  return { host: `127.0.0.1:${port}`, port, stop: () => killTree(child) };
}

async function startAuth({ port, log } = {}) {
  port = port || (await freePort());
  // The CLI runs with this directory as its cwd, so it reads the firebase.json written here.
  const configDir = fs.mkdtempSync(path.join(require('os').tmpdir(), 'velmora-auth-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      ui: { enabled: false },
      hub: { port: await freePort() },
      logging: { port: await freePort() },
    },
  };
  fs.writeFileSync(path.join(configDir, 'firebase.json'), JSON.stringify(config));
  const out = log ? fs.openSync(log, 'a') : 'ignore';
  const firebaseBin = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  const child = spawn(firebaseBin, ['emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
    cwd: configDir,
    stdio: ['ignore', out, out],
    detached: true,
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1' },
  });
  try {
    await waitForPort(port, 90000, child);
  } catch (e) {
    killTree(child);
    return { skipped: `Auth emulator did not start: ${e.message}` };
  }
  return { host: `127.0.0.1:${port}`, port, stop: () => killTree(child) };
}

module.exports = {
  startFirestore,
  startAuth,
  findFirestoreEmulator,
  freePort,
  waitForPort,
  PROJECT_ID,
  killTree,
};
