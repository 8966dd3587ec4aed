/**
 * The browser database of the embedded backend: documents and kept files.
 * Web only; phones keep documents in SQLite and files in the document folder.
 */
/** What a write that the device's storage refused for lack of room reports, on every platform. */
export const OUT_OF_SPACE =
  'This device is out of space, so this change was not saved. Free some space and try again.';

export const DOCS = 'docs';
export const FILES = 'files';

const opened = new Map<string, Promise<IDBDatabase>>();

export function openDeviceDatabase(name: string): Promise<IDBDatabase> {
  let p = opened.get(name);
  if (!p) {
    p = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('This browser keeps no data (IndexedDB is not available)'));
        return;
      }
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(DOCS))
          db.createObjectStore(DOCS, { keyPath: ['p', 'id'] }).createIndex('p', 'p');
        if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
      };
      req.onsuccess = () => {
        // A newer version opened in another tab: let it upgrade, open again next time.
        req.result.onversionchange = () => {
          req.result.close();
          opened.delete(name);
        };
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('The browser database could not be opened'));
      req.onblocked = () => reject(new Error('Close the other tabs of this app and reload'));
    });
    p.catch(() => opened.delete(name));
    opened.set(name, p);
  }
  return p;
}
