/** @jest-environment node */
import { memoryStorage, type KeyValueStorage } from '@/services/kv';
import { isStoreError, type DocSnapshot } from '../../DocumentStore';
import { createLocalStore, LocalTimestamp } from '..';

/** Storage that records what is read and written and can hold or fail writes. */
function recordingStorage(map = new Map<string, string>()) {
  const base = memoryStorage(map);
  const reads: string[] = [];
  const writes: string[] = [];
  // While gate is a settled promise, writes pass after one turn of the microtask queue; hold swaps
  // in one that stays pending until release.
  let gate: Promise<void> = Promise.resolve();
  let open = () => undefined as void;
  let failure: Error | null = null;
  const storage: KeyValueStorage = {
    async getItem(key) {
      reads.push(key);
      return base.getItem(key);
    },
    async setItem(key, value) {
      // The gate comes before the failure check, so a failure set while a write is held still hits
      // it after release. The key is noted last, which keeps refused writes out of writes.
      await gate;
      if (failure) throw failure;
      writes.push(key);
      return base.setItem(key, value);
    },
    async removeItem(key) {
      await gate;
      if (failure) throw failure;
      return base.removeItem(key);
    },
    getAllKeys: () => base.getAllKeys?.() ?? Promise.resolve([]),
  };
  return {
    map,
    storage,
    reads,
    writes,
    hold() {
      // The promise callback runs at once, so open already points at this gate when hold returns.
      // Writes that passed the earlier gate are not stopped.
      gate = new Promise<void>((r) => (open = r));
    },
    release() {
      // open lets the waiting writes go on; the fresh gate is for those that come later. Without
      // an earlier hold, open does nothing.
      open();
      gate = Promise.resolve();
    },
    fail(e: Error | null) {
      failure = e;
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives listeners and
 * background loads over memory storage time to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    // An error without a store code is thrown on, so a bug shows as itself and not as a wrong
    // code.
    if (isStoreError(e)) return e.code;
    throw e;
  }
  throw new Error('expected the call to fail');
}

describe('a fresh store over the same storage', () => {
  test('reads back every kind of value, sub-collections, updates and deletes', async () => {
    const map = new Map<string, string>();
    // The clock stands still at this value, so each server timestamp below must read 1,700,000,000
    // seconds and 123,000,000 nanoseconds.
    const first = createLocalStore({ storage: memoryStorage(map), clock: () => 1_700_000_000_123 });
    // JSON has no form for NaN, the infinities or -0, and it would turn the date into a string.
    // The maps with dollar-sign keys have to come back as ordinary maps, and constructor and
    // hasOwnProperty as own fields.
    const data = {
      when: new Date('2024-01-02T03:04:05.678Z'),
      created: first.serverTimestamp(),
      looksLikeStamp: { $t: [1, 2] },
      looksEscaped: { $m: { a: 1 }, $n: 'NaN' },
      odd: [Number.NaN, Infinity, -Infinity, -0],
      'dotted.key': 'literal',
      shadows: { constructor: 'c', hasOwnProperty: 1 },
      nested: { list: [{ deep: ['é', '😀'] }], empty: {} },
      nothing: null,
    };
    await first.setDoc('projects', 'p1', data);
    await first.setDoc('projects', 'p2', { gone: true });
    await first.addDoc('projects/p1/messages', { text: 'hi' });
    // In an update a dotted name is a path, so this creates chatReads with u1 inside it. In the
    // set above, dotted.key stays one field name with a dot.
    await first.updateDoc('projects', 'p1', { 'chatReads.u1': first.serverTimestamp() });
    await first.deleteDoc('projects', 'p2');
    await first.flush();

    const second = createLocalStore({ storage: memoryStorage(map) });
    const p1 = await second.getDoc('projects', 'p1');
    expect(p1.pending).toBe(false);
    const back = p1.data as Record<string, unknown>;
    expect(back.when).toEqual(LocalTimestamp.fromDate(data.when));
    expect(back.created).toEqual(new LocalTimestamp(1_700_000_000, 123_000_000));
    expect(back.chatReads).toEqual({ u1: new LocalTimestamp(1_700_000_000, 123_000_000) });
    expect(back.looksLikeStamp).toEqual({ $t: [1, 2] });
    expect(back.looksEscaped).toEqual({ $m: { a: 1 }, $n: 'NaN' });
    const odd = back.odd as number[];
    expect(odd.slice(0, 3)).toEqual([Number.NaN, Infinity, -Infinity]);
    expect(Object.is(odd[3], -0)).toBe(true);
    expect(back['dotted.key']).toBe('literal');
    expect(back.shadows).toEqual({ constructor: 'c', hasOwnProperty: 1 });
    expect(back.nested).toEqual({ list: [{ deep: ['é', '😀'] }], empty: {} });
    expect(back.nothing).toBeNull();
    expect((await second.getDoc('projects', 'p2')).exists).toBe(false);
    expect((await second.query('projects/p1/messages')).map((d) => d.data)).toEqual([{ text: 'hi' }]);
    // Loaded maps must not answer with what every object inherits.
    const inherited = { where: [{ field: 'nested.toString', op: '==' as const, value: null }] };
    // p1 has no nested.toString of its own, and a missing field must not count as equal to null,
    // so nothing matches.
    expect(await second.query('projects', inherited)).toEqual([]);
    // The path runs through a name that plain objects inherit. Following the inherited value would
    // reach the global Object function; the update has to make an own map there instead.
    await second.updateDoc('projects', 'p1', { 'nested.constructor.name': 'x' });
    expect(
      ((await second.getDoc('projects', 'p1')).data?.nested as Record<string, unknown>).constructor,
    ).toEqual({ name: 'x' });
  });

  test('queries and index upkeep work on loaded documents', async () => {
    const map = new Map<string, string>();
    const first = createLocalStore({ storage: memoryStorage(map) });
    // c1 gets the numbers 1, 4, 7 up to 28. In descending order with a limit of 2 that gives i28
    // and i25.
    for (let i = 0; i < 30; i++) {
      await first.setDoc('invoices', `i${String(i).padStart(2, '0')}`, { clientUid: `c${i % 3}`, n: i });
    }
    await first.flush();
    const second = createLocalStore({ storage: memoryStorage(map) });
    const spec = {
      where: [{ field: 'clientUid', op: '==' as const, value: 'c1' }],
      orderBy: { field: 'n', direction: 'desc' as const },
      limit: 2,
    };
    expect((await second.query('invoices', spec)).map((d) => d.id)).toEqual(['i28', 'i25']);
    // i28 leaves the c1 group and a new document with n 99 enters it, so an index built from the
    // loaded data must drop one and add the other: new, then i25.
    await second.updateDoc('invoices', 'i28', { clientUid: 'c0' });
    await second.setDoc('invoices', 'new', { clientUid: 'c1', n: 99 });
    expect((await second.query('invoices', spec)).map((d) => d.id)).toEqual(['new', 'i25']);
  });

  test('stores under different namespaces do not see each other', async () => {
    const map = new Map<string, string>();
    const a = createLocalStore({ storage: memoryStorage(map), namespace: 'a' });
    const b = createLocalStore({ storage: memoryStorage(map), namespace: 'b' });
    await a.setDoc('users', 'u', { who: 'a' });
    expect((await b.getDoc('users', 'u')).exists).toBe(false);
    expect(
      (await createLocalStore({ storage: memoryStorage(map), namespace: 'a' }).getDoc('users', 'u')).data,
    ).toEqual({ who: 'a' });
  });
});

/** Storage that a first store left holding one user and one project. */
async function savedUserAndProject(): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  const first = createLocalStore({ storage: memoryStorage(map) });
  await first.setDoc('users', 'u1', { name: 'U' });
  await first.setDoc('projects', 'p1', { name: 'P' });
  await first.flush();
  return map;
}

