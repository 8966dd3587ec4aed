import { getStore } from '@/services/backend';
import { COLLECTIONS, SETTINGS_DOC_ID } from '@/services/models';
import type { DocData, DocumentStore, Transaction } from '@/services/store/DocumentStore';

/** "IN" invoice, "QT" quotation, "SL" salary slip. */
export type DocumentTypeCode = 'IN' | 'QT' | 'SL';

export const DEFAULT_COMPANY_CODE = 'VLM';

/** Taken numbers skipped in one go before giving up; each costs one read. */
const MAX_SKIPS = 50;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** YYMM of the phone's local calendar. */
export function numberPeriod(now: Date = new Date()): string {
  return `${pad2(now.getFullYear() % 100)}${pad2(now.getMonth() + 1)}`;
}

export function counterField(typeCode: DocumentTypeCode, period: string): `counter_${string}` {
  return `counter_${typeCode}_${period}`;
}

/** Three digits at least, never cut: 7 → "007", 1000 → "1000". */
export function formatDocumentNumber(
  companyCode: string,
  period: string,
  typeCode: DocumentTypeCode,
  counter: number,
): string {
  return `${companyCode}${period}${typeCode}${String(counter).padStart(3, '0')}`;
}

function companyCodeOf(settings: DocData | null): string {
  const code = settings?.companyCode;
  const trimmed = typeof code === 'string' ? code.trim() : '';
  if (trimmed === '') return DEFAULT_COMPANY_CODE;
  // The number becomes a document id; a slash would turn it into a path.
  if (trimmed.includes('/'))
    throw new Error('The company code cannot contain "/". Change it in the billing settings.');
  return trimmed;
}

function storedCounter(settings: DocData | null, field: string): number {
  const value = settings?.[field];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * Numbers a new document and writes it in one transaction: the counter and
 * the document land together, and a number whose id is already taken (an
 * out-of-date counter, a record from elsewhere) is skipped, so no document
 * ever replaces another. Overlapping numberings are retried by the store.
 * Returns the number, which is also the document id.
 */
export async function createNumberedDocument(
  typeCode: DocumentTypeCode,
  collection: string,
  buildDoc: (number: string) => DocData,
  store: DocumentStore = getStore(),
): Promise<string> {
  return store.runTransaction(async (tx) => {
    const number = await claimNumber(tx, typeCode, collection);
    tx.set(collection, number, buildDoc(number));
    return number;
  });
}

/**
 * Inside the caller's transaction: finds the next free number of a type and
 * moves the counter to it. The caller writes the document under that number
 * in the same transaction; its own reads must come before this call, since
 * the counter is written here.
 */
export async function claimNumber(
  tx: Transaction,
  typeCode: DocumentTypeCode,
  collection: string,
): Promise<string> {
  const snap = await tx.get(COLLECTIONS.settings, SETTINGS_DOC_ID);
  const settings = snap.exists ? snap.data : null;
  const period = numberPeriod();
  const code = companyCodeOf(settings);
  const field = counterField(typeCode, period);
  let counter = storedCounter(settings, field);
  for (let skips = 0; ; skips += 1) {
    if (skips > MAX_SKIPS) throw new Error('Could not find a free document number. Please try again.');
    counter += 1;
    const number = formatDocumentNumber(code, period, typeCode, counter);
    const existing = await tx.get(collection, number);
    if (!existing.exists) {
      tx.set(COLLECTIONS.settings, SETTINGS_DOC_ID, { [field]: counter }, { merge: true });
      return number;
    }
  }
}

/**
 * Takes the next number of a type without writing a document under it; the
 * counter moves on either way. Documents should be created through
 * `createNumberedDocument`, which also guards their id.
 */
export async function nextDocumentNumber(
  typeCode: DocumentTypeCode,
  store: DocumentStore = getStore(),
): Promise<string> {
  return store.runTransaction(async (tx) => {
    const snap = await tx.get(COLLECTIONS.settings, SETTINGS_DOC_ID);
    const settings = snap.exists ? snap.data : null;
    const period = numberPeriod();
    const field = counterField(typeCode, period);
    const counter = storedCounter(settings, field) + 1;
    const number = formatDocumentNumber(companyCodeOf(settings), period, typeCode, counter);
    tx.set(COLLECTIONS.settings, SETTINGS_DOC_ID, { [field]: counter }, { merge: true });
    return number;
  });
}
