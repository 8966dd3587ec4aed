import {
  FirestoreError,
  Timestamp,
  addDoc,
  clearIndexedDbPersistence,
  collection,
  count,
  deleteDoc,
  documentId,
  getAggregateFromServer,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  sum,
  terminate,
  updateDoc,
  waitForPendingWrites,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import {
  StoreError,
  type AggregateResult,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  type QuerySpec,
  type Transaction,
  type Unsubscribe,
} from './DocumentStore';
import { createConnectionTracker } from './connection';

const MAX_ATTEMPTS = 5;

/**
 * The SDK's error code, or null for other errors. Checked by name, not
 * `instanceof`: bundlers and Jest can load two copies of the SDK's classes.
 */
function firestoreCode(e: unknown): string | null {
  if (e instanceof FirestoreError) return e.code;
  if (
    e instanceof Error &&
    e.name === 'FirebaseError' &&
    typeof (e as { code?: unknown }).code === 'string'
  ) {
    return (e as unknown as { code: string }).code.replace(/^firestore\//, '');
  }
  return null;
}

/** Keeps Firestore's codes ("not-found", "permission-denied", …); other errors pass as they are. */
function toStoreError(e: unknown): unknown {
  const code = firestoreCode(e);
  if (code === null || e instanceof StoreError) return e;
  const err = new StoreError(code, (e as Error).message);
  (err as { cause?: unknown }).cause = e;
  return err;
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toStoreError(e);
  }
}

export const OFFLINE_TRANSACTION_MESSAGE =
  "This change needs a connection. Please try again when you're back online.";

/** A transaction's failure as callers see it, with the store's codes. */
export function transactionFailure(e: unknown): unknown {
  const code = firestoreCode(e);
  // The SDK gives up with the last commit's failed precondition (a document
  // read had changed); callers see that contention as `aborted`.
  if (code === 'failed-precondition') {
    const err = new StoreError(
      'aborted',
      `Transaction gave up after ${MAX_ATTEMPTS} attempts: ${(e as Error).message}`,
    );
    (err as { cause?: unknown }).cause = e;
    return err;
  }
  // Unlike a single write, a transaction is never queued on the device:
  // offline, it fails once the SDK's retries are spent.
  if (code === 'unavailable') {
    const err = new StoreError('unavailable', OFFLINE_TRANSACTION_MESSAGE);
    (err as { cause?: unknown }).cause = e;
    return err;
  }
  return toStoreError(e);
}

/**
 * The SDK reads "a/b" as two path segments, so an id holding "/" (or an
 * empty segment, which it drops) would reach another document.
 */
function checkPath(path: string, id?: string): void {
  if (typeof path !== 'string' || path.split('/').some((s) => s.length === 0)) {
    throw new StoreError('invalid-argument', `Invalid collection path "${String(path)}"`);
  }
  if (id !== undefined && (typeof id !== 'string' || id.length === 0 || id.includes('/'))) {
    throw new StoreError('invalid-argument', `Invalid document id "${String(id)}"`);
  }
}

/** Aggregations cover a whole result: pages are for reading documents. */
export function checkAggregate(spec: QuerySpec | undefined): void {
  if (spec?.limit !== undefined || spec?.startAfter !== undefined) {
    throw new StoreError('invalid-argument', 'An aggregation takes no limit or cursor');
  }
}

/** A dotted field path read out of snapshot data. */
function fieldOf(data: DocData | null, path: string): unknown {
  let v: unknown = data ?? undefined;
  for (const key of path.split('.')) {
    if (typeof v !== 'object' || v === null || !Object.prototype.hasOwnProperty.call(v, key))
      return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

/**
 * The server's answer; or, when it has not come within `ms`, the copy
 * `fromCopy` reads, if there is one. The SDK itself turns to its cache only
 * once it has given up on the connection, which can take many seconds.
 */
export function serverOrCopy<T>(server: Promise<T>, fromCopy: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      fromCopy().then(resolve, () => {
        // No copy on the device: the server's answer decides.
      });
    }, ms);
    server.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

function toSnapshot(snap: DocumentSnapshot<DocumentData>): DocSnapshot {
  const exists = snap.exists();
  return {
    id: snap.id,
    exists,
    data: exists ? ((snap.data({ serverTimestamps: 'estimate' }) ?? null) as DocData | null) : null,
    pending: snap.metadata.hasPendingWrites,
  };
}

/** A live read's failure, with the store's code, to its error callback (or the console). */
function failureTo(onError: ((error: Error) => void) | undefined) {
  return (e: unknown) => {
    const err = toStoreError(e);
    if (onError) onError(err instanceof Error ? err : new StoreError('unknown', String(err)));
    else console.error('Store subscription failed', err);
  };
}

/** How long a sign-out waits for the account's queued writes to reach the server. */
export const SIGN_OUT_SEND_MS = 3000;

/** What clearing the device's copy needs of one Firestore instance. */
export interface DeviceCopy {
  /** Settles once the signed-in account's queued writes are confirmed. */
  sent(): Promise<void>;
  terminate(): Promise<void>;
  clear(): Promise<void>;
}

export function deviceCopyOf(db: Firestore): DeviceCopy {
  return {
    sent: () => waitForPendingWrites(db),
    terminate: () => terminate(db),
    clear: () => clearIndexedDbPersistence(db),
  };
}

/** True when `run()` resolves within `ms`; false when it fails or takes longer. */
function settlesWithin(run: () => Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    Promise.resolve()
      .then(run)
      .then(
        () => resolve(true),
        () => resolve(false),
      )
      .finally(() => clearTimeout(timer));
  });
}

