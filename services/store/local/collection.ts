import { compareStrings, compareValues, getField, valueKey, type Fields, type Value } from './values';

export interface StoredDoc {
  readonly fields: Fields;
  /** Store-wide write counter at this document's last write. */
  readonly version: number;
  /** Written here but not yet saved to storage. */
  pending: boolean;
  /** Encoded form, kept until the next write so unchanged documents are not encoded again. */
  json: string | null;
}

export interface Filter {
  segments: string[];
  path: string;
  op: '==' | 'array-contains';
  value: Value;
  key: string;
}

export interface PlannedQuery {
  filters: Filter[];
  order: { segments: string[]; path: string } | null;
  limit: number | null;
}

export interface QueryHit {
  id: string;
  doc: StoredDoc;
}

interface OrderEntry {
  value: Value;
  id: string;
}

/** Past this many candidates, a limited query walks the sorted index instead of sorting them. */
const WALK_THRESHOLD = 512;

function compareEntries(a: OrderEntry, b: OrderEntry): number {
  return compareValues(a.value, b.value) || compareStrings(a.id, b.id);
}

/** First position whose entry is not before `e`. */
function lowerBound<T>(list: T[], e: T, cmp: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(list[mid], e) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function addTo(index: Map<string, Set<string>>, key: string, id: string): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(id);
}

function removeFrom(index: Map<string, Set<string>>, key: string, id: string): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(id);
  if (set.size === 0) index.delete(key);
}

function elementKeys(v: Value | undefined): string[] {
  if (!Array.isArray(v)) return [];
  const keys: string[] = [];
  for (const e of v) {
    const k = valueKey(e);
    if (!keys.includes(k)) keys.push(k);
  }
  return keys;
}

export function matchesFilter(fields: Fields, f: Filter): boolean {
  const v = getField(fields, f.segments);
  if (v === undefined) return false;
  if (f.op === '==') return compareValues(v, f.value) === 0;
  return Array.isArray(v) && v.some((e) => compareValues(e, f.value) === 0);
}

/**
 * One collection in memory, with indexes built the first time a query needs
 * them and kept up to date on every write afterwards.
 */
export class CollectionState {
  readonly docs = new Map<string, StoredDoc>();
  /** Last version per id, deletions included, so transactions see a delete-and-recreate. */
  private readonly versions = new Map<string, number>();
  private readonly equality = new Map<string, { segments: string[]; index: Map<string, Set<string>> }>();
  private readonly contains = new Map<string, { segments: string[]; index: Map<string, Set<string>> }>();
  private readonly orders = new Map<string, { segments: string[]; list: OrderEntry[] }>();
  private sortedIds: string[] | null = null;

  constructor(readonly path: string) {}

  versionOf(id: string): number {
    return this.versions.get(id) ?? 0;
  }

  /** Loads a document read from storage; no index exists yet. */
  seed(id: string, fields: Fields): void {
    this.docs.set(id, { fields, version: 0, pending: false, json: null });
  }

  put(id: string, fields: Fields, version: number): void {
    const old = this.docs.get(id);
    this.reindex(id, old?.fields, fields);
    if (!old && this.sortedIds) this.sortedIds.splice(lowerBound(this.sortedIds, id, compareStrings), 0, id);
    this.docs.set(id, { fields, version, pending: true, json: null });
    this.versions.set(id, version);
  }

  remove(id: string, version: number): void {
    const old = this.docs.get(id);
    this.versions.set(id, version);
    if (!old) return;
    this.reindex(id, old.fields, undefined);
    this.docs.delete(id);
    if (this.sortedIds) {
      const i = lowerBound(this.sortedIds, id, compareStrings);
      if (this.sortedIds[i] === id) this.sortedIds.splice(i, 1);
    }
  }

