/** @jest-environment node */
import { memoryStorage, type KeyValueStorage } from '@/services/kv';
import { SEED_MARKER } from '@/services/seed';
import { createLocalStore, LocalTimestamp } from '..';
import { encodeFields } from '../codec';
import { kvDocStorage } from '../persistence';
import type { Fields } from '../values';

/**
 * Old keys sit under this prefix as meta, m/ followed by a collection path for its manifest, and
 * d/ followed by generation, shard number and path for the documents.
 */
const NS = 'velmora.store';

/** Shard of a document id, as the key-value layout placed it. */
function shardOf(id: string, s: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // The mask works as a remainder when s is a power of two: s = 1 gives 0 for each id, s = 4 keeps
  // the two lowest bits, so 0 to 3. Another count would leave some shards unreachable.
  return (h >>> 0) & (s - 1);
}

/** Writes a collection the way the key-value layout stored it: a manifest and its shards. */
function writeOld(
  map: Map<string, string>,
  path: string,
  docs: Record<string, Fields>,
  layout = { g: 1, s: 1 },
): void {
  // This is the one key the import reads to find out whether old data exists, as the key-read test
  // below checks.
  map.set(`${NS}/meta`, JSON.stringify({ format: 1 }));
  map.set(`${NS}/m/${path}`, JSON.stringify(layout));
  const shards: string[][] = Array.from({ length: layout.s }, () => []);
  // encodeFields gives JSON text, so the shard is joined as text, not stringified again; a second
  // stringify would turn each document into a quoted string.
  for (const id of Object.keys(docs))
    shards[shardOf(id, layout.s)].push(`${JSON.stringify(id)}:${encodeFields(docs[id])}`);
  shards.forEach((parts, k) => {
    // A shard without documents gets no key, so a reader has to accept gaps in the shard numbers.
    // For users with the default layout the one key is velmora.store/d/1/0/users.
    if (parts.length) map.set(`${NS}/d/${layout.g}/${k}/${path}`, `{${parts.join(',')}}`);
  });
}

function fixture(): Map<string, string> {
  const map = new Map<string, string>();
  map.set('velmora.auth/accounts', '{"a":1}');
  // These two documents carry values that plain JSON would lose or confuse: a timestamp with 5
  // nanoseconds, a field name starting with a dollar sign, and negative zero, which JSON.stringify
  // writes as 0.
  writeOld(map, 'users', {
    u1: { name: 'Asha', role: 'admin', createdAt: new LocalTimestamp(1_700_000_000, 5) },
    u2: { name: 'Ravi', tags: ['a', 'b'], nested: { $odd: 1, n: -0 } },
  });
  // Forty documents in four shards make the import gather a collection from several keys, and
  // generation 3 makes it take the number from the manifest instead of assuming 1.
  const many: Record<string, Fields> = {};
  for (let i = 0; i < 40; i++) many[`p${i}`] = { title: `Project ${i}`, n: i };
  writeOld(map, 'projects', many, { g: 3, s: 4 });
  // A leftover of an earlier generation: not current, never imported.
  map.set(`${NS}/d/2/0/projects`, JSON.stringify({ stale: { title: 'old copy' } }));
  // A sub-collection path has slashes of its own, so in d/1/0/projects/p1/messages all that
  // follows the shard number is the path.
  writeOld(map, 'projects/p1/messages', { m1: { text: 'hello' } });
  writeOld(map, SEED_MARKER.collection, { [SEED_MARKER.id]: { seededAt: new LocalTimestamp(1, 0) } });
  return map;
}

function counting(kv: KeyValueStorage) {
  const calls: string[] = [];
  const wrapped: KeyValueStorage = {
    getItem: (k) => (calls.push(`get ${k}`), kv.getItem(k)),
    setItem: (k, v) => (calls.push(`set ${k}`), kv.setItem(k, v)),
    removeItem: (k) => (calls.push(`remove ${k}`), kv.removeItem(k)),
    getAllKeys: () => (calls.push('keys'), (kv.getAllKeys as () => Promise<readonly string[]>)()),
  };
  return { calls, kv: wrapped };
}

/**
 * Use this on the old map only: new document records start with velmora.store/doc/ and would pass
 * the same filter.
 */
const oldKeys = (map: Map<string, string>) => [...map.keys()].filter((k) => k.startsWith(`${NS}/`));

