import { getStore } from '@/services/backend';
import { COLLECTIONS, NUMBER_CLAIMS_DOC_ID, SETTINGS_DOC_ID } from '@/services/models';
import type { DocData, DocumentStore, Transaction } from '@/services/store/DocumentStore';
import { autoId } from '@/services/ids';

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

/**
 * The last number a call took of a type, with that call's id: `{ request, number }`,
 * kept in a document of its own so the billing settings hold only the counters.
 */
function claimField(typeCode: DocumentTypeCode): `claim_${DocumentTypeCode}` {
  return `claim_${typeCode}`;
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
 * ever replaces another. Overlapping numberings are retried by the store;
 * a run repeated after its commit landed finds its claim and returns that
 * number. Returns the number, which is also the document id.
 */
export async function createNumberedDocument(
  typeCode: DocumentTypeCode,
  collection: string,
  buildDoc: (number: string) => DocData,
  store: DocumentStore = getStore(),
): Promise<string> {
  // Drawn once per call: the hosted store runs the callback again when a commit's
  // reply is lost, and that run must find the number it took, not take another.
  const request = autoId();
  return store.runTransaction(async (tx) => {
    const { number, repeated } = await claimNumberOnce(tx, typeCode, collection, request);
    if (!repeated) tx.set(collection, number, buildDoc(number));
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
  return (await claimNumberOnce(tx, typeCode, collection)).number;
}

/** The number recorded as taken by `request`, or null; reads nothing without a request. */
async function recordedClaim(
  tx: Transaction,
  typeCode: DocumentTypeCode,
  request?: string,
): Promise<string | null> {
  if (!request) return null;
  const snap = await tx.get(COLLECTIONS.settings, NUMBER_CLAIMS_DOC_ID);
  const last = snap.data?.[claimField(typeCode)] as { request?: unknown; number?: unknown } | undefined;
  return last?.request === request && typeof last.number === 'string' ? last.number : null;
}

/**
 * Inside the caller's transaction, before any write: the number an earlier
 * run of the same call (`request`) took of a type, when its commit landed.
 */
export async function earlierClaim(
  tx: Transaction,
  typeCode: DocumentTypeCode,
  request: string,
): Promise<string | null> {
  return recordedClaim(tx, typeCode, request);
}

/**
 * `claimNumber`, also recording the claim under `request` when given; when
 * that request's claim is already recorded, its number is handed
 * back as `repeated`, with nothing written.
 */
export async function claimNumberOnce(
  tx: Transaction,
  typeCode: DocumentTypeCode,
  collection: string,
  request?: string,
): Promise<{ number: string; repeated: boolean }> {
  const earlier = await recordedClaim(tx, typeCode, request);
  if (earlier) return { number: earlier, repeated: true };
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
      if (request)
        tx.set(
          COLLECTIONS.settings,
          NUMBER_CLAIMS_DOC_ID,
          { [claimField(typeCode)]: { request, number } },
          { merge: true },
        );
      return { number, repeated: false };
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
