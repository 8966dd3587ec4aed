import { toAmount } from '@/services/amounts';
import { getStore } from '@/services/backend';
import { autoId } from '@/services/ids';
import {
  COLLECTIONS,
  LETTERHEAD_DOC_ID,
  SETTINGS_DOC_ID,
  type Invoice,
  type InvoiceConfig,
  type Letterhead,
  type LineItem,
  type Quotation,
  type WithId,
} from '@/services/models';
import type { DocData, DocumentStore } from '@/services/store/DocumentStore';

import { claimNumberOnce, createNumberedDocument, earlierClaim } from './numbering';
import { definedOnly, listNewestFirst, listWhere, numberOr0, textOrNull, withId } from './records';
import { INVOICE_MOVES, QUOTATION_MOVES, requireMove, updateStatus } from './statusMoves';

/** What the document builder (or a conversion) passes for a new invoice or quotation. */
export interface BillingInput {
  clientUid: string;
  clientName: string;
  clientEmail: string;
  clientPhone?: string | null;
  clientAddress?: string | null;
  projectName?: string | null;
  lineItems: LineItem[];
  subtotal: number;
  discountPercent?: number | null;
  discountAmount?: number | null;
  subtotalAfterDiscount?: number | null;
  gstPercent?: number | null;
  gstAmount?: number | null;
  gatewayChargeEnabled?: boolean | null;
  gatewayChargeAmount?: number | null;
  total: number;
  notes?: string | null;
}

export interface NewInvoiceInput extends BillingInput {
  dueDate?: string | null;
}

export interface NewQuotationInput extends BillingInput {
  validUntil?: string | null;
}

/** The fields invoices and quotations share, by their null and 0 rules. */
function billingFields(input: BillingInput, store: DocumentStore): DocData {
  const subtotal = numberOr0(input.subtotal);
  return {
    clientUid: input.clientUid,
    // A profile saved without a name or e-mail gives '': the store refuses undefined.
    clientName: input.clientName ?? '',
    clientEmail: input.clientEmail ?? '',
    clientPhone: textOrNull(input.clientPhone),
    clientAddress: textOrNull(input.clientAddress),
    projectName: textOrNull(input.projectName),
    lineItems: Array.isArray(input.lineItems) ? input.lineItems : [],
    subtotal,
    discountPercent: numberOr0(input.discountPercent),
    discountAmount: numberOr0(input.discountAmount),
    subtotalAfterDiscount:
      typeof input.subtotalAfterDiscount === 'number' ? numberOr0(input.subtotalAfterDiscount) : subtotal,
    gstPercent: numberOr0(input.gstPercent),
    gstAmount: numberOr0(input.gstAmount),
    gatewayChargeEnabled: input.gatewayChargeEnabled === true,
    gatewayChargeAmount: numberOr0(input.gatewayChargeAmount),
    total: numberOr0(input.total),
    notes: textOrNull(input.notes),
    createdAt: store.serverTimestamp(),
  };
}

// ── Settings ────────────────────────────────────────────────────────────────

const LETTERHEAD_FIELDS = ['companyName', 'companyAddress', 'gstNumber', 'bankDetails', 'upiId'] as const;

