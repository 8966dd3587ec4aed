import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { getStorage, type FirebaseStorage } from 'firebase/storage';
import { Platform } from 'react-native';

import { createFirebaseAuth } from '@/services/auth/firebase';
import type { Backend } from '@/services/backend';
import { firebaseConfig, settings } from '@/services/config';
import { clearDeviceCopy, createFirestoreStore, deviceCopyOf } from '@/services/store/firestore';

const DEFAULT_APP_NAME = '[DEFAULT]';

export interface FirebaseHandles {
  app: FirebaseApp;
  auth: Auth;
  /** The main instance; a sign-out in a browser replaces it. */
  readonly db: Firestore;
  storage: FirebaseStorage;
  backend: Backend;
  backendReady: Promise<void>;
  /** Firebase restores its session on its own schedule: never known ahead of its first report. */
  knownSession: () => undefined;
}

function hostAndPort(setting: string): [string, number] {
  const bare = setting.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  const colon = bare.lastIndexOf(':');
  const port = Number(bare.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port)) throw new Error(`Emulator host "${setting}" is not host:port`);
  return [bare.slice(0, colon), port];
}

/**
 * In browsers the store keeps its data and unsent writes in IndexedDB, shared
 * by the tabs of the origin, so a reload while offline still shows the last
 * data and sends what was pending. Phones keep the SDK's memory cache.
 * (After `terminate` the instance is gone from the app: this makes a new one.)
 */
function firestoreFor(app: FirebaseApp): Firestore {
  if (Platform.OS !== 'web') return getFirestore(app);
  try {
    return initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
  } catch {
    // Already initialised for this app (a reload in the same page).
    return getFirestore(app);
  }
}

/** Accounts whose sign-out left writes unsent in this browser's cache: it is kept for them. */
const UNSENT_KEY = 'velmora.firestore.unsentAccounts';

function unsentAccounts(): string[] {
  try {
    const list: unknown = JSON.parse(globalThis.localStorage?.getItem(UNSENT_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((uid): uid is string => typeof uid === 'string') : [];
  } catch {
    return [];
  }
}

function keepUnsentAccounts(list: string[]): void {
  try {
    if (list.length > 0) globalThis.localStorage?.setItem(UNSENT_KEY, JSON.stringify(list));
    else globalThis.localStorage?.removeItem(UNSENT_KEY);
  } catch {
    // Storage refused (a private window): each sign-out then judges by its own account's writes.
  }
}

export function connectFirebase(mode: 'firebase' | 'emulator'): FirebaseHandles {
  const emulator = mode === 'emulator';
  // Only the default app counts: "SecondaryApp" may be open on its own after a reload.
  const app = getApps().find((a) => a.name === DEFAULT_APP_NAME) ?? initializeApp(firebaseConfig);
  // The secondary app lives for one account creation: it keeps the memory cache.
  const openDb = (of: FirebaseApp, persistent = false): Firestore => {
    const db = persistent ? firestoreFor(of) : getFirestore(of);
    if (emulator) {
      // The same address again is a no-op, so a reload does not fail here.
      const [host, port] = hostAndPort(settings.firestoreEmulatorHost);
      connectFirestoreEmulator(db, host, port);
    }
    return db;
  };
  const web = Platform.OS === 'web';
  // Set by this page's own sign-out, until its report arrives.
  let signingOut = false;
  const clearBeforeSignOut = async () => {
    signingOut = true;
    const uid = authClient.currentAccount()?.uid;
    const others = unsentAccounts().filter((u) => u !== uid);
    const outcome = await clearDeviceCopy(deviceCopyOf(db), reopen, {
      othersUnsent: () => others.length > 0,
    });
    keepUnsentAccounts(outcome === 'unsent' && uid ? [...others, uid] : others);
  };
  const authClient = createFirebaseAuth(app, firebaseConfig, {
    emulatorHost: emulator ? settings.authEmulatorHost : undefined,
    secondaryStore: (secondaryApp) => createFirestoreStore(openDb(secondaryApp)),
    // The browser's cache would keep the session's records for the next person
    // at this computer. It goes before the account signs out, so nothing the
    // public screens read afterwards lands in the old one.
    ...(web ? { beforeSignOut: clearBeforeSignOut } : {}),
  });
  let db = openDb(app, true);
  const reopen = () => {
    db = openDb(app, true);
  };
  const store = createFirestoreStore(() => db, {
    watchAccount: (onChange) => authClient.onAuthStateChanged((account) => onChange(account?.uid ?? null)),
  });
  if (web) {
    // A sign-out in another tab deletes the cache this page shares, and the SDK
    // stops this page's instance with it: the public screens get a fresh one.
    let signedIn = false;
    authClient.onAuthStateChanged((account) => {
      if (!account && signedIn && !signingOut) {
        void terminate(db).catch(() => undefined);
        reopen();
      }
      if (!account) signingOut = false;
      signedIn = account !== null;
    });
  }
  const storage = getStorage(app);
  const backend: Backend = { mode, store, auth: authClient };
  return {
    app,
    auth: authClient.auth,
    get db() {
      return db;
    },
    storage,
    backend,
    backendReady: Promise.resolve(),
    knownSession: () => undefined,
  };
}
