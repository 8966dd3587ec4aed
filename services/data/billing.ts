import { getStore } from '@/services/backend';
import {
  COLLECTIONS,
  SETTINGS_DOC_ID,
  type Invoice,
  type InvoiceConfig,
  type LineItem,
  type Quotation,
  type WithId,
} from '@/services/models';
import type { DocData, DocSnapshot, DocumentStore } from '@/services/store/DocumentStore';

import { createNumberedDocument } from './numbering';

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

function withId<T>(snap: DocSnapshot): WithId<T> {
  return { ...(snap.data as T), id: snap.id };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function createdSeconds(record: { createdAt?: unknown }): number {
  const s = (record.createdAt as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof s === 'number' ? s : 0;
}

function newestFirst<T extends { createdAt?: unknown }>(records: T[]): T[] {
  return [...records].sort((a, b) => createdSeconds(b) - createdSeconds(a));
}

/** The fields invoices and quotations share, by their null and 0 rules. */
function billingFields(input: BillingInput, store: DocumentStore): DocData {
  const subtotal = amount(input.subtotal);
  return {
    clientUid: input.clientUid,
    clientName: input.clientName,
    clientEmail: input.clientEmail,
    clientPhone: textOrNull(input.clientPhone),
    clientAddress: textOrNull(input.clientAddress),
    projectName: textOrNull(input.projectName),
    lineItems: Array.isArray(input.lineItems) ? input.lineItems : [],
    subtotal,
    discountPercent: amount(input.discountPercent),
    discountAmount: amount(input.discountAmount),
    subtotalAfterDiscount:
      typeof input.subtotalAfterDiscount === 'number' ? amount(input.subtotalAfterDiscount) : subtotal,
    gstPercent: amount(input.gstPercent),
    gstAmount: amount(input.gstAmount),
    gatewayChargeEnabled: input.gatewayChargeEnabled === true,
    gatewayChargeAmount: amount(input.gatewayChargeAmount),
    total: amount(input.total),
    notes: textOrNull(input.notes),
    createdAt: store.serverTimestamp(),
  };
}

// ── Settings ────────────────────────────────────────────────────────────────

/** The stored billing settings (no id), or {} when none were saved yet. */
export async function getSettings(): Promise<InvoiceConfig> {
  const snap = await getStore().getDoc(COLLECTIONS.settings, SETTINGS_DOC_ID);
  return snap.exists && snap.data ? (snap.data as InvoiceConfig) : {};
}

/** Merges the given fields; counters and fields not passed stay. */
export async function saveSettings(fields: InvoiceConfig): Promise<void> {
  const data = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
  await getStore().setDoc(COLLECTIONS.settings, SETTINGS_DOC_ID, data, { merge: true });
}

// ── Invoices ────────────────────────────────────────────────────────────────

/** Returns the new invoice number, which is also its document id. */
export async function createInvoice(input: NewInvoiceInput): Promise<string> {
  const store = getStore();
  return createNumberedDocument(
    'IN',
    COLLECTIONS.invoices,
    (number) => ({
      invoiceNumber: number,
      ...billingFields(input, store),
      dueDate: textOrNull(input.dueDate),
      status: 'Unpaid',
    }),
    store,
  );
}

export async function getAllInvoices(): Promise<WithId<Invoice>[]> {
  const docs = await getStore().query(COLLECTIONS.invoices, {
    orderBy: { field: 'createdAt', direction: 'desc' },
  });
  return docs.map((d) => withId<Invoice>(d));
}

export async function getInvoicesByClient(clientUid: string): Promise<WithId<Invoice>[]> {
  const docs = await getStore().query(COLLECTIONS.invoices, {
    where: [{ field: 'clientUid', op: '==', value: clientUid }],
  });
  return newestFirst(docs.map((d) => withId<Invoice>(d)));
}

export async function getInvoiceById(invoiceNumber: string): Promise<WithId<Invoice> | null> {
  const snap = await getStore().getDoc(COLLECTIONS.invoices, invoiceNumber);
  return snap.exists ? withId<Invoice>(snap) : null;
}

/** "Paid" also stamps `paidAt`; a later status leaves that stamp in place. */
export async function updateInvoiceStatus(invoiceNumber: string, status: string): Promise<void> {
  const store = getStore();
  const fields: DocData = { status, updatedAt: store.serverTimestamp() };
  if (status === 'Paid') fields.paidAt = store.serverTimestamp();
  await store.updateDoc(COLLECTIONS.invoices, invoiceNumber, fields);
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
  const docs = await getStore().query(COLLECTIONS.quotations, {
    orderBy: { field: 'createdAt', direction: 'desc' },
  });
  return docs.map((d) => withId<Quotation>(d));
}

export async function getQuotationsByClient(clientUid: string): Promise<WithId<Quotation>[]> {
  const docs = await getStore().query(COLLECTIONS.quotations, {
    where: [{ field: 'clientUid', op: '==', value: clientUid }],
  });
  return newestFirst(docs.map((d) => withId<Quotation>(d)));
}

export async function getQuotationById(quotationNumber: string): Promise<WithId<Quotation> | null> {
  const snap = await getStore().getDoc(COLLECTIONS.quotations, quotationNumber);
  return snap.exists ? withId<Quotation>(snap) : null;
}

export async function updateQuotationStatus(quotationNumber: string, status: string): Promise<void> {
  const store = getStore();
  await store.updateDoc(COLLECTIONS.quotations, quotationNumber, {
    status,
    updatedAt: store.serverTimestamp(),
  });
}

/**
 * Issues an invoice from the quotation's figures (no due date), then marks the
 * quotation "Converted". Returns the new invoice number.
 */
export async function convertQuotationToInvoice(quotationNumber: string): Promise<string> {
  const quotation = await getQuotationById(quotationNumber);
  if (!quotation) throw new Error('Quotation not found.');
  const invoiceNumber = await createInvoice({
    clientUid: quotation.clientUid,
    clientName: quotation.clientName,
    clientEmail: quotation.clientEmail,
    clientPhone: quotation.clientPhone,
    clientAddress: quotation.clientAddress,
    projectName: quotation.projectName,
    lineItems: quotation.lineItems,
    subtotal: quotation.subtotal,
    discountPercent: quotation.discountPercent,
    discountAmount: quotation.discountAmount,
    subtotalAfterDiscount: quotation.subtotalAfterDiscount,
    gstPercent: quotation.gstPercent,
    gstAmount: quotation.gstAmount,
    gatewayChargeEnabled: quotation.gatewayChargeEnabled === true,
    gatewayChargeAmount: quotation.gatewayChargeAmount ?? 0,
    total: quotation.total,
    notes: quotation.notes,
    dueDate: null,
  });
  await updateQuotationStatus(quotationNumber, 'Converted');
  return invoiceNumber;
}
