import { StoreError } from '../DocumentStore';
import type { KeyValueStorage } from '../../kv';
import { CollectionState } from './collection';
import { decodeFields, encodeFields } from './codec';

/**
 * Storage layout, per collection path P under namespace N:
 *   N/meta              {"format":1}
 *   N/m/P               {"g":generation,"s":shardCount}
 *   N/d/g/k/P           {"docId":{...fields}, ...} for shard k of that generation
 * A collection is split into shards by a hash of the document id, so one
 * write rewrites one shard and no single key grows past browser limits.
 * Re-sharding writes a new generation first and switches the manifest
 * afterwards, so a crash midway leaves the old generation readable.
 */
const FORMAT = 1;
const SPLIT_AT = 1024; // documents per shard before the collection is split again
const TARGET = 512; // documents per shard right after a split

interface Layout {
  g: number;
  s: number;
}

interface Tracked {
  col: CollectionState;
  layout: Layout | null;
  members: Set<string>[];
  dirty: Set<number>;
  /** Rewrite the whole collection under a fresh generation. */
  all: boolean;
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Writers await this; a round nobody waits for must not count as unhandled.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

function hash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function shardCountFor(n: number): number {
  let s = 1;
  while (s * TARGET < n) s *= 2;
  return s;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class Persistence {
  private readonly tracked = new Map<string, Tracked>();
  private readonly dirty = new Set<Tracked>();
  private next: Deferred | null = null;
  private current: Deferred | null = null;
  private running = false;
  private readyPromise: Promise<void> | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly ns: string,
    /** Called with the documents a round has saved. */
    private readonly onSaved: (col: CollectionState, ids: string[]) => void,
  ) {}

  private manifestKey(path: string): string {
    return `${this.ns}/m/${path}`;
  }

  private shardKey(path: string, layout: Layout, k: number): string {
    return `${this.ns}/d/${layout.g}/${k}/${path}`;
  }

  ready(): Promise<void> {
    if (!this.readyPromise) {
      const p = this.checkFormat();
      this.readyPromise = p;
      p.catch(() => {
        if (this.readyPromise === p) this.readyPromise = null;
      });
    }
    return this.readyPromise;
  }

  private async checkFormat(): Promise<void> {
    const key = `${this.ns}/meta`;
    const raw = await this.read(key);
    if (raw === null) {
      try {
        await this.storage.setItem(key, JSON.stringify({ format: FORMAT }));
      } catch (e) {
        throw new StoreError('unavailable', `Device storage could not be written: ${message(e)}`);
      }
      return;
    }
    let format: unknown;
    try {
      format = (JSON.parse(raw) as { format?: unknown }).format;
    } catch {
      throw new StoreError('data-loss', 'The saved store on this device cannot be read');
    }
    if (format !== FORMAT) {
      throw new StoreError(
        'failed-precondition',
        `The saved store on this device has format ${String(format)}; this app reads ${FORMAT}`,
      );
    }
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.storage.getItem(key);
    } catch (e) {
      throw new StoreError('unavailable', `Device storage could not be read: ${message(e)}`);
    }
  }

  async load(path: string): Promise<CollectionState> {
    await this.ready();
    const col = new CollectionState(path);
    const raw = await this.read(this.manifestKey(path));
    let layout: Layout | null = null;
    const members: Set<string>[] = [];
    if (raw !== null) {
      const broken = () => new StoreError('data-loss', `The saved collection "${path}" cannot be read`);
      try {
        const m = JSON.parse(raw) as Layout;
        if (!Number.isInteger(m.g) || !Number.isInteger(m.s) || m.s < 1 || (m.s & (m.s - 1)) !== 0)
          throw broken();
        layout = { g: m.g, s: m.s };
      } catch {
        throw broken();
      }
      const lay = layout;
      for (let k = 0; k < lay.s; k++) members.push(new Set());
      const shards = await Promise.all(members.map((_, k) => this.read(this.shardKey(path, lay, k))));
      try {
        for (const text of shards) {
          if (text === null) continue;
          const docs = JSON.parse(text) as Record<string, unknown>;
          for (const id of Object.keys(docs)) {
            col.seed(id, decodeFields(docs[id]));
            members[hash(id) & (lay.s - 1)].add(id);
          }
        }
      } catch {
        throw broken();
      }
    }
    this.tracked.set(path, { col, layout, members, dirty: new Set(), all: false });
    return col;
  }

