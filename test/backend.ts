import { createLocalAuth } from '@/services/auth/local';
import { setBackend, type Backend } from '@/services/backend';
import type { BackendMode } from '@/services/config';
import { memoryStorage } from '@/services/kv';
import { createLocalStore } from '@/services/store/local';

/**
 * A fresh embedded backend (store + accounts) over in-memory storage,
 * installed as the app's backend. Call in `beforeEach`.
 */
export function freshLocalBackend(): Backend {
  const backend: Backend = {
    mode: 'local',
    store: createLocalStore({ storage: memoryStorage() }),
    auth: createLocalAuth({ storage: memoryStorage(), fastHash: true }),
  };
  setBackend(backend);
  return backend;
}

/**
 * A fresh embedded backend presented in `mode`, installed, whose store
 * connection the test drives: `connected(false)` reports the store
 * unreachable (a no-op while nothing watches).
 */
export function backendWithConnection(mode: BackendMode): { connected: (up: boolean) => void } {
  const base = freshLocalBackend();
  let report: ((connected: boolean) => void) | null = null;
  setBackend({
    ...base,
    mode,
    store: {
      ...base.store,
      watchConnection: (onChange) => {
        report = onChange;
        onChange(true);
        return () => (report = null);
      },
    },
  });
  return { connected: (up) => report?.(up) };
}

/**
 * Writes records (with their `id`) to a collection, the first the newest:
 * each gets `orderField` one minute before the previous record's. Fields
 * left undefined are not written.
 */
export async function seedRecords(
  backend: Backend,
  collection: string,
  records: readonly { id: string }[],
  orderField = 'createdAt',
): Promise<void> {
  const { store } = backend;
  const newest = Date.UTC(2025, 0, 15, 10, 30);
  for (const [i, record] of records.entries()) {
    const { id, ...fields } = record as { id: string } & Record<string, unknown>;
    // Fixture moments (plain objects with `toMillis`) become the store's timestamps.
    const defined = Object.fromEntries(
      Object.entries(fields)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => {
          const millis = (v as { toMillis?: unknown } | null)?.toMillis;
          return [k, typeof millis === 'function' ? store.timestampFromDate(new Date(millis.call(v))) : v];
        }),
    );
    await store.setDoc(collection, id, {
      ...defined,
      [orderField]: store.timestampFromDate(new Date(newest - i * 60_000)),
    });
  }
}
