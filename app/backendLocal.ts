import type { AuthAccount, AuthClient } from '@/services/auth/AuthClient';
import { createLocalAuth, type LocalAuth } from '@/services/auth/local';
import type { Backend } from '@/services/backend';
import { deviceStorage } from '@/services/kv';
import type { DocumentStore, Unsubscribe } from '@/services/store/DocumentStore';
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
  dataReady: Promise<void>;
  /** The restored session once it is known (null: nobody), else undefined. */
  knownSession: () => AuthAccount | null | undefined;
}

// On the global object, so a reload of these modules in the same process
// takes the same handles instead of a second store over the same storage.
const STASH = Symbol.for('velmora.localBackend');

/** Before the demo data is in place a call waits for it, passes through, or (live queries) starts after it. */
type Before = 'wait' | 'pass' | 'live';

// Every method of the interfaces is listed, so a new one cannot slip past the wait.
const STORE_CALLS: Record<keyof DocumentStore, Before> = {
  getDoc: 'wait',
  setDoc: 'wait',
  updateDoc: 'wait',
  addDoc: 'wait',
  deleteDoc: 'wait',
  query: 'wait',
  aggregate: 'wait',
  runTransaction: 'wait',
  subscribe: 'live',
  serverTimestamp: 'pass',
  timestampFromDate: 'pass',
};
const AUTH_CALLS: Record<keyof AuthClient, Before> = {
  signIn: 'wait',
  sendPasswordReset: 'wait',
  currentAccount: 'pass',
  signOut: 'pass',
  onAuthStateChanged: 'pass',
  secondary: 'pass',
};

/**
 * The store and accounts as the app uses them: reads, writes and sign-in
 * start once the demo data is in place, so nothing reads a half-seeded store
 * or signs in before the demo accounts exist; the rest (including the
 * embedded store's own extras) passes straight through.
 */
function afterSeed<T extends object>(target: T, seeded: Promise<void>, calls: Record<string, Before>): T {
  let done = false;
  void seeded.then(() => {
    done = true;
  });
  const made = new Map<PropertyKey, unknown>();
  return new Proxy(target, {
    get(t, key) {
      const value: unknown = Reflect.get(t, key, t);
      if (typeof value !== 'function') return value;
      let fn = made.get(key);
      if (!fn) {
        const call = (...args: unknown[]) => (value as (...a: unknown[]) => unknown).apply(t, args);
        const before =
          typeof key === 'string' && Object.prototype.hasOwnProperty.call(calls, key) ? calls[key] : 'pass';
        if (before === 'live') {
          fn = (...args: unknown[]): Unsubscribe => {
            if (done) return call(...args) as Unsubscribe;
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
        } else if (before === 'wait') {
          fn = (...args: unknown[]) => (done ? call(...args) : seeded.then(() => call(...args)));
        } else {
          fn = call;
        }
        made.set(key, fn);
      }
      return fn;
    },
  });
}

function open(): LocalHandles {
  // Accounts are small and stay in key-value storage; documents go to the
  // device's database (IndexedDB in browsers, SQLite on phones).
  const auth = createLocalAuth({ storage: deviceStorage() });
  const db = createLocalStore();
  // The seed writes through the stores themselves; the app waits for it.
  const seeded = Promise.all([auth.ready(), db.ready()]).then(
    // Seeding is idempotent; a failed seed leaves a working, emptier app.
    () =>
      // Loaded here, after the first screen is on its way: most starts only find the marker.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/services/seed') as typeof import('@/services/seed'))
        .seedDemoData({ mode: 'local', store: db, auth })
        .catch(() => undefined),
    // A store that cannot load fails each of its operations with the cause.
    () => undefined,
  );
  let restored = false;
  const backendReady = auth.ready().then(
    () => {
      restored = true;
    },
    () => undefined,
  );
  const gatedDb = afterSeed<LocalStore>(db, seeded, STORE_CALLS);
  const gatedAuth = afterSeed<LocalAuth>(auth, seeded, AUTH_CALLS);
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
    dataReady: seeded,
    knownSession: () => (restored ? auth.currentAccount() : undefined),
  };
}

export function connectLocal(): LocalHandles {
  const stash = globalThis as unknown as Record<symbol, LocalHandles | undefined>;
  stash[STASH] ??= open();
  return stash[STASH];
}
