/** @jest-environment node */
// Firestore's React Native build hangs under Jest's RN environment; its Node build talks to the emulator.

import { memoryStorage } from '@/services/kv';
import { emulatorStore, openEmulatorProject } from '@/test/openEmulatorProject';
import {
  isStoreError,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  type QuerySpec,
  type StoreTimestamp,
} from '../DocumentStore';
import { createLocalStore } from '../local';

/**
 * A store under test together with what ends it; the contract suite opens one in `beforeAll` and
 * closes it in `afterAll`.
 */
interface OpenStore {
  store: DocumentStore;
  close(): Promise<void>;
}

/**
 * The start time in base 36 keeps collection names of one run apart from those of another run;
 * `serial` keeps them apart within the run.
 */
const RUN = Date.now().toString(36);
let serial = 0;
/** A collection nobody else uses, so tests need no clean-up between them. */
const fresh = (label: string) => `c_${RUN}_${label}_${serial++}`;

/**
 * Turns an expected failure into its code, so a test can compare it with `toBe`. An error without
 * a text code is thrown on unchanged, which keeps a plain programming error from passing as a
 * refusal by the store.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (isStoreError(e)) return e.code;
    throw e;
  }
  // Stands outside the `try`, so a call that wrongly succeeds fails the test here instead of
  // landing in the `catch` above.
  throw new Error('expected the call to fail');
}

/**
 * Checks the shape of a timestamp before handing it back typed. Some tests call it for these
 * checks alone and drop the result.
 */
function ts(v: unknown): StoreTimestamp {
  const t = v as StoreTimestamp;
  expect(typeof t.seconds).toBe('number');
  expect(typeof t.nanoseconds).toBe('number');
  expect(t.toDate()).toBeInstanceOf(Date);
  return t;
}

const ids = (docs: DocSnapshot[]) => docs.map((d) => d.id);

/**
 * Collects what a subscription delivers, in order. The callbacks close over the arrays and use no
 * `this`, so they can be passed to `subscribe` on their own.
 */
function recorder() {
  const calls: DocSnapshot[][] = [];
  const errors: Error[] = [];
  return {
    calls,
    errors,
    onNext: (docs: DocSnapshot[]) => calls.push(docs),
    onError: (e: Error) => errors.push(e),
    // Polls, because deliveries arrive at a time the test does not control. The condition is
    // tested before the deadline, so a result that came in during the last sleep still counts. On
    // timeout the message lists each delivery by ids, a star marking pending ones, such as [a]
    // [a,b*].
    async until(what: string, ok: () => boolean, ms = 10000) {
      const deadline = Date.now() + ms;
      while (!ok()) {
        if (Date.now() > deadline) {
          const seen = calls.map((c) => c.map((d) => `${d.id}${d.pending ? '*' : ''}`).join(','));
          throw new Error(`timed out waiting for ${what}; deliveries: [${seen.join('] [')}]`);
        }
        await new Promise((r) => setTimeout(r, 10));
      }
    },
  };
}

/**
 * Used where a test must show that nothing more arrives: there is no condition to poll for, so it
 * gives a stray delivery time to turn up.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

/**
 * Registers the same tests for whichever store `makeStore` opens, so a difference in behavior
 * shows up as a failure under one name only. The store is opened in `beforeAll`, not while tests
 * are being registered, so `store` is unset in the bodies of the `describe` blocks and in the
 * `test.each` tables.
 */
