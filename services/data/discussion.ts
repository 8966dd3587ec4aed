import { getStore } from '@/services/backend';
import {
  COLLECTIONS,
  messagesPath,
  type DeliveredMessage,
  type Project,
  type ProjectMessage,
  type WithId,
} from '@/services/models';
import type { DocSnapshot, Unsubscribe } from '@/services/store/DocumentStore';

import { readOwnProfile } from './filer';
import { secondsOf, withId } from './records';
import { fitFileName, wellFormed } from './textLimits';

export const EMPTY_MESSAGE_ERROR = 'Message cannot be empty.';
/** How many of the newest messages the live subscription holds. */
export const LIVE_MESSAGES = 100;
/** How many older messages one scroll to the top brings. */
export const OLDER_MESSAGES_PAGE = 50;
const SUMMARY_LENGTH = 120;

/** The summary's first characters, never cutting an emoji (or any pair of halves) in two. */
export function summaryOf(text: string, length: number = SUMMARY_LENGTH): string {
  const cut = text.slice(0, length);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/**
 * A push's text: the relay's phone service takes about 4 KB a notification, which
 * a 2,000-character message in an Indian script exceeds (three bytes a letter), and
 * the notification would not arrive at all. 1,000 units fit in any script.
 */
export const PUSH_TEXT_LENGTH = 1000;

export function pushTextOf(text: string): string {
  const whole = wellFormed(text);
  return whole.length <= PUSH_TEXT_LENGTH ? whole : `${summaryOf(whole, PUSH_TEXT_LENGTH - 1)}…`;
}
const LOCKED_STATUSES = ['Completed', 'Cancelled'];

export interface OutgoingMessage {
  text?: string | null;
  senderUid: string;
  senderName?: string | null;
  senderRole?: string | null;
  attachmentUrl?: string | null;
  attachmentName?: string | null;
  attachmentType?: string | null;
}

function delivered(d: DocSnapshot): DeliveredMessage {
  return { ...(d.data as unknown as ProjectMessage), id: d.id, pending: d.pending };
}

const newestFirst = (a: DeliveredMessage, b: DeliveredMessage) =>
  secondsOf(b.createdAt) - secondsOf(a.createdAt);

/** Newest `max` messages, newest first, each with `id` and `pending`. */
export function subscribeToProjectMessages(
  projectId: string,
  onMessages: (messages: DeliveredMessage[]) => void,
  onError?: (error: Error) => void,
  max = LIVE_MESSAGES,
): Unsubscribe {
  return getStore().subscribe(
    messagesPath(projectId),
    { orderBy: { field: 'createdAt', direction: 'desc' }, limit: max },
    (docs) => onMessages(docs.map(delivered).sort(newestFirst)),
    (error) => onError?.(error),
  );
}

/**
 * The `count` messages just older than `oldest` (a message the discussion
 * delivered, with its `createdAt`), newest first, and whether they reach the
 * first message of the discussion. A page read, not followed live: stored
 * messages never change.
 */
export async function getOlderProjectMessages(
  projectId: string,
  oldest: Pick<DeliveredMessage, 'id' | 'createdAt'>,
  count = OLDER_MESSAGES_PAGE,
): Promise<{ messages: DeliveredMessage[]; atStart: boolean }> {
  const cursor: DocSnapshot = {
    id: oldest.id,
    exists: true,
    data: { createdAt: oldest.createdAt },
    pending: false,
  };
  // One more than shown tells whether anything older is left.
  const docs = await getStore().query(messagesPath(projectId), {
    orderBy: { field: 'createdAt', direction: 'desc' },
    startAfter: cursor,
    limit: count + 1,
  });
  return {
    messages: docs.slice(0, count).map(delivered).sort(newestFirst),
    atStart: docs.length <= count,
  };
}

/** The project record, live, so the discussion sees read marks as they are stamped; null while missing. */
export function subscribeToProject(
  projectId: string,
  onProject: (project: WithId<Project> | null) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return getStore().subscribeDoc(
    COLLECTIONS.projects,
    projectId,
    (doc) => onProject(doc.exists ? withId<Project>(doc) : null),
    (error) => onError?.(error),
  );
}

/** Stores the message, then the project's last-message summary and the sender's read mark. */
export async function sendProjectMessage(projectId: string, message: OutgoingMessage): Promise<void> {
  const store = getStore();
  // A length limit on the phone's field may have cut an emoji in two.
  const text = wellFormed((message.text ?? '').trim());
  if (text === '' && !message.attachmentUrl) throw new Error(EMPTY_MESSAGE_ERROR);

  // Name and role come from the sender's own profile, not from the caller: the access
  // rules refuse any other, so nobody can post as "Velmora Admin". Only a sender
  // without a readable profile is taken at the caller's word.
  // Waits only briefly for the server: offline the message shows as "Sending…" at once.
  const profile = await readOwnProfile(message.senderUid).then(
    (own) => (own.exists ? own.data : null),
    () => null,
  );
  const own = (field: 'name' | 'role', passed: string | null | undefined): string | null => {
    if (!profile) return passed ?? null;
    const value = profile[field];
    return typeof value === 'string' ? value : null;
  };
  const senderName = own('name', message.senderName);
  const senderRole = own('role', message.senderRole);
  // The file is uploaded by now: a long name is shortened, not refused.
  const attachmentName = message.attachmentName ? fitFileName(message.attachmentName) : null;

  await store.addDoc(messagesPath(projectId), {
    text: text || null,
    senderUid: message.senderUid,
    senderName,
    senderRole,
    attachmentUrl: message.attachmentUrl || null,
    attachmentName,
    attachmentType: message.attachmentType || null,
    createdAt: store.serverTimestamp(),
  });

  await store.updateDoc(COLLECTIONS.projects, projectId, {
    lastMessageAt: store.serverTimestamp(),
    lastMessageText: text ? summaryOf(text) : attachmentName || 'Attachment',
    lastMessageBy: message.senderUid,
    lastMessageByName: senderName,
    [`chatReads.${message.senderUid}`]: store.serverTimestamp(),
  });
}

/**
 * Records that `uid` has read the discussion now. Never raises. In a
 * transaction, which the store never queues on the device: a mark kept
 * offline would land with the server's time on reconnecting and cover every
 * message written meanwhile, unseen. The screen marks again when it next can.
 */
export async function markChatRead(projectId: string, uid: string): Promise<void> {
  if (!projectId || !uid) return;
  try {
    const store = getStore();
    await store.runTransaction(async (tx) => {
      tx.update(COLLECTIONS.projects, projectId, { [`chatReads.${uid}`]: store.serverTimestamp() });
    });
  } catch {
    // A missed read mark only leaves the unread marker on.
  }
}

export function hasUnreadMessages(
  project: Project | null | undefined,
  uid: string | null | undefined,
): boolean {
  if (!project || !project.lastMessageAt || !uid) return false;
  if (project.lastMessageBy === uid) return false;
  const reads = project.chatReads;
  if (reads && Object.prototype.hasOwnProperty.call(reads, uid)) {
    return secondsOf(project.lastMessageAt) > secondsOf(reads[uid]);
  }
  return true;
}

export function isChatLocked(project: Pick<Project, 'status'> | null | undefined): boolean {
  return typeof project?.status === 'string' && LOCKED_STATUSES.includes(project.status);
}
