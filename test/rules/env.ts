/**
 * The Firestore emulator with firestore.rules loaded, for one test file: each
 * file takes its own project id so files running side by side never clear or
 * seed each other's data.
 */
import fs from 'fs';
import path from 'path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, writeBatch, type Firestore } from 'firebase/firestore';

import { SEED, signInEmail, UID } from './fixtures';

export type Actor = keyof typeof UID | 'visitor';

export const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/** Registers one skipped test that says why, for machines without the emulator. */
export function skipWithoutEmulator(what: string): void {
  console.log(
    `[skip] ${what}: FIRESTORE_EMULATOR_HOST is not set, so there is no Firestore emulator to check against`,
  );
  test.skip(`${what} (needs the Firestore emulator)`, () => undefined);
}

export interface RulesEnv {
  /** The client SDK signed in as the actor, with its sign-in address (or signed out, for a visitor). */
  dbOf(who: Actor): Firestore;
  /** The client SDK signed in as any account, such as one just created, with that sign-in address. */
  dbAs(uid: string, email?: string): Firestore;
  /** Clears the project and writes the fixtures, bypassing the rules. */
  reseed(): Promise<void>;
}

/** Call at the top of a describe block; hooks start and stop the environment. */
export function useRulesEnv(projectId: string): RulesEnv {
  const [host, port] = (emulatorHost ?? '').split(':');
  let env: RulesTestEnvironment | undefined;
  const dbs = new Map<Actor, Firestore>();

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId,
      firestore: {
        host,
        port: Number(port),
        rules: fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  function started(): RulesTestEnvironment {
    if (!env) throw new Error('rules test environment not started');
    return env;
  }

  return {
    dbOf(who) {
      let db = dbs.get(who);
      if (!db) {
        const ctx =
          who === 'visitor'
            ? started().unauthenticatedContext()
            : started().authenticatedContext(UID[who], { email: signInEmail(UID[who]) });
        db = ctx.firestore() as unknown as Firestore;
        dbs.set(who, db);
      }
      return db;
    },
    dbAs(uid, email) {
      const token = email === undefined ? undefined : { email };
      return started().authenticatedContext(uid, token).firestore() as unknown as Firestore;
    },
    async reseed() {
      const e = started();
      await e.clearFirestore();
      await e.withSecurityRulesDisabled(async (ctx) => {
        const db = ctx.firestore() as unknown as Firestore;
        const batch = writeBatch(db);
        for (const [p, data] of Object.entries(SEED)) batch.set(doc(db, p), data);
        await batch.commit();
      });
    },
  };
}
