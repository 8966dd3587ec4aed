import { getAuthClient, getStore } from '@/services/backend';
import {
  COLLECTIONS,
  type CrewCard,
  type PendingRegistration,
  type UserProfile,
  type WithId,
} from '@/services/models';
import type { DocData } from '@/services/store/DocumentStore';

import { listPageUndatedLast, type Page, type PageRequest } from './pages';
import { deleteUserPushToken } from './pushTokens';
import { definedOnly, newestFirstBy, withId } from './records';
import { BOUND, requireTextsFit, type TextLimit } from './textLimits';

export async function getAllUsers(): Promise<WithId<UserProfile>[]> {
  const docs = await getStore().query(COLLECTIONS.users);
  return docs.map((d) => withId<UserProfile>(d));
}

export async function getUserById(uid: string): Promise<WithId<UserProfile> | null> {
  const snap = await getStore().getDoc(COLLECTIONS.users, uid);
  return snap.exists ? withId<UserProfile>(snap) : null;
}

export async function getUsersByRole(role: string): Promise<WithId<UserProfile>[]> {
  const docs = await getStore().query(COLLECTIONS.users, {
    where: [{ field: 'role', op: '==', value: role }],
  });
  return docs.map((d) => withId<UserProfile>(d));
}

export const SELF_DEACTIVATION_MESSAGE = 'You cannot deactivate your own account.';
export const LAST_ADMIN_MESSAGE =
  'This is the last active admin. Make another admin active before deactivating this one.';

/** A crew member as the public crew screen reads them: the card's fields only. */
export type CrewMember = CrewCard & { id: string; uid: string; showOnCrew: true };

/**
 * The card a profile shows on the public crew page, or null when it shows
 * none: only active employees and interns marked `showOnCrew`.
 */
export function crewCardOf(profile: Partial<UserProfile> | null | undefined): CrewCard | null {
  if (!profile || profile.showOnCrew !== true || profile.status === 'inactive') return null;
  if (profile.role !== 'employee' && profile.role !== 'intern') return null;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    name: typeof profile.name === 'string' ? profile.name : '',
    title: text(profile.title),
    designation: text(profile.designation),
    // Only web pictures are published; anything else is left off the public card.
    avatar: typeof profile.avatar === 'string' && /^https:\/\//i.test(profile.avatar) ? profile.avatar : null,
    role: profile.role,
  };
}

function sameCard(a: Record<string, unknown> | null | undefined, b: CrewCard): boolean {
  if (!a) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => a[k] === (b as unknown as Record<string, unknown>)[k]);
}

/**
 * Publishes, refreshes or withdraws the public crew cards so they match the
 * given profiles (an admin's whole user list): profiles hold e-mail, phone and
 * address, so visitors read the cards, never `users`. Writes only what differs.
 */
export async function syncCrewCards(profiles: WithId<Partial<UserProfile>>[]): Promise<void> {
  const store = getStore();
  const cards = new Map((await store.query(COLLECTIONS.crewCards)).map((d) => [d.id, d.data]));
  const writes: Promise<void>[] = [];
  for (const profile of profiles) {
    const uid = profile.uid || profile.id;
    const card = crewCardOf(profile);
    if (card && !sameCard(cards.get(uid), card)) {
      writes.push(store.setDoc(COLLECTIONS.crewCards, uid, card as unknown as DocData));
    }
    if (card) cards.delete(uid);
  }
  // Cards left over belong to nobody on the crew page any more.
  for (const uid of cards.keys()) writes.push(store.deleteDoc(COLLECTIONS.crewCards, uid));
  await Promise.all(writes);
}

/**
 * Keeps the crew cards in step with the whole directory while reading only
 * the profiles marked for the crew page: no other profile can hold a card.
 */
export async function syncCrewCardsWithDirectory(): Promise<void> {
  const docs = await getStore().query(COLLECTIONS.users, {
    where: [{ field: 'showOnCrew', op: '==', value: true }],
  });
  await syncCrewCards(docs.map((d) => withId<UserProfile>(d)));
}

/** The same for one profile, after a change to it. */
export async function syncCrewCard(uid: string): Promise<void> {
  const store = getStore();
  const snap = await store.getDoc(COLLECTIONS.users, uid);
  const card = crewCardOf(snap.exists ? (snap.data as Partial<UserProfile>) : null);
  if (card) await store.setDoc(COLLECTIONS.crewCards, uid, card as unknown as DocData);
  else if ((await store.getDoc(COLLECTIONS.crewCards, uid)).exists) {
    await store.deleteDoc(COLLECTIONS.crewCards, uid);
  }
}

