import { getStore } from '@/services/backend';
import { StoreError, type DocData, type DocSnapshot } from '@/services/store/DocumentStore';

/**
 * Raised when a record's status moved on before a change reached it: another
 * admin answered first, or the change came from a screen showing an old copy.
 * `current` is the stored status, so the screen can show it.
 */
export class StatusMovedOnError extends Error {
  constructor(
    readonly current: string,
    noun: string,
  ) {
    super(`This ${noun} is now ${current}, so it was not changed.`);
    this.name = 'StatusMovedOnError';
  }
}

export function statusMovedOn(error: unknown): error is StatusMovedOnError {
  return error instanceof StatusMovedOnError;
}

/** Which stored statuses a move to a status may start from; a status not listed may follow any. */
export interface StatusMoves {
  noun: string;
  /** What a record stored without a status counts as. */
  unset: string;
  from: Record<string, (current: string) => boolean>;
}

const is =
  (...statuses: string[]) =>
  (current: string) =>
    statuses.includes(current);
const isNot =
  (...statuses: string[]) =>
  (current: string) =>
    !statuses.includes(current);

export const LEAVE_MOVES: StatusMoves = {
  noun: 'leave request',
  unset: 'Pending Approval',
  from: { Approved: is('Pending Approval'), Rejected: is('Pending Approval') },
};

export const ATTENDANCE_MOVES: StatusMoves = {
  noun: 'attendance record',
  unset: 'Pending',
  from: { Approved: is('Pending'), Flagged: is('Pending') },
};

export const APPLICATION_MOVES: StatusMoves = {
  noun: 'application',
  unset: 'Submitted',
  from: { 'In Review': is('Submitted'), Rejected: isNot('Completed'), Completed: isNot('Completed') },
};

export const MEETING_MOVES: StatusMoves = {
  noun: 'meeting',
  unset: 'Pending',
  from: { Confirmed: is('Pending'), Declined: is('Pending'), Completed: is('Confirmed') },
};

export const INVOICE_MOVES: StatusMoves = {
  noun: 'invoice',
  unset: 'Unpaid',
  from: { Paid: isNot('Paid'), Unpaid: is('Paid'), Cancelled: isNot('Cancelled') },
};

const QUOTATION_CLOSED = ['Accepted', 'Declined', 'Converted', 'Expired'];

/** A client may still answer: the quotation is none of the closed statuses. */
export function isQuotationOpen(status: string | null | undefined): boolean {
  return !QUOTATION_CLOSED.includes(status ?? '');
}

export const QUOTATION_MOVES: StatusMoves = {
  noun: 'quotation',
  unset: 'Sent',
  from: {
    Accepted: isNot(...QUOTATION_CLOSED),
    Declined: isNot(...QUOTATION_CLOSED),
    Converted: isNot('Converted'),
  },
};

function storedStatus(snap: DocSnapshot, moves: StatusMoves): string {
  const status = snap.data?.status;
  return typeof status === 'string' && status !== '' ? status : moves.unset;
}

function mayMove(snap: DocSnapshot, moves: StatusMoves, status: string): boolean {
  const allowed = moves.from[status];
  return !allowed || allowed(storedStatus(snap, moves));
}

/** Raises `StatusMovedOnError` unless the stored record may move to `status`. */
export function requireMove(snap: DocSnapshot, moves: StatusMoves, status: string | undefined): void {
  if (!snap.exists || status === undefined) return;
  if (!mayMove(snap, moves, status)) throw new StatusMovedOnError(storedStatus(snap, moves), moves.noun);
}

/** The store's time placeholders are class instances; plain values and records are not. */
function isStamp(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.getPrototypeOf(value) !== Object.prototype;
}

/** The record already holds the status and every other field of the change, stamps aside. */
function holdsAlready(snap: DocSnapshot, fields: DocData): boolean {
  const stored = snap.data ?? {};
  if (typeof fields.status !== 'string' || stored.status !== fields.status) return false;
  return Object.entries(fields).every(([key, value]) => isStamp(value) || stored[key] === value);
}

/**
 * Writes `fields` in one transaction with a read of the record, so a change
 * from an old screen cannot undo another one. A change the record already
 * holds (the same decision by another admin, or a run repeated after its
 * commit landed) succeeds without writing, unless the status may follow
 * itself (an application rejected again is stamped again). A missing record
 * gets the store's not-found error, as a plain update would.
 */
export async function updateStatus(
  collection: string,
  id: string,
  moves: StatusMoves,
  fields: DocData,
): Promise<void> {
  await getStore().runTransaction(async (tx) => {
    const snap = await tx.get(collection, id);
    if (!snap.exists) throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
    if (holdsAlready(snap, fields) && !mayMove(snap, moves, fields.status as string)) return;
    requireMove(snap, moves, typeof fields.status === 'string' ? fields.status : undefined);
    tx.update(collection, id, fields);
  });
}
