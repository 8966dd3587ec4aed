import { StoreError, type StoreTimestamp } from '../DocumentStore';

/**
 * Field values as the embedded store keeps them. Stored trees are never
 * mutated after a write (new versions share untouched branches), so they can
 * sit in indexes and be handed to the persistence layer as they are. Maps
 * are read through own keys only: maps loaded from storage keep the plain
 * object prototype.
 */
export type Value = null | boolean | number | string | LocalTimestamp | Value[] | Fields;
export type Fields = { [key: string]: Value };

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/** A stored moment; immutable, so reads may share instances. */
export class LocalTimestamp implements StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new StoreError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new StoreError('invalid-argument', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static fromMillis(ms: number): LocalTimestamp {
    if (!Number.isFinite(ms)) throw new StoreError('invalid-argument', `Invalid time value: ${ms}`);
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.floor((ms - seconds * 1000) * 1e6);
    return new LocalTimestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): LocalTimestamp {
    return LocalTimestamp.fromMillis(date.getTime());
  }

  static now(): LocalTimestamp {
    return LocalTimestamp.fromMillis(Date.now());
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: StoreTimestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Sorts like the moment it names, so `<` and `>` work between timestamps. */
  valueOf(): string {
    return `${String(this.seconds - MIN_SECONDS).padStart(12, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `LocalTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

class ServerTimestampSentinel {
  readonly kind = 'serverTimestamp';
}

/** The placeholder `serverTimestamp()` hands out. */
export const SERVER_TIMESTAMP: unknown = Object.freeze(new ServerTimestampSentinel());

export function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function isMap(v: Value | undefined): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof LocalTimestamp);
}

export function newFields(): Fields {
  return Object.create(null) as Fields;
}

// ---- field names and paths ----

const RESERVED_FIELD = /^__.*__$/;
const BAD_PATH_CHARS = /[~*/[\]]/;

export function checkFieldName(name: string, where: string): void {
  if (name.length === 0) throw invalid(`Document fields must not be empty (${where})`);
  if (RESERVED_FIELD.test(name))
    throw invalid(`Document fields cannot begin and end with "__" (${where}${name})`);
}

/** A dotted field path, as update keys and query fields are written. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0 || BAD_PATH_CHARS.test(path)) {
    throw invalid(
      `Invalid field path (${String(path)}). Paths must not be empty or contain '~', '*', '/', '[', or ']'`,
    );
  }
  const segments = path.split('.');
  for (const s of segments) {
    if (s.length === 0)
      throw invalid(`Invalid field path (${path}). Paths must not start or end with '.' or contain '..'`);
  }
  return segments;
}

export function getField(fields: Fields, segments: readonly string[]): Value | undefined {
  let cur: Value | undefined = fields;
  for (const s of segments) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, s)) return undefined;
    cur = cur[s];
  }
  return cur;
}

/** A copy of `fields` with `value` at `segments`; maps on the way are copied, others left shared. */
export function withField(fields: Fields, segments: readonly string[], value: Value): Fields {
  const out = copyMap(fields);
  let target = out;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = target[segments[i]];
    const child = isMap(next) ? copyMap(next) : newFields();
    target[segments[i]] = child;
    target = child;
  }
  target[segments[segments.length - 1]] = value;
  return out;
}

function copyMap(m: Fields): Fields {
  const out = newFields();
  for (const k of Object.keys(m)) out[k] = m[k];
  return out;
}

// ---- input conversion ----

/** Turns caller data into stored values: dates become timestamps, placeholders the write's moment. */
export class ValueReader {
  private stamp: LocalTimestamp | null = null;

  constructor(private readonly clock: () => number) {}

  /** One moment for every placeholder of a write, as the server fills them. */
  now(): LocalTimestamp {
    if (!this.stamp) this.stamp = LocalTimestamp.fromMillis(this.clock());
    return this.stamp;
  }

