/**
 * The UPI payment link of an unpaid invoice, and the shape check of a payee
 * address. Pure; the link is built here only, never taken from typed text.
 */
import { toAmount } from '@/services/amounts';
import { wellFormed } from '@/services/data/textLimits';
import type { BillingDocument } from '@/services/models';

// A payee address as UPI apps take it: a name of letters, digits, dots, dashes or
// underscores, "@", then the bank's handle.
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export const UPI_ID_SHAPE = 'Enter the UPI ID as name@bank, for example velmora@okbank.';

export function isUpiId(text: unknown): text is string {
  return typeof text === 'string' && UPI_ID.test(text.trim());
}

export interface UpiPayment {
  link: string;
  payee: string;
  amount: string;
}

/** Two decimals, rounded as the app's amount display rounds. */
function twoDecimals(total: unknown): string {
  const n = toAmount(total);
  return Number(n.toFixed(2)).toFixed(2);
}

/**
 * A query value with every character but letters, digits and `-._~`
 * percent-encoded: `encodeURIComponent` leaves `!'()*` as they are, and the
 * opener takes only a fully encoded link. A lone UTF-16 half would make it throw.
 */
function queryValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The link for `upi://pay`, or null when nothing is to be paid: no valid UPI
 * ID, an invoice that is not "Unpaid" (no status counts as one), or a total
 * that is not above 0.
 */
export function upiPaymentFor(
  invoice: Pick<BillingDocument, 'status' | 'total'> & { invoiceNumber?: string; id?: string },
  settings: { upiId?: string | null; companyName?: string | null },
): UpiPayment | null {
  if (!isUpiId(settings.upiId)) return null;
  // An invoice stored without a status shows as "Unpaid", so it is paid as one.
  if ((invoice.status || 'Unpaid') !== 'Unpaid') return null;
  const amount = twoDecimals(invoice.total);
  if (!(Number(amount) > 0)) return null;
  const payee = settings.upiId.trim();
  const name = (settings.companyName ?? '').trim() || 'Velmora';
  const number = invoice.invoiceNumber || invoice.id || '';
  const query = [
    ['pa', payee],
    ['pn', name],
    ['am', amount],
    ['cu', 'INR'],
    ['tn', number],
  ]
    .map(([key, value]) => `${key}=${queryValue(value)}`)
    .join('&');
  return { link: `upi://pay?${query}`, payee, amount };
}
