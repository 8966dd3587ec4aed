import {
  StoreError,
  type AggregateOptions,
  type AggregateResult,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  type QuerySpec,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
} from '../DocumentStore';
import { deviceStorage, type KeyValueStorage } from '../../kv';
import { CollectionState, type PlannedQuery, type StoredDoc } from './collection';
import { autoId, checkCollectionPath, checkDocId } from './paths';
import { Persistence } from './persistence';
import {
  LocalTimestamp,
  SERVER_TIMESTAMP,
  ValueReader,
  checkFieldName,
  invalid,
  isMap,
  newFields,
  parseFieldPath,
  toOutput,
  valueKey,
  withField,
  type Fields,
  type Value,
} from './values';

export { LocalTimestamp } from './values';

export type LocalStore = DocumentStore & {
  /** Resolves once device storage has been opened. */
  ready(): Promise<void>;
  /** Resolves once every write so far is saved to device storage. */
  flush(): Promise<void>;
};

export interface LocalStoreOptions {
  storage?: KeyValueStorage;
  /** Prefix of every storage key, so several stores can share one storage. */
  namespace?: string;
  /** Milliseconds since 1970; fills server timestamps. */
  clock?: () => number;
}

const MAX_ATTEMPTS = 5;

type Update = [string[], Value];

interface Write {
  col: CollectionState;
  id: string;
  fields: Fields | null;
}

interface Subscription {
  active: boolean;
  query: PlannedQuery | null;
  col: CollectionState | null;
  onNext: (docs: DocSnapshot[]) => void;
  onError?: (error: Error) => void;
  signature: string | null;
  ids: Set<string>;
}

/** Set-merge: nested maps merge key by key; any other value, or an empty map, replaces. */
function mergeInto(base: Fields, incoming: Fields): Fields {
  const out = newFields();
  for (const k of Object.keys(base)) out[k] = base[k];
  for (const k of Object.keys(incoming)) {
    const v = incoming[k];
    if (isMap(v) && Object.keys(v).length > 0) {
      const cur = out[k];
      out[k] = mergeInto(isMap(cur) ? cur : newFields(), v);
    } else {
      out[k] = v;
    }
  }
  return out;
}

function applyUpdates(base: Fields, updates: Update[]): Fields {
  let out = base;
  for (const [segments, value] of updates) out = withField(out, segments, value);
  return out;
}

function readUpdates(reader: ValueReader, data: unknown, what: string): Update[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw invalid(`${what} requires its data to be an object`);
  }
  return Object.keys(data).map((key): Update => {
    const segments = parseFieldPath(key);
    for (const s of segments) checkFieldName(s, '');
    return [segments, reader.value((data as Record<string, unknown>)[key], key)];
  });
}

function snapshot(id: string, doc: StoredDoc | undefined, pending = doc?.pending ?? false): DocSnapshot {
  return doc
    ? { id, exists: true, data: toOutput(doc.fields) as DocData, pending }
    : { id, exists: false, data: null, pending: false };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new StoreError('unknown', String(e));
}

function rethrowLater(e: unknown): void {
  // A failing callback must not stop deliveries to the others.
  setTimeout(() => {
    throw e;
  }, 0);
}

class LocalTransaction implements Transaction {
  readonly reads = new Map<string, { col: CollectionState; id: string; version: number; exists: boolean }>();
  readonly writes: (
    | { kind: 'set'; path: string; id: string; fields: Fields; merge: boolean }
    | { kind: 'update'; path: string; id: string; updates: Update[] }
    | { kind: 'delete'; path: string; id: string }
  )[] = [];

  constructor(
    private readonly store: EmbeddedStore,
    private readonly reader: ValueReader,
  ) {}