  private reindex(id: string, before: Fields | undefined, after: Fields | undefined): void {
    for (const { segments, index } of this.equality.values()) {
      const a = before && getField(before, segments);
      const b = after && getField(after, segments);
      if (a === b) continue;
      if (a !== undefined) removeFrom(index, valueKey(a), id);
      if (b !== undefined) addTo(index, valueKey(b), id);
    }
    for (const { segments, index } of this.contains.values()) {
      const a = before && getField(before, segments);
      const b = after && getField(after, segments);
      if (a === b) continue;
      for (const k of elementKeys(a)) removeFrom(index, k, id);
      for (const k of elementKeys(b)) addTo(index, k, id);
    }
    for (const { segments, list } of this.orders.values()) {
      const a = before && getField(before, segments);
      const b = after && getField(after, segments);
      if (a === b) continue;
      if (a !== undefined) {
        const i = lowerBound(list, { value: a, id }, compareEntries);
        if (i < list.length && list[i].id === id) list.splice(i, 1);
      }
      if (b !== undefined)
        list.splice(lowerBound(list, { value: b, id }, compareEntries), 0, { value: b, id });
    }
  }

  private equalityIndex(f: Filter): Map<string, Set<string>> {
    const kind = f.op === '==' ? this.equality : this.contains;
    let entry = kind.get(f.path);
    if (!entry) {
      const index = new Map<string, Set<string>>();
      for (const [id, doc] of this.docs) {
        const v = getField(doc.fields, f.segments);
        if (v === undefined) continue;
        if (f.op === '==') addTo(index, valueKey(v), id);
        else for (const k of elementKeys(v)) addTo(index, k, id);
      }
      kind.set(f.path, (entry = { segments: f.segments, index }));
    }
    return entry.index;
  }

  private orderIndex(segments: string[], path: string): OrderEntry[] {
    let entry = this.orders.get(path);
    if (!entry) {
      const list: OrderEntry[] = [];
      for (const [id, doc] of this.docs) {
        const value = getField(doc.fields, segments);
        if (value !== undefined) list.push({ value, id });
      }
      list.sort(compareEntries);
      this.orders.set(path, (entry = { segments, list }));
    }
    return entry.list;
  }

  private ids(): string[] {
    if (!this.sortedIds) this.sortedIds = [...this.docs.keys()].sort(compareStrings);
    return this.sortedIds;
  }

  /** Whether the document is in the query's result set, before any limit. */
  matches(id: string, q: PlannedQuery): boolean {
    const doc = this.docs.get(id);
    if (!doc) return false;
    if (q.order && getField(doc.fields, q.order.segments) === undefined) return false;
    return q.filters.every((f) => matchesFilter(doc.fields, f));
  }

  run(q: PlannedQuery): QueryHit[] {
    let smallest: Set<string> | null = null;
    for (const f of q.filters) {
      const set = this.equalityIndex(f).get(f.key);
      if (!set) return [];
      if (!smallest || set.size < smallest.size) smallest = set;
    }
    const limit = q.limit ?? Infinity;
    const hits: QueryHit[] = [];
    const accept = (id: string): boolean => {
      if (smallest && !smallest.has(id)) return false;
      const doc = this.docs.get(id) as StoredDoc;
      if (!q.filters.every((f) => matchesFilter(doc.fields, f))) return false;
      hits.push({ id, doc });
      return hits.length >= limit;
    };
    const sortCandidates = smallest !== null && (q.limit === null || smallest.size <= WALK_THRESHOLD);

    if (q.order) {
      const { segments, path } = q.order;
      if (sortCandidates) {
        const entries: OrderEntry[] = [];
        for (const id of smallest as Set<string>) {
          const value = getField((this.docs.get(id) as StoredDoc).fields, segments);
          if (value !== undefined) entries.push({ value, id });
        }
        entries.sort((a, b) => compareEntries(b, a));
        for (const e of entries) if (accept(e.id)) break;
      } else {
        const list = this.orderIndex(segments, path);
        for (let i = list.length - 1; i >= 0; i--) if (accept(list[i].id)) break;
      }
    } else if (sortCandidates) {
      for (const id of [...(smallest as Set<string>)].sort(compareStrings)) if (accept(id)) break;
    } else {
      for (const id of this.ids()) if (accept(id)) break;
    }
    return hits;
  }
}
