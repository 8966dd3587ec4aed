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
