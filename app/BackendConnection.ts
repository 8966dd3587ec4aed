/**
 * The one connection to the backend, made when this module is first loaded.
 * Each mode's code sits in its own module, required only in its branch.
 */
import { setBackend } from '@/services/backend';
import { backendMode, firebaseConfig, type BackendMode } from '@/services/config';

import type { FirebaseHandles } from './backendFirebase';
import type { LocalHandles } from './backendLocal';

type Handles = FirebaseHandles | LocalHandles;

function connectLocalMode(): Handles {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required in its branch only
  const local: typeof import('./backendLocal') = require('./backendLocal');
  return local.connectLocal();
}

function connectFirebaseMode(mode: Exclude<BackendMode, 'local'>): Handles {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required in its branch only
  const firebase: typeof import('./backendFirebase') = require('./backendFirebase');
  return firebase.connectFirebase(mode);
}

const mode = backendMode();

// The test must stay a bare literal read of the settings (the same test as
// backendMode()): the bundler inlines them and drops the branch of the mode not
// built, so the local build carries no Firebase SDK and a Firebase build no
// embedded store.
const handles: Handles =
  process.env.EXPO_PUBLIC_USE_EMULATORS === '1' ||
  process.env.EXPO_PUBLIC_USE_EMULATORS === 'true' ||
  (process.env.EXPO_PUBLIC_FIREBASE_API_KEY && process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID)
    ? connectFirebaseMode(mode === 'local' ? 'firebase' : mode)
    : connectLocalMode();

setBackend(handles.backend);

export { firebaseConfig };
export const app: Handles['app'] = handles.app;
export const auth: Handles['auth'] = handles.auth;
export const db: Handles['db'] = handles.db;
export const storage: Handles['storage'] = handles.storage;
export const backend = handles.backend;
/** Resolves once the saved session is known: all the session's first report needs. */
export const backendReady: Promise<void> = handles.backendReady;
/** The saved session if already restored (null: nobody signed in), else undefined. */
export const knownSession: Handles['knownSession'] = handles.knownSession;
