import { getStore } from '@/services/backend';
import { COLLECTIONS, type Project } from '@/services/models';

import { getProjectParticipantUids } from './projects';

export async function saveUserPushToken(uid: string, token: string, role?: string | null): Promise<void> {
  const store = getStore();
  await store.setDoc(
    COLLECTIONS.pushTokens,
    uid,
    { uid, token, role: role || null, updatedAt: store.serverTimestamp() },
    { merge: true },
  );
}

/** Removes a user's device record, so discussion pushes stop reaching that account. */
export async function deleteUserPushToken(uid: string): Promise<void> {
  await getStore().deleteDoc(COLLECTIONS.pushTokens, uid);
}

function tokenOf(data: Record<string, unknown> | null | undefined): string | null {
  const token = data?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Device tokens of a discussion's participants (one per participant record
 * that holds one) and of every admin whose token is not listed yet, all
 * without the sender. Never raises: a failed lookup only leaves recipients
 * out.
 */
export async function getChatRecipientTokens(
  project: Project | null | undefined,
  senderUid: string | null | undefined,
): Promise<string[]> {
  try {
    const store = getStore();
    const participants = getProjectParticipantUids(project).filter((uid) => uid !== senderUid);
    const reads = await Promise.allSettled(
      participants.map((uid) => store.getDoc(COLLECTIONS.pushTokens, uid)),
    );
    const tokens: string[] = [];
    for (const read of reads) {
      const token = read.status === 'fulfilled' && read.value.exists ? tokenOf(read.value.data) : null;
      if (token) tokens.push(token);
    }
    try {
      const admins = await store.query(COLLECTIONS.pushTokens, {
        where: [{ field: 'role', op: '==', value: 'admin' }],
      });
      for (const doc of admins) {
        const token = tokenOf(doc.data);
        const uid = doc.data?.uid ?? doc.id;
        if (token && uid !== senderUid && doc.id !== senderUid && !tokens.includes(token)) tokens.push(token);
      }
    } catch {
      // Participants are still reached.
    }
    return tokens;
  } catch {
    return [];
  }
}
