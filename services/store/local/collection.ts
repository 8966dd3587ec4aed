/*
 * Keeps a collection's documents in memory and answers filtered, ordered and paged queries from
 * lazily built indexes. Writes compare a document's old and new fields to adjust the indexes that
 * already exist, then replace its entry in the document map. Queries and totals both start from
 * the smallest index set among the filters and test the remaining filters on the documents
 * themselves. Seeding bypasses the indexes, so it has to be finished before the first query or
 * write.
 */
import { compareStrings, compareValues, getField, valueKey, type Fields, type Value } from './values';

/**
 * A write replaces the whole object instead of editing its fields, because the old fields are what
 * locate the index entries to take out.
 */
export interface StoredDoc {
  readonly fields: Fields;
  /** Store-wide write counter at this document's last write. */
  readonly version: number;
  /** Written here but not yet saved to storage. */
  pending: boolean;
  /** Encoded form, kept until the next write so unchanged documents are not encoded again. */
  json: string | null;
}

/**
 * The path names the index to use and the key is the entry looked up in it, so key must come from
 * valueKey, as the index keys do.
 */
export interface Filter {
  segments: string[];
  path: string;
  op: '==' | 'array-contains';
  value: Value;
  key: string;
}

/**
 * An order carries no direction: ordered results run from the highest value to the lowest,
 * unordered ones by ascending id.
 */
export interface PlannedQuery {
  filters: Filter[];
  order: { segments: string[]; path: string } | null;
  limit: number | null;
  /** Results start after this place: its order value (when ordered) and id. */
  after: { value: Value | undefined; id: string } | null;
}

/**
 * Each sum sits at the same position as its field in the list passed to aggregate.
 */
