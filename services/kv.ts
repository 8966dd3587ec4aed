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
}

export function deviceStorage(): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  };
}

/** In-memory storage; two instances over one map see the same data. */
export function memoryStorage(map: Map<string, string> = new Map()): KeyValueStorage & {
  map: Map<string, string>;
} {
  return {
    map,
    async getItem(key) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setItem(key, value) {
      map.set(key, value);
    },
    async removeItem(key) {
      map.delete(key);
    },
    async getAllKeys() {
      return [...map.keys()];
    },
  };
}
