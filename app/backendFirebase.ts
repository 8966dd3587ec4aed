import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { getStorage, type FirebaseStorage } from 'firebase/storage';

import { createFirebaseAuth } from '@/services/auth/firebase';
import type { Backend } from '@/services/backend';
import { firebaseConfig, settings } from '@/services/config';
import { createFirestoreStore } from '@/services/store/firestore';

const DEFAULT_APP_NAME = '[DEFAULT]';

export interface FirebaseHandles {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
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

export function connectFirebase(mode: 'firebase' | 'emulator'): FirebaseHandles {
  const emulator = mode === 'emulator';
  // Only the default app counts: "SecondaryApp" may be open on its own after a reload.
  const app = getApps().find((a) => a.name === DEFAULT_APP_NAME) ?? initializeApp(firebaseConfig);
  const openDb = (of: FirebaseApp): Firestore => {
    const db = getFirestore(of);
    if (emulator) {
      // The same address again is a no-op, so a reload does not fail here.
      const [host, port] = hostAndPort(settings.firestoreEmulatorHost);
      connectFirestoreEmulator(db, host, port);
    }
    return db;
  };
  const authClient = createFirebaseAuth(app, firebaseConfig, {
    emulatorHost: emulator ? settings.authEmulatorHost : undefined,
    secondaryStore: (secondaryApp) => createFirestoreStore(openDb(secondaryApp)),
  });
  const db = openDb(app);
  const storage = getStorage(app);
  const backend: Backend = { mode, store: createFirestoreStore(db), auth: authClient };
  return {
    app,
    auth: authClient.auth,
    db,
    storage,
    backend,
    backendReady: Promise.resolve(),
    knownSession: () => undefined,
  };
}