function describeStoreContract(name: string, makeStore: () => Promise<OpenStore>) {
  describe(`document store contract: ${name}`, () => {
    let opened: OpenStore;
    let store: DocumentStore;

    beforeAll(async () => {
      opened = await makeStore();
      store = opened.store;
    });
    afterAll(async () => {
      // When `makeStore` failed, `opened` was never set; the optional call avoids a second error
      // that would hide the first.
      await opened?.close();
    });

    describe('single documents', () => {
      test('addDoc generates distinct 20-character ids and the document reads back', async () => {
        const col = fresh('add');
        const a = await store.addDoc(col, { name: 'A' });
        const b = await store.addDoc(col, { name: 'B' });
        expect(a).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(b).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(a).not.toBe(b);
        expect(await store.getDoc(col, a)).toEqual({
          id: a,
          exists: true,
          data: { name: 'A' },
          pending: false,
        });
      });

      test('a missing document reads as absent with null data', async () => {
        expect(await store.getDoc(fresh('missing'), 'nope')).toEqual({
          id: 'nope',
          exists: false,
          data: null,
          pending: false,
        });
      });

      test('setDoc without merge replaces the whole document', async () => {
        const col = fresh('set');
        await store.setDoc(col, 'd', { a: 1, nested: { x: 1, y: 2 } });
        // The second write shares no top-level field but `nested`, and even there `y` must vanish:
        // without merge nothing of the old document survives at any depth.
        await store.setDoc(col, 'd', { b: 2, nested: { x: 9 } });
        expect((await store.getDoc(col, 'd')).data).toEqual({ b: 2, nested: { x: 9 } });
      });

      test('setDoc with merge keeps other fields and merges nested maps deeply', async () => {
        const col = fresh('merge');
        await store.setDoc(col, 'd', {
          keep: 'k',
          list: [1, 2],
          cfg: { a: 1, deep: { x: 1, y: 2 }, gone: { z: 1 } },
        });
        // Merging goes down map by map: `deep` keeps x 1 and takes y 3. A list is replaced whole,
        // so [1, 2] becomes [3]. An empty map also replaces, so `gone` loses its z rather than
        // being left as it was.
        await store.setDoc(col, 'd', { list: [3], cfg: { b: 2, deep: { y: 3 }, gone: {} } }, { merge: true });
        expect((await store.getDoc(col, 'd')).data).toEqual({
          keep: 'k',
          list: [3],
          cfg: { a: 1, b: 2, deep: { x: 1, y: 3 }, gone: {} },
        });
      });

      test('setDoc with merge creates a missing document', async () => {
        const col = fresh('mergenew');
        await store.setDoc(col, 'd', { a: { b: 1 } }, { merge: true });
        expect((await store.getDoc(col, 'd')).data).toEqual({ a: { b: 1 } });
      });

      test('updateDoc on a missing document fails with not-found and creates nothing', async () => {
        const col = fresh('upmissing');
        // The failed update is followed by a read, since a store that created the document first
        // and then reported the error would still return the right code.
        expect(await codeOf(store.updateDoc(col, 'ghost', { a: 1 }))).toBe('not-found');
        expect((await store.getDoc(col, 'ghost')).exists).toBe(false);
      });

      test('a dotted update key writes one map entry and keeps its siblings', async () => {
        const col = fresh('dotted');
        await store.setDoc(col, 'p', { title: 'T', chatReads: { u1: 1, u2: 2 } });
        // Each dotted key is a path into a map: u2 is overwritten, u3 is added and u1 stays.
        // `fresh` did not exist, so the update has to create that map to hold `inner`.
        await store.updateDoc(col, 'p', { 'chatReads.u2': 20, 'chatReads.u3': 30, 'fresh.inner': true });
        expect((await store.getDoc(col, 'p')).data).toEqual({
          title: 'T',
          chatReads: { u1: 1, u2: 20, u3: 30 },
          fresh: { inner: true },
        });
      });

      test('an update with a map value replaces that map instead of merging it', async () => {
        const col = fresh('upmap');
        await store.setDoc(col, 'p', { m: { a: 1, b: 2 }, other: 1 });
        // Only a dotted key reaches inside a map. A plain key carries the whole new value, so a
        // and b are dropped, unlike in `setDoc` with merge.
        await store.updateDoc(col, 'p', { m: { c: 3 } });
        expect((await store.getDoc(col, 'p')).data).toEqual({ m: { c: 3 }, other: 1 });
      });

      test('server timestamps are filled inside dotted updates and merge values', async () => {
        const col = fresh('stamps');
        const before = Date.now();
        await store.setDoc(col, 'p', { n: 1 });
        // The placeholder sits in three different places across the two writes: under a dotted
        // key, at the top level, and inside a nested map of a merge. Each has to be found and
        // replaced on its own path.
        await store.updateDoc(col, 'p', { 'reads.u1': store.serverTimestamp(), at: store.serverTimestamp() });
        await store.setDoc(col, 'p', { meta: { seen: store.serverTimestamp() } }, { merge: true });
        const data = (await store.getDoc(col, 'p')).data as DocData;
        const reads = data.reads as Record<string, unknown>;
        for (const t of [reads.u1, data.at, (data.meta as Record<string, unknown>).seen]) {
          // The stamp comes from the store's clock and `before` from the test's, so the check
          // allows five minutes either way instead of demanding an order between the two.
          expect(Math.abs(ts(t).toMillis() - before)).toBeLessThan(5 * 60_000);
        }
        expect(data.n).toBe(1);
      });

      test('deleteDoc removes the document and leaves its sub-collection in place', async () => {
        const col = fresh('parent');
        await store.setDoc(col, 'p1', { name: 'parent' });
        const sub = `${col}/p1/messages`;
        const m = await store.addDoc(sub, { text: 'hi' });
        await store.deleteDoc(col, 'p1');
        expect((await store.getDoc(col, 'p1')).exists).toBe(false);
        // The sub-collection is reached through its own path, both by id and by query, although
        // its parent no longer exists.
        expect((await store.getDoc(sub, m)).data).toEqual({ text: 'hi' });
        expect(ids(await store.query(sub))).toEqual([m]);
        // Deleting a document that was never there has to resolve; a rejection would fail the test
        // at this await.
        await store.deleteDoc(col, 'never-there');
      });
    });

    describe('values', () => {
      test('every kind of value reads back as written', async () => {
        const col = fresh('kinds');
        // The list holds a map that itself holds a list. That nesting is allowed; only a list
        // placed directly in a list is refused, as a later case checks.
        const data = {
          text: 'héllo 👋',
          int: 42,
          float: -1.25,
          yes: true,
          nothing: null,
          list: ['a', 1, null, { inner: [1, 2] }],
          map: { deep: { deeper: 'x' }, empty: {} },
          emptyList: [],
        };
        await store.setDoc(col, 'd', data);
        expect((await store.getDoc(col, 'd')).data).toEqual(data);
      });

      test('dates and timestampFromDate are stored as timestamps', async () => {
        const col = fresh('dates');
        const when = new Date('2024-03-05T06:07:08.123Z');
        await store.setDoc(col, 'd', { asDate: when, asStamp: store.timestampFromDate(when) });
        const data = (await store.getDoc(col, 'd')).data as DocData;
        for (const v of [data.asDate, data.asStamp]) {
          const t = ts(v);
          expect(t.toMillis()).toBe(when.getTime());
          // The moment is split into whole seconds and the rest in nanoseconds: .123 s gives
          // 123_000_000. Both ways of writing the date must give the same parts.
          expect(t.seconds).toBe(Math.floor(when.getTime() / 1000));
          expect(t.nanoseconds).toBe(123_000_000);
          expect(t.toDate().toISOString()).toBe(when.toISOString());
        }
      });

      test('a server timestamp reads back as a timestamp of about now', async () => {
        const col = fresh('now');
        const id = await store.addDoc(col, { createdAt: store.serverTimestamp() });
        const t = ts((await store.getDoc(col, id)).data?.createdAt);
        expect(Math.abs(t.toMillis() - Date.now())).toBeLessThan(5 * 60_000);
        // Compares the two views of one moment. Nanoseconds can be finer than the milliseconds of
        // `toMillis`, so they may differ by a fraction, but by less than 1 ms.
        expect(Math.abs(t.seconds * 1000 + t.nanoseconds / 1e6 - t.toMillis())).toBeLessThan(1);
      });

      test('results are copies: changing them or the written input leaves the store alone', async () => {
        const col = fresh('copies');
        const input = { list: [1, 2], map: { a: 1 } };
        await store.setDoc(col, 'd', input);
        // Three ways to reach into the store are tried in turn: the object passed to the write,
        // the result of `getDoc` and the result of `query`. If one of them shared its nested list
        // or map with the store, the last read would show 3, 4, 99, 100 or an empty list.
        input.list.push(3);
        input.map.a = 99;
        const first = (await store.getDoc(col, 'd')).data as { list: number[]; map: { a: number } };
        first.list.push(4);
        first.map.a = 100;
        const [fromQuery] = await store.query(col);
        (fromQuery.data as { list: number[] }).list.length = 0;
        expect((await store.getDoc(col, 'd')).data).toEqual({ list: [1, 2], map: { a: 1 } });
      });

      test.each([
        ['an undefined field', { a: undefined }],
        ['an undefined nested field', { a: { b: undefined } }],
        ['a nested array', { a: [[1]] }],
        ['a server timestamp inside an array', 'stampInArray'],
      ])('a write with %s is refused with invalid-argument', async (_label, data) => {
        const col = fresh('refused');
        // The table is evaluated while tests are registered, before `beforeAll` has set `store`,
        // so that case carries a marker text and the real placeholder is made here.
        const value = data === 'stampInArray' ? { a: [store.serverTimestamp()] } : (data as DocData);
        expect(await codeOf(store.setDoc(col, 'd', value))).toBe('invalid-argument');
        expect((await store.getDoc(col, 'd')).exists).toBe(false);
      });

      // An id becomes one segment of a path. A slash would add segments and point somewhere else,
      // and an empty id names no document, so writes and reads both have to refuse them.
      test.each(['a/b', ''])('document id %p is refused instead of naming another path', async (id) => {
        const col = fresh('badid');
        expect(await codeOf(store.setDoc(col, id, { a: 1 }))).toBe('invalid-argument');
        expect(await codeOf(store.getDoc(col, id))).toBe('invalid-argument');
      });
    });

    describe('queries', () => {
      let col: string;
      // The documents are written once and only read by the tests of this block, so the tests can
      // share them in any order. A new test that writes here would change the results the others
      // expect.
      beforeAll(async () => {
        col = fresh('query');
        // The data are picked for their edges: ids of digits, upper and lower case, a tie on rank
        // 5, a null rank beside a missing one, lists in opposite order, and `meta` with its keys
        // in a different order in a and b.
        const docs: Record<string, DocData> = {
          b: {
            status: 'open',
            owner: 'u1',
            tags: ['x', 'y'],
            rank: 3,
            pair: ['x', 'y'],
            meta: { k: 1, j: 2 },
          },
          a: { status: 'open', owner: 'u2', tags: ['y'], rank: 5, pair: ['y', 'x'], meta: { j: 2, k: 1 } },
          '10': { status: 'done', owner: 'u1', tags: ['x'], rank: 5 },
          '9': { status: 'open', owner: 'u1', tags: [], rank: null },
          A: { status: 'done', owner: 'u3' },
        };
        // JavaScript walks integer-like keys first and in numeric order, so the writes run 9, 10,
        // b, a, A. None of the expected orders can come out right by mere insertion order.
        for (const [id, data] of Object.entries(docs)) await store.setDoc(col, id, data);
      });

      test('without an order, results come by ascending document id', async () => {
        // Ids compare as text: '10' comes before '9' because '1' sorts before '9', and capitals
        // come before small letters.
        expect(ids(await store.query(col))).toEqual(['10', '9', 'A', 'a', 'b']);
      });

      test.each([
        ['one equality', [{ field: 'status', op: '==', value: 'open' }], ['9', 'a', 'b']],
        [
          'two equalities',
          [
            { field: 'status', op: '==', value: 'open' },
            { field: 'owner', op: '==', value: 'u1' },
          ],
          ['9', 'b'],
        ],
        ['array-contains', [{ field: 'tags', op: 'array-contains', value: 'x' }], ['10', 'b']],
        [
          'array-contains with an equality',
          [
            { field: 'tags', op: 'array-contains', value: 'y' },
            { field: 'owner', op: '==', value: 'u2' },
          ],
          ['a'],
        ],
        ['equality on an array, by value and order', [{ field: 'pair', op: '==', value: ['x', 'y'] }], ['b']],
        ['equality on a map, by value', [{ field: 'meta', op: '==', value: { k: 1, j: 2 } }], ['a', 'b']],
        [
          'equality with null, which skips documents lacking the field',
          [{ field: 'rank', op: '==', value: null }],
          ['9'],
        ],
        ['equality on a nested field', [{ field: 'meta.k', op: '==', value: 1 }], ['a', 'b']],
        ['equality matching nothing', [{ field: 'status', op: '==', value: 'nope' }], []],
      ] as const)('%s', async (_label, where, expected) => {
        // The table is `as const`, so its lists are readonly; the spread makes the mutable array
        // that `QuerySpec` asks for.
        expect(ids(await store.query(col, { where: [...where] }))).toEqual(expected);
      });

      test('a descending order drops documents lacking the field and breaks ties by descending id', async () => {
        const docs = await store.query(col, { orderBy: { field: 'rank', direction: 'desc' } });
        // Ranks are a 5, 10 5, b 3 and 9 null. The tie at 5 puts 'a' before '10' by descending id.
        // A stored null counts as having the field and comes last; A has no rank and drops out.
        expect(ids(docs)).toEqual(['a', '10', 'b', '9']);
      });

      test('order, filter and limit together', async () => {
        const spec = {
          where: [{ field: 'owner', op: '==' as const, value: 'u1' }],
          orderBy: { field: 'rank', direction: 'desc' as const },
          limit: 2,
        };
        // The limit applies after filter and order: u1 owns 10, b and 9 with ranks 5, 3 and null,
        // and the first two remain. Without an order the limit cuts the ascending id list instead.
        expect(ids(await store.query(col, spec))).toEqual(['10', 'b']);
        expect(ids(await store.query(col, { limit: 2 }))).toEqual(['10', '9']);
      });

      test('values of different types order by type, then within their type', async () => {
        const mixed = fresh('mixed');
        const values: Record<string, unknown> = {
          map: { a: 1 },
          arr: [1],
          strB: 'b',
          strUpper: 'B',
          late: store.timestampFromDate(new Date('2030-01-01T00:00:00Z')),
          early: store.timestampFromDate(new Date('2000-01-01T00:00:00Z')),
          ten: 10,
          two: 2,
          neg: -1.5,
          yes: true,
          no: false,
          nul: null,
        };
        for (const [id, v] of Object.entries(values)) await store.setDoc(mixed, id, { v });
        await store.setDoc(mixed, 'lacks', { other: 1 });
        const docs = await store.query(mixed, { orderBy: { field: 'v', direction: 'desc' } });
        // Read from the bottom, the types rank null, booleans, numbers, timestamps, text, lists,
        // maps. Within a type the larger value comes first here, so true precedes false and 'b'
        // precedes 'B'. The document without `v` is missing from the list.
        expect(ids(docs)).toEqual([
          'map',
          'arr',
          'strB',
          'strUpper',
          'late',
          'early',
          'ten',
          'two',
          'neg',
          'yes',
          'no',
          'nul',
        ]);
      });

      test('texts order by code point, in ids and in values', async () => {
        const c = fresh('codepoints');
        // U+FF5A comes before U+1F600 by code point, though not by UTF-16 unit.
        for (const id of ['😀', 'ｚ', 'z']) await store.setDoc(c, id, { v: id });
        // JavaScript's own `<` compares UTF-16 units: the emoji starts with D83D, which is below
        // FF5A, and would wrongly land before it. The order has to hold for ids here and for field
        // values below.
        expect(ids(await store.query(c))).toEqual(['z', 'ｚ', '😀']);
        expect(ids(await store.query(c, { orderBy: { field: 'v', direction: 'desc' } }))).toEqual([
          '😀',
          'ｚ',
          'z',
        ]);
      });

      test.each([
        ['a zero limit', { limit: 0 }],
        ['an undefined filter value', { where: [{ field: 'a', op: '==' as const, value: undefined }] }],
      ])('a query with %s is refused with invalid-argument', async (_label, spec) => {
        // An undefined filter value is an error, not a filter to leave out; ignoring it would
        // return the whole collection to a caller whose value was missing.
        expect(await codeOf(store.query(col, spec))).toBe('invalid-argument');
      });
    });

    describe('pages and aggregations', () => {
      let col: string;
      // Ties on `rank` straddle page boundaries; `total` holds every kind a record may carry.
      const docs: Record<string, DocData> = {
        a: { status: 'Paid', rank: 2, total: 100 },
        b: { status: 'Paid', rank: 2, total: 250.5 },
        c: { status: 'Unpaid', rank: 2, total: '500' },
        d: { status: 'Paid', rank: 1, total: null },
        e: { status: 'Paid', rank: 3 },
        f: { status: 'Unpaid', rank: 1, total: 40 },
        g: { status: 'Paid', total: 7 },
      };
      beforeAll(async () => {
        col = fresh('pages');
        for (const [id, data] of Object.entries(docs)) await store.setDoc(col, id, data);
      });

      // Walks a query to its end as a caller would, passing the last document of each page as the
      // cursor of the next. The first round has no cursor. It stops at an empty page, so one query
      // more is made than there are pages, even when the last page was short.
      async function pages(spec: QuerySpec, size: number): Promise<string[][]> {
        const out: string[][] = [];
        let last: DocSnapshot | undefined;
        for (;;) {
          const page = await store.query(col, { ...spec, limit: size, startAfter: last });
          if (page.length === 0) return out;
          out.push(ids(page));
          last = page[page.length - 1];
        }
      }

      const byRank = { orderBy: { field: 'rank', direction: 'desc' as const } };
      const paid = { where: [{ field: 'status', op: '==' as const, value: 'Paid' }] };

      // By rank the documents run e (3), then c, b, a (2), then f, d (1); g has no rank. Pages of
      // two cut the tie between c and b, so a cursor that looked at the rank alone would skip or
      // repeat documents there.
      test.each([
        [
          'ordered, ties by descending id',
          byRank,
          2,
          [
            ['e', 'c'],
            ['b', 'a'],
            ['f', 'd'],
          ],
        ],
        [
          'filtered and ordered',
          { ...paid, ...byRank },
          2,
          [
            ['e', 'b'],
            ['a', 'd'],
          ],
        ],
        ['unordered, by ascending id', {}, 3, [['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]],
        ['filtered, unordered', paid, 4, [['a', 'b', 'd', 'e'], ['g']]],
      ] as const)('pages %s follow on without gaps or repeats', async (_label, spec, size, expected) => {
        expect(await pages(spec as QuerySpec, size)).toEqual(expected);
      });

      test('a cursor places by its values, so a page follows on after its last document is gone', async () => {
        const c = fresh('pagegone');
        for (const [id, rank] of [
          ['x', 3],
          ['y', 2],
          ['z', 1],
        ] as const)
          await store.setDoc(c, id, { rank });
        const first = await store.query(c, { ...byRank, limit: 2 });
        // `first[1]` is y with rank 2, held by the test as a snapshot. The store has to place it
        // by that rank and id, since looking the document up again would find nothing.
        await store.deleteDoc(c, 'y');
        expect(ids(await store.query(c, { ...byRank, startAfter: first[1] }))).toEqual(['z']);
      });

      test('a cursor lacking the order field is refused with invalid-argument', async () => {
        // g is read by id because an ordered query would never return it. Without a rank it has no
        // place in the order, so there is nothing to continue after.
        const cursor = (await store.getDoc(col, 'g')) as DocSnapshot;
        expect(await codeOf(store.query(col, { ...byRank, startAfter: cursor }))).toBe('invalid-argument');
      });

      // Only numbers count towards `total`: 100 + 250.5 + 40 + 7 = 397.5 over everything. Paid
      // leaves out f and gives 357.5; the order by rank drops g and gives 390.5. The count
      // includes documents whose total is text, null or missing.
      test.each([
        ['everything', {}, 7, 397.5],
        ['a filter', paid, 5, 357.5],
        ['an order, which drops documents lacking its field', byRank, 6, 390.5],
        [
          'a filter matching nothing',
          { where: [{ field: 'status', op: '==' as const, value: 'Void' }] },
          0,
          0,
        ],
      ] as const)('count and sum over %s', async (_label, spec, count, total) => {
        const got = await store.aggregate(col, spec as QuerySpec, { sum: ['total', 'rank'] });
        expect(got.count).toBe(count);
        // Compared with a tolerance, because the order in which a store adds fractions can change
        // the last digits of the sum.
        expect(got.sums.total).toBeCloseTo(total, 6);
        expect(Object.keys(got.sums).sort()).toEqual(['rank', 'total']);
      });

      test('sums add numbers only: text such as "500", null and missing values add nothing', async () => {
        const unpaid = { where: [{ field: 'status', op: '==' as const, value: 'Unpaid' }] };
        // c holds the text '500' and f the number 40. Both are counted, but only 40 is added; a
        // store that converted text would answer 540.
        expect(await store.aggregate(col, unpaid, { sum: ['total'] })).toEqual({
          count: 2,
          sums: { total: 40 },
        });
        expect(await store.aggregate(col, paid, { sum: ['nothing'] })).toEqual({
          count: 5,
          sums: { nothing: 0 },
        });
        // With no options the count is still given and `sums` is an empty object, not missing.
        expect(await store.aggregate(col)).toEqual({ count: 7, sums: {} });
      });

      test.each([
        ['a limit', { limit: 3 }],
        ['a cursor', { startAfter: { id: 'b', exists: true, data: { rank: 2 }, pending: false } }],
      ])('an aggregation with %s is refused with invalid-argument', async (_label, spec) => {
        // A limit or cursor is refused rather than ignored, since a total over the whole query
        // could be mistaken for the total of a page.
        expect(await codeOf(store.aggregate(col, spec))).toBe('invalid-argument');
      });

      test('an aggregation sees writes made just before it', async () => {
        const c = fresh('aggfresh');
        await store.setDoc(c, 'one', { total: 5 });
        await store.addDoc(c, { total: 6 });
        expect(await store.aggregate(c, {}, { sum: ['total'] })).toEqual({ count: 2, sums: { total: 11 } });
        await store.deleteDoc(c, 'one');
        // After the delete the total falls from 11 to 6, so the store may not answer from a result
        // it computed earlier.
        expect(await store.aggregate(c, {}, { sum: ['total'] })).toEqual({ count: 1, sums: { total: 6 } });
      });

      test('totals alone leave the count out', async () => {
        const c = fresh('aggtotals');
        await store.addDoc(c, { total: 5, status: 'Paid' });
        await store.addDoc(c, { total: '7', status: 'Paid' });
        await store.addDoc(c, { status: 'Paid' });
        const paid: QuerySpec = { where: [{ field: 'status', op: '==', value: 'Paid' }] };
        // `count` is null and not 0, so a caller can tell a count that was not asked for from an
        // empty result. The text '7' and the missing total add nothing, which leaves 5.
        expect(await store.aggregate(c, paid, { sum: ['total'], count: false })).toEqual({
          count: null,
          sums: { total: 5 },
        });
        expect(await store.aggregate(c, paid, { sum: ['total'] })).toEqual({ count: 3, sums: { total: 5 } });
      });
    });

    describe('live subscriptions', () => {
      test('delivers the current result after returning, then each change', async () => {
        const col = fresh('live');
        await store.setDoc(col, 'a', { kind: 'x' });
        await store.setDoc(col, 'b', { kind: 'y' });
        const rec = recorder();
        const stop = store.subscribe(
          col,
          { where: [{ field: 'kind', op: '==', value: 'x' }] },
          rec.onNext,
          rec.onError,
        );
        // Nothing may be delivered before `subscribe` returns; a callback that used `stop` at once
        // would otherwise find it unassigned.
        expect(rec.calls).toHaveLength(0);
        await rec.until('the first result', () => rec.calls.length > 0);
        expect(ids(rec.calls[0])).toEqual(['a']);

        await store.updateDoc(col, 'b', { kind: 'x' });
        // Looks at the latest delivery only. A write may bring a pending delivery and a confirmed
        // one, and the test does not fix how many come in between.
        await rec.until('b to join', () => ids(rec.calls[rec.calls.length - 1]).join() === 'a,b');
        await store.updateDoc(col, 'a', { kind: 'z' });
        await rec.until('a to leave', () => ids(rec.calls[rec.calls.length - 1]).join() === 'b');
        await store.deleteDoc(col, 'b');
        await rec.until('b to go', () => rec.calls[rec.calls.length - 1].length === 0);
        stop();
        expect(rec.errors).toEqual([]);
      });

      test('its own write shows pending with an estimated timestamp, then confirmed', async () => {
        const col = fresh('pending');
        const rec = recorder();
        const stop = store.subscribe(
          col,
          { orderBy: { field: 'createdAt', direction: 'desc' } },
          rec.onNext,
          rec.onError,
        );
        // Waiting for the empty result first makes sure the subscription is running before the
        // write, so that the pending step can be seen at all.
        await rec.until('the empty first result', () => rec.calls.length > 0);
        const id = await store.addDoc(col, { text: 'hello', createdAt: store.serverTimestamp() });
        const find = (docs: DocSnapshot[]) => docs.find((d) => d.id === id);
        // Searches the whole record, not just the latest delivery, since the confirmed state may
        // already be there when `addDoc` resolves.
        await rec.until('the confirmed message', () => rec.calls.some((c) => find(c)?.pending === false));
        const pendingAt = rec.calls.findIndex((c) => find(c)?.pending === true);
        const confirmedAt = rec.calls.findIndex((c) => find(c)?.pending === false);
        expect(pendingAt).toBeGreaterThanOrEqual(0);
        // The pending delivery has to come first and already carry a usable timestamp: documents
        // lacking the order field are left out, so without an estimate the new message would be
        // missing until confirmed.
        expect(pendingAt).toBeLessThan(confirmedAt);
        const estimate = ts((find(rec.calls[pendingAt]) as DocSnapshot).data?.createdAt);
        expect(Math.abs(estimate.toMillis() - Date.now())).toBeLessThan(5 * 60_000);
        ts((find(rec.calls[confirmedAt]) as DocSnapshot).data?.createdAt);
        stop();
      });

      test('a limited, ordered subscription follows a newer document into the top', async () => {
        const col = fresh('top');
        for (const n of [1, 2, 3]) await store.setDoc(col, `m${n}`, { n });
        const rec = recorder();
        const stop = store.subscribe(
          col,
          { orderBy: { field: 'n', direction: 'desc' }, limit: 2 },
          rec.onNext,
        );
        await rec.until('the first result', () => rec.calls.length > 0);
        expect(ids(rec.calls[0])).toEqual(['m3', 'm2']);
        await store.setDoc(col, 'm4', { n: 4 });
        // m4 enters at the top and the limit of 2 pushes m2 out, so the subscription must work out
        // the whole window again and not just append.
        await rec.until('m4 on top', () => ids(rec.calls[rec.calls.length - 1]).join() === 'm4,m3');
        stop();
      });

      test('delivered data are copies', async () => {
        const col = fresh('livecopy');
        await store.setDoc(col, 'a', { list: [1] });
        const rec = recorder();
        const stop = store.subscribe(col, {}, (docs) => {
          // Changes the data inside the callback, before recording it. The read at the end shows
          // whether the delivered list was the store's own.
          (docs[0].data as { list: number[] }).list.push(2);
          rec.onNext(docs);
        });
        await rec.until('the first result', () => rec.calls.length > 0);
        stop();
        expect((await store.getDoc(col, 'a')).data).toEqual({ list: [1] });
      });

      test('after unsubscribing nothing more is delivered', async () => {
        const col = fresh('stop');
        const rec = recorder();
        const stop = store.subscribe(col, {}, rec.onNext);
        await rec.until('the first result', () => rec.calls.length > 0);
        stop();
        // Counted after `stop`, so a delivery from this point on makes the lengths differ. The
        // write that follows would match the open query.
        const seen = rec.calls.length;
        await store.setDoc(col, 'a', { n: 1 });
        await settle();
        expect(rec.calls).toHaveLength(seen);
      });

      test('a query the store refuses goes to the error callback', async () => {
        const rec = recorder();
        // The refusal must not be thrown from `subscribe` itself, which would fail the test here;
        // it arrives later through `onError`, and `onNext` is not called.
        store.subscribe(fresh('bad'), { limit: 0 }, rec.onNext, rec.onError);
        await rec.until('the error', () => rec.errors.length > 0);
        expect(isStoreError(rec.errors[0], 'invalid-argument')).toBe(true);
        expect(rec.calls).toHaveLength(0);
      });
    });

    describe('live documents', () => {
      test('delivers a missing document, its creation, each change with its pending step, and its deletion', async () => {
        const col = fresh('livedoc');
        const calls: DocSnapshot[] = [];
        const errors: Error[] = [];
        // The recorder above stores lists of documents, while `subscribeDoc` delivers one at a
        // time, so this test keeps its own calls and polling.
        const until = async (what: string, ok: () => boolean) => {
          const deadline = Date.now() + 10000;
          while (!ok()) {
            if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
            await settle(10);
          }
        };
        const last = () => calls[calls.length - 1];
        const stop = store.subscribeDoc(
          col,
          'p',
          (d) => calls.push(d),
          (e) => errors.push(e),
        );
        expect(calls).toHaveLength(0);
        await until('the first state', () => calls.length > 0);
        expect(calls[0]).toMatchObject({ id: 'p', exists: false, data: null });

        await store.setDoc(col, 'p', { chatReads: {} });
        await until('the created document', () => last().exists && !last().pending);
        await store.updateDoc(col, 'p', { 'chatReads.u1': store.serverTimestamp() });
        await until('the confirmed read mark', () => !last().pending && !!last().data?.chatReads);
        // The creation also has a pending step, but with an empty `chatReads`. Asking for exactly
        // one entry picks the pending step of the update. The `?? {}` covers the deliveries where
        // the document is missing and `data` is null.
        const marked = calls.findIndex((d) => d.pending && Object.keys(d.data?.chatReads ?? {}).length === 1);
        expect(marked).toBeGreaterThan(0);
        ts((last().data?.chatReads as Record<string, unknown>).u1);

        // Other documents of the collection bring nothing.
        const seen = calls.length;
        await store.setDoc(col, 'other', { n: 1 });
        await settle();
        expect(calls).toHaveLength(seen);

        await store.deleteDoc(col, 'p');
        await until('the deletion', () => !last().exists);
        stop();
        // Written after `stop`: if the subscription were still running, the latest state would
        // turn to existing again.
        await store.setDoc(col, 'p', { n: 2 });
        await settle();
        expect(last().exists).toBe(false);
        expect(errors).toEqual([]);
      });

      test('an invalid id goes to the error callback', async () => {
        const errors: Error[] = [];
        store.subscribeDoc(
          fresh('baddoc'),
          'a/b',
          () => undefined,
          (e) => errors.push(e),
        );
        const deadline = Date.now() + 5000;
        // The loop ends quietly at the deadline. `errors[0]` is then undefined, for which
        // `isStoreError` answers false, so the test fails at the next line.
        while (errors.length === 0 && Date.now() < deadline) await settle(10);
        expect(isStoreError(errors[0], 'invalid-argument')).toBe(true);
      });
    });

    describe('transactions', () => {
      test('reads, writes, and returns what the function returns', async () => {
        const col = fresh('tx');
        await store.setDoc(col, 'c', { n: 1, other: 'keep' });
        const result = await store.runTransaction(async (tx) => {
          // Both reads come before the first write, as a transaction requires. The new `n` is
          // worked out from the value read, 1 + 1 = 2, and `other` survives because `update`
          // touches only the named fields.
          const snap = await tx.get(col, 'c');
          const missing = await tx.get(col, 'nope');
          expect(missing.exists).toBe(false);
          tx.update(col, 'c', { n: (snap.data?.n as number) + 1, at: store.serverTimestamp() });
          tx.set(col, 'new', { made: true });
          tx.set(col, 'c2', { a: 1 }, { merge: true });
          return 'done';
        });
        expect(result).toBe('done');
        const data = (await store.getDoc(col, 'c')).data as DocData;
        expect(data).toMatchObject({ n: 2, other: 'keep' });
        ts(data.at);
        expect((await store.getDoc(col, 'new')).data).toEqual({ made: true });
      });

      test('a transaction that loses a race retries, and neither write is lost', async () => {
        const col = fresh('race');
        await store.setDoc(col, 'counter', { n: 0 });
        let attemptsA = 0;
        // A Promise runs its function at once, so both resolvers are set before they are used; the
        // `!` tells TypeScript so. Together the two promises force the order: A reads, B reads and
        // commits, A goes on.
        let aHasRead!: () => void;
        const aRead = new Promise<void>((r) => (aHasRead = r));
        let releaseA!: () => void;
        const bDone = new Promise<void>((r) => (releaseA = r));
        const a = store.runTransaction(async (tx) => {
          attemptsA++;
          const snap = await tx.get(col, 'counter');
          // Only the first attempt signals and waits. By then A holds n 0; B commits 10, A's
          // commit conflicts, and the second attempt reads 10 and writes 11. Without a retry the
          // result would be 1 and B's addition would be lost.
          if (attemptsA === 1) {
            aHasRead();
            await bDone;
          }
          tx.update(col, 'counter', { n: (snap.data?.n as number) + 1 });
        });
        await aRead;
        await store.runTransaction(async (tx) => {
          const snap = await tx.get(col, 'counter');
          tx.update(col, 'counter', { n: (snap.data?.n as number) + 10 });
        });
        releaseA();
        await a;
        expect(attemptsA).toBe(2);
        expect((await store.getDoc(col, 'counter')).data).toEqual({ n: 11 });
      }, 30000);

      test('when every attempt conflicts it fails with aborted', async () => {
        const col = fresh('abort');
        await store.setDoc(col, 'c', { n: 0 });
        let attempts = 0;
        const run = store.runTransaction(async (tx) => {
          attempts++;
          await tx.get(col, 'c');
          // Writes through the store, not through `tx`, right after the read, so what the
          // transaction has read is out of date at each commit.
          await store.updateDoc(col, 'c', { n: attempts });
          tx.update(col, 'c', { n: -1 });
        });
        expect(await codeOf(run)).toBe('aborted');
        // Five attempts, then the store gives up. The outside writes leave n at 5, the number of
        // the last attempt; a -1 would mean that a conflicting commit got through.
        expect(attempts).toBe(5);
        expect((await store.getDoc(col, 'c')).data).toEqual({ n: 5 });
      }, 60000);

      test('an error thrown by the function fails the transaction and writes nothing', async () => {
        const col = fresh('txerr');
        const boom = new Error('boom');
        // `toBe` asks for the very same error object, so the store may not wrap it and callers can
        // recognize their own errors. The `set` made before the throw must not reach the store.
        await expect(
          store.runTransaction(async (tx) => {
            await tx.get(col, 'a');
            tx.set(col, 'a', { n: 1 });
            throw boom;
          }),
        ).rejects.toBe(boom);
        expect((await store.getDoc(col, 'a')).exists).toBe(false);
      });

      test('a read after a write in the same transaction is refused', async () => {
        const col = fresh('txorder');
        const run = store.runTransaction(async (tx) => {
          tx.set(col, 'a', { n: 1 });
          await tx.get(col, 'b');
        });
        // The write queued before the refused read must be dropped with the rest, which the read
        // below confirms.
        expect(await codeOf(run)).toBe('invalid-argument');
        expect((await store.getDoc(col, 'a')).exists).toBe(false);
      });

      test('updating a missing document it did not read fails with not-found', async () => {
        const col = fresh('txmissing');
        const run = store.runTransaction(async (tx) => {
          tx.update(col, 'ghost', { n: 1 });
        });
        // Nothing was read, so the transaction learns only from the store that the document is
        // missing, and the answer is `not-found` as with a plain `updateDoc`.
        expect(await codeOf(run)).toBe('not-found');
      });

      test('updating a document it read as missing is refused before writing', async () => {
        const col = fresh('txreadmissing');
        const run = store.runTransaction(async (tx) => {
          await tx.get(col, 'ghost');
          tx.update(col, 'ghost', { n: 1 });
        });
        // Here the transaction already knows from its own read that the document is missing, so
        // the code is `invalid-argument`. Callers that branch on the code have to expect either
        // one, depending on whether they read first.
        expect(await codeOf(run)).toBe('invalid-argument');
        expect((await store.getDoc(col, 'ghost')).exists).toBe(false);
      });
    });
  });
}

// Runs on in-memory storage and needs no server, so this half of the contract is registered
// wherever the tests run.
describeStoreContract('embedded', async () => {
  const store = createLocalStore({ storage: memoryStorage() });
  return { store, close: () => store.flush() };
});

const EMULATOR = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-velmora-contract';

// The variable is read once while the file loads, so it must be set before Jest starts; it decides
// which tests are registered.
if (EMULATOR) {
  describeStoreContract(`Firestore emulator at ${EMULATOR}`, async () => {
    const base = await openEmulatorProject(EMULATOR, PROJECT);
    // Empties the project's default database before the store opens. This happens once per run,
    // not between tests, which is why tests take their collections from `fresh`.
    await fetch(`${base}/databases/(default)/documents`, { method: 'DELETE' });
    return emulatorStore(EMULATOR, PROJECT, `contract-${RUN}`);
  });
} else {
  describe('document store contract: Firestore emulator', () => {
    console.log('[skip] Firestore contract half: FIRESTORE_EMULATOR_HOST is not set (no emulator running)');
    // A skipped test keeps the missing half visible in the report; with nothing registered, a run
    // without the emulator would look complete.
    test.skip('needs the Firestore emulator (FIRESTORE_EMULATOR_HOST)', () => undefined);
  });
}