export type ClearOutcome =
  /** Deleted; `reopen` gave a fresh instance. */
  | 'cleared'
  /** The signed-in account's writes did not reach the server in time (offline): kept for them. */
  | 'unsent'
  /** Kept: another account's unsent writes are still in it, or it could not be deleted. */
  | 'kept';

/**
 * Deletes what the instance keeps on the device (documents read, queued
 * writes) once the signed-in account's queued writes are confirmed, unless
 * `othersUnsent()` says the copy still holds writes another account left
 * unsent: the SDK sends those only when that account signs in again. A
 * terminated instance cannot be used again: `reopen` replaces it.
 */
export async function clearDeviceCopy(
  copy: DeviceCopy,
  reopen: () => void,
  {
    waitMs = SIGN_OUT_SEND_MS,
    othersUnsent = () => false,
  }: { waitMs?: number; othersUnsent?: () => boolean } = {},
): Promise<ClearOutcome> {
  if (!(await settlesWithin(() => copy.sent(), waitMs))) return 'unsent';
  if (othersUnsent()) return 'kept';
  try {
    await copy.terminate();
    await copy.clear();
    return 'cleared';
  } catch {
    return 'kept';
  } finally {
    reopen();
  }
}

export interface FirestoreStoreOptions {
  /** Reports the signed-in account's uid (null: nobody) at once and on every change. */
  watchAccount?: (onChange: (uid: string | null) => void) => Unsubscribe;
}

/**
 * The store over `db`, or over whichever instance `db()` returns at each
 * call (the instance is replaced when a sign-out clears the device's copy).
 */
