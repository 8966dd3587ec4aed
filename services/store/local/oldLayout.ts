import type { KeyValueStorage } from '../../kv';
import { decodeFields } from './codec';
import { checkCollectionPath, checkDocId } from './paths';
import { saveError, type DocChange, type DocStorage } from './persistence';

/**
 * Earlier versions kept the embedded store in key-value storage (localStorage
 * on the web, AsyncStorage on phones), per collection path P under namespace N:
 *   N/meta              {"format":1}
 *   N/m/P               {"g":generation,"s":shardCount}
 *   N/d/g/k/P           {"docId":{...fields}, ...} for shard k of that generation
 * Only the generation a manifest names is current; other shards are leftovers.
 * This moves such data into the document storage once, then frees the old keys.
 */

/** Written with the imported documents; the app can never read this path (reserved segment). */
const MARK = { path: '__import__', id: 'keyValueLayout' } as const;

interface Layout {
  g: number;
  s: number;
}

interface Shard {
  key: string;
  g: number;
  k: number;
}

interface Plan {
  rows: DocChange[];
  damaged: Map<string, Set<string>>;
  /** Old keys that the rows account for; removed once the rows are stored. */
  keys: string[];
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function layoutOf(text: string | null): Layout | null {
  if (text === null) return null;
  try {
    const m = JSON.parse(text) as Partial<Layout>;
    const { g, s } = m;
    if (!Number.isInteger(g) || !Number.isInteger(s) || (s as number) < 1) return null;
    if (((s as number) & ((s as number) - 1)) !== 0) return null;
    return { g: g as number, s: s as number };
  } catch {
    return null;
  }
}

function validPath(path: string): boolean {
  try {
    checkCollectionPath(path);
    return true;
  } catch {
    return false;
  }
}

function validId(id: string): boolean {
  try {
    checkDocId(id);
    return true;
  } catch {
    return false;
  }
}

/**
 * What cannot be read is kept as a record the store cannot read either (an
 * array, never a document), so it is reported and can be reset like any
 * other damaged record, and its text is not lost with the old keys.
 */
function keptAsDamaged(key: string, text: string | null): string {
  return JSON.stringify(['unreadable', key, text]);
}

async function planImport(kv: KeyValueStorage, ns: string, keys: readonly string[]): Promise<Plan> {
  const manifests = new Map<string, string>();
  const shards = new Map<string, Shard[]>();
  const mPrefix = `${ns}/m/`;
  const dPrefix = `${ns}/d/`;
  for (const key of keys) {
    if (key.startsWith(mPrefix)) {
      const path = key.slice(mPrefix.length);
      if (validPath(path)) manifests.set(path, key);
    } else if (key.startsWith(dPrefix)) {
      const m = /^(\d+)\/(\d+)\/(.+)$/.exec(key.slice(dPrefix.length));
      if (!m || !validPath(m[3])) continue;
      const list = shards.get(m[3]) ?? [];
      list.push({ key, g: Number(m[1]), k: Number(m[2]) });
      shards.set(m[3], list);
    }
  }

  const plan: Plan = { rows: [], damaged: new Map(), keys: [] };
  const damage = (path: string, id: string, json: string) => {
    plan.rows.push({ path, id, json });
    plan.damaged.set(path, (plan.damaged.get(path) ?? new Set()).add(id));
  };
  const keepWhole = (path: string, key: string, text: string | null, n: number) =>
    // A reserved id (`__…__`), so it meets no document of the app.
    damage(path, `__unreadable_${n}__`, keptAsDamaged(key, text));

  for (const path of new Set([...manifests.keys(), ...shards.keys()])) {
    const manifestKey = manifests.get(path);
    const own = shards.get(path) ?? [];
    const manifestText = manifestKey ? await kv.getItem(manifestKey) : null;
    const layout = layoutOf(manifestText);
    const current = layout ? own.filter((s) => s.g === layout.g && s.k < layout.s) : [];
    let n = 0;
    if (!layout) {
      // No readable manifest: which generation is current is unknown, so every shard is kept.
      if (manifestKey) keepWhole(path, manifestKey, manifestText, n++);
      for (const s of own) keepWhole(path, s.key, await kv.getItem(s.key), n++);
    }
    const seen = new Set<string>();
    for (const s of current.sort((a, b) => a.k - b.k)) {
      const text = await kv.getItem(s.key);
      let docs: unknown;
      try {
        docs = text === null ? {} : JSON.parse(text);
      } catch {
        docs = null;
      }
      if (!isMap(docs)) {
        keepWhole(path, s.key, text, n++);
        continue;
      }
      for (const id of Object.keys(docs)) {
        const raw = docs[id];
        const json = JSON.stringify(raw);
        if (!validId(id) || seen.has(id)) {
          keepWhole(path, s.key, JSON.stringify({ [id]: raw }), n++);
          continue;
        }
        seen.add(id);
        try {
          decodeFields(JSON.parse(json));
          plan.rows.push({ path, id, json });
        } catch {
          // The same text, so the store finds it unreadable too and reports it.
          damage(path, id, json);
        }
      }
    }
    if (manifestKey) plan.keys.push(manifestKey);
    for (const s of own) plan.keys.push(s.key);
  }
  return plan;
}

/** True when this document storage holds no document of these collections. */
async function emptyOf(docs: DocStorage, paths: Iterable<string>): Promise<boolean> {
  for (const path of paths) if ((await docs.load(path)).length > 0) return false;
  return true;
}

/**
 * Imports the old key-value layout into `docs` once, in one commit, when the
 * old keys exist and the new storage holds nothing of it yet; then removes
 * the old keys. Resolves with what could not be read, by collection.
 * Without old data it costs one key read. Two tabs may run it at once: the
 * commit checks the import mark, so only one of them writes.
 */
export async function importOldLayout(
  docs: DocStorage,
  kv: KeyValueStorage,
  ns: string,
): Promise<{ path: string; ids: string[] }[]> {
  const metaKey = `${ns}/meta`;
  // Key-value storage this browser refuses holds no old data either; the store opens without it.
  const meta = await kv.getItem(metaKey).catch(() => null);
  if (meta === null || !kv.getAllKeys) return [];
  try {
    // A layout this code does not know is left alone.
    const format = (JSON.parse(meta) as { format?: unknown } | null)?.format;
    if (format !== undefined && format !== 1) return [];
  } catch {
    // An unreadable mark says nothing about the records under it.
  }
  const keys = await kv.getAllKeys();
  const plan = await planImport(kv, ns, keys);
  const paths = new Set(plan.rows.map((r) => r.path));

  const imported = (await docs.read(MARK.path, MARK.id)) !== null;
  if (!imported) {
    // A store that already holds records of these collections (started fresh before) is not overwritten.
    if (!(await emptyOf(docs, paths))) return [];
    const mark = JSON.stringify({ documents: plan.rows.length });
    const checks: DocChange[] = [MARK, ...plan.rows].map((r) => ({ path: r.path, id: r.id, json: null }));
    let committed: boolean;
    try {
      committed = await docs.commit(checks, [...plan.rows, { ...MARK, json: mark }]);
    } catch (e) {
      throw saveError(e);
    }
    // Refused: another tab imported meanwhile (or wrote first); its copy stands.
    if (!committed) return [];
  }
  // Stored: the old copy goes, its mark last so an interrupted removal is finished next time.
  const removed = await Promise.allSettled(plan.keys.map((k) => kv.removeItem(k)));
  if (removed.every((r) => r.status === 'fulfilled')) await kv.removeItem(metaKey).catch(() => undefined);
  // After an earlier import the damaged records are reported when their collection loads.
  return imported ? [] : [...plan.damaged].map(([path, ids]) => ({ path, ids: [...ids].sort() }));
}