describe('loading', () => {
  test('a collection is read from storage only when first used', async () => {
    const map = await savedUserAndProject();

    const rec = recordingStorage(map);
    const second = createLocalStore({ storage: rec.storage });
    // Opening must not touch the collections; their keys are recognised by the path inside them,
    // as in velmora.store/doc/users/u1.
    await second.ready();
    expect(rec.reads.some((k) => k.includes('users') || k.includes('projects'))).toBe(false);
    await second.getDoc('users', 'u1');
    expect(rec.reads.some((k) => k.includes('users'))).toBe(true);
    expect(rec.reads.some((k) => k.includes('projects'))).toBe(false);
  });

  test('preloading reads the named collections once, before any read, and tells no use listener', async () => {
    const map = await savedUserAndProject();

    const rec = recordingStorage(map);
    const second = createLocalStore({ storage: rec.storage });
    const used: string[] = [];
    second.onCollectionUse((path) => used.push(path));
    // An invalid path in the list must neither throw here nor spoil ready or the loading of users.
    second.preload(['users', 'bad//path']);
    await second.ready();
    await tick();
    const userReads = () => rec.reads.filter((k) => k.includes('/users/')).length;
    expect(userReads()).toBe(1);
    expect(used).toEqual([]);

    expect((await second.getDoc('users', 'u1')).data).toEqual({ name: 'U' });
    await second.getDoc('projects', 'p1');
    expect(userReads()).toBe(1);
    // The listener hears of users at its first real use even though the data was loaded before.
    expect(used).toEqual(['users', 'projects']);
  });

  test('an unreadable document is reported and left as stored; the rest of its collection works', async () => {
    const map = new Map<string, string>();
    const first = createLocalStore({ storage: memoryStorage(map) });
    await first.setDoc('users', 'u1', { name: 'U' });
    await first.setDoc('users', 'u2', { name: 'V' });
    await first.setDoc('projects', 'p1', { name: 'P' });
    const key = [...map.keys()].find((k) => k.endsWith('/users/u1')) as string;
    // The text starts like JSON but does not parse. No flush is needed before this, since an
    // awaited set resolves after the record is stored.
    map.set(key, '{"name": {broken');

    const second = createLocalStore({ storage: memoryStorage(map) });
    const reports: unknown[] = [];
    // The listener must be in place before the query, because loading the collection is what finds
    // the damage.
    second.onDamaged((d) => reports.push(d));
    expect((await second.query('users')).map((d) => d.id)).toEqual(['u2']);
    expect(second.damaged()).toEqual([{ path: 'users', ids: ['u1'] }]);
    expect(reports).toHaveLength(1);
    await second.setDoc('users', 'u3', { name: 'W' });
    expect((await second.getDoc('projects', 'p1')).data).toEqual({ name: 'P' });
    // Saving u3 writes that one record, so the broken text of u1 survives until it is discarded.
    expect(map.get(key)).toBe('{"name": {broken');

    await second.discardDamaged('users');
    expect(map.has(key)).toBe(false);
    expect(second.damaged()).toEqual([]);
    expect((await second.query('users')).map((d) => d.id)).toEqual(['u2', 'u3']);
  });
});

