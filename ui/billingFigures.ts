/**
 * Reading typed and stored amounts, and working out a billing document's
 * figures. Pure; nothing here rounds (only `fmtInr` does, for display).
 */
import type { LineItem } from '@/services/models';

// A whole decimal number, optionally signed; no digit-group commas, no exponent.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed text as a number: surrounding blanks ignored, anything that is not
 * wholly a decimal number (empty, letters, "1,000", "12abc") reads as 0.
 */
export function readNumber(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/** A stored amount as a number; a value that is not one (or a text that does not read as one) is 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return readNumber(value);
}

/** One line-item row of the builder's form, as typed. */
export interface RowText {
  description: string;
  qty: string;
  rate: string;
}

/**
 * The rows that are stored: a description and a rate above 0, in form order;
 * a quantity that reads as 0 is stored as 1.
 */
export function lineItemsFromRows(rows: readonly RowText[]): LineItem[] {
  const items: LineItem[] = [];
  for (const row of rows) {
    const description = row.description.trim();
    const rate = readNumber(row.rate);
    if (!description || !(rate > 0)) continue;
    const qty = readNumber(row.qty);
    items.push({ description, qty: qty === 0 ? 1 : qty, rate });
  }
  return items;
}

export interface BillingFigures {
  subtotal: number;
  discountPercent: number;
  discountAmount: number;
  subtotalAfterDiscount: number;
  gstPercent: number;
  gstAmount: number;
  total: number;
}

/** Quantity × rate of one item, each 0 when it is not a number. */
export function lineAmount(item: { qty?: unknown; rate?: unknown }): number {
  return toAmount(item.qty) * toAmount(item.rate);
}

export function billingFigures(
  items: readonly LineItem[],
  discountText: string,
  gstText: string,
): BillingFigures {
  const subtotal = items.reduce((sum, item) => sum + lineAmount(item), 0);
  const discountPercent = readNumber(discountText);
  const discountAmount = (subtotal * discountPercent) / 100;
  const subtotalAfterDiscount = subtotal - discountAmount;
  const gstPercent = readNumber(gstText);
  const gstAmount = (subtotalAfterDiscount * gstPercent) / 100;
  return {
    subtotal,
    discountPercent,
    discountAmount,
    subtotalAfterDiscount,
    gstPercent,
    gstAmount,
    total: subtotalAfterDiscount + gstAmount,
  };
}
