/**
 * Demo accounts and sample records for the embedded (local) backend, so a
 * newcomer can sign in and find every screen filled. Callers run it in
 * local mode only.
 */
import type { LocalAuth } from '@/services/auth/local';
import type { Backend } from '@/services/backend';
import { settings } from '@/services/config';
import { withCrossTabLock } from '@/services/crossTabLock';
import { crewCardOf } from '@/services/data/users';
import { COLLECTIONS, type UserProfile } from '@/services/models';
import type { DocData, DocSnapshot, DocumentStore } from '@/services/store/DocumentStore';
import type { LocalStore } from '@/services/store/local';
import { autoId } from '@/services/ids';

import { seedSampleRecords, type SeedPeople, type SeedPerson } from './samples';

import { DEMO_ACCOUNTS, type DemoAccount } from './accounts';
import { SEED_MARKER, SEEDING, seedSettled } from './marker';

export { DEMO_ACCOUNTS, SEED_MARKER, type DemoAccount };

export interface SeedOptions {
  /** Defaults to the `EXPO_PUBLIC_DEMO_PASSWORD` setting. */
  password?: string;
}

// One run per backend at a time: a second call while the first runs waits for it.
const running = new WeakMap<Backend, Promise<void>>();

const SEED_LOCK = 'velmora.demoSeed';

function damagedOf(store: DocumentStore) {
  return (store as Partial<LocalStore>).damaged?.() ?? [];
}

const newUid = () => (autoId() + autoId()).slice(0, 28);

