import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Device key-value storage as the embedded backend uses it. AsyncStorage is
 * backed by the phone's storage, and by localStorage in a browser.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys?(): Promise<readonly string[]>;
  /**
   * Calls `onChange` when another holder of the same storage (another tab of
   * the app) changes `key`; returns a function that stops it. Absent where
   * nothing else shares the storage.
   */
  watch?(key: string, onChange: () => void): () => void;
}

type StorageEventTarget = {
  addEventListener(type: 'storage', listener: (event: { key: string | null }) => void): void;
  removeEventListener(type: 'storage', listener: (event: { key: string | null }) => void): void;
};

/** The browser window, whose other tabs share its storage; null on phones. */
function browserWindow(): StorageEventTarget | null {
  const w = (globalThis as { window?: Partial<StorageEventTarget> }).window;
  return w && typeof w.addEventListener === 'function' && typeof w.removeEventListener === 'function'
    ? (w as StorageEventTarget)
    : null;
}

export function deviceStorage(): KeyValueStorage {
  const storage: KeyValueStorage = {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  };
  const win = browserWindow();
  if (win) {
    // In a browser the storage is localStorage, under the same keys; the window hears
    // of every change another tab makes (a key of null: all cleared).
    storage.watch = (key, onChange) => {
      const listener = (event: { key: string | null }) => {
        if (event.key === key || event.key === null) onChange();
      };
      win.addEventListener('storage', listener);
      return () => win.removeEventListener('storage', listener);
    };
  }
  return storage;
}

// The holders of each shared map, so a change by one is heard by the others, as tabs are.
const holders = new WeakMap<Map<string, string>, Set<(key: string) => void>>();

/** In-memory storage; two instances over one map see the same data, and hear each other's changes. */
export function memoryStorage(map: Map<string, string> = new Map()): KeyValueStorage & {
  map: Map<string, string>;
} {
  let all = holders.get(map);
  if (!all) holders.set(map, (all = new Set()));
  const others = all;
  const mine = new Set<(key: string) => void>();
  const told = (key: string) => others.forEach((hear) => !mine.has(hear) && hear(key));
  return {
    map,
    async getItem(key) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setItem(key, value) {
      map.set(key, value);
      told(key);
    },
    async removeItem(key) {
      map.delete(key);
      told(key);
    },
    async getAllKeys() {
      return [...map.keys()];
    },
    watch(key, onChange) {
      const hear = (changed: string) => changed === key && onChange();
      mine.add(hear);
      others.add(hear);
      return () => {
        mine.delete(hear);
        others.delete(hear);
      };
    },
  };
}