  fields(data: unknown, what: string): Fields {
    if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
      throw invalid(`${what} requires its data to be an object, but it was: ${describe(data)}`);
    }
    return this.map(data as Record<string, unknown>, '', false);
  }

  /**
   * `element`: a direct array element (arrays may not nest); `underArray`:
   * anywhere below an array (placeholders are refused there).
   */
  value(v: unknown, path: string, element = false, underArray = false, allowSentinel = true): Value {
    if (v === undefined) throw invalid(`Unsupported field value: undefined${at(path)}`);
    if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
    if (v === SERVER_TIMESTAMP) {
      if (!allowSentinel) throw invalid(`serverTimestamp() can only be used in writes${at(path)}`);
      if (underArray) throw invalid(`serverTimestamp() is not supported inside arrays${at(path)}`);
      return this.now();
    }
    if (v instanceof LocalTimestamp) return v;
    if (v instanceof Date) {
      if (Number.isNaN(v.getTime())) throw invalid(`Invalid Date${at(path)}`);
      return LocalTimestamp.fromDate(v);
    }
    if (Array.isArray(v)) {
      if (element) throw invalid(`Nested arrays are not supported${at(path)}`);
      return v.map((item, i) => this.value(item, `${path}[${i}]`, true, true, allowSentinel));
    }
    if (typeof v === 'object' && isPlainObject(v)) {
      return this.map(v as Record<string, unknown>, path, underArray, allowSentinel);
    }
    throw invalid(`Unsupported field value: ${describe(v)}${at(path)}`);
  }

  private map(obj: Record<string, unknown>, path: string, underArray: boolean, allowSentinel = true): Fields {
    const out = newFields();
    for (const key of Object.keys(obj)) {
      checkFieldName(key, path ? `${path}.` : '');
      out[key] = this.value(obj[key], path ? `${path}.${key}` : key, false, underArray, allowSentinel);
    }
    return out;
  }
}

function at(path: string): string {
  return path ? ` (found in field ${path})` : '';
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'object' && v !== null) {
    const name = (v as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return typeof v;
}

// ---- output ----

/** A deep copy in plain objects, so callers can change what they get. */
export function toOutput(v: Value): unknown {
  if (v === null || typeof v !== 'object' || v instanceof LocalTimestamp) return v;
  if (Array.isArray(v)) return v.map(toOutput);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    if (k === '__proto__')
      Object.defineProperty(out, k, {
        value: toOutput(v[k]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else out[k] = toOutput(v[k]);
  }
  return out;
}

// ---- ordering and equality, in the store's type order ----

function typeRank(v: Value): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (v instanceof LocalTimestamp) return 3;
  if (Array.isArray(v)) return 8;
  return 9;
}

/** Texts compare by code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return fixUnit(x) - fixUnit(y);
  }
  return a.length - b.length;
}

function fixUnit(u: number): number {
  // Surrogates (supplementary code points) sort after U+E000–U+FFFF.
  if (u >= 0xd800) return u >= 0xe000 ? u - 0x800 : u + 0x2000;
  return u;
}

function compareNumbers(a: number, b: number): number {
  const an = Number.isNaN(a);
  const bn = Number.isNaN(b);
  if (an || bn) return an && bn ? 0 : an ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return (a ? 1 : 0) - (b ? 1 : 0);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as LocalTimestamp;
      const y = b as LocalTimestamp;
      return x.seconds !== y.seconds ? x.seconds - y.seconds : x.nanoseconds - y.nanoseconds;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 8: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Fields;
      const y = b as Fields;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

/** A text that is the same for exactly the values the store counts as equal. */
export function valueKey(v: Value): string {
  // Each type's key starts with its own character, so a bare text is safe at the top.
  return typeof v === 'string' ? `s${v}` : nestedKey(v);
}

function nestedKey(v: Value): string {
  if (v === null) return 'n';
  switch (typeof v) {
    case 'boolean':
      return v ? 'b1' : 'b0';
    case 'number':
      return Number.isNaN(v) ? 'dNaN' : `d${v === 0 ? 0 : v}`;
    case 'string':
      return `s${JSON.stringify(v)}`;
  }
  if (v instanceof LocalTimestamp) return `t${v.seconds}.${v.nanoseconds}`;
  if (Array.isArray(v)) return `[${v.map(nestedKey).join(',')}]`;
  const keys = Object.keys(v).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${nestedKey(v[k])}`).join(',')}}`;
}
