/** @jest-environment node */
// Firestore's React Native build hangs under Jest's RN environment. No server
// answers here (the emulator address is a closed port), so every write stays queued.

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  setDoc,
  doc,
  setLogLevel,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import {
  clearDeviceCopy,
  createFirestoreStore,
  deviceCopyOf,
  type ClearOutcome,
  type DeviceCopy,
} from '../firestore';

/**
 * Never settles, so a `sent` built on it can end only through the 50 ms timer in the wait.
 */
const NEVER = () => new Promise<void>(() => undefined);

describe('clearing the device’s copy at sign-out', () => {
  type Step = 'sent' | 'terminate' | 'clear' | 'reopen';

  test.each<[string, Partial<Record<Step, () => Promise<void>>>, boolean, ClearOutcome, Step[]]>([
    [
      'nothing left to send: deleted, then a fresh instance',
      {},
      false,
      'cleared',
      ['sent', 'terminate', 'clear', 'reopen'],
    ],
    [
      'writes still unsent after the wait: kept, instance left running',
      { sent: NEVER },
      false,
      'unsent',
      ['sent'],
    ],
    [
      'the wait ends with a change of account: kept',
      { sent: () => Promise.reject(new Error('user change')) },
      false,
      'unsent',
      ['sent'],
    ],
    ['all sent, but another account left writes unsent in it: kept', {}, true, 'kept', ['sent']],
    [
      'the copy cannot be deleted: kept, but the stopped instance is still replaced',
      { clear: () => Promise.reject(new Error('failed-precondition')) },
      false,
      'kept',
      ['sent', 'terminate', 'clear', 'reopen'],
    ],
  ])('%s', async (_case, behaviour, othersUnsent, outcome, steps) => {
    const seen: Step[] = [];
    // The name is recorded when the step is called, before its promise settles, so a step that
    // rejects still shows in `seen`. That is why the row with the failing `clear` lists all four
    // steps.
    const step = (name: Step) => () => {
      seen.push(name);
      return (behaviour[name] ?? (() => Promise.resolve()))();
    };
    const copy: DeviceCopy = { sent: step('sent'), terminate: step('terminate'), clear: step('clear') };
    const reopen = () => void step('reopen')();
    await expect(
      clearDeviceCopy(copy, reopen, { waitMs: 50, othersUnsent: () => othersUnsent }),
    ).resolves.toBe(outcome);
    expect(seen).toEqual(steps);
  });
});

describe('the Firestore store without its server', () => {
  let serial = 0;
  let app: FirebaseApp;
  let db: Firestore;

  // Has to run before the instance's first read or write: the SDK refuses to change the host once
  // the instance has started.
  const unreachable = (instance: Firestore) => connectFirestoreEmulator(instance, '127.0.0.1', 1);

  beforeAll(() => setLogLevel('silent'));
  beforeEach(() => {
    app = initializeApp({ projectId: 'demo-offline', apiKey: 'x' }, `offline-${serial++}`);
    db = getFirestore(app);
    unreachable(db);
  });
  afterEach(async () => {
    // Stops whatever `db` holds by then. The second test reassigns it, so the replacement instance
    // is stopped here too.
    await terminate(db);
    await deleteApp(app);
  });

  test('a write left queued by one account stops counting as offline once another signs in', async () => {
    let report: (uid: string | null) => void = () => undefined;
    const store = createFirestoreStore(() => db, {
      watchAccount: (onChange) => {
        report = onChange;
        // The first report only names the account; a later report with a different uid is what
        // lets held writes go.
        onChange('a');
        return () => undefined;
      },
    });
    const states: boolean[] = [];
    store.watchConnection?.((connected) => states.push(connected));
    void store.setDoc('leave_requests', 'l1', { by: 'a' }).catch(() => undefined);
    // Runs on real timers: the tracker turns false once the write has been held for 4000 ms, so
    // this loop polls for about four seconds.
    while (states.at(-1) !== false) await new Promise((r) => setTimeout(r, 100));

    report('b');
    // The first true comes at once from `watchConnection`, false from the expired wait, and the
    // last true from the change from 'a' to 'b', which drops the held write although it was never
    // confirmed.
    expect(states).toEqual([true, false, true]);
  });

  test('a queued write keeps the copy and the instance; with none queued it is deleted and replaced', async () => {
    const reopen = jest.fn();
    void setDoc(doc(db, 'leave_requests', 'l1'), { by: 'a' });
    // The queued write keeps `sent` pending, so after 300 ms the function returns before reaching
    // `terminate` or `reopen`.
    await expect(clearDeviceCopy(deviceCopyOf(db), reopen, { waitMs: 300 })).resolves.toBe('unsent');
    expect(reopen).not.toHaveBeenCalled();
    // Still running: it takes more writes.
    void setDoc(doc(db, 'leave_requests', 'l2'), { by: 'a' });

    await terminate(db);
    // With the default in-memory cache, the queued writes went with the terminated instance, so
    // this one has nothing to send.
    const idle = getFirestore(app);
    unreachable(idle);
    await expect(
      clearDeviceCopy(deviceCopyOf(idle), () => {
        // Accepted only because the old instance is already terminated; the SDK rejects new
        // settings while one is live.
        db = initializeFirestore(app, {});
        unreachable(db);
      }),
    ).resolves.toBe('cleared');
    // The SDK throws synchronously here instead of rejecting, hence the wrapping function.
    expect(() => setDoc(doc(idle, 'leave_requests', 'l3'), {})).toThrow(/terminated/);
    expect(db).not.toBe(idle);
    expect(getFirestore(app)).toBe(db);
  });
});
