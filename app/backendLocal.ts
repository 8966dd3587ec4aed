import type { AuthAccount, AuthClient } from '@/services/auth/AuthClient';
import { createLocalAuth, type LocalAuth } from '@/services/auth/local';
import type { Backend } from '@/services/backend';
import { deviceStorage } from '@/services/kv';
import type { DocumentStore, Unsubscribe } from '@/services/store/DocumentStore';
import { SEED_MARKER, seedSettled } from '@/services/seed/marker';
import { createLocalStore, type LocalStore } from '@/services/store/local';

import { preloadStartCollections } from './startCollections';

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
  /** The restored session once it is known (null: nobody), else undefined. */
  knownSession: () => AuthAccount | null | undefined;
}

// On the global object, so a reload of these modules in the same process
// takes the same handles instead of a second store over the same storage.
const STASH = Symbol.for('velmora.localBackend');

// Calls that wait until the demo data is in place, so nothing reads a
// half-seeded store or signs in before the demo accounts exist. Live queries
// start after it; everything else (the embedded store's extras too) passes through.
const STORE_WAITS = [
  'getDoc',
  'setDoc',
  'updateDoc',
  'addDoc',
  'deleteDoc',
  'query',
  'aggregate',
  'runTransaction',
] as const;
const AUTH_WAITS = ['signIn', 'sendPasswordReset'] as const;

// A method added to either interface fails to compile here until it is sorted.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Sorted<T extends true> = T;
export type StoreCallsSorted = Sorted<
  Same<
    Exclude<keyof DocumentStore, (typeof STORE_WAITS)[number]>,
    'subscribe' | 'subscribeDoc' | 'watchConnection' | 'serverTimestamp' | 'timestampFromDate'
  >
>;
export type AuthCallsSorted = Sorted<
  Same<
    Exclude<keyof AuthClient, (typeof AUTH_WAITS)[number]>,
    'currentAccount' | 'signOut' | 'onAuthStateChanged' | 'secondary'
  >
>;

function afterSeed<T extends object>(target: T, seeded: Promise<void>, waits: readonly string[]): T {
  let done = false;
  void seeded.then(() => {
    done = true;
  });
  return new Proxy(target, {
    get(t, key) {
      const value: unknown = Reflect.get(t, key, t);
      if (done || typeof value !== 'function') return value;
      const call = (...args: unknown[]) => (value as (...a: unknown[]) => unknown).apply(t, args);
      if (key === 'subscribe' || key === 'subscribeDoc')
        return (...args: unknown[]): Unsubscribe => {
          let stop: Unsubscribe | null = null;
          let cancelled = false;
          void seeded.then(() => {
            if (!cancelled) stop = call(...args) as Unsubscribe;
          });
          return () => {
            cancelled = true;
            stop?.();
          };
        };
      return waits.includes(key as string) ? (...args: unknown[]) => seeded.then(() => call(...args)) : value;
    },
  });
}

/**
 * Most starts only find the demo data's marker, and every store call waits
 * for this: the seed's module (its sample records and all) is loaded only
 * when there is something to write, or a seed cut short to finish.
 */
function seedUnlessMarked(db: LocalStore, auth: LocalAuth): Promise<void> {
  return db.getDoc(SEED_MARKER.collection, SEED_MARKER.id).then((marker) => {
    // Reading the marker loaded its collection, so what of it is unreadable is known.
    if (seedSettled(marker, db.damaged())) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { seedDemoData } = require('@/services/seed') as typeof import('@/services/seed');
    return seedDemoData({ mode: 'local', store: db, auth });
  });
}

function open(): LocalHandles {
  // Accounts are small and stay in key-value storage; documents go to the
  // device's database (IndexedDB in browsers, SQLite on phones).
  const storage = deviceStorage();
  const auth = createLocalAuth({ storage });
  const db = createLocalStore();
  // Every store call waits for the marker: its read starts with the database's opening.
  db.preload([SEED_MARKER.collection]);
  // The seed writes through the stores themselves; the app waits for it.
  const seeded = Promise.all([auth.ready(), db.ready()]).then(
    // Seeding is idempotent; a failed seed leaves a working, emptier app.
    () => seedUnlessMarked(db, auth).catch(() => undefined),
    // A store that cannot load fails each of its operations with the cause.
    () => undefined,
  );
  preloadStartCollections({ store: db, auth, storage, recordAfter: seeded });
  let restored = false;
  const backendReady = auth.ready().then(
    () => {
      restored = true;
    },
    () => undefined,
  );
  const gatedDb = afterSeed<LocalStore>(db, seeded, STORE_WAITS);
  const gatedAuth = afterSeed<LocalAuth>(auth, seeded, AUTH_WAITS);
  const backend: Backend = { mode: 'local', store: gatedDb, auth: gatedAuth };
  return {
    app: { name: 'local', mode: 'local' },
    auth: gatedAuth,
    db: gatedDb,
    storage: null,
    backend,
    // The saved session is all the first screen needs: a visitor's home does
    // not wait for the store to open or the demo data to be written.
    backendReady,
    knownSession: () => (restored ? auth.currentAccount() : undefined),
  };
}

export function connectLocal(): LocalHandles {
  const stash = globalThis as unknown as Record<symbol, LocalHandles | undefined>;
  stash[STASH] ??= open();
  return stash[STASH];
}
