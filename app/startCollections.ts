import type { AuthClient } from '@/services/auth/AuthClient';
import type { KeyValueStorage } from '@/services/kv';
import type { LocalStore } from '@/services/store/local';

const KEY = 'velmora.startCollections';
/** Reads within this long after a session begins count as its start. */
export const START_WINDOW_MS = 3000;
const MAX_PATHS = 16;
const SAVE_DELAY_MS = 200;
const MAX_SESSIONS = 8;

/** Collection paths by account id ('' for nobody signed in). */
type Remembered = Record<string, string[]>;

async function readRemembered(storage: KeyValueStorage): Promise<Remembered> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(KEY)) ?? '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: Remembered = {};
    for (const [who, paths] of Object.entries(parsed))
      if (Array.isArray(paths)) out[who] = paths.filter((p): p is string => typeof p === 'string');
    return out;
  } catch {
    return {};
  }
}

async function remember(storage: KeyValueStorage, who: string, paths: string[]): Promise<void> {
  const all = await readRemembered(storage);
  // The latest sessions last, so the oldest go first when there are too many.
  delete all[who];
  all[who] = paths;
  const kept = Object.entries(all).slice(-MAX_SESSIONS);
  await storage.setItem(KEY, JSON.stringify(Object.fromEntries(kept)));
}

/**
 * Notes which collections each session reads in its first seconds and, when
 * the app starts again with the same session, has the store load them at
 * once, while the first screen is still being drawn, instead of one by one
 * as that screen asks. Returns a handle that stops it.
 */
export function preloadStartCollections({
  store,
  auth,
  storage,
  windowMs = START_WINDOW_MS,
  recordAfter,
}: {
  store: Pick<LocalStore, 'preload' | 'onCollectionUse'>;
  auth: Pick<AuthClient, 'onAuthStateChanged'>;
  storage: KeyValueStorage;
  windowMs?: number;
  /** Uses before this settles are not a session's own (the demo data being written). */
  recordAfter?: Promise<unknown>;
}): () => void {
  let recording = recordAfter === undefined;
  const record = () => {
    recording = true;
  };
  recordAfter?.then(record, record);
  let started = false;
  let endWindow: (() => void) | null = null;
  // One save at a time: each rewrites the whole record.
  let saving: Promise<void> = Promise.resolve();

  const stopAuth = auth.onAuthStateChanged((account) => {
    const who = account?.uid ?? '';
    endWindow?.();
    if (!started) {
      started = true;
      void readRemembered(storage).then((all) => store.preload(all[who] ?? []));
    }
    const used = new Set<string>();
    // Saved soon after each new collection, so a start cut short is remembered too.
    let save: ReturnType<typeof setTimeout> | null = null;
    const saveNow = () => {
      save = null;
      const paths = [...used];
      // Remembering is a speed-up only: a device that cannot store it starts as before.
      saving = saving.then(() => remember(storage, who, paths)).catch(() => undefined);
    };
    const stopUse = store.onCollectionUse((path) => {
      if (!recording || used.has(path) || used.size >= MAX_PATHS) return;
      used.add(path);
      save ??= setTimeout(saveNow, SAVE_DELAY_MS);
    });
    const ends = setTimeout(() => {
      endWindow?.();
      // A session that read nothing in its window starts with nothing next time.
      if (used.size === 0) saveNow();
    }, windowMs);
    endWindow = () => {
      endWindow = null;
      clearTimeout(ends);
      stopUse();
      if (save !== null) {
        clearTimeout(save);
        saveNow();
      }
    };
  });

  return () => {
    stopAuth();
    endWindow?.();
  };
}
