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
import { autoId } from '../../ids';
import { deviceStorage, type KeyValueStorage } from '../../kv';
import { CollectionState, type PlannedQuery, type StoredDoc } from './collection';
import { decodeFields, encodeFields } from './codec';
import { deviceDocStorage } from './device';
import { importOldLayout } from './oldLayout';
import { checkCollectionPath, checkDocId } from './paths';
import { kvDocStorage, readError, saveError, type DocChange, type DocStorage } from './persistence';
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

/** Saved documents that could not be read, by collection. */
export type DamagedData = { path: string; ids: string[] }[];

export type LocalStore = DocumentStore & {
  /** Resolves once device storage has been opened. */
  ready(): Promise<void>;
  /** Resolves once every write so far is saved to device storage. */
  flush(): Promise<void>;
  /** What could not be read so far; such documents are left as stored and not shown. */
  damaged(): DamagedData;
  /** Called whenever `damaged()` changes; returns a handle that stops it. */
  onDamaged(listener: (damaged: DamagedData) => void): Unsubscribe;
  /** Deletes the unreadable documents of one collection, and nothing else. */
  discardDamaged(path: string): Promise<void>;
  /**
   * Starts loading these collections from storage, so the first reads of a
   * start find them in memory. A failure is left to the read that meets it.
   */
  preload(paths: readonly string[]): void;
  /** Called with the collection each read or write uses; returns a handle that stops it. */
  onCollectionUse(listener: (path: string) => void): Unsubscribe;
};

export interface LocalStoreOptions {
  /** Key-value storage, one key per document (tests, benchmarks). */
  storage?: KeyValueStorage;
  /** Document storage; defaults to the device's (IndexedDB in browsers, SQLite on phones). */
  docs?: DocStorage;
  /** Prefix of every storage key, so several stores can share one storage. */
  namespace?: string;
  /** Milliseconds since 1970; fills server timestamps. */
  clock?: () => number;
  /**
   * Key-value storage that may hold this store from before documents had
   * their own records; imported once on opening. Defaults to the device's
   * key-value storage when documents go to the device's database.
   */
  legacy?: KeyValueStorage | null;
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

interface DocSubscription {
  active: boolean;
  id: string;
  col: CollectionState | null;
  onNext: (doc: DocSnapshot) => void;
  signature: string | null;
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

function jsonOf(doc: StoredDoc): string {
  if (doc.json === null) doc.json = encodeFields(doc.fields);
  return doc.json;
}

/** A write that must build on a stored record that cannot be read. */
function unreadable(path: string, id: string): StoreError {
  return new StoreError(
    'data-loss',
    `The saved record ${path}/${id} on this device could not be read. Use Reset on the notice at the top of the screen, then try again.`,
  );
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
  readonly reads = new Map<
    string,
    { col: CollectionState; id: string; version: number; exists: boolean; json: string | null }
  >();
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
    // Storage would never match what this read shows, so the commit could only fail.
    if (this.store.isDamaged(path, id)) throw unreadable(path, id);
    const key = `${path}/${id}`;
    const doc = col.docs.get(id);
    if (!this.reads.has(key))
      this.reads.set(key, {
        col,
        id,
        version: col.versionOf(id),
        exists: !!doc,
        json: doc ? jsonOf(doc) : null,
      });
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
  private readonly docSubscriptions = new Map<string, Set<DocSubscription>>();
  private readonly docsToDeliver = new Set<DocSubscription>();
  /** Unreadable documents by collection and id, with the stored text seen (null: reported unseen). */
  private readonly broken = new Map<string, Map<string, string | null>>();
  private readonly damageListeners = new Set<(damaged: DamagedData) => void>();
  private readonly useListeners = new Set<(path: string) => void>();
  private opened: Promise<void> | null = null;
  /** Commits run one at a time, so an undo never meets a newer write of this store. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: DocStorage,
    private readonly clock: () => number,
    /** Runs once storage is open, before any document is read; resolves with what it found unreadable. */
    private readonly prepare: () => Promise<DamagedData> = async () => [],
  ) {
    storage.onRemoteChange?.((docs) => void this.serial(() => this.refresh(docs)).catch(() => undefined));
    // Callers may hand the methods around on their own.
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.getOwnPropertyNames(EmbeddedStore.prototype)) {
      const v = self[name];
      if (name !== 'constructor' && typeof v === 'function') self[name] = v.bind(this);
    }
  }

