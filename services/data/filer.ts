import { getStore } from '@/services/backend';
import { COLLECTIONS } from '@/services/models';
import type { DocSnapshot } from '@/services/store/DocumentStore';

/**
 * How long a write waits for the server's copy of the writer's own profile
 * before taking the device's: on a connection that has just gone, it goes
 * ahead at once rather than many seconds later.
 */
const PROFILE_WAIT_MS = 1500;

/** The signed-in person's own profile, the server's copy or, after a short wait, the device's. */
export function readOwnProfile(uid: string): Promise<DocSnapshot> {
  return getStore().getDoc(COLLECTIONS.users, uid, { copyAfterMs: PROFILE_WAIT_MS });
}

export interface FilerIdentity {
  name: string;
  email: string;
}

/**
 * The name and e-mail the filer's own profile holds now. The access rules
 * take a filing only under these, and the session's copy may be older (an
 * admin renamed the person while the app was open). When the profile cannot
 * be read (offline, or there is none) the session's copy is used.
 */
export async function currentFiler(uid: string, sessionCopy: FilerIdentity): Promise<FilerIdentity> {
  let stored: Record<string, unknown> | null;
  try {
    const snap = await readOwnProfile(uid);
    stored = snap.exists ? snap.data : null;
  } catch {
    return sessionCopy;
  }
  if (!stored) return sessionCopy;
  // A profile without the field is filed with an empty one, as the rules expect.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { name: text(stored.name), email: text(stored.email) };
}