  /** Marks a document for saving; resolves once a round has saved it. */
  touch(col: CollectionState, id: string): Promise<void> {
    const t = this.tracked.get(col.path) as Tracked;
    if (t.layout && !t.all) {
      const k = hash(id) & (t.layout.s - 1);
      if (col.docs.has(id)) t.members[k].add(id);
      else t.members[k].delete(id);
      t.dirty.add(k);
    } else {
      t.all = true;
    }
    this.dirty.add(t);
    return this.schedule();
  }

  /** Waits until everything written so far is saved; rejects when saving failed. */
  async flush(): Promise<void> {
    for (;;) {
      if (this.next) await this.next.promise;
      else if (this.current) await this.current.promise;
      else if (this.dirty.size > 0)
        this.schedule(); // what a failed round left behind
      else return;
    }
  }

  private schedule(): Promise<void> {
    if (!this.next) {
      this.next = deferred();
      if (!this.running) void Promise.resolve().then(() => this.run());
    }
    return this.next.promise;
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.next) {
        const round = this.next;
        this.next = null;
        this.current = round;
        await this.saveRound(round);
      }
    } finally {
      this.current = null;
      this.running = false;
    }
  }

  private async saveRound(round: Deferred): Promise<void> {
    const writes: [string, string | null][] = [];
    const manifests: [string, string][] = [];
    const cleanups: string[] = [];
    const saved: { col: CollectionState; id: string; version: number }[] = [];
    const undo: (() => void)[] = [];

    for (const t of this.dirty) {
      const { col } = t;
      let shards: number[];
      const split = t.layout !== null && !t.all && col.docs.size > t.layout.s * SPLIT_AT;
      if (t.all || split || !t.layout) {
        const old = t.layout;
        const layout: Layout = { g: (old?.g ?? 0) + 1, s: shardCountFor(col.docs.size) };
        t.layout = layout;
        t.members = Array.from({ length: layout.s }, () => new Set<string>());
        for (const id of col.docs.keys()) t.members[hash(id) & (layout.s - 1)].add(id);
        shards = t.members.map((_, k) => k);
        manifests.push([this.manifestKey(col.path), JSON.stringify(layout)]);
        if (old) for (let k = 0; k < old.s; k++) cleanups.push(this.shardKey(col.path, old, k));
        undo.push(() => {
          t.layout = old;
          t.all = true;
        });
      } else {
        shards = [...t.dirty];
        undo.push(() => shards.forEach((k) => t.dirty.add(k)));
      }
      const layout = t.layout as Layout;
      for (const k of shards) {
        const parts: string[] = [];
        for (const id of t.members[k]) {
          const doc = col.docs.get(id);
          if (!doc) continue;
          if (doc.json === null) doc.json = encodeFields(doc.fields);
          parts.push(`${JSON.stringify(id)}:${doc.json}`);
          if (doc.pending) saved.push({ col, id, version: doc.version });
        }
        writes.push([this.shardKey(col.path, layout, k), parts.length ? `{${parts.join(',')}}` : null]);
      }
      t.dirty.clear();
      t.all = false;
    }
    const cols = [...this.dirty];
    this.dirty.clear();

    try {
      await Promise.all(
        writes.map(([key, value]) =>
          value === null ? this.storage.removeItem(key) : this.storage.setItem(key, value),
        ),
      );
      await Promise.all(manifests.map(([key, value]) => this.storage.setItem(key, value)));
    } catch (e) {
      for (const u of undo) u();
      for (const t of cols) this.dirty.add(t);
      round.reject(new StoreError('unavailable', `Could not save on this device: ${message(e)}`));
      return;
    }
    // Old generations are garbage once the manifest points past them.
    await Promise.all(cleanups.map((key) => this.storage.removeItem(key).catch(() => undefined)));

    const byCol = new Map<CollectionState, string[]>();
    for (const { col, id, version } of saved) {
      const doc = col.docs.get(id);
      if (!doc || doc.version !== version) continue;
      doc.pending = false;
      const ids = byCol.get(col) ?? [];
      ids.push(id);
      byCol.set(col, ids);
    }
    for (const [col, ids] of byCol) this.onSaved(col, ids);
    round.resolve();
  }
}
