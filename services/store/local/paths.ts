import { invalid } from './values';

const RESERVED_ID = /^__.*__$/;

function checkSegment(segment: string, what: string, whole: string): void {
  if (segment.length === 0) throw invalid(`Invalid ${what} "${whole}": segments must not be empty`);
  if (segment === '.' || segment === '..' || RESERVED_ID.test(segment)) {
    throw invalid(`Invalid ${what} "${whole}": "${segment}" is not allowed as an id`);
  }
}

/** A collection path has an odd number of non-empty segments: "projects", "projects/{id}/messages". */
export function checkCollectionPath(path: string): void {
  if (typeof path !== 'string') throw invalid('Collection path must be a text');
  const segments = path.split('/');
  for (const s of segments) checkSegment(s, 'collection path', path);
  if (segments.length % 2 === 0) throw invalid(`Invalid collection path "${path}": it names a document`);
}

/** One id, so an id can never reach into another document or collection. */
export function checkDocId(id: string): void {
  if (typeof id !== 'string') throw invalid('Document id must be a text');
  if (id.includes('/')) throw invalid(`Invalid document id "${id}": it must not contain "/"`);
  checkSegment(id, 'document id', id);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) return c.getRandomValues(bytes);
  for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A 20-character id from the same 62 letters and digits the hosted store uses. */
export function autoId(): string {
  let id = '';
  while (id.length < 20) {
    for (const b of randomBytes(40)) {
      // 248 = 4 × 62: dropping larger bytes keeps every character equally likely.
      if (b < 248 && id.length < 20) id += ALPHABET[b % 62];
    }
  }
  return id;
}
