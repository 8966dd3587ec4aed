import { openDeviceDatabase, DOCS } from '@/services/deviceDb';

import type { DocStorage } from './persistence';

interface Row {
  p: string;
  id: string;
  j: string;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('The save was cancelled'));
    tx.onerror = () => undefined; // reported through onabort
  });
}

/**
 * Browsers: one IndexedDB database that every tab and window of the origin
 * shares. A commit is one readwrite transaction; IndexedDB runs those one
 * after another across tabs, so the checks inside it cannot be overtaken.
 * Other tabs hear of each commit on a BroadcastChannel and re-read what it wrote.
 */
export function deviceDocStorage(ns: string): DocStorage {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${ns}.changes`) : null;
  const db = () => openDeviceDatabase(ns);

  return {
    open: async () => void (await db()),
    async load(path) {
      const tx = (await db()).transaction(DOCS, 'readonly');
      const req = tx.objectStore(DOCS).index('p').getAll(IDBKeyRange.only(path));
      await done(tx);
      return (req.result as Row[]).map((r): [string, string] => [r.id, r.j]);
    },
    async read(path, id) {
      const tx = (await db()).transaction(DOCS, 'readonly');
      const req = tx.objectStore(DOCS).get([path, id]);
      await done(tx);
      return (req.result as Row | undefined)?.j ?? null;
    },
    async commit(checks, writes) {
      const tx = (await db()).transaction(DOCS, 'readwrite');
      const store = tx.objectStore(DOCS);
      const finished = done(tx);
      let ok = true;
      let refused: unknown = null;
      let left = checks.length;
      const write = () => {
        try {
          for (const w of writes) {
            if (w.json === null) store.delete([w.path, w.id]);
            else store.put({ p: w.path, id: w.id, j: w.json } satisfies Row);
          }
        } catch (e) {
          refused = e;
          tx.abort();
        }
      };
      if (left === 0) write();
      for (const c of checks) {
        const req = store.get([c.path, c.id]);
        req.onsuccess = () => {
          if (((req.result as Row | undefined)?.j ?? null) !== c.json) ok = false;
          if (--left > 0) return;
          if (ok) write();
          else tx.abort();
        };
      }
      try {
        await finished;
      } catch (e) {
        if (!ok) return false;
        throw refused ?? e;
      }
      channel?.postMessage(writes.map((w) => ({ path: w.path, id: w.id })));
      return true;
    },
    onRemoteChange(listener) {
      if (channel) channel.onmessage = (e: MessageEvent<{ path: string; id: string }[]>) => listener(e.data);
    },
  };
}
