// Record helpers every data module shares; not part of the DataService surface.
import { getStore } from '@/services/backend';
import type { WithId } from '@/services/models';
import type { DocData, DocSnapshot } from '@/services/store/DocumentStore';

/** The stored fields plus the document id, which wins over a stored `id`. */
export function withId<T>(snap: DocSnapshot): WithId<T> {
  return { ...(snap.data as unknown as T), id: snap.id };
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** `textOrNull`, without the blanks around the text. */
export function trimmedOrNull(value: unknown): string | null {
  return textOrNull(value)?.trim() ?? null;
}

/** Firestore refuses `undefined` field values; a field left out is simply not written. */
export function definedOnly(fields: DocData): DocData {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Seconds of a stored moment, whether a store timestamp or a plain `{seconds}`; 0 when missing. */
export function secondsOf(value: unknown): number {
  const s = (value as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof s === 'number' ? s : 0;
}

/**
 * Newest first by a moment field, sorted on the device: an ordered store query
 * would need an index per filter and would leave out records lacking the field.
 */
export function newestFirstBy<T>(records: T[], field: keyof T): T[] {
  return [...records].sort((a, b) => secondsOf(b[field]) - secondsOf(a[field]));
}

/** The whole collection, ordered by the store (records lacking `field` are left out). */
export async function listNewestFirst<T>(collection: string, field: string): Promise<WithId<T>[]> {
  const docs = await getStore().query(collection, { orderBy: { field, direction: 'desc' } });
  return docs.map((d) => withId<T>(d));
}

/** The records whose `field` equals `value`, newest `sortBy` first. */
export async function listWhere<T>(
  collection: string,
  field: string,
  value: string,
  sortBy: keyof T,
): Promise<WithId<T>[]> {
  const docs = await getStore().query(collection, { where: [{ field, op: '==', value }] });
  return newestFirstBy<WithId<T>>(
    docs.map((d) => withId<T>(d)),
    sortBy,
  );
}

export const EMAIL_ERROR = 'Please enter a valid email address, such as name@example.com.';

/** The shape the access rules take for an e-mail address; blanks around it are allowed. */
export function looksLikeEmail(value: unknown): boolean {
  return typeof value === 'string' && value.length <= 254 && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value.trim());
}

/** Raises the message a form shows when an address is not one, before anything is written. */
export function requireEmail(value: unknown): void {
  if (!looksLikeEmail(value)) throw new Error(EMAIL_ERROR);
}

export const CLOCK_REFUSED_MESSAGE =
  "The server did not accept this phone's time. Please check that the date and time are set automatically, then try again.";

/**
 * The hosted store takes a moment the phone stamps only within minutes of its
 * own clock, so a refusal of such a write is most likely a phone clock that is off.
 */
export function explainClockRefusal(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'permission-denied' ? new Error(CLOCK_REFUSED_MESSAGE) : error;
}
