/**
 * A screen's first load started before the screen mounts (say, as soon as a
 * session's role is known), handed to that screen's `useLoad`. When it has
 * finished by the screen's first render, the screen draws its data in that
 * render instead of a loading view first.
 */
export type AheadResult<T> = { ok: true; value: T } | { ok: false };

export interface AheadLoad<T> {
  promise: Promise<T>;
  /** Set once the load has settled. */
  result?: AheadResult<T>;
  startedAt: number;
}

/** The key of the first screen a session shows (its dashboard). */
export function firstScreenKey(uid: string): string {
  return `first-screen:${uid}`;
}

/** A load nobody took within this long is stale and left unused. */
export const AHEAD_FRESH_MS = 5000;

const started = new Map<string, AheadLoad<unknown>>();

/** Starts `load` for the screen that will ask for `key`, replacing any earlier one. */
export function loadAhead<T>(key: string, load: () => Promise<T>): void {
  let promise: Promise<T>;
  try {
    promise = load();
  } catch (failure) {
    promise = Promise.reject(failure);
  }
  const entry: AheadLoad<T> = { promise, startedAt: Date.now() };
  promise.then(
    (value) => {
      entry.result = { ok: true, value };
    },
    () => {
      entry.result = { ok: false };
    },
  );
  started.set(key, entry as AheadLoad<unknown>);
}

/** The fresh load started for `key`, if any, left in place. */
export function peekAhead<T>(key: string): AheadLoad<T> | undefined {
  const entry = started.get(key) as AheadLoad<T> | undefined;
  if (!entry) return undefined;
  if (Date.now() - entry.startedAt > AHEAD_FRESH_MS) {
    started.delete(key);
    return undefined;
  }
  return entry;
}

/** Marks `entry` used: each load started ahead serves one screen (a newer one under the key stays). */
export function dropAhead(key: string, entry: AheadLoad<unknown>): void {
  if (started.get(key) === entry) started.delete(key);
}