  ready(): Promise<void> {
    if (!this.opened) {
      const p = this.storage
        .open()
        .then(this.prepare)
        .then((damaged) => {
          for (const { path, ids } of damaged) for (const id of ids) this.markDamaged(path, id, null);
        })
        .catch((e) => {
          if (this.opened === p) this.opened = null;
          throw readError(e);
        });
      this.opened = p;
    }
    return this.opened;
  }

  async flush(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.queue) {
      seen = this.queue;
      await seen;
    }
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  damaged(): DamagedData {
    return [...this.broken].map(([path, ids]) => ({ path, ids: [...ids.keys()].sort() }));
  }

  onDamaged(listener: (damaged: DamagedData) => void): Unsubscribe {
    this.damageListeners.add(listener);
    return () => this.damageListeners.delete(listener);
  }

  /** True while the document's stored text is one this store could not read. */
  isDamaged(path: string, id: string): boolean {
    return !!this.broken.get(path)?.has(id);
  }

  private tellDamaged(): void {
    const now = this.damaged();
    for (const listener of this.damageListeners) listener(now);
  }

  /** Notes an unreadable document and the text it was read with, when known. */
  private markDamaged(path: string, id: string, json: string | null): void {
    let ids = this.broken.get(path);
    const known = !!ids?.has(id);
    if (known && json === null) return;
    if (!ids) this.broken.set(path, (ids = new Map()));
    ids.set(id, json);
    if (!known) this.tellDamaged();
  }

  /** The document is readable again, replaced or gone. */
  private clearDamaged(path: string, id: string): void {
    const ids = this.broken.get(path);
    if (!ids?.delete(id)) return;
    if (ids.size === 0) this.broken.delete(path);
    this.tellDamaged();
  }

