import { StoreError } from '../DocumentStore';
import { OUT_OF_SPACE } from '../../deviceDb';
import type { KeyValueStorage } from '../../kv';

/** A document's stored text, or null for none. */
export interface DocChange {
  path: string;
  id: string;
  json: string | null;
}

/**
 * Where the embedded store keeps its documents: one record per document, so
 * a write touches only what it writes and damage stays with one record.
 * `commit` stores every change or none, and only when each check still holds
 * (the checked document's stored text is what the caller last saw); that is
 * what keeps updates and transactions atomic when several tabs share it.
 */
export interface DocStorage {
  open(): Promise<void>;
  /** Every stored document of one collection, as [id, text]. */
  load(path: string): Promise<[string, string][]>;
  read(path: string, id: string): Promise<string | null>;
  /** False, with nothing written, when a check no longer holds. */
  commit(checks: DocChange[], writes: DocChange[]): Promise<boolean>;
  /** Documents that another tab or window of the same origin has written. */
  onRemoteChange?(listener: (docs: { path: string; id: string }[]) => void): void;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isOutOfSpace(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || /quota|full|no space|disk|ENOSPC/i.test(message(e));
}

/** The error a caller sees when storage refused a write. */
export function saveError(e: unknown): StoreError {
  if (e instanceof StoreError) return e;
  if (isOutOfSpace(e)) return new StoreError('resource-exhausted', OUT_OF_SPACE);
  return new StoreError('unavailable', `Could not save on this device: ${message(e)}`);
}

export function readError(e: unknown): StoreError {
  return e instanceof StoreError
    ? e
    : new StoreError('unavailable', `Device storage could not be read: ${message(e)}`);
}

/**
 * Documents over a key-value storage, one key per document (phones, tests).
 * One process owns it, and the store runs one commit at a time.
 */
export function kvDocStorage(kv: KeyValueStorage, ns: string): DocStorage {
  const prefix = `${ns}/doc/`;
  const keyOf = (path: string, id: string) => `${prefix}${path}/${id}`;
  const put = (key: string, json: string | null) =>
    json === null ? kv.removeItem(key) : kv.setItem(key, json);

  return {
    async open() {
      if (!kv.getAllKeys) throw new StoreError('unavailable', 'Device storage cannot list its keys');
    },
    async load(path) {
      const start = `${prefix}${path}/`;
      const keys = (await (kv.getAllKeys as () => Promise<readonly string[]>)()).filter(
        (k) => k.startsWith(start) && !k.includes('/', start.length),
      );
      const texts = await Promise.all(keys.map((k) => kv.getItem(k)));
      const rows: [string, string][] = [];
      keys.forEach((k, i) => {
        const text = texts[i];
        if (text !== null) rows.push([k.slice(start.length), text]);
      });
      return rows;
    },
    read: (path, id) => kv.getItem(keyOf(path, id)),
    async commit(checks, writes) {
      for (const c of checks) if ((await kv.getItem(keyOf(c.path, c.id))) !== c.json) return false;
      const before = await Promise.all(writes.map((w) => kv.getItem(keyOf(w.path, w.id))));
      const done: number[] = [];
      try {
        for (let i = 0; i < writes.length; i++) {
          await put(keyOf(writes[i].path, writes[i].id), writes[i].json);
          done.push(i);
        }
      } catch (e) {
        // All or nothing: put back what this commit had already written.
        for (const i of done)
          await put(keyOf(writes[i].path, writes[i].id), before[i]).catch(() => undefined);
        throw e;
      }
      return true;
    },
  };
}
