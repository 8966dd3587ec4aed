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

// The test must stay a bare literal read of the settings: the bundler inlines
// them, and when neither is set it drops the Firebase branch and the SDK with it.
// Without either setting backendMode() is 'local' anyway.
const handles: Handles =
  process.env.EXPO_PUBLIC_USE_EMULATORS || process.env.EXPO_PUBLIC_FIREBASE_API_KEY
    ? mode === 'local'
      ? connectLocalMode()
      : connectFirebaseMode(mode)
    : connectLocalMode();

setBackend(handles.backend);

export { firebaseConfig };
export const app: Handles['app'] = handles.app;
export const auth: Handles['auth'] = handles.auth;
export const db: Handles['db'] = handles.db;
export const storage: Handles['storage'] = handles.storage;
export const backend = handles.backend;
/** Resolves once the stores are loaded (and, in local mode, the demo data seeded). */
export const backendReady: Promise<void> = handles.backendReady;
