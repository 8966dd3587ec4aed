/**
 * Texts the user reads, made from stored values. Every function here is pure
 * and never throws: an unusable value gives "—", ₹0, "?" or "January".
 */
import { toAmount } from '@/services/amounts';

// The progress a screen shows is the one the writes store; it lives beside them.
export { openTaskCount, projectProgress } from '@/services/progress';

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const LOCALE = 'en-IN';
const DASH = '—';

// Formatters are built on first use (building them costs start-up time) and
// then kept; a platform without Intl falls back to hand-made text.
function makeFormat<T>(build: () => T): () => T | null {
  let built: { value: T | null } | null = null;
  return () => {
    if (!built) {
      try {
        built = { value: build() };
      } catch {
        built = { value: null };
      }
    }
    return built.value;
  };
}

const numberFmt = makeFormat(() => new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 }));
const dayMonthFmt = makeFormat(() => new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short' }));
const timeFmt = makeFormat(
  () => new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit', hour12: true }),
);

/** Indian grouping by hand: the last three digits, then pairs. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return head.replace(/\B(?=(\d{2})+(?!\d))/g, ',') + ',' + tail;
}

function shownAmount(value: unknown): number {
  const n = toAmount(value);
  // Round to two decimals on the exact decimal value (as Intl does); fold -0 into 0.
  const rounded = Number(n.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

// Up to here every digit of the amount is exact and written by hand: building
// Intl's number formatter costs a screen of figures ~20 ms on its first paint.
const HAND_MADE_BELOW = 1e15;

export function fmtInr(value: unknown): string {
  const n = shownAmount(value);
  const nf = Math.abs(n) < HAND_MADE_BELOW ? null : numberFmt();
  if (nf) {
    try {
      return '₹' + nf.format(n);
    } catch {
      // fall through to the hand-made form
    }
  }
  const [int, frac] = Math.abs(n).toFixed(2).split('.');
  const decimals = frac.replace(/0+$/, '');
  return '₹' + (n < 0 ? '-' : '') + groupIndian(int) + (decimals ? '.' + decimals : '');
}

function hasToDate(value: unknown): value is { toDate: () => Date } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
  );
}

// The ISO forms: a date, optionally a time of day (after "T", or a blank as some
// tools write it) with seconds, fractions and a zone. Other texts ("12/01/2027")
// are read differently by each JavaScript engine, month first here: they are no date.
const ISO_TEXT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** A text in an ISO form, or epoch milliseconds, as a Date (invalid when it is neither). */
function parsedDate(value: string | number): Date {
  if (typeof value === 'string' && !ISO_TEXT.test(value.trim())) return new Date(NaN);
  return new Date(typeof value === 'string' ? value.trim() : value);
}

/** A stored timestamp, `{seconds}` record, ISO text or epoch milliseconds as a Date. */
export function tsToDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return null;
  try {
    if (hasToDate(value)) {
      const d = value.toDate();
      return d instanceof Date ? d : null;
    }
    if (typeof value === 'object') {
      const seconds = (value as { seconds?: unknown }).seconds;
      if (typeof seconds === 'number' && seconds !== 0) return new Date(seconds * 1000);
      if (value instanceof Date) return new Date(value.getTime());
      return new Date(NaN);
    }
    if (typeof value === 'string' || typeof value === 'number') return parsedDate(value);
    return new Date(NaN);
  } catch {
    return null;
  }
}

function isValid(d: Date | null): d is Date {
  return d !== null && !Number.isNaN(d.getTime());
}

// en-IN's short month names.
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

function shortMonth(d: Date): string {
  return SHORT_MONTHS[d.getMonth()];
}

function formatWith(fmt: Intl.DateTimeFormat | null, d: Date, fallback: () => string): string {
  if (fmt) {
    try {
      return fmt.format(d);
    } catch {
      // fall through
    }
  }
  return fallback();
}

function timeOf(d: Date): string {
  return formatWith(timeFmt(), d, () => {
    const h = d.getHours() % 12 || 12;
    const m = d.getMinutes();
    return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')} ${d.getHours() < 12 ? 'am' : 'pm'}`;
  });
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A bare day ("2025-01-05": a deadline, a meeting day) is that calendar day
 * wherever the phone is; a Date would read it as UTC midnight, the day
 * before west of Greenwich.
 */
function calendarDay(text: string): Date | null {
  const parts = DAY_TEXT.exec(text);
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d.getMonth() === month - 1 && d.getDate() === day ? d : new Date(NaN);
}

/** en-IN's day, short month and year, by hand: the date formatter is slow to build. */
export function fmtDate(value: unknown): string {
  const d = (typeof value === 'string' && calendarDay(value)) || tsToDate(value);
  if (!isValid(d)) return DASH;
  return `${d.getDate()} ${shortMonth(d)} ${d.getFullYear()}`;
}

export function fmtDateTime(value: unknown): string {
  const d = tsToDate(value);
  if (!isValid(d)) return DASH;
  const dayMonth = formatWith(dayMonthFmt(), d, () => `${d.getDate()} ${shortMonth(d)}`);
  return `${dayMonth}, ${timeOf(d)}`;
}

/** Hour and minute of an ISO text or epoch milliseconds; stored timestamps are not accepted. */
export function fmtTime(value: unknown): string {
  if (value === '' || value === 0) return DASH;
  let d: Date;
  if (typeof value === 'string' || typeof value === 'number') d = parsedDate(value);
  else if (value instanceof Date) d = value;
  else return DASH;
  return isValid(d) ? timeOf(d) : DASH;
}

export function monthName(value: unknown): string {
  if (value === undefined || value === null || value === '') return MONTHS[0];
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (Number.isNaN(n) || n === 0) return MONTHS[0];
  if (Number.isInteger(n) && n >= 1 && n <= 12) return MONTHS[n - 1];
  return String(value);
}

export function initials(name: unknown): string {
  if (name === undefined || name === null || name === '') return '?';
  return (
    String(name)
      .split(' ')
      .filter((word) => word !== '')
      .slice(0, 2)
      // Whole code points, so a name that starts with an emoji keeps it intact.
      .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
      .join('')
  );
}

/** Today's date in UTC, YYYY-MM-DD. */
export function todayStr(): string {
  return new Date().toISOString().slice(0, 10);
}

/** The error's own message when it carries one, else `fallback`. */
export function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : fallback;
}
