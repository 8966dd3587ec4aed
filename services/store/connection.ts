import type { Unsubscribe } from './DocumentStore';

/** How long a write may wait for its server, or a live query stay on cached data, before it counts as offline. */
export const OFFLINE_AFTER_MS = 4000;

export interface ConnectionTracker {
  /** Holds a hint until the returned release is called (a write waiting for its server). */
  hold(): () => void;
  /** Marks one live query as answered from the cache (true) or by the server (false). */
  cached(key: object, fromCache: boolean): void;
  /** A live query ended. */
  forget(key: object): void;
  /**
   * The signed-in account (null: nobody), at once and on every change. The
   * SDK settles a write only while its own account is signed in, so on a
   * change every write held so far is let go.
   */
  signedIn(account: string | null): void;
  watch(onChange: (connected: boolean) => void): Unsubscribe;
  connected(): boolean;
}

/**
 * The store's own view of its connection: offline while some write or
 * cached-only query has waited longer than `graceMs`; online again as soon as
 * none does. Short waits (a write's round trip, the first answer of a query
 * from the local cache) never count.
 */
export function createConnectionTracker(
  graceMs = OFFLINE_AFTER_MS,
  now = () => Date.now(),
): ConnectionTracker {
  const writes = new Map<number, number>();
  const queries = new Map<object, number>();
  const listeners = new Set<(connected: boolean) => void>();
  let nextWrite = 0;
  // Unknown until the first report: the writes held before it are that account's.
  let account: string | null | undefined;
  let state = true;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const evaluate = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const t = now();
    let oldest = Infinity;
    for (const since of writes.values()) oldest = Math.min(oldest, since);
    for (const since of queries.values()) oldest = Math.min(oldest, since);
    const waited = oldest === Infinity ? 0 : t - oldest;
    const next = !(waited >= graceMs);
    if (oldest !== Infinity && next) timer = setTimeout(evaluate, graceMs - waited);
    if (next !== state) {
      state = next;
      for (const l of [...listeners]) l(state);
    }
  };

  return {
    hold() {
      const id = nextWrite++;
      writes.set(id, now());
      evaluate();
      return () => {
        if (writes.delete(id)) evaluate();
      };
    },
    cached(key, fromCache) {
      if (fromCache === queries.has(key)) return;
      if (fromCache) queries.set(key, now());
      else queries.delete(key);
      evaluate();
    },
    forget(key) {
      if (queries.delete(key)) evaluate();
    },
    signedIn(next) {
      const changed = account !== undefined && next !== account;
      account = next;
      if (changed && writes.size > 0) {
        writes.clear();
        evaluate();
      }
    },
    watch(onChange) {
      listeners.add(onChange);
      onChange(state);
      return () => {
        listeners.delete(onChange);
      };
    },
    connected: () => state,
  };
}
