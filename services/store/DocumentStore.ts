/**
 * What the services need of the document store. Two implementations stand
 * behind it: Cloud Firestore (`firestore.ts`) and the embedded store
 * (`local/`). Both answer alike; the Firestore emulator is the reference.
 *
 * Paths name a collection: "projects", or a sub-collection such as
 * "projects/{id}/messages".
 */

export type DocData = Record<string, unknown>;

/** A stored moment, as the store hands it back. */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

export interface DocSnapshot<T extends DocData = DocData> {
  id: string;
  exists: boolean;
  /** The stored fields; null when the document does not exist. */
  data: T | null;
  /** True while the document holds local writes the store has not confirmed. */
  pending: boolean;
}

export type WhereOp = '==' | 'array-contains';

export interface WhereClause {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface QuerySpec {
  where?: WhereClause[];
  /** One order, descending. Documents lacking the field are left out. */
  orderBy?: { field: string; direction: 'desc' };
  limit?: number;
  /**
   * Continue after this document, the last of the previous page of the same
   * where and orderBy. Its order value and id place it; ties of the order
   * value come by descending id (ascending without an order).
   */
  startAfter?: DocSnapshot;
}

export interface AggregateOptions {
  /** Fields to total. Values that are not numbers (text, null, missing) add nothing. */
  sum?: string[];
  /**
   * False: totals only. A hosted store answers the count as a request of its
   * own, billed like each total, so callers that only want totals skip it.
   */
  count?: boolean;
}

export interface AggregateResult {
  /** Documents the query matches; null when `count: false` was asked. */
  count: number | null;
  /** One total per field asked for; 0 when nothing numeric matched. */
  sums: Record<string, number>;
}

export interface SetOptions {
  merge?: boolean;
}

export interface Transaction {
  get(path: string, id: string): Promise<DocSnapshot>;
  set(path: string, id: string, data: DocData, options?: SetOptions): void;
  update(path: string, id: string, data: DocData): void;
  delete(path: string, id: string): void;
}

export type Unsubscribe = () => void;

export interface ReadOptions {
  /**
   * For stores with a server: once it has not answered within this many ms,
   * the device's own copy answers instead, when it holds one. A store kept on
   * the device answers at once anyway.
   */
  copyAfterMs?: number;
}

export interface DocumentStore {
  getDoc(path: string, id: string, options?: ReadOptions): Promise<DocSnapshot>;
  /** Whole document, or merge when `options.merge`. */
  setDoc(path: string, id: string, data: DocData, options?: SetOptions): Promise<void>;
  /** Fails with `not-found` when missing. Dotted keys write one map entry. */
  updateDoc(path: string, id: string, data: DocData): Promise<void>;
  /** Adds with a generated 20-character id and returns it. */
  addDoc(path: string, data: DocData): Promise<string>;
  /** Deletes one document; its sub-collections stay. */
  deleteDoc(path: string, id: string): Promise<void>;
  query(path: string, spec?: QuerySpec): Promise<DocSnapshot[]>;
  /**
   * Count and totals of everything `query` would return, computed by the
   * store without handing the documents over. Takes no limit or cursor.
   */
  aggregate(path: string, spec?: QuerySpec, options?: AggregateOptions): Promise<AggregateResult>;
  /**
   * Live query: called with the whole result at once and after every change,
   * local writes included (flagged `pending`, server timestamps estimated).
   */
  subscribe(
    path: string,
    spec: QuerySpec,
    onNext: (docs: DocSnapshot[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Reads first, then writes; retried on conflict. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Placeholder the store replaces by its own clock on write. */
  serverTimestamp(): unknown;
  /** A date as a stored timestamp value. */
  timestampFromDate(date: Date): unknown;
  /**
   * Live document: called with its current state at once and after every
   * change, local writes included; a missing document arrives with `exists` false.
   */
  subscribeDoc(
    path: string,
    id: string,
    onNext: (doc: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Whether the store reaches its server, for stores that have one: called at
   * once and on every change. A store kept on the device is always connected.
   */
  watchConnection?(onChange: (connected: boolean) => void): Unsubscribe;
}

/** Errors keep the store's codes so callers can branch on them. */
export class StoreError extends Error {
  code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}

export function isStoreError(e: unknown, code?: string): e is StoreError {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as { code?: unknown }).code === 'string' &&
    (code === undefined || (e as { code: string }).code === code)
  );
}
