import { LocalTimestamp, type Fields, type Value } from './values';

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

// Decoding works in place on what JSON.parse returned: cold start reads every
// saved document, and copying each map again costs more than parsing did.
function decodeValue(j: unknown): Value {
  if (typeof j !== 'object' || j === null) {
    if (typeof j === 'boolean' || typeof j === 'number' || typeof j === 'string' || j === null) return j;
    throw new Error('unexpected value');
  }
  if (Array.isArray(j)) {
    for (let i = 0; i < j.length; i++) {
      const v: unknown = j[i];
      if (typeof v === 'object' && v !== null) j[i] = decodeValue(v);
    }
    return j as Value[];
  }
  const o = j as Record<string, unknown>;
  let count = 0;
  let first = '';
  for (const k in o) {
    if (count++ > 0) break;
    first = k;
  }
  if (count === 1 && first.charCodeAt(0) === 36 /* $ */) {
    if (first === '$t') {
      const t = o.$t as [number, number];
      return new LocalTimestamp(t[0], t[1]);
    }
    if (first === '$n') return Number(o.$n);
    if (first === '$m') return decodeMap(o.$m);
  }
  return decodeMap(o);
}

function decodeMap(j: unknown): Fields {
  if (typeof j !== 'object' || j === null || Array.isArray(j)) throw new Error('expected a map');
  const o = j as Record<string, unknown>;
  for (const k in o) {
    const v = o[k];
    if (typeof v === 'object' && v !== null) o[k] = decodeValue(v);
  }
  return o as Fields;
}

export function decodeFields(j: unknown): Fields {
  const v = decodeValue(j);
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof LocalTimestamp) {
    throw new Error('expected a document');
  }
  return v;
}