export function createFirestoreStore(
  db: Firestore | (() => Firestore),
  options: FirestoreStoreOptions = {},
): DocumentStore {
  const current = typeof db === 'function' ? db : () => db;
  // Firestore says nothing directly about its connection: a write that its
  // server does not confirm, or a live query left on cached data, says it.
  const connection = createConnectionTracker();
  options.watchAccount?.((uid) => connection.signedIn(uid));
  const written = async <T>(run: () => Promise<T>): Promise<T> => {
    const release = connection.hold();
    try {
      return await mapped(run);
    } finally {
      release();
    }
  };

  const ref = (path: string, id: string) => {
    checkPath(path, id);
    return doc(current(), path, id);
  };

  const buildQuery = (path: string, spec: QuerySpec = {}): Query<DocumentData> => {
    checkPath(path);
    const constraints: QueryConstraint[] = [];
    for (const w of spec.where ?? []) constraints.push(where(w.field, w.op, w.value));
    if (spec.orderBy) constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
    if (spec.startAfter) {
      // The SDK takes a cursor's id only against an explicit order by id;
      // it is the order the query has implicitly anyway.
      constraints.push(orderBy(documentId(), spec.orderBy ? spec.orderBy.direction : 'asc'));
      constraints.push(cursor(spec));
    }
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    return query(collection(current(), path), ...constraints);
  };

  // By values rather than an SDK snapshot: ours may come from a query's copy.
  // The id breaks ties, as the query's implied order by document id does.
  const cursor = (spec: QuerySpec): QueryConstraint => {
    const after = spec.startAfter as DocSnapshot;
    if (typeof after.id !== 'string' || after.id.length === 0 || after.id.includes('/')) {
      throw new StoreError('invalid-argument', `Invalid cursor document id "${String(after.id)}"`);
    }
    if (!spec.orderBy) return startAfter(after.id);
    const value = fieldOf(after.data, spec.orderBy.field);
    if (value === undefined) {
      throw new StoreError(
        'invalid-argument',
        `The cursor document lacks the order field "${spec.orderBy.field}"`,
      );
    }
    return startAfter(value, after.id);
  };

  /**
   * A live read: a bad target is reported, not thrown (as the embedded store
   * does), and every delivery tells the connection signal whether it came
   * from the cache.
   */
  function live<T, S extends { metadata: { fromCache: boolean } }>(
    target: () => T,
    listen: (target: T, next: (snap: S) => void, error: (e: unknown) => void) => () => void,
    onSnap: (snap: S) => void,
    onError: ((error: Error) => void) | undefined,
  ): Unsubscribe {
    const fail = failureTo(onError);
    let t: T;
    try {
      t = target();
    } catch (e) {
      let on = true;
      void Promise.resolve().then(() => on && fail(e));
      return () => {
        on = false;
      };
    }
    const key = {};
    const stop = listen(
      t,
      (snap) => {
        connection.cached(key, snap.metadata.fromCache);
        onSnap(snap);
      },
      (e) => {
        connection.forget(key);
        fail(e);
      },
    );
    return () => {
      connection.forget(key);
      stop();
    };
  }

  return {
    getDoc: (path, id, options) =>
      mapped(async () => {
        const target = ref(path, id);
        const server = getDoc(target);
        if (options?.copyAfterMs === undefined) return toSnapshot(await server);
        return toSnapshot(await serverOrCopy(server, () => getDocFromCache(target), options.copyAfterMs));
      }),

    setDoc: (path, id, data, options) =>
      written(() =>
        options?.merge ? setDoc(ref(path, id), data, { merge: true }) : setDoc(ref(path, id), data),
      ),

    updateDoc: (path, id, data) => written(() => updateDoc(ref(path, id), data)),

    addDoc: (path, data) =>
      written(async () => {
        checkPath(path);
        return (await addDoc(collection(current(), path), data)).id;
      }),

    deleteDoc: (path, id) => written(() => deleteDoc(ref(path, id))),

    query: (path, spec) => mapped(async () => (await getDocs(buildQuery(path, spec))).docs.map(toSnapshot)),

    aggregate: (path, spec, options) =>
      mapped(async (): Promise<AggregateResult> => {
        checkAggregate(spec);
        const q = buildQuery(path, spec);
        const fields = options?.sum ?? [];
        const counting = options?.count !== false;
        // One request each: combined, the server would count only documents
        // holding every summed field.
        const [counted, ...summed] = await Promise.all([
          counting ? getAggregateFromServer(q, { n: count() }) : null,
          ...fields.map((f) => getAggregateFromServer(q, { n: sum(f) })),
        ]);
        const sums: Record<string, number> = {};
        fields.forEach((f, i) => (sums[f] = Number(summed[i]?.data().n ?? 0)));
        return { count: counted ? Number(counted.data().n) : null, sums };
      }),

    subscribe(path, spec, onNext, onError) {
      let first = true;
      return live(
        () => buildQuery(path, spec),
        (q, next, error) => onSnapshot(q, { includeMetadataChanges: true }, next, error),
        (snap: QuerySnapshot<DocumentData>) => {
          // Metadata changes bring the pending → confirmed step; a change of
          // only `fromCache` alters nothing callers see.
          if (!first && snap.docChanges({ includeMetadataChanges: true }).length === 0) return;
          first = false;
          onNext(snap.docs.map(toSnapshot));
        },
        onError,
      );
    },

    subscribeDoc(path, id, onNext, onError) {
      let last: string | null = null;
      return live(
        () => ref(path, id),
        (target, next, error) => onSnapshot(target, { includeMetadataChanges: true }, next, error),
        (snap: DocumentSnapshot<DocumentData>) => {
          const doc = toSnapshot(snap);
          // A change of only `fromCache` alters nothing callers see.
          const signature = JSON.stringify([doc.exists, doc.pending, doc.data]);
          if (signature === last) return;
          last = signature;
          onNext(doc);
        },
        onError,
      );
    },

    watchConnection: (onChange) => connection.watch(onChange),

    async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
      try {
        return await runTransaction(
          current(),
          (t) => {
            // SDK errors stay raw in here, so the SDK can tell which ones to retry.
            const tx: Transaction = {
              get: async (path, id) => toSnapshot(await t.get(ref(path, id))),
              set: (path, id, data, options) =>
                void (options?.merge
                  ? t.set(ref(path, id), data, { merge: true })
                  : t.set(ref(path, id), data)),
              update: (path, id, data) => void t.update(ref(path, id), data),
              delete: (path, id) => void t.delete(ref(path, id)),
            };
            return fn(tx);
          },
          { maxAttempts: MAX_ATTEMPTS },
        );
      } catch (e) {
        throw transactionFailure(e);
      }
    },

    serverTimestamp: () => serverTimestamp(),

    timestampFromDate: (date) => Timestamp.fromDate(date),
  };
}