  async get(path: string, id: string): Promise<DocSnapshot> {
    if (this.writes.length > 0) throw invalid('A transaction must read every document before it writes any');
    checkDocId(id);
    const col = await this.store.collection(path);
    const key = `${path}/${id}`;
    const doc = col.docs.get(id);
    if (!this.reads.has(key)) this.reads.set(key, { col, id, version: col.versionOf(id), exists: !!doc });
    return snapshot(id, doc, false);
  }

  set(path: string, id: string, data: DocData, options?: SetOptions): void {
    checkCollectionPath(path);
    checkDocId(id);
    this.writes.push({
      kind: 'set',
      path,
      id,
      fields: this.reader.fields(data, 'Transaction.set()'),
      merge: options?.merge === true,
    });
  }

  update(path: string, id: string, data: DocData): void {
    checkCollectionPath(path);
    checkDocId(id);
    const read = this.reads.get(`${path}/${id}`);
    const written = this.writes.some((w) => w.path === path && w.id === id);
    if (read && !read.exists && !written)
      throw invalid(`Can't update a document that doesn't exist (${path}/${id})`);
    this.writes.push({
      kind: 'update',
      path,
      id,
      updates: readUpdates(this.reader, data, 'Transaction.update()'),
    });
  }

  delete(path: string, id: string): void {
    checkCollectionPath(path);
    checkDocId(id);
    this.writes.push({ kind: 'delete', path, id });
  }
}

class EmbeddedStore implements LocalStore {
  private seq = 0;
  private readonly collections = new Map<string, Promise<CollectionState>>();
  private readonly subscriptions = new Map<string, Set<Subscription>>();
  private readonly toDeliver = new Set<Subscription>();
  private readonly persistence: Persistence;

