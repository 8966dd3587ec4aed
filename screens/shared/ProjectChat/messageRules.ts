import type { DeliveredMessage, Project } from '@/services/models';
import { fmtDate, tsToDate } from '@/ui/Format';

const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|heic)$/i;

/** Judged by the name, or by the address when the attachment has no name. */
export function isImageAttachment(name: string | null | undefined, url: string | null | undefined): boolean {
  const subject = name || url || '';
  return IMAGE_EXTENSION.test(subject);
}

/** A pending message counts as sent now; otherwise its stored moment, when it has a valid one. */
export function momentOf(message: DeliveredMessage | undefined, now: Date): Date | null {
  if (!message) return null;
  if (message.pending) return now;
  const d = tsToDate(message.createdAt);
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether a day pill stands above a message, given the next older one (if any). */
export function needsDaySeparator(
  moment: Date | null,
  older: DeliveredMessage | undefined,
  now: Date,
): boolean {
  if (!older) return true;
  const olderMoment = momentOf(older, now);
  if (!olderMoment) return true;
  return moment !== null && !sameDay(moment, olderMoment);
}

/** "Today", "Yesterday" or the date; empty for a message without a moment. */
export function dayLabel(moment: Date | null, now: Date): string {
  if (!moment) return '';
  if (sameDay(moment, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(moment, yesterday)) return 'Yesterday';
  return fmtDate(moment);
}

export function capitalized(word: string): string {
  return word ? word.charAt(0).toUpperCase() + word.slice(1) : word;
}

function secondsOf(value: unknown): number {
  const s = (value as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof s === 'number' ? s : 0;
}

type SeenProject = Pick<
  Project,
  'clientUid' | 'clientName' | 'assignedToUid' | 'assignedToName' | 'phases' | 'phaseAssignees' | 'chatReads'
>;

export interface Person {
  uid: string;
  name: string | null;
}

/** The project's own people: client, lead and phase holders, once each, in that order. */
export function projectPeople(project: SeenProject | null | undefined): Person[] {
  if (!project) return [];
  const people = new Map<string, Person>();
  const add = (uid: unknown, name: unknown) => {
    if (typeof uid !== 'string' || uid === '') return;
    const known = people.get(uid);
    const text = typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
    if (!known) people.set(uid, { uid, name: text });
    else if (!known.name && text) known.name = text;
  };
  add(project.clientUid, project.clientName);
  add(project.assignedToUid, project.assignedToName);
  for (const phase of project.phases ?? []) add(phase?.assignedToUid, phase?.assignedToName);
  for (const uid of project.phaseAssignees ?? []) add(uid, null);
  return [...people.values()];
}

/** The newest message the viewer wrote, if any. */
export function newestOwn(messages: DeliveredMessage[], uid: string | null): DeliveredMessage | undefined {
  return uid ? messages.find((m) => m.senderUid === uid) : undefined;
}

function firstName(name: string): string {
  return name.split(' ')[0];
}

/**
 * Who has read the viewer's message: "Seen" once every other person of the
 * project has, else "Seen by …". The project's people and admins known by
 * name are named; any other reader (an admin the viewer cannot name, someone
 * who read it before leaving the project) is only counted.
 * Null while nobody has, or while the message is unconfirmed.
 */
export function seenMark(
  message: DeliveredMessage | undefined,
  project: SeenProject | null | undefined,
  viewerUid: string | null,
  admins: ReadonlyMap<string, string | null> = new Map(),
): string | null {
  if (!message || message.pending || !project || !viewerUid) return null;
  const sent = secondsOf(message.createdAt);
  if (sent === 0) return null;
  const reads = project.chatReads ?? {};
  const hasRead = (uid: string) =>
    Object.prototype.hasOwnProperty.call(reads, uid) && secondsOf(reads[uid]) >= sent;

  const others = projectPeople(project).filter((p) => p.uid !== viewerUid);
  if (others.length > 0 && others.every((p) => hasRead(p.uid))) return 'Seen';

  const candidates = [...others];
  for (const [uid, name] of admins) {
    if (uid !== viewerUid && !candidates.some((p) => p.uid === uid)) candidates.push({ uid, name });
  }
  for (const uid of Object.keys(reads)) {
    if (uid !== viewerUid && !candidates.some((p) => p.uid === uid)) candidates.push({ uid, name: null });
  }
  const readers = candidates.filter((p) => hasRead(p.uid));
  if (readers.length === 0) return null;
  const names = readers.filter((p) => p.name).map((p) => firstName(p.name as string));
  const unnamed = readers.length - names.length;
  if (names.length === 0) return `Seen by ${unnamed} ${unnamed === 1 ? 'person' : 'people'}`;
  const rest = unnamed > 0 ? ` and ${unnamed} ${unnamed === 1 ? 'other' : 'others'}` : '';
  return `Seen by ${names.join(', ')}${rest}`;
}

/** Messages of `before` that `after` no longer holds (the live window moved past them). */
export function leftBehind(before: DeliveredMessage[], after: DeliveredMessage[]): DeliveredMessage[] {
  const kept = new Set(after.map((m) => m.id));
  return before.filter((m) => !kept.has(m.id) && !m.pending);
}

/**
 * The live newest messages, then every older one held besides them (left
 * behind by the live window or read page by page), newest first, each once.
 */
export function withEarlier(live: DeliveredMessage[], earlier: DeliveredMessage[]): DeliveredMessage[] {
  if (earlier.length === 0) return live;
  const seen = new Set(live.map((m) => m.id));
  const rest: DeliveredMessage[] = [];
  for (const m of earlier) {
    if (seen.has(m.id)) continue;
    seen.add(m.id);
    rest.push(m);
  }
  rest.sort((a, b) => secondsOf(b.createdAt) - secondsOf(a.createdAt));
  return [...live, ...rest];
}

/** The oldest message that has a stored moment: where the next older page starts. */
export function oldestWithMoment(messages: DeliveredMessage[]): DeliveredMessage | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (!messages[i].pending && secondsOf(messages[i].createdAt) > 0) return messages[i];
  }
  return undefined;
}
