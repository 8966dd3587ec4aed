/** @jest-environment node */
import type { AuthAccount } from '@/services/auth/AuthClient';
import { memoryStorage } from '@/services/kv';

import { preloadStartCollections, START_WINDOW_MS } from '../startCollections';

/**
 * Has to equal the key preloadStartCollections reads and writes: rig seeds the storage under it
 * and remembered() parses what is saved there.
 */
const KEY = 'velmora.startCollections';
const account = (uid: string) => ({ uid, email: `${uid}@example.com` }) as AuthAccount;

/** A store and an account service that the test drives by hand. */
function rig(stored?: string, recordAfter?: Promise<unknown>) {
  const storage = memoryStorage();
  if (stored !== undefined) storage.map.set(KEY, stored);
  const useListeners = new Set<(path: string) => void>();
  const preloaded: string[][] = [];
  // A no-op until the code under test subscribes to the account service; from then on the tests
  // drive sign-ins and sign-outs through it.
  let report: (a: AuthAccount | null) => void = () => undefined;
  const stop = preloadStartCollections({
    storage,
    recordAfter,
    store: {
      // Copies the list, so a later change to the caller's array can't alter the record. One entry
      // is one call: [[]] means a single preload with no paths, [] would mean no call.
      preload: (paths) => void preloaded.push([...paths]),
      onCollectionUse: (listener) => {
        useListeners.add(listener);
        return () => useListeners.delete(listener);
      },
    },
    auth: {
      onAuthStateChanged: (listener) => {
        report = listener;
        return () => undefined;
      },
    },
  });
  return {
    storage,
    preloaded,
    stop,
    report: (a: AuthAccount | null) => report(a),
    use: (...paths: string[]) => paths.forEach((p) => useListeners.forEach((l) => l(p))),
    remembered: () => JSON.parse(storage.map.get(KEY) ?? '{}') as Record<string, string[]>,
  };
}

/**
 * Runs pending promise callbacks and timers already due without moving the fake clock, so no part
 * of a recording window is used up.
 */
const settle = async () => {
  await jest.advanceTimersByTimeAsync(0);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a session preloads what it read in its first seconds the last time, and nobody else does', async () => {
  const first = rig();
  first.report(account('admin'));
  // The repeated 'users' is deliberate: a path is remembered once, at its first use.
  first.use('users', 'invoices', 'users');
  await jest.advanceTimersByTimeAsync(START_WINDOW_MS);
  first.use('quotations'); // after the window: not part of a start
  await settle();
  expect(first.remembered()).toEqual({ admin: ['users', 'invoices'] });
  expect(first.preloaded).toEqual([[]]);

  for (const [who, expected] of [
    ['admin', ['users', 'invoices']],
    ['client', []],
  ] as const) {
    // A new rig over the text the first one saved acts as the next start of the app. 'client' has
    // no entry there, so its preload list is empty.
    const next = rig(first.storage.map.get(KEY));
    next.report(account(who));
    await settle();
    expect(next.preloaded).toEqual([expected]);
  }
});

test('a sign-in within the window starts the new session’s own window; only the start preloads', async () => {
  const r = rig(JSON.stringify({ '': ['special_offers'] }));
  r.report(null);
  r.use('app_meta');
  await jest.advanceTimersByTimeAsync(1000);
  r.report(account('client'));
  r.use('projects');
  // The sign-in came at 1000 ms, so its window closes at 1000 + START_WINDOW_MS; this advance
  // reaches that point.
  await jest.advanceTimersByTimeAsync(START_WINDOW_MS);
  await settle();
  expect(r.preloaded).toEqual([['special_offers']]);
  // The new list replaces the old one: 'special_offers' was preloaded but not used this time, so
  // it is gone.
  expect(r.remembered()).toEqual({ '': ['app_meta'], client: ['projects'] });
});

test('what is used before recording starts (the demo data being written) is not remembered', async () => {
  let seeded: () => void = () => undefined;
  const r = rig(undefined, new Promise<void>((resolve) => (seeded = resolve)));
  r.report(null);
  r.use('projects', 'invoices');
  seeded();
  // Lets the resolved promise reach the recorder before the next use; without it 'special_offers'
  // could still count as used too early.
  await settle();
  r.use('special_offers');
  await jest.advanceTimersByTimeAsync(START_WINDOW_MS);
  expect(r.remembered()).toEqual({ '': ['special_offers'] });
});

test.each([
  ['unreadable text', '{not json'],
  ['a list in place of the map', '["users"]'],
  ['entries of the wrong kind', JSON.stringify({ admin: 'users', client: [3, 'projects'] })],
])('%s preloads only what can be read, and the start is remembered afresh', async (_case, stored) => {
  const r = rig(stored);
  r.report(account('client'));
  await settle();
  // Only the third case contains 'client': its list [3, 'projects'] loses the number and keeps the
  // string. The other two give an empty list.
  expect(r.preloaded).toEqual([stored.includes('client') ? ['projects'] : []]);
  r.use('meetings');
  await jest.advanceTimersByTimeAsync(START_WINDOW_MS);
  expect(r.remembered().client).toEqual(['meetings']);
});

test('at most eight sessions are remembered, the latest kept', async () => {
  // u0 to u7 fill the limit of eight, so the newcomer pushes out u0, the oldest by key order, even
  // though it used no collection.
  const many = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`u${i}`, ['users']]));
  const r = rig(JSON.stringify(many));
  r.report(account('newcomer'));
  await jest.advanceTimersByTimeAsync(START_WINDOW_MS);
  expect(Object.keys(r.remembered())).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'newcomer']);
});

test('what a start read is saved within moments, and stopping ends the window', async () => {
  const r = rig();
  r.report(account('admin'));
  r.use('users');
  await jest.advanceTimersByTimeAsync(250);
  expect(r.remembered()).toEqual({ admin: ['users'] });
  r.use('invoices');
  // 'invoices' was used just before the stop and must still be saved; 'meetings' comes after it
  // and must not.
  r.stop();
  r.use('meetings');
  await jest.advanceTimersByTimeAsync(START_WINDOW_MS);
  expect(r.remembered()).toEqual({ admin: ['users', 'invoices'] });
});
