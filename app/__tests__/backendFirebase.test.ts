/** @jest-environment node */
// Emulator mode as a browser runs it, against the Firestore and Auth emulators.
// Firestore's React Native build hangs under Jest's RN environment; its Node
// build has no IndexedDB and keeps its cache in memory, which is enough to see
// when the instance is stopped and replaced.

import { deleteApp, getApps } from 'firebase/app';
import { signOut } from 'firebase/auth';
import { disableNetwork, doc, enableNetwork, setDoc, setLogLevel } from 'firebase/firestore';

import type { FirebaseHandles } from '@/app/backendFirebase';
import { openEmulatorProject } from '@/test/openEmulatorProject';

jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));
jest.mock('@/services/auth/firebasePersistence', () => ({
  mainPersistence: () => jest.requireActual('firebase/auth').inMemoryPersistence,
}));

const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST;
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT = 'demo-velmora-signout';
const RUN = Date.now().toString(36);
const PASSWORD = 'secret1';

if (!FIRESTORE || !AUTH) {
  console.log('[skip] browser sign-out: FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not set');
  test.skip('needs the Firestore and Auth emulators', () => undefined);
} else {
  describe('signing out in a browser', () => {
    let handles: FirebaseHandles;
    let serial = 0;

    /** A new account, signed in on the main instance; its e-mail. */
    async function signedIn(): Promise<string> {
      const email = `signout-${RUN}-${serial++}@example.com`;
      const secondary = handles.backend.auth.secondary();
      await secondary.createAccount(email, PASSWORD);
      await secondary.signOut();
      await handles.backend.auth.signIn(email, PASSWORD);
      return email;
    }

    // The browser's localStorage, which Node lacks.
    const storage = new Map<string, string>();
    Object.assign(globalThis, {
      localStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => void storage.set(key, value),
        removeItem: (key: string) => void storage.delete(key),
      },
    });

    const SETTINGS = {
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: FIRESTORE,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: AUTH,
      EXPO_PUBLIC_EMULATOR_PROJECT_ID: PROJECT,
      EXPO_PUBLIC_USE_EMULATORS: '1',
    };

    beforeAll(async () => {
      setLogLevel('silent');
      await openEmulatorProject(FIRESTORE, PROJECT);
      Object.assign(process.env, SETTINGS);
      const { connectFirebase } = require('@/app/backendFirebase') as typeof import('@/app/backendFirebase');
      handles = connectFirebase('emulator');
    });

    afterAll(async () => {
      await handles?.backend.auth.signOut().catch(() => undefined);
      await Promise.all(getApps().map((app) => deleteApp(app)));
      Object.keys(SETTINGS).forEach((key) => delete process.env[key]);
      delete (globalThis as { localStorage?: unknown }).localStorage;
    });

    test('with nothing unsent, the copy goes and the store carries on with a fresh instance', async () => {
      await signedIn();
      const id = `sent-${RUN}`;
      await handles.backend.store.setDoc('notes', id, { text: 'sent' });
      const before = handles.db;

      await handles.backend.auth.signOut();
      expect(handles.db).not.toBe(before);
      expect(() => setDoc(doc(before, 'notes', 'late'), {})).toThrow(/terminated/);
      await expect(handles.backend.store.getDoc('notes', id)).resolves.toMatchObject({ exists: true });
    });

    test('a write left unsent keeps the copy, through other accounts, until its account has sent it', async () => {
      const first = await signedIn();
      const kept = handles.db;
      await disableNetwork(kept);
      const id = `queued-${RUN}`;
      void handles.backend.store.setDoc('notes', id, { text: 'queued' }).catch(() => undefined);
      await handles.backend.auth.signOut();
      expect(handles.db).toBe(kept);

      await enableNetwork(kept);
      await signedIn();
      await handles.backend.store.setDoc('notes', `other-${RUN}`, { text: 'sent' });
      await handles.backend.auth.signOut();
      expect(handles.db).toBe(kept);

      // Back online as its own account, the queued write goes out; then the copy goes.
      await handles.backend.auth.signIn(first, PASSWORD);
      await handles.backend.auth.signOut();
      expect(handles.db).not.toBe(kept);
      expect(storage.size).toBe(0);
      await expect(handles.backend.store.getDoc('notes', id)).resolves.toMatchObject({ exists: true });
    });

    test('a sign-out from another tab gives this page a fresh instance', async () => {
      await signedIn();
      const before = handles.db;
      // Another tab's sign-out reaches this page as a bare change of session.
      await signOut(handles.auth);
      expect(handles.db).not.toBe(before);
      await expect(handles.backend.store.getDoc('notes', 'none')).resolves.toMatchObject({ exists: false });
    });
  });
}
