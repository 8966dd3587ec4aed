/*
 * Stores documents as encoded text in SQLite, opening the database on first use and sharing that
 * one connection promise between calls. A commit compares the expected texts with the stored rows
 * and writes only if all of them agree, inside a single exclusive transaction.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { DocStorage } from './persistence';

/**
 * Phones: one SQLite database, one row per document. Unlike AsyncStorage it
 * has no size cap, and a commit is one SQL transaction.
 */
export function deviceDocStorage(ns: string): DocStorage {
  let db: Promise<SQLiteDatabase> | null = null;
  const open = (): Promise<SQLiteDatabase> => {
    db ??= (async () => {
      const { openDatabaseAsync } = await import('expo-sqlite');
      const handle = await openDatabaseAsync(`${ns}.db`);
      await handle.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS docs (p TEXT NOT NULL, id TEXT NOT NULL, j TEXT NOT NULL, PRIMARY KEY (p, id)) WITHOUT ROWID;',
      );
      return handle;
    })().catch((e) => {
      // Forgets the failed attempt so that the next call opens again instead of receiving the same
      // rejection.
      db = null;
      throw e;
    });
    return db;
  };
  // Takes the connection as a parameter so that commit can read through its own transaction. A
  // missing row gives null.
  const read = async (conn: Pick<SQLiteDatabase, 'getFirstAsync'>, path: string, id: string) =>
    (await conn.getFirstAsync<{ j: string }>('SELECT j FROM docs WHERE p = ? AND id = ?', path, id))?.j ??
    null;

  return {
    open: async () => void (await open()),
    async load(path) {
      const rows = await (
        await open()
      ).getAllAsync<{ id: string; j: string }>('SELECT id, j FROM docs WHERE p = ?', path);
      return rows.map((r): [string, string] => [r.id, r.j]);
    },
    read: async (path, id) => read(await open(), path, id),
    async commit(checks, writes) {
      let ok = true;
      await (
        await open()
      ).withExclusiveTransactionAsync(async (txn) => {
        // A check with null therefore demands that the row does not exist.
        for (const c of checks) if ((await read(txn, c.path, c.id)) !== c.json) ok = false;
        if (!ok) return;
        for (const w of writes) {
          if (w.json === null) await txn.runAsync('DELETE FROM docs WHERE p = ? AND id = ?', w.path, w.id);
          else
            await txn.runAsync(
              'INSERT OR REPLACE INTO docs (p, id, j) VALUES (?, ?, ?)',
              w.path,
              w.id,
              w.json,
            );
        }
      });
      // False means a check failed and nothing was written; a database error rejects instead.
      return ok;
    },
  };
}