type Store = ReturnType<typeof createLocalStore>;

const BROKEN = '{"companyCode":"VLM","counter_IN_2612":7';
const keyOf = (path: string, id: string) => `velmora.store/doc/${path}/${id}`;

/** Storage holding one unreadable settings record, and a store that has found it. */
async function damagedSettings() {
  const map = new Map([[keyOf('settings', 'cfg'), BROKEN]]);
  const store = createLocalStore({ storage: memoryStorage(map) });
  // The read both loads the collection and finds the damage; an unreadable document answers as
  // missing and does not throw.
  expect((await store.getDoc('settings', 'cfg')).exists).toBe(false);
  expect(store.damaged()).toEqual([{ path: 'settings', ids: ['cfg'] }]);
  return { map, store };
}

describe('damaged documents', () => {
  test.each([
    ['a whole set', (s: Store) => s.setDoc('settings', 'cfg', { companyCode: 'ACME' })],
    [
      'a transaction’s merge set',
      (s: Store) =>
        s.runTransaction(async (tx) => {
          // Inside a transaction, a merge over an unreadable record starts from nothing and is
          // accepted; setDoc with merge is refused in the table further down.
          tx.set('settings', 'cfg', { companyCode: 'ACME' }, { merge: true });
          tx.set('settings', 'letterhead', { companyName: 'Acme' }, { merge: true });
        }),
    ],
    [
      'a transaction’s set',
      (s: Store) =>
        s.runTransaction(async (tx) => {
          tx.set('settings', 'cfg', { companyCode: 'ACME' });
        }),
    ],
  ])('%s over one is no longer reported, and a reset keeps what it saved', async (_, write) => {
    const { map, store } = await damagedSettings();
    const reports: unknown[] = [];
    // The listener joins after the damage was found, so the single report it gets is the empty
    // list left by the write.
    store.onDamaged((d) => reports.push(d));
    await write(store);
    expect(store.damaged()).toEqual([]);
    expect(reports).toEqual([[]]);

    // The reset must go by what is stored now. Deleting by the ids found at load would take away
    // the record just saved.
    await store.discardDamaged('settings');
    expect(JSON.parse(map.get(keyOf('settings', 'cfg')) as string)).toEqual({ companyCode: 'ACME' });
    const restarted = createLocalStore({ storage: memoryStorage(map) });
    expect((await restarted.getDoc('settings', 'cfg')).data).toEqual({ companyCode: 'ACME' });
    expect(restarted.damaged()).toEqual([]);
  });

  test('a reset keeps a record another tab saved over the unreadable one, and deletes the rest', async () => {
    const map = new Map([
      [keyOf('users', 'u1'), '{"name": {broken'],
      [keyOf('users', 'u2'), '{"name": {broken too'],
    ]);
    const a = createLocalStore({ storage: memoryStorage(map) });
    const b = createLocalStore({ storage: memoryStorage(map) });
    expect(await a.query('users')).toEqual([]);
    expect(a.damaged()).toEqual([{ path: 'users', ids: ['u1', 'u2'] }]);
    // Store a still lists u1 as damaged, since it loaded the record before this save.
    await b.setDoc('users', 'u1', { name: 'Priya' });

    await a.discardDamaged('users');
    expect(JSON.parse(map.get(keyOf('users', 'u1')) as string)).toEqual({ name: 'Priya' });
    expect(map.has(keyOf('users', 'u2'))).toBe(false);
    expect(a.damaged()).toEqual([]);
    expect((await a.query('users')).map((d) => d.data)).toEqual([{ name: 'Priya' }]);
  });

  test.each([
    ['a merge', (s: Store) => s.setDoc('settings', 'cfg', { companyCode: 'ACME' }, { merge: true })],
    ['an update', (s: Store) => s.updateDoc('settings', 'cfg', { companyCode: 'ACME' })],
    [
      'a transaction that reads it',
      (s: Store) =>
        s.runTransaction(async (tx) => {
          // If the record passed for a missing one, the absent counter would count as 0 and 1
          // would be saved, restarting the count. The transaction has to fail instead.
          const cfg = await tx.get('settings', 'cfg');
          tx.set('settings', 'cfg', { counter: ((cfg.data?.counter as number) ?? 0) + 1 });
        }),
    ],
    [
      'a transaction’s update',
      (s: Store) =>
        s.runTransaction(async (tx) => {
          tx.update('settings', 'cfg', { companyCode: 'ACME' });
        }),
    ],
  ])('%s over one is refused at once, naming it, and stores nothing', async (_, write) => {
    const { map, store } = await damagedSettings();
    let refused: unknown = null;
    await write(store).catch((e: unknown) => (refused = e));
    expect(isStoreError(refused, 'data-loss')).toBe(true);
    expect((refused as Error).message).toBe(
      'The saved record settings/cfg on this device could not be read. Use Reset on the notice at the top of the screen, then try again.',
    );
    expect([...map]).toEqual([[keyOf('settings', 'cfg'), BROKEN]]);
    expect(store.damaged()).toEqual([{ path: 'settings', ids: ['cfg'] }]);
  });
});

