import type {
  DocData,
  DocSnapshot,
  DocumentStore,
  QuerySpec,
  SetOptions,
  Transaction,
  Unsubscribe,
} from '@/services/store/DocumentStore';

/**
 * Counts what a hosted document store bills:
 * - a read per document a get returns (a missing document counts too);
 * - a read per document a query returns, at least one per query;
 * - a subscription's first delivery like a query, and each later delivery
 *   one read per document that is new or changed since the previous one;
 * - an aggregation (count, sums) one read per 1,000 index entries it
 *   matches, at least one;
 * - a write per document set, updated, added or deleted (in a transaction,
 *   those of the attempt that committed).
 */
export interface Counts {
  reads: number;
  writes: number;
  /** Reads per collection path; every project's messages are added up under one key. */
  readsByPath: Record<string, number>;
  queries: number;
  gets: number;
  aggregations: number;
}

function fold(path: string): string {
  return path.replace(/^([^/]+)\/[^/]+\//, '$1/*/');
}

export interface CountingStore {
  store: DocumentStore;
  counts: Counts;
  reset(): void;
}

export function countingStore(inner: DocumentStore): CountingStore {
  const counts: Counts = { reads: 0, writes: 0, readsByPath: {}, queries: 0, gets: 0, aggregations: 0 };
  const read = (path: string, n: number) => {
    counts.reads += n;
    const key = fold(path);
    counts.readsByPath[key] = (counts.readsByPath[key] ?? 0) + n;
  };

  const store: DocumentStore = {
    async getDoc(path, id) {
      const snap = await inner.getDoc(path, id);
      counts.gets++;
      read(path, 1);
      return snap;
    },
    async setDoc(path: string, id: string, data: DocData, options?: SetOptions) {
      counts.writes++;
      return inner.setDoc(path, id, data, options);
    },
    async updateDoc(path, id, data) {
      counts.writes++;
      return inner.updateDoc(path, id, data);
    },
    async addDoc(path, data) {
      counts.writes++;
      return inner.addDoc(path, data);
    },
    async deleteDoc(path, id) {
      counts.writes++;
      return inner.deleteDoc(path, id);
    },
    async query(path: string, spec?: QuerySpec) {
      const docs = await inner.query(path, spec);
      counts.queries++;
      read(path, Math.max(1, docs.length));
      return docs;
    },
    async aggregate(path, spec, options) {
      // Billed as Cloud Firestore answers the adapter: the count and each total
      // are requests of their own, each one read per 1,000 entries matched.
      const matched = (await inner.aggregate(path, spec)).count ?? 0;
      const result = await inner.aggregate(path, spec, options);
      const requests = (options?.count === false ? 0 : 1) + (options?.sum?.length ?? 0);
      counts.aggregations += requests;
      read(path, requests * Math.max(1, Math.ceil(matched / 1000)));
      return result;
    },
    subscribe(path, spec, onNext, onError): Unsubscribe {
      let previous: Map<string, string> | null = null;
      return inner.subscribe(
        path,
        spec,
        (docs: DocSnapshot[]) => {
          const now = new Map(docs.map((d) => [d.id, JSON.stringify(d.data)]));
          if (previous === null) {
            counts.queries++;
            read(path, Math.max(1, docs.length));
          } else {
            let changed = 0;
            for (const [id, json] of now) if (previous.get(id) !== json) changed++;
            read(path, changed);
          }
          previous = now;
          onNext(docs);
        },
        onError,
      );
    },
    async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      let attemptWrites = 0;
      const result = await inner.runTransaction(async (tx) => {
        attemptWrites = 0;
        const counted: Transaction = {
          async get(path, id) {
            const snap = await tx.get(path, id);
            counts.gets++;
            read(path, 1);
            return snap;
          },
          set(path, id, data, options) {
            attemptWrites++;
            tx.set(path, id, data, options);
          },
          update(path, id, data) {
            attemptWrites++;
            tx.update(path, id, data);
          },
          delete(path, id) {
            attemptWrites++;
            tx.delete(path, id);
          },
        };
        return fn(counted);
      });
      counts.writes += attemptWrites;
      return result;
    },
    serverTimestamp: () => inner.serverTimestamp(),
    timestampFromDate: (date) => inner.timestampFromDate(date),
    subscribeDoc(path, id, onNext, onError): Unsubscribe {
      // One read per delivery: the first, and each change after it.
      return inner.subscribeDoc(
        path,
        id,
        (doc) => {
          counts.gets++;
          read(path, 1);
          onNext(doc);
        },
        onError,
      );
    },
  };

  return {
    store,
    counts,
    reset() {
      counts.reads = 0;
      counts.writes = 0;
      counts.queries = 0;
      counts.gets = 0;
      counts.aggregations = 0;
      counts.readsByPath = {};
    },
  };
}
