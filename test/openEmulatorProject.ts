import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import type { DocumentStore } from '@/services/store/DocumentStore';
import { createFirestoreStore } from '@/services/store/firestore';

const OPEN_RULES =
  "rules_version='2'; service cloud.firestore { match /databases/{db}/documents { match /{d=**} { allow read, write: if true; } } }";

/**
 * Gives one emulator project open rules (the emulator runs with the app's strict
 * ones), so store suites test the store, not the rules.
 */
export async function openEmulatorProject(emulator: string, project: string): Promise<string> {
  const base = `http://${emulator}/emulator/v1/projects/${project}`;
  const rules = await fetch(`${base}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ content: OPEN_RULES }] } }),
  });
  if (!rules.ok)
    throw new Error(`could not open the emulator's rules: ${rules.status} ${await rules.text()}`);
  return base;
}

/** The Firestore adapter over one emulator project, under its own app name. */
export function emulatorStore(
  emulator: string,
  project: string,
  appName: string,
): { store: DocumentStore; close: () => Promise<void> } {
  // Refused writes are part of some suites; the SDK would log each one as a warning.
  setLogLevel('error');
  const app = initializeApp({ projectId: project, apiKey: 'x' }, appName);
  const db = getFirestore(app);
  const [host, port] = emulator.split(':');
  connectFirestoreEmulator(db, host, Number(port));
  return {
    store: createFirestoreStore(db),
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