  async discardDamaged(path: string): Promise<void> {
    if (!this.broken.has(path)) return;
    // Loading reads the text of each reported document, which the delete is checked against.
    const col = await this.loaded(path);
    return this.serial(async () => {
      for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
        const seen = [...(this.broken.get(path) ?? [])];
        if (seen.length === 0) return;
        // Only the unreadable text seen: what another tab saved there since is kept.
        const checks = seen.map(([id, json]) => ({ path, id, json }));
        let ok: boolean;
        try {
          ok = await this.storage.commit(
            checks,
            seen.map(([id]) => ({ path, id, json: null })),
          );
        } catch (e) {
          throw saveError(e);
        }
        if (ok) {
          for (const [id] of seen) {
            if (col.docs.has(id)) this.place(col, id, null, null);
            this.clearDamaged(path, id);
          }
          return;
        }
        await this.refresh(checks);
      }
      throw new StoreError('aborted', `The reset of ${path} kept meeting newer changes`);
    });
  }

  /** Reads a stored text; an unreadable one is reported and left alone. */
  private decode(path: string, id: string, json: string): Fields | null {
    try {
      const fields = decodeFields(JSON.parse(json));
      this.clearDamaged(path, id);
      return fields;
    } catch {
      this.markDamaged(path, id, json);
      return null;
    }
  }

  private async load(path: string): Promise<CollectionState> {
    await this.ready();
    let rows: [string, string][];
    try {
      rows = await this.storage.load(path);
    } catch (e) {
      throw readError(e);
    }
    const col = new CollectionState(path);
    const stored = new Set<string>();
    for (const [id, json] of rows) {
      stored.add(id);
      const fields = this.decode(path, id, json);
      if (!fields) continue;
      col.seed(id, fields);
      (col.docs.get(id) as StoredDoc).json = json;
    }
    // Reported unreadable before, and gone from storage since.
    for (const id of [...(this.broken.get(path)?.keys() ?? [])])
      if (!stored.has(id)) this.clearDamaged(path, id);
    return col;
  }

  /** The collection, loaded from storage on first use. */
  collection(path: string): Promise<CollectionState> {
    try {
      checkCollectionPath(path);
    } catch (e) {
      return Promise.reject(e);
    }
    for (const listener of this.useListeners) listener(path);
    return this.loaded(path);
  }

  preload(paths: readonly string[]): void {
    for (const path of paths) {
      try {
        checkCollectionPath(path);
      } catch {
        continue;
      }
      this.loaded(path).catch(() => undefined);
    }
  }

  onCollectionUse(listener: (path: string) => void): Unsubscribe {
    this.useListeners.add(listener);
    return () => this.useListeners.delete(listener);
  }

  private loaded(path: string): Promise<CollectionState> {
    let p = this.collections.get(path);
    if (!p) {
      const loading = this.load(path);
      this.collections.set(path, loading);
      // A failed load is tried again next time.
      loading.catch(() => {
        if (this.collections.get(path) === loading) this.collections.delete(path);
      });
      p = loading;
    }
    return p;
  }

  /** Shows a document as saved (or gone): put back after a refused write, or as another tab wrote it. */
  private place(
    col: CollectionState,
    id: string,
    fields: Fields | null,
    json: string | null,
    pending = false,
  ) {
    if (fields) {
      col.put(id, fields, ++this.seq);
      Object.assign(col.docs.get(id) as StoredDoc, { pending, json });
    } else col.remove(id, ++this.seq);
    this.changed(col, id);
  }

  /** Takes what storage holds for these documents (another tab may have written them). */
  private async refresh(docs: { path: string; id: string }[]): Promise<void> {
    for (const { path, id } of docs) {
      const loaded = this.collections.get(path);
      if (!loaded) continue;
      const col = await loaded;
      let json: string | null;
      try {
        json = await this.storage.read(path, id);
      } catch {
        continue;
      }
      if (json === null) this.clearDamaged(path, id);
      const doc = col.docs.get(id);
      if ((doc ? jsonOf(doc) : null) === json) continue;
      this.place(col, id, json === null ? null : this.decode(path, id, json), json);
    }
  }

  /**
   * Shows the writes at once as pending, stores them together, then confirms
   * or undoes them. False, with nothing written, when a checked document has
   * changed in storage; those documents are then re-read.
   */
  private async save(writes: Write[], checks: DocChange[]): Promise<boolean> {
    const version = ++this.seq;
    const before = writes.map((w) => w.col.docs.get(w.id));
    const changes: DocChange[] = [];
    for (const w of writes) {
      if (w.fields) w.col.put(w.id, w.fields, version);
      else w.col.remove(w.id, version);
      const doc = w.col.docs.get(w.id);
      changes.push({ path: w.col.path, id: w.id, json: doc ? jsonOf(doc) : null });
      this.changed(w.col, w.id);
    }
    const undo = () =>
      writes.forEach((w, i) => {
        const b = before[i];
        this.place(w.col, w.id, b?.fields ?? null, b?.json ?? null, b?.pending);
      });
    let ok: boolean;
    try {
      ok = await this.storage.commit(checks, changes);
    } catch (e) {
      undo();
      throw saveError(e);
    }
    if (!ok) {
      undo();
      await this.refresh(checks);
      return false;
    }
    for (const w of writes) {
      const doc = w.col.docs.get(w.id);
      if (doc && doc.version === version) doc.pending = false;
      // Storage now holds what this store wrote, so nothing unreadable is left there.
      this.clearDamaged(w.col.path, w.id);
      this.changed(w.col, w.id);
    }
    return true;
  }

  /** One document, computed from what it holds now; retried when another tab changed it meanwhile. */
  private write(
    col: CollectionState,
    id: string,
    next: (old: Fields | undefined) => Fields | null,
    readsOld: boolean,
  ) {
    return this.serial(async () => {
      for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
        // What it builds on is unreadable: the check against storage could never hold.
        if (readsOld && this.isDamaged(col.path, id)) throw unreadable(col.path, id);
        const old = col.docs.get(id);
        const fields = next(old?.fields);
        const checks = readsOld ? [{ path: col.path, id, json: old ? jsonOf(old) : null }] : [];
        if (await this.save([{ col, id, fields }], checks)) return;
      }
      throw new StoreError('aborted', `The write to ${col.path}/${id} kept meeting newer changes`);
    });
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
    const merge = options?.merge === true;
    await this.write(col, id, (old) => (merge && old ? mergeInto(old, incoming) : incoming), merge);
  }

  async updateDoc(path: string, id: string, data: DocData): Promise<void> {
    checkDocId(id);
    const col = await this.collection(path);
    const updates = readUpdates(new ValueReader(this.clock), data, 'updateDoc()');
    await this.write(
      col,
      id,
      (old) => {
        if (!old) throw new StoreError('not-found', `No document to update: ${path}/${id}`);
        return applyUpdates(old, updates);
      },
      true,
    );
  }

  async addDoc(path: string, data: DocData): Promise<string> {
    const col = await this.collection(path);
    const fields = new ValueReader(this.clock).fields(data, 'addDoc()');
    let id = autoId();
    while (col.docs.has(id)) id = autoId();
    await this.write(col, id, () => fields, false);
    return id;
  }

  async deleteDoc(path: string, id: string): Promise<void> {
    checkDocId(id);
    const col = await this.collection(path);
    await this.write(col, id, () => null, false);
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
    return { count: options?.count === false ? null : totals.count, sums };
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

  subscribeDoc(
    path: string,
    id: string,
    onNext: (doc: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const sub: DocSubscription = { active: true, id, col: null, onNext, signature: null };
    const start = async () => {
      checkDocId(id);
      sub.col = await this.collection(path);
      if (!sub.active) return;
      let subs = this.docSubscriptions.get(path);
      if (!subs) this.docSubscriptions.set(path, (subs = new Set()));
      subs.add(sub);
      this.deliverDoc(sub);
    };
    start().catch((e) => {
      if (!sub.active) return;
      sub.active = false;
      if (onError) onError(asError(e));
      else rethrowLater(e);
    });
    return () => {
      sub.active = false;
      this.docSubscriptions.get(path)?.delete(sub);
    };
  }

  private deliverDoc(sub: DocSubscription): void {
    const doc = (sub.col as CollectionState).docs.get(sub.id);
    const signature = doc ? `${doc.version}\u0000${doc.pending ? 1 : 0}` : '';
    if (signature === sub.signature) return;
    sub.signature = signature;
    try {
      sub.onNext(snapshot(sub.id, doc));
    } catch (e) {
      rethrowLater(e);
    }
  }

  /** Queues a delivery to every live document subscription on this document. */
  private changedDoc(col: CollectionState, id: string): void {
    const subs = this.docSubscriptions.get(col.path);
    if (!subs) return;
    const first = this.docsToDeliver.size === 0;
    for (const sub of subs) if (sub.id === id) this.docsToDeliver.add(sub);
    if (first && this.docsToDeliver.size > 0) {
      void Promise.resolve().then(() => {
        const due = [...this.docsToDeliver];
        this.docsToDeliver.clear();
        for (const sub of due) if (sub.active) this.deliverDoc(sub);
      });
    }
  }

  /** Queues a delivery to every live query whose result the document may change. */
  private changed(col: CollectionState, id: string): void {
    this.changedDoc(col, id);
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

  /** False when a document the transaction read has changed since, here or in storage. */
  private async commit(tx: LocalTransaction): Promise<boolean> {
    const cols = new Map<string, CollectionState>();
    for (const w of tx.writes) if (!cols.has(w.path)) cols.set(w.path, await this.collection(w.path));
    return this.serial(async () => {
      for (const r of tx.reads.values()) if (r.col.versionOf(r.id) !== r.version) return false;
      const staged = new Map<string, Write>();
      // What it read must still be what storage holds: another tab may have written since.
      const checks: DocChange[] = [...tx.reads.values()].map((r) => ({
        path: r.col.path,
        id: r.id,
        json: r.json,
      }));
      for (const w of tx.writes) {
        const col = cols.get(w.path) as CollectionState;
        const key = `${w.path}/${w.id}`;
        const builds = w.kind === 'update' || (w.kind === 'set' && w.merge);
        // An update of a record it never read builds on this tab's copy, which must
        // also still be what storage holds, or the copy would overwrite another tab's write.
        // (One that cannot be read is replaced, whatever storage holds.)
        if (builds && !staged.has(key) && !tx.reads.has(key) && !this.isDamaged(w.path, w.id)) {
          const doc = col.docs.get(w.id);
          checks.push({ path: w.path, id: w.id, json: doc ? jsonOf(doc) : null });
        }
        const current = staged.has(key)
          ? (staged.get(key) as Write).fields
          : (col.docs.get(w.id)?.fields ?? null);
        let fields: Fields | null;
        if (w.kind === 'set') fields = w.merge && current ? mergeInto(current, w.fields) : w.fields;
        else if (w.kind === 'update') {
          if (!current && this.isDamaged(w.path, w.id)) throw unreadable(w.path, w.id);
          if (!current) throw new StoreError('not-found', `No document to update: ${w.path}/${w.id}`);
          fields = applyUpdates(current, w.updates);
        } else fields = null;
        staged.set(key, { col, id: w.id, fields });
      }
      const writes = [...staged.values()].filter((w) => w.fields !== null || w.col.docs.has(w.id));
      if (writes.length === 0) return true;
      return this.save(writes, checks);
    });
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
  }

  timestampFromDate(date: Date): unknown {
    return LocalTimestamp.fromDate(date);
  }
}

export function createLocalStore(options: LocalStoreOptions = {}): LocalStore {
  const ns = options.namespace ?? 'velmora.store';
  const device = !options.docs && !options.storage;
  const docs = options.docs ?? (options.storage ? kvDocStorage(options.storage, ns) : deviceDocStorage(ns));
  const legacy = options.legacy !== undefined ? options.legacy : device ? deviceStorage() : null;
  const prepare = legacy ? () => importOldLayout(docs, legacy, ns) : undefined;
  return new EmbeddedStore(docs, options.clock ?? Date.now, prepare);
}
