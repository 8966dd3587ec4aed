/**
 * Working out a billing document's figures (the readers are re-exported for
 * the screens that use both). Pure; nothing here rounds (only `fmtInr` does, for display).
 */
import { lineAmount, readNumber } from '@/services/amounts';
import type { LineItem } from '@/services/models';

export { lineAmount, readNumber, toAmount } from '@/services/amounts';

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

/**
 * A difference of two figures that should cancel (a 100 % discount) keeps a
 * rounding leftover of the last binary digit, such as 1.8e-15; that is 0.
 */
function withoutLeftover(value: number, scale: number): number {
  return Math.abs(value) <= Math.abs(scale) * 8 * Number.EPSILON ? 0 : value;
}

export function billingFigures(
  items: readonly LineItem[],
  discountText: string,
  gstText: string,
): BillingFigures {
  const subtotal = items.reduce((sum, item) => sum + lineAmount(item), 0);
  const discountPercent = readNumber(discountText);
  const discountAmount = (subtotal * discountPercent) / 100;
  const subtotalAfterDiscount = withoutLeftover(subtotal - discountAmount, subtotal);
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
