import { LocalTimestamp, newFields, type Fields, type Value } from './values';

/**
 * Stored values as JSON. Timestamps become {"$t":[seconds,nanos]}, numbers
 * JSON cannot hold {"$n":"NaN"}; a map that has a key starting with "$" is
 * wrapped as {"$m":{...}} so it can never be mistaken for one of those.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function encodeValue(v: Value): Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (Number.isFinite(v)) return Object.is(v, -0) ? { $n: '-0' } : v;
    return { $n: String(v) };
  }
  if (v instanceof LocalTimestamp) return { $t: [v.seconds, v.nanoseconds] };
  if (Array.isArray(v)) return v.map(encodeValue);
  return encodeMap(v);
}

function encodeMap(m: Fields): Json {
  const out = Object.create(null) as { [key: string]: Json };
  let escape = false;
  for (const k of Object.keys(m)) {
    if (k.charCodeAt(0) === 36 /* $ */) escape = true;
    out[k] = encodeValue(m[k]);
  }
  return escape ? { $m: out } : out;
}

export function encodeFields(fields: Fields): string {
  return JSON.stringify(encodeMap(fields));
}

function decodeValue(j: unknown): Value {
  if (j === null || typeof j !== 'object') {
    if (typeof j === 'boolean' || typeof j === 'number' || typeof j === 'string' || j === null) return j;
    throw new Error('unexpected value');
  }
  if (Array.isArray(j)) return j.map(decodeValue);
  const o = j as Record<string, unknown>;
  const keys = Object.keys(o);
  if (keys.length === 1) {
    const k = keys[0];
    if (k === '$t') {
      const t = o.$t as [number, number];
      return new LocalTimestamp(t[0], t[1]);
    }
    if (k === '$n') return Number(o.$n);
    if (k === '$m') return decodeMap(o.$m as Record<string, unknown>);
  }
  return decodeMap(o);
}

function decodeMap(o: Record<string, unknown>): Fields {
  if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new Error('expected a map');
  const out = newFields();
  for (const k of Object.keys(o)) out[k] = decodeValue(o[k]);
  return out;
}

export function decodeFields(j: unknown): Fields {
  const v = decodeValue(j);
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof LocalTimestamp) {
    throw new Error('expected a document');
  }
  return v;
}
