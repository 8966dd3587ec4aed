// The longest texts the hosted store's access rules take from people's own
// forms (firestore.rules holds the same numbers). Checking here, before any
// account, upload or write, gives a message the person can act on instead of
// a refused write, and the embedded backend answers the same way.

/** The rules' bounds, by kind of text: one place for the numbers every form's table uses. */
export const BOUND = {
  /** Names, roles, choices and other one-line texts. */
  short: 200,
  phone: 50,
  /** Addresses, qualifications and experience. */
  medium: 500,
  /** Messages, reasons, cover letters, agendas. */
  long: 5000,
  url: 2048,
} as const;

export interface TextLimit {
  /** The field as the form names it. */
  label: string;
  max: number;
}

/** Characters as the rules count them: code points, not UTF-16 halves. */
export function textLength(value: string): number {
  return Array.from(value).length;
}

function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function tooLongMessage({ label, max }: TextLimit): string {
  return `${label} is too long. Please keep it to ${grouped(max)} characters or fewer.`;
}

/** Raises the first field, in the table's order, whose text is longer than its limit. */
export function requireTextsFit(record: object, limits: Record<string, TextLimit>): void {
  const values = record as Record<string, unknown>;
  for (const [field, limit] of Object.entries(limits)) {
    const value = values[field];
    if (typeof value === 'string' && textLength(value) > limit.max) throw new Error(tooLongMessage(limit));
  }
}

/**
 * The text with any lone half of a character pair (an emoji cut by a length
 * limit) replaced by U+FFFD: the hosted store refuses such a text and retries
 * the write without end.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const high = unit >= 0xd800 && unit <= 0xdbff;
    const low = unit >= 0xdc00 && unit <= 0xdfff;
    if (high && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    out += high || low ? '\uFFFD' : text[i];
  }
  return out;
}

/** The rules' bound on stored file names. */
export const FILE_NAME_MAX = BOUND.short;

/**
 * A file name shortened to the stored bound, its extension kept, so a long
 * name never fails a send or upload that has already happened.
 */
export function fitFileName(name: string, max: number = FILE_NAME_MAX): string {
  const chars = [...name];
  if (chars.length <= max) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? [...name.slice(dot)] : [];
  if (ext.length === 0 || ext.length > 16) return chars.slice(0, max).join('');
  return (
    chars
      .slice(0, max - ext.length)
      .join('')
      .replace(/\s+$/, '') + ext.join('')
  );
}