describe('import of the key-value layout', () => {
  it('answers the same documents, sub-collections included, and frees the old keys', async () => {
    const old = fixture();
    const docs = new Map<string, string>();
    const store = createLocalStore({ storage: memoryStorage(docs), legacy: memoryStorage(old) });

    expect((await store.getDoc('users', 'u1')).data).toEqual({
      name: 'Asha',
      role: 'admin',
      createdAt: new LocalTimestamp(1_700_000_000, 5),
    });
    const u2 = (await store.getDoc('users', 'u2')).data as Record<string, unknown>;
    expect(u2).toEqual({ name: 'Ravi', tags: ['a', 'b'], nested: { $odd: 1, n: -0 } });
    expect(Object.is((u2.nested as { n: number }).n, -0)).toBe(true);
    const projects = await store.query('projects');
    expect(projects.map((p) => p.id).sort()).toEqual(Array.from({ length: 40 }, (_, i) => `p${i}`).sort());
    expect((await store.query('projects/p1/messages')).map((m) => m.data)).toEqual([{ text: 'hello' }]);
    expect((await store.getDoc(SEED_MARKER.collection, SEED_MARKER.id)).exists).toBe(true);
    expect(store.damaged()).toEqual([]);

    expect(oldKeys(old)).toEqual([]);
    expect(old.get('velmora.auth/accounts')).toBe('{"a":1}');
    // A later start reads the documents from their own records.
    const again = createLocalStore({ storage: memoryStorage(docs), legacy: memoryStorage(old) });
    expect((await again.query('projects')).length).toBe(40);
  });

  it('imports the rest of a damaged collection and reports what it could not read', async () => {
    const old = fixture();
    writeOld(
      old,
      'invoices',
      { i1: { total: 1 }, i2: { total: 2 }, i3: { total: 3 }, i4: { total: 4 } },
      { g: 1, s: 2 },
    );
    // The lowest bit of the hash picks between two shards. It starts at 1, each character with an
    // odd code flips it, and the odd multiplier leaves it alone: i1 (105, 49) ends at 1 and i2
    // (105, 50) at 0. So i1 and i3 share shard 1, and i2 and i4 share shard 0.
    const broken = `${NS}/d/1/${shardOf('i1', 2)}/invoices`;
    const lost = ['i1', 'i2', 'i3', 'i4'].filter((id) => shardOf(id, 2) === shardOf('i1', 2));
    old.set(broken, '{"i1":{"total":1'); // cut short
    // One unreadable document inside a readable shard.
    old.set(`${NS}/d/1/0/users`, old.get(`${NS}/d/1/0/users`)!.replace(/^\{/, '{"u9":5,'));
    // A collection whose manifest cannot be read: its shards are kept, not guessed at.
    old.set(`${NS}/m/settings`, 'nonsense');
    old.set(`${NS}/d/1/0/settings`, JSON.stringify({ billing: { currency: 'INR' } }));

    const docs = new Map<string, string>();
    const store = createLocalStore({ storage: memoryStorage(docs), legacy: memoryStorage(old) });
    await store.ready();
    const byPath = (d: { path: string }[]) => [...d].sort((x, y) => x.path.localeCompare(y.path));
    // A shard that cannot be parsed gives no document ids, so it is listed under a placeholder id.
    // Settings has two of them, for its manifest and its shard, while u9, whose value is the
    // number 5 and not a map, keeps its own id.
    expect(byPath(store.damaged())).toEqual([
      { path: 'invoices', ids: ['__unreadable_0__'] },
      { path: 'settings', ids: ['__unreadable_0__', '__unreadable_1__'] },
      { path: 'users', ids: ['u9'] },
    ]);
    expect((await store.query('invoices')).map((d) => d.id).sort()).toEqual(
      ['i1', 'i2', 'i3', 'i4'].filter((id) => !lost.includes(id)),
    );
    expect((await store.query('users')).map((d) => d.id).sort()).toEqual(['u1', 'u2']);
    expect(await store.query('settings')).toEqual([]);
    expect(oldKeys(old)).toEqual([]);

    // The unreadable text moved with the rest; a later start still reports it, and a reset clears it.
    const later = createLocalStore({ storage: memoryStorage(docs), legacy: memoryStorage(old) });
    // Damage is reported per collection as it is loaded, which is why settings, not queried here,
    // is absent from the list below.
    await later.query('invoices');
    await later.query('users');
    expect(byPath(later.damaged())).toEqual([
      { path: 'invoices', ids: ['__unreadable_0__'] },
      { path: 'users', ids: ['u9'] },
    ]);
    expect([...docs.values()].map((j) => JSON.parse(j) as unknown)).toContainEqual([
      'unreadable',
      broken,
      '{"i1":{"total":1',
    ]);
    await later.discardDamaged('invoices');
    expect(later.damaged()).toEqual([{ path: 'users', ids: ['u9'] }]);
    expect((await later.query('invoices')).length).toBe(4 - lost.length);
  });

  it('costs one key read when there is no old data', async () => {
    const legacy = counting(memoryStorage(new Map([['velmora.auth/accounts', '{}']])));
    const docs = counting(memoryStorage());
    const store = createLocalStore({ storage: docs.kv, legacy: legacy.kv });
    await store.ready();
    // One probe of the meta key decides it: no key listing and no manifest read.
    expect(legacy.calls).toEqual([`get ${NS}/meta`]);
    expect(docs.calls.filter((c) => !c.startsWith('get'))).toEqual([]);
  });

  it('opens without old data when the key-value storage cannot be read', async () => {
    const refusing: KeyValueStorage = {
      ...memoryStorage(),
      getItem: () => Promise.reject(new Error('SecurityError')),
    };
    const store = createLocalStore({ storage: memoryStorage(), legacy: refusing });
    await store.setDoc('users', 'u1', { name: 'A' });
    expect((await store.getDoc('users', 'u1')).exists).toBe(true);
  });

  it('leaves old keys alone when the store already holds records of those collections', async () => {
    const old = fixture();
    const docs = new Map<string, string>();
    const fresh = createLocalStore({ storage: memoryStorage(docs), legacy: null });
    await fresh.setDoc('users', 'n1', { name: 'New' });
    const store = createLocalStore({ storage: memoryStorage(docs), legacy: memoryStorage(old) });
    expect((await store.query('users')).map((d) => d.id)).toEqual(['n1']);
    // The import is skipped as a whole: projects stays empty although the new store holds no
    // project record, only a user.
    expect((await store.query('projects')).length).toBe(0);
    expect(oldKeys(old).length).toBeGreaterThan(0);
  });

  it('imports once when two tabs open at the same time', async () => {
    const old = fixture();
    const docs = new Map<string, string>();
    const a = createLocalStore({ storage: memoryStorage(docs), legacy: memoryStorage(old) });
    const b = createLocalStore({ storage: memoryStorage(docs), legacy: memoryStorage(old) });
    // Both stores start opening before either has finished, so both can find the old data.
    // Whichever commits second must cope with records and removed keys left by the first.
    await Promise.all([a.ready(), b.ready()]);
    for (const s of [a, b]) {
      expect((await s.query('projects')).length).toBe(40);
      expect((await s.getDoc('users', 'u1')).exists).toBe(true);
    }
    expect(oldKeys(old)).toEqual([]);
  });

  it('keeps the old keys and fails opening when the import cannot be stored, then retries', async () => {
    const old = fixture();
    const docs = memoryStorage();
    let full = true;
    const docStorage = kvDocStorage(docs, NS);
    const store = createLocalStore({
      docs: {
        ...docStorage,
        commit: (checks, writes) =>
          full
            ? Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' }))
            : docStorage.commit(checks, writes),
      },
      legacy: memoryStorage(old),
    });
    await expect(store.getDoc('users', 'u1')).rejects.toMatchObject({ code: 'resource-exhausted' });
    // The old keys may go only after the commit has succeeded; freeing them earlier would lose the
    // documents here.
    expect(oldKeys(old).length).toBeGreaterThan(0);
    full = false;
    // The failed opening must not be remembered: this second read has to start the import again.
    expect((await store.getDoc('users', 'u1')).exists).toBe(true);
    expect(oldKeys(old)).toEqual([]);
  });

  it('finishes freeing the old keys after an interrupted removal', async () => {
    const old = fixture();
    const docs = new Map<string, string>();
    const kv = memoryStorage(old);
    let removals = 0;
    const flaky: KeyValueStorage = {
      ...kv,
      // Just the third removal rejects, so the first store ends with its old keys partly freed.
      removeItem: (k) => (++removals === 3 ? Promise.reject(new Error('gone')) : kv.removeItem(k)),
    };
    // ready resolves in spite of the failed removal, because the documents are already stored;
    // leftover keys are work for the next start.
    await createLocalStore({ storage: memoryStorage(docs), legacy: flaky }).ready();
    await createLocalStore({ storage: memoryStorage(docs), legacy: kv }).ready();
    expect(oldKeys(old)).toEqual([]);
    const store = createLocalStore({ storage: memoryStorage(docs), legacy: kv });
    expect((await store.query('projects')).length).toBe(40);
  });
});
