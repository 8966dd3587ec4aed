import { createLocalAuth, type LocalAuth } from '@/services/auth/local';
import type { Backend } from '@/services/backend';
import { deviceStorage } from '@/services/kv';
import { seedDemoData } from '@/services/seed';
import { createLocalStore, type LocalStore } from '@/services/store/local';

/** Stands where the Firebase app would: names the mode. */
export interface LocalAppHandle {
  readonly name: string;
  readonly mode: 'local';
}

export interface LocalHandles {
  app: LocalAppHandle;
  auth: LocalAuth;
  db: LocalStore;
  storage: null;
  backend: Backend;
  backendReady: Promise<void>;
}

// On the global object, so a reload of these modules in the same process
// takes the same handles instead of a second store over the same storage.
const STASH = Symbol.for('velmora.localBackend');

function open(): LocalHandles {
  // Accounts are small and stay in key-value storage; documents go to the
  // device's database (IndexedDB in browsers, SQLite on phones).
  const auth = createLocalAuth({ storage: deviceStorage() });
  const db = createLocalStore();
  const backend: Backend = { mode: 'local', store: db, auth };
  const backendReady = Promise.all([auth.ready(), db.ready()]).then(
    // Seeding is idempotent; a failed seed leaves a working, emptier app.
    () => seedDemoData(backend).catch(() => undefined),
    // A store that cannot load fails each of its operations with the cause.
    () => undefined,
  );
  return { app: { name: 'local', mode: 'local' }, auth, db, storage: null, backend, backendReady };
}

export function connectLocal(): LocalHandles {
  const stash = globalThis as unknown as Record<symbol, LocalHandles | undefined>;
  stash[STASH] ??= open();
  return stash[STASH];
}
