import { getStore } from '@/services/backend';
import { COLLECTIONS, type PendingRegistration, type UserProfile, type WithId } from '@/services/models';
import type { DocData } from '@/services/store/DocumentStore';

import { definedOnly, newestFirstBy, withId } from './records';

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

/**
 * The public crew list. Asks only for profiles marked for the crew page, so a
 * visitor's read never spans the whole directory; the role filter runs here
 * because the store takes one equality per query in both backends alike.
 */
export async function getCrewProfiles(): Promise<WithId<UserProfile>[]> {
  const docs = await getStore().query(COLLECTIONS.users, {
    where: [{ field: 'showOnCrew', op: '==', value: true }],
  });
  return docs.map((d) => withId<UserProfile>(d)).filter((u) => u.role === 'employee' || u.role === 'intern');
}

/** Merges `fields` into an existing profile; the store's not-found error when it is missing. */
export async function updateUserProfile(uid: string, fields: Partial<UserProfile>): Promise<void> {
  const store = getStore();
  await store.updateDoc(COLLECTIONS.users, uid, {
    ...definedOnly(fields as DocData),
    updatedAt: store.serverTimestamp(),
  });
}

export async function setUserStatus(uid: string, status: 'active' | 'inactive' | string): Promise<void> {
  const store = getStore();
  await store.updateDoc(COLLECTIONS.users, uid, { status, updatedAt: store.serverTimestamp() });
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
  const records = docs.map((d) => {
    const { password: _secret, ...rest } = withId<PendingRegistration>(d);
    return rest;
  });
  return newestFirstBy(records, 'submittedAt');
}

export async function deletePendingRegistration(id: string): Promise<void> {
  await getStore().deleteDoc(COLLECTIONS.pendingRegistrations, id);
}