  constructor(
    storage: KeyValueStorage,
    namespace: string,
    private readonly clock: () => number,
  ) {
    this.persistence = new Persistence(storage, namespace, (col, ids) =>
      ids.forEach((id) => this.changed(col, id)),
    );
    // Callers may hand the methods around on their own.
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(EmbeddedStore.prototype)) {
      const v = self[name];
      if (name !== 'constructor' && typeof v === 'function') self[name] = v.bind(this);
    }
  }

  ready(): Promise<void> {
    return this.persistence.ready();
  }

  flush(): Promise<void> {
    return this.persistence.flush();
  }

  /** The collection, loaded from storage on first use. */
  collection(path: string): Promise<CollectionState> {
    try {
      checkCollectionPath(path);
    } catch (e) {
      return Promise.reject(e);
    }
    let p = this.collections.get(path);
    if (!p) {
      const loading = this.persistence.load(path);
      this.collections.set(path, loading);
      // A failed load is tried again next time.
      loading.catch(() => {
        if (this.collections.get(path) === loading) this.collections.delete(path);
      });
      p = loading;
    }
    return p;
  }

  /** Applies writes at once (all or nothing is visible) and resolves when they are saved. */
  private apply(writes: Write[]): Promise<void> {
    const version = ++this.seq;
    let saved: Promise<void> = Promise.resolve();
    for (const w of writes) {
      if (w.fields) w.col.put(w.id, w.fields, version);
      else w.col.remove(w.id, version);
      this.changed(w.col, w.id);
      saved = this.persistence.touch(w.col, w.id);
    }
    return saved;
  }

  async getDoc(path: string, id: string): Promise<DocSnapshot> {
    checkDocId(id);
    const col = await this.collection(path);
    return snapshot(id, col.docs.get(id));
  }

  async setDoc(path: string, id: string, data: DocData, options?: SetOptions): Promise<void> {
    checkDocId(id);
    const col = await this.collection(path);
    const incoming = new ValueReader(this.clock).fields(data, 'setDoc()');
    const old = col.docs.get(id);
    const fields = options?.merge && old ? mergeInto(old.fields, incoming) : incoming;
    await this.apply([{ col, id, fields }]);
  }

  async updateDoc(path: string, id: string, data: DocData): Promise<void> {
    checkDocId(id);
    const col = await this.collection(path);
    const updates = readUpdates(new ValueReader(this.clock), data, 'updateDoc()');
    const old = col.docs.get(id);
    if (!old) throw new StoreError('not-found', `No document to update: ${path}/${id}`);
    await this.apply([{ col, id, fields: applyUpdates(old.fields, updates) }]);
  }

  async addDoc(path: string, data: DocData): Promise<string> {
    const col = await this.collection(path);
    const fields = new ValueReader(this.clock).fields(data, 'addDoc()');
    let id = autoId();
    while (col.docs.has(id)) id = autoId();
    await this.apply([{ col, id, fields }]);
    return id;
  }

  async deleteDoc(path: string, id: string): Promise<void> {
    checkDocId(id);
    const col = await this.collection(path);
    if (!col.docs.has(id)) return;
    await this.apply([{ col, id, fields: null }]);
  }

  private plan(spec: QuerySpec | undefined): PlannedQuery {
    const reader = new ValueReader(this.clock);
    const filters = (spec?.where ?? []).map((w) => {
      if (w.op !== '==' && w.op !== 'array-contains')
        throw invalid(`Unsupported filter operator: ${String(w.op)}`);
      const segments = parseFieldPath(w.field);
      const value = reader.value(w.value, w.field, false, false, false);
      return { segments, path: segments.join('.'), op: w.op, value, key: valueKey(value) };
    });
    if (filters.filter((f) => f.op === 'array-contains').length > 1) {
      throw invalid("A query cannot use more than one 'array-contains' filter");
    }
    let order: PlannedQuery['order'] = null;
    if (spec?.orderBy) {
      if (spec.orderBy.direction !== 'desc')
        throw invalid(`Unsupported order direction: ${String(spec.orderBy.direction)}`);
      const segments = parseFieldPath(spec.orderBy.field);
      order = { segments, path: segments.join('.') };
    }
    let limit: number | null = null;
    if (spec?.limit !== undefined) {
      if (!Number.isInteger(spec.limit) || spec.limit <= 0) {
        throw invalid(`limit() requires a positive whole number, but it was: ${spec.limit}`);
      }
      limit = spec.limit;
    }
    let after: PlannedQuery['after'] = null;
    if (spec?.startAfter) {
      const { id, data } = spec.startAfter;
      if (typeof id !== 'string' || id.length === 0 || id.includes('/')) {
        throw invalid(`Invalid cursor document id "${String(id)}"`);
      }
      let value: Value | undefined;
      if (order) {
        let raw: unknown = data ?? undefined;
        for (const key of order.segments) {
          raw =
            typeof raw === 'object' && raw !== null && Object.prototype.hasOwnProperty.call(raw, key)
              ? (raw as Record<string, unknown>)[key]
              : undefined;
        }
        if (raw === undefined) throw invalid(`The cursor document lacks the order field "${order.path}"`);
        value = reader.value(raw, order.path, false, false, false);
      }
      after = { value, id };
    }
    return { filters, order, limit, after };
  }

  async query(path: string, spec?: QuerySpec): Promise<DocSnapshot[]> {
    const planned = this.plan(spec);
    const col = await this.collection(path);
    return col.run(planned).map(({ id, doc }) => snapshot(id, doc));
  }

  async aggregate(path: string, spec?: QuerySpec, options?: AggregateOptions): Promise<AggregateResult> {
    if (spec?.limit !== undefined || spec?.startAfter !== undefined) {
      throw invalid('An aggregation takes no limit or cursor');
    }
    const planned = this.plan(spec);
    const fields = options?.sum ?? [];
    const segments = fields.map((f) => parseFieldPath(f));
    const col = await this.collection(path);
    const totals = col.aggregate(planned, segments);
    const sums: Record<string, number> = {};
    fields.forEach((f, i) => (sums[f] = totals.sums[i]));
    return { count: totals.count, sums };
  }

  subscribe(
    path: string,
    spec: QuerySpec,
    onNext: (docs: DocSnapshot[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const sub: Subscription = {
      active: true,
      query: null,
      col: null,
      onNext,
      onError,
      signature: null,
      ids: new Set(),
    };
    const start = async () => {
      sub.query = this.plan(spec);
      sub.col = await this.collection(path);
      if (!sub.active) return;
      let subs = this.subscriptions.get(path);
      if (!subs) this.subscriptions.set(path, (subs = new Set()));
      subs.add(sub);
      this.deliver(sub);
    };
    start().catch((e) => {
      if (!sub.active) return;
      sub.active = false;
      if (sub.onError) sub.onError(asError(e));
      else rethrowLater(e);
    });
    return () => {
      sub.active = false;
      this.subscriptions.get(path)?.delete(sub);
    };
  }

  /** Queues a delivery to every live query whose result the document may change. */
  private changed(col: CollectionState, id: string): void {
    const subs = this.subscriptions.get(col.path);
    if (!subs) return;
    const first = this.toDeliver.size === 0;
    for (const sub of subs) {
      if (sub.ids.has(id) || col.matches(id, sub.query as PlannedQuery)) this.toDeliver.add(sub);
    }
    if (first && this.toDeliver.size > 0) {
      void Promise.resolve().then(() => {
        const due = [...this.toDeliver];
        this.toDeliver.clear();
        for (const sub of due) if (sub.active) this.deliver(sub);
      });
    }
  }

  private deliver(sub: Subscription): void {
    const hits = (sub.col as CollectionState).run(sub.query as PlannedQuery);
    const signature = hits
      .map(({ id, doc }) => `${id}\u0000${doc.version}\u0000${doc.pending ? 1 : 0}`)
      .join('\u0001');
    if (signature === sub.signature) return;
    sub.signature = signature;
    sub.ids = new Set(hits.map((h) => h.id));
    try {
      sub.onNext(hits.map(({ id, doc }) => snapshot(id, doc)));
    } catch (e) {
      rethrowLater(e);
    }
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      const tx = new LocalTransaction(this, new ValueReader(this.clock));
      const result = await fn(tx);
      if (await this.commit(tx)) return result;
    }
    throw new StoreError(
      'aborted',
      `Transaction gave up after ${MAX_ATTEMPTS} attempts: what it read kept changing`,
    );
  }

  /** False when a document the transaction read has changed since. */
  private async commit(tx: LocalTransaction): Promise<boolean> {
    const cols = new Map<string, CollectionState>();
    for (const w of tx.writes) if (!cols.has(w.path)) cols.set(w.path, await this.collection(w.path));
    // From here on nothing awaits until the writes are applied.
    for (const r of tx.reads.values()) if (r.col.versionOf(r.id) !== r.version) return false;
    const staged = new Map<string, Write>();
    for (const w of tx.writes) {
      const col = cols.get(w.path) as CollectionState;
      const key = `${w.path}/${w.id}`;
      const current = staged.has(key)
        ? (staged.get(key) as Write).fields
        : (col.docs.get(w.id)?.fields ?? null);
      let fields: Fields | null;
      if (w.kind === 'set') fields = w.merge && current ? mergeInto(current, w.fields) : w.fields;
      else if (w.kind === 'update') {
        if (!current) throw new StoreError('not-found', `No document to update: ${w.path}/${w.id}`);
        fields = applyUpdates(current, w.updates);
      } else fields = null;
      staged.set(key, { col, id: w.id, fields });
    }
    const writes = [...staged.values()].filter((w) => w.fields !== null || w.col.docs.has(w.id));
    if (writes.length > 0) await this.apply(writes);
    return true;
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
  }

  timestampFromDate(date: Date): unknown {
    return LocalTimestamp.fromDate(date);
  }
}

export function createLocalStore(options: LocalStoreOptions = {}): LocalStore {
  return new EmbeddedStore(
    options.storage ?? deviceStorage(),
    options.namespace ?? 'velmora.store',
    options.clock ?? Date.now,
  );
}