describe('two stores over one storage (two tabs)', () => {
  test('neither replaces what the other wrote', async () => {
    const map = new Map<string, string>();
    const a = createLocalStore({ storage: memoryStorage(map) });
    const b = createLocalStore({ storage: memoryStorage(map) });
    // Both stores load the empty collection first, so b knows nothing of fromA when it saves.
    // Records are kept per document, so the second save leaves the first alone.
    expect(await a.query('leave_requests')).toEqual([]);
    expect(await b.query('leave_requests')).toEqual([]);
    await a.setDoc('leave_requests', 'fromA', { by: 'a' });
    await b.setDoc('leave_requests', 'fromB', { by: 'b' });
    const fresh = createLocalStore({ storage: memoryStorage(map) });
    expect((await fresh.query('leave_requests')).map((d) => d.id)).toEqual(['fromA', 'fromB']);
  });

  test.each([
    ['an update', (s: ReturnType<typeof createLocalStore>) => s.updateDoc('settings', 'cfg', { b: 2 })],
    [
      'a merge',
      (s: ReturnType<typeof createLocalStore>) => s.setDoc('settings', 'cfg', { b: 2 }, { merge: true }),
    ],
    [
      'an update in a transaction that never read it',
      (s: ReturnType<typeof createLocalStore>) =>
        s.runTransaction(async (tx) => tx.update('settings', 'cfg', { b: 2 })),
    ],
    [
      'a merge in a transaction that never read it',
      (s: ReturnType<typeof createLocalStore>) =>
        s.runTransaction(async (tx) => tx.set('settings', 'cfg', { b: 2 }, { merge: true })),
    ],
  ])('%s from a tab that has not seen the other tab’s change keeps that change', async (_, write) => {
    const map = new Map<string, string>();
    const a = createLocalStore({ storage: memoryStorage(map) });
    const b = createLocalStore({ storage: memoryStorage(map) });
    await a.setDoc('settings', 'cfg', { a: 0 });
    // b now holds a copy with a = 0. The next update makes that copy stale, and a write built on
    // it would store a = 0 and b = 2, undoing the change.
    await b.getDoc('settings', 'cfg');
    await a.updateDoc('settings', 'cfg', { a: 1 });
    await write(b);
    expect((await createLocalStore({ storage: memoryStorage(map) }).getDoc('settings', 'cfg')).data).toEqual({
      a: 1,
      b: 2,
    });
  });

  test('a delete from a tab that has not seen the document still deletes it', async () => {
    const map = new Map<string, string>();
    const a = createLocalStore({ storage: memoryStorage(map) });
    const b = createLocalStore({ storage: memoryStorage(map) });
    await b.query('meetings');
    await a.setDoc('meetings', 'm1', { agenda: 'Kick-off' });
    // m1 is absent from what b loaded, so the delete has to reach storage and not stop at b's own
    // empty copy.
    await b.deleteDoc('meetings', 'm1');
    expect((await createLocalStore({ storage: memoryStorage(map) }).getDoc('meetings', 'm1')).exists).toBe(
      false,
    );
  });

  test('a transaction counts on what storage holds, not on its own stale copy', async () => {
    const map = new Map<string, string>();
    const tabs = [
      createLocalStore({ storage: memoryStorage(map) }),
      createLocalStore({ storage: memoryStorage(map) }),
    ];
    await tabs[0].setDoc('app_meta', 'counter', { next: 1 });
    await Promise.all(tabs.map((t) => t.getDoc('app_meta', 'counter')));
    const taken: number[] = [];
    const take = (store: ReturnType<typeof createLocalStore>) =>
      store.runTransaction(async (tx) => {
        const n = (await tx.get('app_meta', 'counter')).data?.next as number;
        tx.update('app_meta', 'counter', { next: n + 1 });
        return n;
      });
    // The tabs take turns, one finished before the next starts. With stale copies the second tab
    // would be given 1 again; reading storage gives 1 to the first tab, 2 to the second, and so on
    // to 6.
    for (let i = 0; i < 3; i++) for (const t of tabs) taken.push(await take(t));
    expect(taken).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('saving', () => {
  test('a write stores the one document it writes', async () => {
    const rec = recordingStorage();
    const store = createLocalStore({ storage: rec.storage });
    await Promise.all(Array.from({ length: 1500 }, (_, i) => store.setDoc('attendance', `a${i}`, { i })));
    // Emptying the array in place matters: the storage functions push to this same array.
    rec.writes.length = 0;
    await store.updateDoc('attendance', 'a7', { i: -7 });
    expect(rec.writes).toEqual(['velmora.store/doc/attendance/a7']);

    const fresh = createLocalStore({ storage: memoryStorage(rec.map) });
    expect(await fresh.query('attendance')).toHaveLength(1500);
    expect((await fresh.getDoc('attendance', 'a7')).data).toEqual({ i: -7 });
  });

  test('a write resolves, and shows confirmed, only once storage has it', async () => {
    const rec = recordingStorage();
    const store = createLocalStore({ storage: rec.storage });
    await store.ready();
    const seen: DocSnapshot[][] = [];
    const stop = store.subscribe('messages', {}, (docs) => seen.push(docs));
    await tick();
    // The gate closes after the first snapshot has arrived, so it holds just the save that
    // follows.
    rec.hold();
    let resolved = false;
    const write = store.setDoc('messages', 'm1', { text: 'hi' }).then(() => (resolved = true));
    await tick();
    expect(resolved).toBe(false);
    // Listeners and reads show the new document at once, marked pending, while the save is held.
    expect(seen[seen.length - 1].map((d) => [d.id, d.pending])).toEqual([['m1', true]]);
    expect((await store.getDoc('messages', 'm1')).pending).toBe(true);
    rec.release();
    await write;
    await tick();
    expect(seen[seen.length - 1].map((d) => [d.id, d.pending])).toEqual([['m1', false]]);
    stop();
  });

  // The code is chosen from the error's name or from its text: the plain error about disk I/O
  // counts as out of space, and an unknown one as unavailable.
  test.each([
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'resource-exhausted'],
    [new Error('disk I/O error'), 'resource-exhausted'],
    [new Error('backend went away'), 'unavailable'],
  ])(
    'a refused save (%p) is reported as %p, undone, and leaves every other write working',
    async (e, code) => {
      const rec = recordingStorage();
      const store = createLocalStore({ storage: rec.storage });
      await store.setDoc('meetings', 'kept', { n: 1 });
      const seen: DocSnapshot[][] = [];
      const stop = store.subscribe('meetings', {}, (docs) => seen.push(docs));
      await tick();
      rec.fail(e);
      // Catching at once keeps the rejection from going unhandled during the later awaits and lets
      // the same error be checked twice: its code, then its message.
      const failure = store.addDoc('meetings', { n: 2 }).catch((err: unknown) => err);
      // failure has turned into a resolved value, so it is rejected again for codeOf. Had the add
      // succeeded, the new value would carry no store code and codeOf would throw it on.
      expect(await codeOf(failure.then((err) => Promise.reject(err)))).toBe(code);
      if (code === 'resource-exhausted')
        expect(((await failure) as Error).message).toMatch(/^This device is out of space/);
      await tick();
      expect(seen[seen.length - 1].map((d) => d.id)).toEqual(['kept']);
      expect((await store.query('meetings')).map((d) => d.id)).toEqual(['kept']);

      rec.fail(null);
      await store.setDoc('meetings', 'after', { n: 3 });
      await store.flush();
      const fresh = createLocalStore({ storage: memoryStorage(rec.map) });
      // Results without an order come by id, so after stands before kept although it was saved
      // later.
      expect((await fresh.query('meetings')).map((d) => d.id)).toEqual(['after', 'kept']);
      stop();
    },
  );
});

describe('timestamps', () => {
  test('server timestamps come from the store clock, one moment per write', async () => {
    // The clock moves on at each reading. Equal stamps therefore prove that one reading served the
    // whole write, and the exact 1000.5 s proves that nothing read the clock earlier.
    let now = 1_000_500;
    const store = createLocalStore({ storage: memoryStorage(), clock: () => now++ });
    await store.setDoc('c', 'd', { a: store.serverTimestamp(), b: { c: store.serverTimestamp() } });
    const data = (await store.getDoc('c', 'd')).data as { a: LocalTimestamp; b: { c: LocalTimestamp } };
    expect(data.a).toEqual(new LocalTimestamp(1000, 500_000_000));
    expect(data.b.c).toEqual(data.a);
  });

  // Seconds are rounded down, towards minus infinity, so that nanoseconds stay between 0 and
  // 999,999,999: -1500 ms is -2 s plus 500,000,000 ns, not -1 s minus half a second.
  test.each([
    [0, 0, 0],
    [1_234, 1, 234_000_000],
    [-1, -1, 999_000_000],
    [-1_500, -2, 500_000_000],
  ])('%p ms is %p s and %p ns, and converts back', (ms, seconds, nanoseconds) => {
    const t = LocalTimestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(t.toMillis()).toBe(ms);
    expect(t.toDate().getTime()).toBe(ms);
  });

  test('timestamps compare with < and > in time order and cannot be changed', () => {
    const early = LocalTimestamp.fromMillis(-5_000);
    const late = LocalTimestamp.fromMillis(90_000);
    // Comparison with < works on objects by turning them into primitives; one moment lies before
    // 1970, so the order has to hold across zero as well.
    expect(early < late).toBe(true);
    expect(late > early).toBe(true);
    // Reflect.set returns false when a property refuses the write, where a plain assignment in
    // strict code would throw.
    expect(Reflect.set(late, 'seconds', 0)).toBe(false);
    expect(late.seconds).toBe(90);
  });
});