/** The company details documents print, of a settings record (fields it lacks stay out). */
export function letterheadOf(fields: InvoiceConfig | DocData): DocData {
  const out: DocData = {};
  for (const key of LETTERHEAD_FIELDS) {
    const value = (fields as DocData)[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

// Stores whose letterhead this session has seen or written: getSettings stops looking for it.
const letterheadSeen = new WeakSet<DocumentStore>();

async function readSettings(store: DocumentStore): Promise<InvoiceConfig> {
  const snap = await store.getDoc(COLLECTIONS.settings, SETTINGS_DOC_ID);
  return snap.exists && snap.data ? (snap.data as InvoiceConfig) : {};
}

/** False when the letterhead exists or could not be read. */
async function letterheadMissing(store: DocumentStore): Promise<boolean> {
  if (letterheadSeen.has(store)) return false;
  try {
    const snap = await store.getDoc(COLLECTIONS.settings, LETTERHEAD_DOC_ID);
    if (snap.exists) letterheadSeen.add(store);
    return !snap.exists;
  } catch {
    return false;
  }
}

/**
 * Writes a missing letterhead from the billing settings, so the documents of
 * clients and employees print what an admin's do when the settings came from
 * the website or from before the letterhead. Only an admin's session gets
 * here (the others may not read the settings). A failure is left for the
 * next read to retry.
 */
async function healLetterhead(store: DocumentStore, config: InvoiceConfig): Promise<void> {
  if (Object.keys(letterheadOf(config)).length === 0) return;
  try {
    const present = await store.runTransaction(async (tx) => {
      // Read again inside: a letterhead saved meanwhile is not overwritten.
      const letterhead = await tx.get(COLLECTIONS.settings, LETTERHEAD_DOC_ID);
      if (letterhead.exists) return true;
      const settings = await tx.get(COLLECTIONS.settings, SETTINGS_DOC_ID);
      const fields = letterheadOf(settings.data ?? {});
      if (Object.keys(fields).length === 0) return false;
      tx.set(COLLECTIONS.settings, LETTERHEAD_DOC_ID, fields);
      return true;
    });
    if (present) letterheadSeen.add(store);
  } catch {
    // The settings read stands; the letterhead waits for the next one.
  }
}

/**
 * The stored billing settings (no id), or {} when none were saved yet. The
 * first read of a session also writes the letterhead when it is missing.
 */
export async function getSettings(): Promise<InvoiceConfig> {
  const store = getStore();
  const [config, missing] = await Promise.all([readSettings(store), letterheadMissing(store)]);
  if (missing) await healLetterhead(store, config);
  return config;
}

/**
 * Merges the given fields; counters and fields not passed stay. The printed
 * company details also go to the letterhead document, in the same transaction,
 * since clients and employees may read that one and not the counters.
 */
export async function saveSettings(fields: InvoiceConfig): Promise<void> {
  const store = getStore();
  const all = definedOnly(fields as DocData);
  const letterhead = letterheadOf(all);
  if (Object.keys(letterhead).length === 0) {
    await store.setDoc(COLLECTIONS.settings, SETTINGS_DOC_ID, all, { merge: true });
    return;
  }
  await store.runTransaction(async (tx) => {
    tx.set(COLLECTIONS.settings, SETTINGS_DOC_ID, all, { merge: true });
    tx.set(COLLECTIONS.settings, LETTERHEAD_DOC_ID, letterhead, { merge: true });
  });
  letterheadSeen.add(store);
}

/**
 * What documents print about the company. Without the letterhead it is read
 * from the billing settings, where the reader may (admins), and written to
 * the letterhead for everyone else. Never raises: without either, documents
 * print the defaults.
 */
export async function getLetterhead(): Promise<Letterhead> {
  const store = getStore();
  let missing = false;
  try {
    const snap = await store.getDoc(COLLECTIONS.settings, LETTERHEAD_DOC_ID);
    if (snap.exists && snap.data) {
      letterheadSeen.add(store);
      return snap.data as Letterhead;
    }
    missing = !snap.exists;
  } catch {
    // Fall through: a document still prints with the default company name.
  }
  try {
    const config = await readSettings(store);
    if (missing) await healLetterhead(store, config);
    return letterheadOf(config) as Letterhead;
  } catch {
    return {};
  }
}

// ── Invoices ────────────────────────────────────────────────────────────────

/** Returns the new invoice number, which is also its document id. */
export async function createInvoice(input: NewInvoiceInput): Promise<string> {
  const store = getStore();
  return createNumberedDocument(
    'IN',
    COLLECTIONS.invoices,
    (number) => invoiceDoc(number, input, store),
    store,
  );
}

function invoiceDoc(number: string, input: NewInvoiceInput, store: DocumentStore): DocData {
  return {
    invoiceNumber: number,
    ...billingFields(input, store),
    dueDate: textOrNull(input.dueDate),
    status: 'Unpaid',
  };
}

export async function getAllInvoices(): Promise<WithId<Invoice>[]> {
  return listNewestFirst<Invoice>(COLLECTIONS.invoices, 'createdAt');
}

export async function getInvoicesByClient(clientUid: string): Promise<WithId<Invoice>[]> {
  return listWhere<Invoice>(COLLECTIONS.invoices, 'clientUid', clientUid, 'createdAt');
}

export async function getInvoiceById(invoiceNumber: string): Promise<WithId<Invoice> | null> {
  const snap = await getStore().getDoc(COLLECTIONS.invoices, invoiceNumber);
  return snap.exists ? withId<Invoice>(snap) : null;
}

/**
 * "Paid" also stamps `paidAt`; a later status leaves that stamp in place. A
 * move the stored status no longer allows (paid twice) raises `StatusMovedOnError`.
 */
export async function updateInvoiceStatus(invoiceNumber: string, status: string): Promise<void> {
  const store = getStore();
  const fields: DocData = { status, updatedAt: store.serverTimestamp() };
  if (status === 'Paid') fields.paidAt = store.serverTimestamp();
  await updateStatus(COLLECTIONS.invoices, invoiceNumber, INVOICE_MOVES, fields);
}

// ── Quotations ──────────────────────────────────────────────────────────────

/** Returns the new quotation number, which is also its document id. */
export async function createQuotation(input: NewQuotationInput): Promise<string> {
  const store = getStore();
  return createNumberedDocument(
    'QT',
    COLLECTIONS.quotations,
    (number) => ({
      quotationNumber: number,
      ...billingFields(input, store),
      validUntil: textOrNull(input.validUntil),
      status: 'Sent',
    }),
    store,
  );
}

export async function getAllQuotations(): Promise<WithId<Quotation>[]> {
  return listNewestFirst<Quotation>(COLLECTIONS.quotations, 'createdAt');
}

export async function getQuotationsByClient(clientUid: string): Promise<WithId<Quotation>[]> {
  return listWhere<Quotation>(COLLECTIONS.quotations, 'clientUid', clientUid, 'createdAt');
}

export async function getQuotationById(quotationNumber: string): Promise<WithId<Quotation> | null> {
  const snap = await getStore().getDoc(COLLECTIONS.quotations, quotationNumber);
  return snap.exists ? withId<Quotation>(snap) : null;
}

/** A client's answer while the quotation is open; one closed meanwhile raises `StatusMovedOnError`. */
export async function updateQuotationStatus(quotationNumber: string, status: string): Promise<void> {
  const store = getStore();
  await updateStatus(COLLECTIONS.quotations, quotationNumber, QUOTATION_MOVES, {
    status,
    updatedAt: store.serverTimestamp(),
  });
}

/**
 * Issues an invoice from the quotation's figures (no due date) and marks the
 * quotation "Converted", in one transaction with the read of the quotation:
 * a quotation converted meanwhile (another admin, an old screen) raises
 * `StatusMovedOnError` instead of making a second invoice. Returns the new
 * invoice number.
 */
export async function convertQuotationToInvoice(quotationNumber: string): Promise<string> {
  const store = getStore();
  // Drawn once: a run repeated after its commit landed finds the invoice it made.
  const request = autoId();
  return store.runTransaction(async (tx) => {
    const snap = await tx.get(COLLECTIONS.quotations, quotationNumber);
    if (!snap.exists) throw new Error('Quotation not found.');
    const mine = snap.data?.status === 'Converted' ? await earlierClaim(tx, 'IN', request) : null;
    if (mine) return mine;
    requireMove(snap, QUOTATION_MOVES, 'Converted');
    const quotation = withId<Quotation>(snap);
    const { number: invoiceNumber } = await claimNumberOnce(tx, 'IN', COLLECTIONS.invoices, request);
    tx.set(COLLECTIONS.invoices, invoiceNumber, invoiceDoc(invoiceNumber, invoiceFrom(quotation), store));
    tx.update(COLLECTIONS.quotations, quotationNumber, {
      status: 'Converted',
      updatedAt: store.serverTimestamp(),
    });
    return invoiceNumber;
  });
}

function invoiceFrom(quotation: Quotation): NewInvoiceInput {
  return {
    clientUid: quotation.clientUid,
    clientName: quotation.clientName,
    clientEmail: quotation.clientEmail,
    clientPhone: quotation.clientPhone,
    clientAddress: quotation.clientAddress,
    projectName: quotation.projectName,
    lineItems: quotation.lineItems,
    // Figures read as the quotation shows them: another tool may have stored them as text.
    subtotal: toAmount(quotation.subtotal),
    discountPercent: toAmount(quotation.discountPercent),
    discountAmount: toAmount(quotation.discountAmount),
    // Absent, it falls back to the subtotal as on a new document.
    subtotalAfterDiscount:
      quotation.subtotalAfterDiscount == null ? null : toAmount(quotation.subtotalAfterDiscount),
    gstPercent: toAmount(quotation.gstPercent),
    gstAmount: toAmount(quotation.gstAmount),
    gatewayChargeEnabled: quotation.gatewayChargeEnabled === true,
    gatewayChargeAmount: toAmount(quotation.gatewayChargeAmount),
    total: toAmount(quotation.total),
    notes: quotation.notes,
    dueDate: null,
  };
}
