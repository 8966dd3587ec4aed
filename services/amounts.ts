/**
 * The app's two ways of reading a number, used everywhere amounts are read.
 * Typed text is strict (a form must not save "1,000" as 1 or "1e3" as 1000);
 * a stored value is read as the store holds it, so a total kept as the text
 * "1500" or "1e3" shows as 1500 or 1000 on its own row, document and pay link.
 * Figures over many records are the store's sums, which add numbers only
 * (services/data/figures.ts); the app writes every amount as a number.
 */

// A whole decimal number, optionally signed; no digit-group commas, no exponent.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed text as a number: surrounding blanks ignored, anything that is not
 * wholly a decimal number (empty, letters, "1,000", "12abc", "1e3") reads as
 * `otherwise` (0 unless given).
 */
export function readNumber(text: unknown, otherwise = 0): number {
  if (typeof text !== 'string') return otherwise;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return otherwise;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : otherwise;
}

/**
 * A stored amount as a number: a finite number, or a text that is one
 * ("500", " 42.10 ", "1e3"); anything else (blank, "n/a", null, NaN, Infinity) is 0.
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Quantity × rate of one stored line item, each 0 when it is not a number. */
export function lineAmount(item: { qty?: unknown; rate?: unknown }): number {
  return toAmount(item.qty) * toAmount(item.rate);
}
