import { getStore } from '@/services/backend';
import {
  COLLECTIONS,
  messagesPath,
  type DeliveredMessage,
  type Project,
  type ProjectMessage,
} from '@/services/models';
import type { Unsubscribe } from '@/services/store/DocumentStore';

import { secondsOf } from './records';

export const EMPTY_MESSAGE_ERROR = 'Message cannot be empty.';
const SUMMARY_LENGTH = 120;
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

/** Newest `max` messages, newest first, each with `id` and `pending`. */
export function subscribeToProjectMessages(
  projectId: string,
  onMessages: (messages: DeliveredMessage[]) => void,
  onError?: (error: Error) => void,
  max = 100,
): Unsubscribe {
  return getStore().subscribe(
    messagesPath(projectId),
    { orderBy: { field: 'createdAt', direction: 'desc' }, limit: max },
    (docs) => {
      const messages = docs.map((d): DeliveredMessage => ({
        ...(d.data as unknown as ProjectMessage),
        id: d.id,
        pending: d.pending,
      }));
      messages.sort((a, b) => secondsOf(b.createdAt) - secondsOf(a.createdAt));
      onMessages(messages);
    },
    (error) => onError?.(error),
  );
}

/** Stores the message, then the project's last-message summary and the sender's read mark. */
export async function sendProjectMessage(projectId: string, message: OutgoingMessage): Promise<void> {
  const store = getStore();
  const text = (message.text ?? '').trim();
  if (text === '' && !message.attachmentUrl) throw new Error(EMPTY_MESSAGE_ERROR);

  // Name and role come from the sender's own profile, never from the caller: the access
  // rules refuse any other, so nobody can post as "Velmora Admin".
  const profile = (await store.getDoc(COLLECTIONS.users, message.senderUid)).data;
  const senderName = typeof profile?.name === 'string' ? profile.name : null;
  const senderRole = typeof profile?.role === 'string' ? profile.role : null;

  await store.addDoc(messagesPath(projectId), {
    text: text || null,
    senderUid: message.senderUid,
    senderName,
    senderRole,
    attachmentUrl: message.attachmentUrl || null,
    attachmentName: message.attachmentName || null,
    attachmentType: message.attachmentType || null,
    createdAt: store.serverTimestamp(),
  });

  await store.updateDoc(COLLECTIONS.projects, projectId, {
    lastMessageAt: store.serverTimestamp(),
    lastMessageText: text ? text.slice(0, SUMMARY_LENGTH) : message.attachmentName || 'Attachment',
    lastMessageBy: message.senderUid,
    lastMessageByName: senderName,
    [`chatReads.${message.senderUid}`]: store.serverTimestamp(),
  });
}

/** Records that `uid` has read the discussion now. Never raises. */
export async function markChatRead(projectId: string, uid: string): Promise<void> {
  if (!projectId || !uid) return;
  try {
    const store = getStore();
    await store.updateDoc(COLLECTIONS.projects, projectId, { [`chatReads.${uid}`]: store.serverTimestamp() });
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