export interface Totals {
  count: number;
  sums: number[];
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

/**
 * The id breaks ties between equal values, so every entry has one exact place and a binary search
 * can find it again.
 */
function compareEntries(a: OrderEntry, b: OrderEntry): number {
  return compareValues(a.value, b.value) || compareStrings(a.id, b.id);
}

/** First position whose entry is not before `e`. */
function lowerBound<T>(list: T[], e: T, cmp: (a: T, b: T) => number): number {
  // The list must already be sorted by cmp. Everything before lo sorts before e and nothing from
  // hi onwards does. Looking for 'd' in ['a', 'c', 'e'], mid 1 moves lo to 2, mid 2 moves hi to 2,
  // and 2 is returned; if all entries sort before e, the result is the list's length.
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
  // Empty sets are dropped, so a missing key means that no document matches, which lets a query
  // end at once.
  if (set.size === 0) index.delete(key);
}

function elementKeys(v: Value | undefined): string[] {
  if (!Array.isArray(v)) return [];
  const keys: string[] = [];
  for (const e of v) {
    const k = valueKey(e);
    // A repeated element counts once: ['a', 'a', 'b'] gives two keys.
    if (!keys.includes(k)) keys.push(k);
  }
  return keys;
}

export function matchesFilter(fields: Fields, f: Filter): boolean {
  const v = getField(fields, f.segments);
  // A missing field matches nothing, not even a filter for null; only a stored null does that.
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
  /**
   * Keyed by field path. The segments are stored alongside so that a write can read the field
   * again without a query at hand.
   */
  private readonly equality = new Map<string, { segments: string[]; index: Map<string, Set<string>> }>();
  private readonly contains = new Map<string, { segments: string[]; index: Map<string, Set<string>> }>();
  private readonly orders = new Map<string, { segments: string[]; list: OrderEntry[] }>();
  private sortedIds: string[] | null = null;

  constructor(readonly path: string) {}

  versionOf(id: string): number {
    // Zero means not written since loading, whether the document came from storage or does not
    // exist.
    return this.versions.get(id) ?? 0;
  }

  /** Loads a document read from storage; no index exists yet. */
  seed(id: string, fields: Fields): void {
    this.docs.set(id, { fields, version: 0, pending: false, json: null });
  }

  put(id: string, fields: Fields, version: number): void {
    const old = this.docs.get(id);
    this.reindex(id, old?.fields, fields);
    // Only a new id changes the sorted list; overwriting a document leaves it as it is.
    if (!old && this.sortedIds) this.sortedIds.splice(lowerBound(this.sortedIds, id, compareStrings), 0, id);
    this.docs.set(id, { fields, version, pending: true, json: null });
    this.versions.set(id, version);
  }

  remove(id: string, version: number): void {
    const old = this.docs.get(id);
    // Recorded even when there is nothing to delete, so a transaction that read the document as
    // absent still sees a version change.
    this.versions.set(id, version);
    if (!old) return;
    this.reindex(id, old.fields, undefined);
    this.docs.delete(id);
    if (this.sortedIds) {
      const i = lowerBound(this.sortedIds, id, compareStrings);
      if (this.sortedIds[i] === id) this.sortedIds.splice(i, 1);
    }
  }

  /**
   * Creation passes no before and deletion no after, so one routine serves all writes. Indexes not
   * built yet are skipped; they will read the current documents when first needed.
   */
  private reindex(id: string, before: Fields | undefined, after: Fields | undefined): void {
    for (const { segments, index } of this.equality.values()) {
      const a = before && getField(before, segments);
      const b = after && getField(after, segments);
      // Only a shortcut for identical values. Equal but separate objects are removed and added
      // back under the same key.
      if (a === b) continue;
      if (a !== undefined) removeFrom(index, valueKey(a), id);
      if (b !== undefined) addTo(index, valueKey(b), id);
    }
    for (const { segments, index } of this.contains.values()) {
      const a = before && getField(before, segments);
      const b = after && getField(after, segments);
      if (a === b) continue;
      // All old elements go before the new ones are added, so an element present in both arrays
      // ends up indexed.
      for (const k of elementKeys(a)) removeFrom(index, k, id);
      for (const k of elementKeys(b)) addTo(index, k, id);
    }
    for (const { segments, list } of this.orders.values()) {
      const a = before && getField(before, segments);
      const b = after && getField(after, segments);
      if (a === b) continue;
      if (a !== undefined) {
        // Searches with the old value, since that is where the entry was sorted in.
        const i = lowerBound(list, { value: a, id }, compareEntries);
        if (i < list.length && list[i].id === id) list.splice(i, 1);
      }
      if (b !== undefined)
        list.splice(lowerBound(list, { value: b, id }, compareEntries), 0, { value: b, id });
    }
  }

  private equalityIndex(f: Filter): Map<string, Set<string>> {
    // One index per path serves every value of that field; the filter's own value plays no part in
    // building it.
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
        // Documents without the field stay out, so ordering by a field also leaves them out of the
        // results.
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
    const value = q.order ? getField(doc.fields, q.order.segments) : undefined;
    if (q.order && value === undefined) return false;
    if (q.after && !this.beyondCursor(q, id, value)) return false;
    return q.filters.every((f) => matchesFilter(doc.fields, f));
  }

  /** Whether a document with this id and order value comes after the query's cursor. */
  private beyondCursor(q: PlannedQuery, id: string, value: Value | undefined): boolean {
    const after = q.after as { value: Value | undefined; id: string };
    if (!q.order) return compareStrings(id, after.id) > 0;
    // Ordered results descend, so coming later means comparing lower. After the cursor value 5, id
    // 'b', a document with value 5 and id 'a' still follows, while value 5 and id 'c' has already
    // been passed.
    return compareEntries({ value: value as Value, id }, after as OrderEntry) < 0;
  }

  run(q: PlannedQuery): QueryHit[] {
    const hits: QueryHit[] = [];
    this.walk(q, (id, doc) => {
      hits.push({ id, doc });
      return hits.length >= (q.limit ?? Infinity);
    });
    return hits;
  }

  /** Count and totals of the query's whole result; the matches need no sorting. */
  aggregate(q: PlannedQuery, sums: string[][]): Totals {
    const totals: Totals = { count: 0, sums: sums.map(() => 0) };
    const smallest = this.candidates(q);
    if (smallest === undefined) return totals;
    const order = q.order;
    const ids: Iterable<string> =
      smallest ?? (order ? this.orderIndex(order.segments, order.path).map((e) => e.id) : this.docs.keys());
    for (const id of ids) {
      const doc = this.docs.get(id) as StoredDoc;
      // The filter set may hold documents that lack the order field, which the same query would
      // not return.
      if (order && getField(doc.fields, order.segments) === undefined) continue;
      if (!q.filters.every((f) => matchesFilter(doc.fields, f))) continue;
      totals.count++;
      sums.forEach((segments, i) => {
        const v = getField(doc.fields, segments);
        // Text, null and other non-numbers add nothing, as Cloud Firestore's sum.
        if (typeof v === 'number') totals.sums[i] += v;
      });
    }
    return totals;
  }

  /** The smallest equality index set among the filters; null without filters, undefined when one matches nothing. */
  private candidates(q: PlannedQuery): Set<string> | null | undefined {
    let smallest: Set<string> | null = null;
    for (const f of q.filters) {
      const set = this.equalityIndex(f).get(f.key);
      if (!set) return undefined;
      // With one filter matching 20 documents and another 6,667, only the 20 are looked at.
      if (!smallest || set.size < smallest.size) smallest = set;
    }
    return smallest;
  }

  /** Visits the query's matches in result order until `visit` returns true. */
  private walk(q: PlannedQuery, visit: (id: string, doc: StoredDoc) => boolean): void {
    const smallest = this.candidates(q);
    if (smallest === undefined) return;
    const after = q.after;
    // Returns true only when the visitor wants to stop; a rejected document returns false so the
    // walk goes on.
    const accept = (id: string): boolean => {
      if (smallest && !smallest.has(id)) return false;
      const doc = this.docs.get(id) as StoredDoc;
      if (!q.filters.every((f) => matchesFilter(doc.fields, f))) return false;
      return visit(id, doc);
    };
    // Sorting pays off for small sets, or without a limit, when all candidates are needed anyway.
    // For 6,667 matches among 20,000 documents and a limit of 20, walking the index can stop after
    // roughly 60 entries if the matches are evenly spread.
    const sortCandidates = smallest !== null && (q.limit === null || smallest.size <= WALK_THRESHOLD);

    if (q.order) {
      const { segments, path } = q.order;
      if (sortCandidates) {
        const entries: OrderEntry[] = [];
        for (const id of smallest as Set<string>) {
          const value = getField((this.docs.get(id) as StoredDoc).fields, segments);
          if (value === undefined) continue;
          const e = { value, id };
          if (!after || compareEntries(e, after as OrderEntry) < 0) entries.push(e);
        }
        // The swapped arguments sort descending, the same order as reading the index from its end.
        entries.sort((a, b) => compareEntries(b, a));
        for (const e of entries) if (accept(e.id)) break;
      } else {
        const list = this.orderIndex(segments, path);
        // The position found is the first entry not before the cursor, so starting one lower skips
        // the cursor document itself. This also works when that document has since been deleted.
        const start = after ? lowerBound(list, after as OrderEntry, compareEntries) : list.length;
        for (let i = start - 1; i >= 0; i--) if (accept(list[i].id)) break;
      }
    } else if (sortCandidates) {
      const ids = [...(smallest as Set<string>)].filter((id) => !after || compareStrings(id, after.id) > 0);
      for (const id of ids.sort(compareStrings)) if (accept(id)) break;
    } else {
      const ids = this.ids();
      let i = 0;
      if (after) {
        i = lowerBound(ids, after.id, compareStrings);
        // If the cursor document is gone, the position already points at the next id and must not
        // be advanced.
        if (ids[i] === after.id) i++;
      }
      for (; i < ids.length; i++) if (accept(ids[i])) break;
    }
  }
}