/** The public crew list: the published cards, in the store's order. */
export async function getCrewProfiles(): Promise<CrewMember[]> {
  const docs = await getStore().query(COLLECTIONS.crewCards);
  return docs
    .map((d) => ({ ...(d.data as unknown as CrewCard), id: d.id, uid: d.id, showOnCrew: true as const }))
    .filter((u) => u.role === 'employee' || u.role === 'intern');
}

// The longest texts the access rules take when people change their own profile.
const PROFILE_LIMITS: Record<string, TextLimit> = {
  phone: { label: 'Phone', max: BOUND.phone },
  address: { label: 'Address', max: BOUND.medium },
};

/** Merges `fields` into an existing profile; the store's not-found error when it is missing. */
export async function updateUserProfile(uid: string, fields: Partial<UserProfile>): Promise<void> {
  requireTextsFit(fields, PROFILE_LIMITS);
  const store = getStore();
  await store.updateDoc(COLLECTIONS.users, uid, {
    ...definedOnly(fields as DocData),
    updatedAt: store.serverTimestamp(),
  });
}

/**
 * Sets a profile's status. Deactivating refuses the caller's own account and
 * the last active admin: without an admin nobody could make one again. A
 * deactivated user's push token is removed once the status is saved; a failed
 * removal is not reported, as the status change itself succeeded.
 */
export async function setUserStatus(uid: string, status: 'active' | 'inactive' | string): Promise<void> {
  const store = getStore();
  if (status === 'inactive') {
    if (getAuthClient().currentAccount()?.uid === uid) throw new Error(SELF_DEACTIVATION_MESSAGE);
    const target = await store.getDoc(COLLECTIONS.users, uid);
    if (target.exists && target.data?.role === 'admin' && target.data?.status !== 'inactive') {
      const admins = await store.query(COLLECTIONS.users, {
        where: [{ field: 'role', op: '==', value: 'admin' }],
      });
      const othersActive = admins.filter((d) => d.id !== uid && d.data?.status !== 'inactive');
      if (othersActive.length === 0) throw new Error(LAST_ADMIN_MESSAGE);
    }
  }
  await store.updateDoc(COLLECTIONS.users, uid, { status, updatedAt: store.serverTimestamp() });
  // The status is saved either way; neither follow-up may report the change as failed.
  await Promise.all([
    // A deactivated crew member leaves the public page; a reactivated one returns. The
    // admin's next users list publishes what is missing.
    syncCrewCard(uid).catch(() => undefined),
    // Senders' devices cannot see who is inactive: without the record a deactivated user's
    // phone stops receiving the discussions. The next sign-in after reactivation stores it again.
    status === 'inactive' ? deleteUserPushToken(uid).catch(() => undefined) : undefined,
  ]);
}

/**
 * Every registration, newest `submittedAt` first, sorted here: an ordered
 * store query would leave out a record filed without `submittedAt`, which
 * then sorts last. Records filed by the website may hold the applicant's
 * password; it is dropped here so no screen ever holds it (approval reads it
 * from the store itself).
 */
export async function getPendingRegistrations(): Promise<WithId<PendingRegistration>[]> {
  const docs = await getStore().query(COLLECTIONS.pendingRegistrations);
  const records = docs.map((d) => withoutSecret(withId<PendingRegistration>(d)));
  return newestFirstBy(records, 'submittedAt');
}

/** Drops a credential a website registration may carry: no screen ever holds it. */
function withoutSecret(record: WithId<PendingRegistration>): WithId<PendingRegistration> {
  const { password: _secret, ...rest } = record;
  return rest;
}

/**
 * A page of registrations, newest `submittedAt` first; those filed without
 * one follow the dated ones, so none is left out.
 */
export async function getPendingRegistrationsPage(page: PageRequest): Promise<Page<PendingRegistration>> {
  const got = await listPageUndatedLast<PendingRegistration>(
    COLLECTIONS.pendingRegistrations,
    'submittedAt',
    page,
  );
  return { items: got.items.map(withoutSecret), next: got.next };
}

export async function deletePendingRegistration(id: string): Promise<void> {
  await getStore().deleteDoc(COLLECTIONS.pendingRegistrations, id);
}
