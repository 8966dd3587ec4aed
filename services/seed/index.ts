/**
 * Demo accounts and sample records for the embedded (local) backend, so a
 * newcomer can sign in and find every screen filled. Callers run it in
 * local mode only.
 */
import type { LocalAuth } from '@/services/auth/local';
import type { Backend } from '@/services/backend';
import { settings } from '@/services/config';
import { crewCardOf } from '@/services/data/users';
import { COLLECTIONS, type UserProfile } from '@/services/models';
import type { DocData } from '@/services/store/DocumentStore';

import { seedSampleRecords, type SeedPeople, type SeedPerson } from './samples';

import { DEMO_ACCOUNTS, type DemoAccount } from './accounts';
import { SEED_MARKER } from './marker';

export { DEMO_ACCOUNTS, SEED_MARKER, type DemoAccount };

export interface SeedOptions {
  /** Defaults to the `EXPO_PUBLIC_DEMO_PASSWORD` setting. */
  password?: string;
}

// One run per backend at a time: a second call while the first runs waits for it.
const running = new WeakMap<Backend, Promise<void>>();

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
      uid = (await local.seedAccount(account.email, password, account.name)).uid;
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

async function seed(backend: Backend, password: string): Promise<void> {
  const { store } = backend;
  const marker = await store.getDoc(SEED_MARKER.collection, SEED_MARKER.id);
  if (marker.exists) return;

  // One after another: the secondary instance holds one session at a time.
  const created: SeedPerson[] = [];
  for (const account of DEMO_ACCOUNTS) created.push(await ensureAccount(backend, account, password));
  const [admin, employee, client] = created;
  const people: SeedPeople = { admin, employee, client };
  await seedSampleRecords(store, people);
  await store.setDoc(SEED_MARKER.collection, SEED_MARKER.id, {
    seededAt: store.serverTimestamp(),
    accounts: DEMO_ACCOUNTS.map((a) => a.email),
  });
}

/** Gives the demo profiles their sign-in accounts back after the saved accounts were reset. */
export async function restoreDemoAccounts(backend: Backend, options: SeedOptions = {}): Promise<void> {
  const password = options.password ?? settings.demoPassword;
  if (!password) return;
  for (const account of DEMO_ACCOUNTS) await ensureAccount(backend, account, password);
}

/**
 * Creates the demo accounts, their profiles and the sample records once; a
 * later call finds the marker and does nothing. The password is never
 * logged or stored by this code (the accounts keep only its hash).
 */
export function seedDemoData(backend: Backend, options: SeedOptions = {}): Promise<void> {
  const inFlight = running.get(backend);
  if (inFlight) return inFlight;
  const password = options.password ?? settings.demoPassword;
  // Without a configured demo password there are no demo accounts to make.
  if (!password) return Promise.resolve();
  const run = seed(backend, password).finally(() => running.delete(backend));
  running.set(backend, run);
  return run;
}