function notedUid(marker: DocSnapshot, account: DemoAccount): string | null {
  const uid = (marker.data?.uids as Record<string, unknown> | undefined)?.[account.role];
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/**
 * The uid a demo account is made with, noted on the marker before the
 * account exists: a later run (after a cut) or another tab then makes or
 * finds the same account, and the profile written under it is its own.
 */
async function plannedUid(store: DocumentStore, account: DemoAccount): Promise<string> {
  const noted = notedUid(await store.getDoc(SEED_MARKER.collection, SEED_MARKER.id), account);
  if (noted) return noted;
  // A marker from before uids were noted on it.
  return store.runTransaction(async (tx) => {
    const marker = await tx.get(SEED_MARKER.collection, SEED_MARKER.id);
    const uid = notedUid(marker, account) ?? newUid();
    tx.set(SEED_MARKER.collection, SEED_MARKER.id, { uids: { [account.role]: uid } }, { merge: true });
    return uid;
  });
}

async function ensureAccount(backend: Backend, account: DemoAccount, password: string): Promise<SeedPerson> {
  const { store, auth } = backend;
  const existing = await store.query(COLLECTIONS.users, {
    where: [{ field: 'email', op: '==', value: account.email }],
  });
  let uid = existing[0]?.id;
  // Embedded accounts are made with a quick hash and hashed strongly at their
  // first sign-in, so seeding does not hold up the first screen.
  const local = auth as Partial<LocalAuth>;
  if (uid && local.hasAccount && local.seedAccount && !(await local.hasAccount(account.email))) {
    // The saved accounts were reset: the profile gets its account back.
    await local.seedAccount(account.email, password, account.name, uid);
  }
  if (!uid) {
    if (local.seedAccount) {
      const planned = await plannedUid(store, account);
      await local.seedAccount(account.email, password, account.name, planned).catch((e: unknown) => {
        // Made under the planned uid by a run cut short before the profile, or by another tab.
        if ((e as { code?: unknown } | null)?.code !== 'auth/email-already-in-use') throw e;
      });
      uid = planned;
    } else {
      // The secondary instance keeps the app's own session untouched.
      const secondary = auth.secondary();
      try {
        const created = await secondary.createAccount(account.email, password);
        await secondary.setDisplayName(created, account.name);
        uid = created.uid;
      } finally {
        await secondary.signOut().catch(() => undefined);
      }
    }
    await store.setDoc(COLLECTIONS.users, uid, {
      uid,
      email: account.email,
      name: account.name,
      role: account.role,
      company: account.company,
      title: account.title,
      phone: account.phone,
      address: account.address,
      avatar: null,
      status: 'active',
      createdAt: store.serverTimestamp(),
      ...(account.crewDesignation ? { showOnCrew: true, designation: account.crewDesignation } : {}),
    });
    const card = crewCardOf((await store.getDoc(COLLECTIONS.users, uid)).data as Partial<UserProfile>);
    if (card) await store.setDoc(COLLECTIONS.crewCards, uid, card as unknown as DocData);
  }
  return {
    uid,
    email: account.email,
    name: account.name,
    role: account.role,
    phone: account.phone,
    address: account.address,
    company: account.company,
    title: account.title,
  };
}

/** Any record of the app's, or a demo account, from before this seed. */
async function holdsData(backend: Backend): Promise<boolean> {
  const { store, auth } = backend;
  const paths: string[] = Object.values(COLLECTIONS);
  const found = await Promise.all(paths.map((path) => store.query(path, { limit: 1 })));
  if (found.some((docs) => docs.length > 0)) return true;
  if (damagedOf(store).some((d) => paths.includes(d.path))) return true;
  // Its uid cannot be learnt here, so no profile could be tied to it.
  const local = auth as Partial<LocalAuth>;
  for (const account of DEMO_ACCOUNTS) if (await local.hasAccount?.(account.email)) return true;
  return false;
}

/**
 * True when this run is to write the demo data: on an empty store (the
 * marker then says "seeding" before any record is written), or to finish a
 * seed that was cut short. A store with data of its own gets the marker only.
 */
async function claim(backend: Backend): Promise<boolean> {
  const { store } = backend;
  const marker = await store.getDoc(SEED_MARKER.collection, SEED_MARKER.id);
  if (seedSettled(marker, damagedOf(store))) return false;
  const held = !marker.exists && (await holdsData(backend));
  return store.runTransaction(async (tx) => {
    const now = await tx.get(SEED_MARKER.collection, SEED_MARKER.id);
    if (now.exists && now.data?.state !== SEEDING) return false;
    // Written in every case, so the commit checks the marker against storage:
    // a tab that claimed or finished meanwhile is found on the retry.
    let record: DocData;
    if (now.exists) record = { resumedAt: store.serverTimestamp() };
    else if (held) record = { state: 'skipped', checkedAt: store.serverTimestamp() };
    else
      record = {
        state: SEEDING,
        startedAt: store.serverTimestamp(),
        uids: Object.fromEntries(DEMO_ACCOUNTS.map((a) => [a.role, newUid()])),
      };
    tx.set(SEED_MARKER.collection, SEED_MARKER.id, record, { merge: true });
    return now.exists || !held;
  });
}

async function seed(backend: Backend, password: string): Promise<void> {
  const { store } = backend;
  if (!(await claim(backend))) return;

  // One after another: the secondary instance holds one session at a time.
  const created: SeedPerson[] = [];
  for (const account of DEMO_ACCOUNTS) created.push(await ensureAccount(backend, account, password));
  const [admin, employee, client] = created;
  const people: SeedPeople = { admin, employee, client };
  await seedSampleRecords(store, people);
  // Merged: the uids and numbers noted stay for a tab still finishing its own run.
  await store.setDoc(
    SEED_MARKER.collection,
    SEED_MARKER.id,
    { state: 'done', seededAt: store.serverTimestamp(), accounts: DEMO_ACCOUNTS.map((a) => a.email) },
    { merge: true },
  );
}

/** Gives the demo profiles their sign-in accounts back after the saved accounts were reset. */
export async function restoreDemoAccounts(backend: Backend, options: SeedOptions = {}): Promise<void> {
  const password = options.password ?? settings.demoPassword;
  if (!password) return;
  for (const account of DEMO_ACCOUNTS) await ensureAccount(backend, account, password);
}

/**
 * Creates the demo accounts, their profiles and the sample records once; a
 * later call finds the marker and does nothing, or finishes a run cut short
 * (every record has a fixed id, so nothing is written twice). The password
 * is never logged or stored by this code (the accounts keep only its hash).
 */
export function seedDemoData(backend: Backend, options: SeedOptions = {}): Promise<void> {
  const inFlight = running.get(backend);
  if (inFlight) return inFlight;
  const password = options.password ?? settings.demoPassword;
  // Without a configured demo password there are no demo accounts to make.
  if (!password) return Promise.resolve();
  // One seed across tabs: the others wait and then find it done; a tab closed mid-way frees the lock.
  const run = withCrossTabLock(SEED_LOCK, () => seed(backend, password)).finally(() =>
    running.delete(backend),
  );
  running.set(backend, run);
  return run;
}
