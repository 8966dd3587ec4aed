/**
 * One contract for every AuthClient: the embedded accounts always, Firebase
 * Authentication on the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set.
 * The emulator is the reference: where the two differ, the embedded one is wrong.
 */
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { FirebaseConfig } from '@/services/config';
import { memoryStorage, type KeyValueStorage } from '@/services/kv';

import type { AuthAccount, AuthClient } from '../AuthClient';
import { createFirebaseAuth } from '../firebase';
import {
  ACCOUNTS_UNREADABLE,
  createLocalAuth,
  FAILURE_LIMIT,
  LEGACY_ITERATIONS,
  LOCKOUT_MS,
  NATIVE_PBKDF2_ITERATIONS,
  type LocalAuth,
} from '../local';

// The native storage module is not available under Node, so the package's own Jest mock takes its
// place.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const EMULATOR = process.env.FIREBASE_AUTH_EMULATOR_HOST;
// The emulator files every client request under the project it was started
// with, whatever the app's config says; e-mails unique to this run keep runs apart.
const PROJECT_ID = process.env.GCLOUD_PROJECT || 'demo-velmora';
/**
 * Cuts the leading "0." off a base-36 random number and keeps up to six characters.
 */
const RUN = Math.random().toString(36).slice(2, 8);
const PASSWORD = 'secret1';

/**
 * Shared by e-mail addresses and Firebase app names, so neither repeats within a run.
 */
let serial = 0;
function newEmail(tag = 'user'): string {
  serial += 1;
  return `${tag}-${RUN}-${serial}@example.com`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks first and sleeps after, so a condition that already holds costs no time. Past eight
 * seconds it throws with the name of what was awaited.
 */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 8000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** Every report as the reported e-mail; null for signed out. */
function recordReports(auth: AuthClient) {
  // The same array keeps growing while the listener is attached, so tests read it again after each
  // wait instead of taking a copy.
  const reports: (string | null)[] = [];
  const stop = auth.onAuthStateChanged((account) => reports.push(account ? account.email : null));
  // `until` is content with n or more reports. Surplus ones are caught by the tests, which compare
  // the whole list afterwards.
  return { reports, stop, until: (n: number) => waitFor(() => reports.length >= n, `${n} auth reports`) };
}

/**
 * Turns any outcome into a text to compare. An unexpected success reads "resolved" and an error
 * without a code shows its message, so neither can pass for an expected refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return (err as { code?: string }).code ?? `no code: ${String(err)}`;
  }
  return 'resolved';
}

/**
 * One opened implementation, as the contract sees it. `auth` is a getter in both implementations,
 * so after `reopen` it yields the new instance.
 */
interface Subject {
  auth: AuthClient;
  /** E-mails of the password-reset messages sent to `email`, as recorded. */
  resetsFor(email: string): Promise<string[]>;
  /** A fresh instance over the same persisted session (the previous one is closed). */
  reopen(): Promise<AuthClient>;
  close(): Promise<void>;
}

interface Implementation {
  name: string;
  open(): Promise<Subject>;
}

/**
 * The storage lives in the closure of `open`, so each test starts with no accounts while `reopen`
 * still finds what the test saved.
 */
const embedded: Implementation = {
  name: 'embedded accounts',
  async open() {
    const storage = memoryStorage();
    // The quick hash keeps the many sign-ins below short; tests that look at stored hashing rounds
    // ask for the slow one.
    let auth: LocalAuth = createLocalAuth({ storage, fastHash: true });
    return {
      get auth() {
        return auth;
      },
      // The address is lower-cased but not trimmed, because a padded address belongs to a
      // different account.
      async resetsFor(email) {
        return (await auth.outbox()).filter((m) => m.email === email.toLowerCase()).map((m) => m.email);
      },
      // The new instance shares nothing with the old one but the storage, so a restored session
      // must have come from there.
      async reopen() {
        auth = createLocalAuth({ storage, fastHash: true });
        return auth;
      },
      async close() {},
    };
  },
};

const firebaseConfig: FirebaseConfig = {
  apiKey: 'demo-api-key',
  authDomain: '',
  projectId: PROJECT_ID,
  storageBucket: '',
  messagingSenderId: '',
  appId: '',
  measurementId: '',
};

const firebaseOnEmulator: Implementation = {
  name: 'Firebase Auth on the emulator',
  // Every subject gets an app name of its own, which keeps its session apart from those of other
  // tests.
  async open() {
    serial += 1;
    const name = `contract-${RUN}-${serial}`;
    let app: FirebaseApp = initializeApp(firebaseConfig, name);
    let auth = createFirebaseAuth(app, firebaseConfig, { emulatorHost: EMULATOR });
    return {
      get auth() {
        return auth;
      },
      async resetsFor(email) {
        // The emulator lists the codes of the whole project, including other addresses and other
        // kinds of message, so the answer is filtered by both.
        const res = await fetch(`http://${EMULATOR}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
        const body = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
        return body.oobCodes
          .filter((c) => c.requestType === 'PASSWORD_RESET' && c.email === email.toLowerCase())
          .map((c) => c.email);
      },
      async reopen() {
        // The old app has to be gone before its name can be used again. The name must stay the
        // same because Firebase files the saved session under it.
        await deleteApp(app);
        app = initializeApp(firebaseConfig, name);
        auth = createFirebaseAuth(app, firebaseConfig, { emulatorHost: EMULATOR });
        return auth;
      },
      async close() {
        // `auth` is the latest instance here, also after a reopen. A failing sign-out of the main
        // instance is ignored so that the app is still deleted.
        await auth.signOut().catch(() => undefined);
        await auth.secondary().signOut();
        await deleteApp(app);
      },
    };
  },
};

/**
 * Everything in the shared block below runs once for each entry, so a new implementation joins the
 * contract by being added here.
 */
const implementations = [embedded, ...(EMULATOR ? [firebaseOnEmulator] : [])];

// Without the emulator the missing half still shows up in the results, as a skipped test with its
// reason.
if (!EMULATOR) {
  console.log(
    '[skip] Firebase Auth contract half: FIREBASE_AUTH_EMULATOR_HOST is not set (npm test starts the emulator).',
  );
  test.skip('Firebase Auth on the emulator (FIREBASE_AUTH_EMULATOR_HOST not set)', () => {});
}

// Deletes whatever apps are still registered, including any that a subject's `close` did not
// delete itself.
afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe.each(implementations)('$name', (impl) => {
  let subject: Subject;
  let auth: AuthClient;

  // Accounts are made through the secondary instance, so the main one stays signed out and a test
  // decides for itself when its first sign-in happens.
  async function createAccount(email: string, password = PASSWORD): Promise<AuthAccount> {
    const account = await auth.secondary().createAccount(email, password);
    await auth.secondary().signOut();
    return account;
  }

  // `auth` is assigned anew for every test, so helpers and tables must read it when they run and
  // not hold on to an earlier value.
  beforeEach(async () => {
    subject = await impl.open();
    auth = subject.auth;
  });

  afterEach(async () => {
    await subject.close();
  });

  describe('session and reports', () => {
    test('reports signed out first, then each sign-in and sign-out; addresses match in any case', async () => {
      // The tag puts a capital before the "@" and the replacement puts capitals after it, so both
      // halves of the address are tested for case.
      const email = newEmail('Mixed').replace('example.com', 'Example.COM');
      const created = await createAccount(email);
      expect(created.email).toBe(email.toLowerCase());

      const seen = recordReports(auth);
      // The first report arrives by itself after listening starts. Waiting for it before signing
      // in ensures that the list begins with null.
      await seen.until(1);
      expect(seen.reports).toEqual([null]);
      expect(auth.currentAccount()).toBeNull();

      // Signs in with an address in another case than the one used at creation; the account must
      // come back lower-cased and with the same uid.
      const account = await auth.signIn(email.toUpperCase(), PASSWORD);
      expect(account).toMatchObject({ uid: created.uid, email: email.toLowerCase() });
      await seen.until(2);
      expect(auth.currentAccount()).toMatchObject({ uid: created.uid });

      // The same account again is reported once more.
      await auth.signIn(email, PASSWORD);
      await seen.until(3);
      await auth.signOut();
      await seen.until(4);
      expect(seen.reports).toEqual([null, email.toLowerCase(), email.toLowerCase(), null]);
      expect(auth.currentAccount()).toBeNull();
      seen.stop();
    });

    // A session whose profile could not be read opens when its account signs in again.
    test.each<[string, ('a' | 'b')[], ('a' | 'b')[], ('a' | 'b' | null)[]]>([
      ['a first sign-in is reported once', [], ['a'], [null, 'a']],
      ['the signed-in account signing in again is reported once more', [], ['a', 'a'], [null, 'a', 'a']],
      ['another account signing in is reported once', [], ['a', 'b'], [null, 'a', 'b']],
      ['a listener that joins while signed in hears the repeated sign-in', ['a'], ['a'], ['a', 'a']],
    ])('%s', async (_label, before, after, expected) => {
      // The rows speak of 'a' and 'b' because the real addresses are made during the test. They
      // are translated back for the final comparison.
      const emails = { a: newEmail('a'), b: newEmail('b') };
      await createAccount(emails.a);
      await createAccount(emails.b);
      // These sign-ins happen before anyone listens, so the listener's first report is the account
      // already signed in instead of null.
      for (const who of before) await auth.signIn(emails[who], PASSWORD);

      const seen = recordReports(auth);
      await seen.until(1);
      for (const who of after) await auth.signIn(emails[who], PASSWORD);
      await seen.until(expected.length);
      // Time for a second copy of any report to show.
      await sleep(150);
      expect(seen.reports).toEqual(expected.map((who) => (who ? emails[who] : null)));
      seen.stop();
    });

    test('a listener removed before its first report hears nothing', async () => {
      const heard: unknown[] = [];
      const stop = auth.onAuthStateChanged((a) => heard.push(a));
      // Stops in the same turn as it started, before a report can be delivered. The sign-in that
      // follows gives a forgotten listener something to hear.
      stop();
      const email = newEmail();
      await createAccount(email);
      await auth.signIn(email, PASSWORD);
      await sleep(100);
      expect(heard).toEqual([]);
    });

    test('a fresh instance over the same storage restores the session as its first report', async () => {
      const email = newEmail();
      const created = await createAccount(email);
      await auth.signIn(email, PASSWORD);

      const reopened = await subject.reopen();
      auth = reopened;
      const seen = recordReports(reopened);
      await seen.until(1);
      // The very first report has to be the account. A passing null while the saved session is
      // still being read would fail here, as an app would take it for signed out.
      expect(seen.reports[0]).toBe(email);
      expect(reopened.currentAccount()?.uid).toBe(created.uid);
      seen.stop();
    });
  });

  describe('refusals', () => {
    let existing: string;
    beforeEach(async () => {
      existing = newEmail('existing');
      await createAccount(existing);
    });

    // The table is built while the tests are being collected, before `auth` has a value, so each
    // attempt is a function that reads it later. Some rows fix the order of checks: a taken
    // address is reported before a short password, as is an invalid address, and leaving out both
    // e-mail and password gives auth/invalid-email instead of auth/missing-email.
    const cases: [string, (existing: string) => Promise<unknown>, string][] = [
      ['wrong password', (e) => auth.signIn(e, 'not-the-password'), 'auth/wrong-password'],
      ['unknown account', () => auth.signIn(newEmail('nobody'), PASSWORD), 'auth/user-not-found'],
      ['sign-in without password', (e) => auth.signIn(e, ''), 'auth/missing-password'],
      ['sign-in without e-mail', () => auth.signIn('', PASSWORD), 'auth/invalid-email'],
      ['sign-in with an invalid e-mail', () => auth.signIn('not-an-email', PASSWORD), 'auth/invalid-email'],
      [
        'duplicate e-mail in another case',
        (e) => auth.secondary().createAccount(e.toUpperCase(), PASSWORD),
        'auth/email-already-in-use',
      ],
      [
        'duplicate e-mail with a short password',
        (e) => auth.secondary().createAccount(e, '123'),
        'auth/email-already-in-use',
      ],
      ['short password', () => auth.secondary().createAccount(newEmail(), '12345'), 'auth/weak-password'],
      [
        'invalid e-mail',
        () => auth.secondary().createAccount('not-an-email', PASSWORD),
        'auth/invalid-email',
      ],
      ['two "@"', () => auth.secondary().createAccount('a@b@example.com', PASSWORD), 'auth/invalid-email'],
      [
        'invalid e-mail before a short password',
        () => auth.secondary().createAccount('bad', '1'),
        'auth/invalid-email',
      ],
      [
        'creation without password',
        () => auth.secondary().createAccount(newEmail(), ''),
        'auth/missing-password',
      ],
      ['creation without e-mail', () => auth.secondary().createAccount('', PASSWORD), 'auth/missing-email'],
      ['creation without either', () => auth.secondary().createAccount('', ''), 'auth/invalid-email'],
      [
        'reset for an unknown account',
        () => auth.sendPasswordReset(newEmail('nobody')),
        'auth/user-not-found',
      ],
      ['reset without e-mail', () => auth.sendPasswordReset(''), 'auth/missing-email'],
    ];

    test.each(cases)('%s', async (_label, attempt, code) => {
      expect(await codeOf(attempt(existing))).toBe(code);
      // Whatever the reason for the refusal, nobody may be signed in afterwards.
      expect(auth.currentAccount()).toBeNull();
    });

    test('six-character passwords count by UTF-16 length', async () => {
      // Each emoji takes two UTF-16 units, so three of them make six and pass. Counted as visible
      // characters they would be three and be refused.
      const account = await createAccount(newEmail(), '😀😀😀');
      expect(account.uid).toBeTruthy();
    });
  });

  describe('surrounding blanks are part of the address', () => {
    test('a padded address is another account', async () => {
      const bare = newEmail('blank');
      const padded = ` ${bare} `;
      const bareAccount = await createAccount(bare);

      // Asked before the padded account exists: an implementation that trimmed the address would
      // find the bare account and succeed.
      expect(await codeOf(auth.signIn(padded, PASSWORD))).toBe('auth/user-not-found');
      expect(await codeOf(auth.sendPasswordReset(padded))).toBe('auth/user-not-found');

      // Creation in upper case shows that only the case is normalised; the blanks at both ends are
      // kept in the stored address.
      const paddedAccount = await createAccount(padded.toUpperCase());
      expect(paddedAccount.email).toBe(padded);
      expect(paddedAccount.uid).not.toBe(bareAccount.uid);
      expect((await auth.signIn(padded, PASSWORD)).uid).toBe(paddedAccount.uid);

      await auth.sendPasswordReset(padded);
      expect(await subject.resetsFor(padded)).toEqual([padded]);
    });
  });

  describe('secondary instance', () => {
    test('creating accounts leaves the main session signed in and unchanged', async () => {
      const mainEmail = newEmail('admin');
      const admin = await createAccount(mainEmail);
      await auth.signIn(mainEmail, PASSWORD);
      const seen = recordReports(auth);
      await seen.until(1);

      // Both creations run at once on the same secondary instance. Each promise must yield its own
      // account and not whichever one happens to be current.
      const [first, second] = await Promise.all([
        auth.secondary().createAccount(newEmail('first'), PASSWORD),
        auth.secondary().createAccount(newEmail('second'), PASSWORD),
      ]);
      expect(first.email).toMatch(/^first-/);
      expect(second.email).toMatch(/^second-/);
      expect(first.uid).not.toBe(second.uid);
      await auth.secondary().signOut();

      // Leaves time for a stray report to arrive. The list must still hold the single report from
      // when listening began.
      await sleep(150);
      expect(auth.currentAccount()).toMatchObject({ uid: admin.uid, email: mainEmail });
      expect(seen.reports).toEqual([mainEmail]);
      seen.stop();
    });

    test('deletes an account it created, freeing the address; others stay', async () => {
      const email = newEmail('undone');
      const keptEmail = newEmail('kept');
      const made = await auth.secondary().createAccount(email, PASSWORD);
      // `made` is no longer the instance's current account: it is still the one deleted.
      await auth.secondary().createAccount(keptEmail, PASSWORD);
      // Deletion goes by the object that `createAccount` returned, since by now the instance has
      // moved on to the second account.
      await auth.secondary().deleteAccount(made);
      await auth.secondary().signOut();

      expect(await codeOf(auth.signIn(email, PASSWORD))).toBe('auth/user-not-found');
      expect((await auth.signIn(keptEmail, PASSWORD)).email).toBe(keptEmail);
      const again = await createAccount(email);
      // The address is free again, but the new account has its own uid, so data tied to the
      // deleted one does not pass to it.
      expect(again.uid).not.toBe(made.uid);
      expect((await auth.signIn(email, PASSWORD)).uid).toBe(again.uid);
    });

    test('refuses to delete an account it did not hand out', async () => {
      const email = newEmail('other');
      const created = await createAccount(email);
      // The copy has the same uid and address but is a different object, and identity is what
      // counts. The sign-in after it proves that the account was not touched.
      expect(await codeOf(auth.secondary().deleteAccount({ ...created }))).toBe('auth/null-user');
      expect((await auth.signIn(email, PASSWORD)).uid).toBe(created.uid);
    });

    test('is opened once and reused', () => {
      expect(auth.secondary()).toBe(auth.secondary());
    });

    test('display names go to the account each caller holds', async () => {
      const emailA = newEmail('a');
      const emailB = newEmail('b');
      const a = await auth.secondary().createAccount(emailA, PASSWORD);
      const b = await auth.secondary().createAccount(emailB, PASSWORD);
      // `a` is no longer the instance's current account: it must still get its name.
      await auth.secondary().setDisplayName(a, 'Asha');
      await auth.secondary().setDisplayName(b, 'Bala');
      await auth.secondary().signOut();
      // The name is also written into the objects the callers hold, so they need no second read to
      // see it.
      expect([a.displayName, b.displayName]).toEqual(['Asha', 'Bala']);

      // Signing in again shows that the names were saved with the right accounts, and not just set
      // on the objects above.
      expect((await auth.signIn(emailA, PASSWORD)).displayName).toBe('Asha');
      expect((await auth.signIn(emailB, PASSWORD)).displayName).toBe('Bala');
    });
  });

  describe('password reset', () => {
    test('a reset message is recorded for the address, from either instance', async () => {
      const email = newEmail('reset');
      await createAccount(email);
      await auth.sendPasswordReset(email.toUpperCase());
      await auth.secondary().sendPasswordReset(email);
      // The upper-case request is filed under the lower-cased address, and messages from both
      // instances land in the same list, which makes two.
      expect(await subject.resetsFor(email)).toEqual([email, email]);
    });
  });
});

// The Auth emulator never throttles sign-ins, so these stand on the embedded side alone.
describe('embedded accounts only', () => {
  // Hands out the storage as well, so that tests can look at or alter what was saved. With no
  // clock given, the accounts keep their own.
  function fresh(options: { clock?: () => number; fastHash?: boolean } = {}) {
    const storage = memoryStorage();
    const auth = createLocalAuth({ storage, fastHash: options.fastHash ?? true, clock: options.clock });
    return { storage, auth };
  }

  describe('too many attempts', () => {
    test('locks an address after repeated failures, until the lock runs out', async () => {
      let now = Date.parse('2026-03-01T10:00:00Z');
      // The clock is a function over `now`, so changing the variable moves time for the accounts
      // without any waiting.
      const { auth } = fresh({ clock: () => now });
      const email = newEmail();
      await auth.secondary().createAccount(email, PASSWORD);

      for (let i = 0; i < FAILURE_LIMIT; i++) {
        // Every failure up to the limit still gets the ordinary answer. The lock shows from the
        // attempt after that.
        expect(await codeOf(auth.signIn(email, `wrong-${i}`))).toBe('auth/wrong-password');
      }
      // Even the right password is refused while locked, and in any case.
      expect(await codeOf(auth.signIn(email.toUpperCase(), PASSWORD))).toBe('auth/too-many-requests');

      // Exactly one lockout later the address is free again, so the end of the lock is not part of
      // it.
      now += LOCKOUT_MS;
      expect((await auth.signIn(email, PASSWORD)).email).toBe(email);
    });

    test('unknown addresses are throttled alike; a success clears the count', async () => {
      const { auth } = fresh();
      const nobody = newEmail('nobody');
      // The outcomes are dropped on purpose, as `codeOf` never rejects; what matters is that the
      // next attempt finds the address locked.
      for (let i = 0; i < FAILURE_LIMIT; i++) await codeOf(auth.signIn(nobody, PASSWORD));
      expect(await codeOf(auth.signIn(nobody, PASSWORD))).toBe('auth/too-many-requests');

      const email = newEmail();
      await auth.secondary().createAccount(email, PASSWORD);
      // One failure short of the limit leaves the address open, so the right password still gets
      // in.
      for (let i = 0; i < FAILURE_LIMIT - 1; i++) await codeOf(auth.signIn(email, 'wrong-pass'));
      await auth.signIn(email, PASSWORD);
      expect(await codeOf(auth.signIn(email, 'wrong-pass'))).toBe('auth/wrong-password');
    });

    test('failures older than the window do not add up', async () => {
      let now = 0;
      const { auth } = fresh({ clock: () => now });
      const email = newEmail();
      await auth.secondary().createAccount(email, PASSWORD);
      // Makes twice as many failures as the limit, four minutes apart. If old ones were never
      // forgotten, the address would be locked by the middle of the loop.
      for (let i = 0; i < FAILURE_LIMIT * 2; i++) {
        expect(await codeOf(auth.signIn(email, 'wrong-pass'))).toBe('auth/wrong-password');
        now += 4 * 60 * 1000;
      }
    });

    // The device clock corrected back by a day, after failures at the later time.
    test.each<[string, number, string, number]>([
      ['a lock from before ends within one lockout', FAILURE_LIMIT, 'auth/too-many-requests', LOCKOUT_MS],
      ['failures from before do not add up to a lock', FAILURE_LIMIT - 1, 'auth/wrong-password', 0],
    ])('clock set back a day: %s', async (_label, failures, refusal, wait) => {
      let now = Date.parse('2026-03-01T10:00:00Z');
      const { auth } = fresh({ clock: () => now });
      const email = newEmail();
      await auth.secondary().createAccount(email, PASSWORD);
      for (let i = 0; i < failures; i++) await codeOf(auth.signIn(email, 'wrong-pass'));

      // The saved times now lie a day in the future. Taken literally, they would keep the address
      // locked for more than a day.
      now -= 24 * 60 * 60 * 1000;
      // In the second row this is one more failure after FAILURE_LIMIT - 1. If the earlier ones
      // still counted, it would complete a lock and the sign-in below, made with no wait, would be
      // refused.
      expect(await codeOf(auth.signIn(email, 'wrong-pass'))).toBe(refusal);
      now += wait;
      expect((await auth.signIn(email, PASSWORD)).email).toBe(email);
    });
  });

  describe('two instances over one storage, as two tabs', () => {
    // The two instances have only the storage in common, so anything one knows of the other must
    // have passed through it.
    function tabs(storage: KeyValueStorage = memoryStorage()): [LocalAuth, LocalAuth] {
      return [createLocalAuth({ storage, fastHash: true }), createLocalAuth({ storage, fastHash: true })];
    }

    // Resolves to the address itself, so a comparison in a loop names the account, while a refusal
    // surfaces as the auth error.
    async function signsIn(auth: LocalAuth, email: string, password: string): Promise<string> {
      await auth.signIn(email, password);
      return email;
    }

    /** Works in both tabs at once; returns the addresses and passwords that must then sign in. */
    type Race = (a: LocalAuth, b: LocalAuth) => Promise<[string, string][]>;
    const createBoth: Race = async (a, b) => {
      const emails = [newEmail('first'), newEmail('second')];
      // All accounts sit in one saved table. If both tabs read it before either wrote, the later
      // write would drop the other tab's account.
      await Promise.all([
        a.secondary().createAccount(emails[0], PASSWORD),
        b.secondary().createAccount(emails[1], PASSWORD),
      ]);
      return emails.map((e) => [e, PASSWORD]);
    };
    // The account and its reset message are prepared one after the other in the first tab. Only
    // the two writes at the end race, one changing a password and the other adding an account to
    // the same table.
    const resetWhileCreating: Race = async (a, b) => {
      const reset = newEmail('reset');
      await a.secondary().createAccount(reset, PASSWORD);
      await a.sendPasswordReset(reset);
      const [message] = await a.outbox();
      const made = newEmail('made');
      await Promise.all([
        a.confirmPasswordReset(message.code, 'new-secret'),
        b.secondary().createAccount(made, PASSWORD),
      ]);
      return [
        [reset, 'new-secret'],
        [made, PASSWORD],
      ];
    };

    test.each<[string, Race]>([
      ['two accounts created at once', createBoth],
      ['a reset confirmed in one while the other creates an account', resetWhileCreating],
    ])('%s: every account signs in afterwards, in either tab', async (_label, race) => {
      const [a, b] = tabs();
      const expected = await race(a, b);
      // Checks both tabs, because one that kept an outdated copy of the table would refuse an
      // account that is correctly saved.
      for (const auth of [a, b]) {
        for (const [email, password] of expected) expect(await signsIn(auth, email, password)).toBe(email);
      }
    });

    test("a sign-in or sign-out in one tab is the other's too", async () => {
      // Here each instance has a storage object of its own over one shared map, unlike `tabs`,
      // which passes the same object to both.
      const map = new Map<string, string>();
      const a = createLocalAuth({ storage: memoryStorage(map), fastHash: true });
      const b = createLocalAuth({ storage: memoryStorage(map), fastHash: true });
      const email = newEmail('tabs');
      await a.secondary().createAccount(email, PASSWORD);
      // Only the second tab is listened to while the first one acts, so each report must have
      // crossed over.
      const { reports, until } = recordReports(b);
      await until(1);
      await a.signIn(email, PASSWORD);
      await until(2);
      expect(b.currentAccount()?.email).toBe(email);
      await a.signOut();
      await until(3);
      expect(reports).toEqual([null, email, null]);
    });

    test('one address created in both at once: one account, the other told the address is taken', async () => {
      const [a, b] = tabs();
      const email = newEmail('twice');
      const outcomes = await Promise.all([
        codeOf(a.secondary().createAccount(email, PASSWORD)),
        codeOf(b.secondary().createAccount(email, 'other-secret')),
      ]);
      // Which tab wins is left open, so the outcomes are sorted before comparing: exactly one
      // success and one refusal.
      expect([...outcomes].sort()).toEqual(['auth/email-already-in-use', 'resolved']);
      // The surviving account must have the winner's password, so the loser may not have
      // overwritten it.
      const password = outcomes[0] === 'resolved' ? PASSWORD : 'other-secret';
      expect(await signsIn(a, email, password)).toBe(email);
    });

    test("a storage slow to answer stays consistent under the browser's cross-tab lock", async () => {
      // Holds the last promise for each lock name. A new request is chained to it, which gives one
      // holder at a time in order of arrival.
      const tails = new Map<string, Promise<unknown>>();
      const locks = {
        request<T>(name: string, callback: () => Promise<T>): Promise<T> {
          const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
          // The remembered tail swallows a failure so that the next request still gets its turn,
          // while the caller receives `run` and sees the error.
          tails.set(
            name,
            run.catch(() => undefined),
          );
          return run;
        },
      };
      const inner = memoryStorage();
      // Every call waits before touching the real storage. That opens a gap between one tab's read
      // and its write, in which the other could step in if the lock did not hold.
      const slow: KeyValueStorage = {
        getItem: async (key) => (await sleep(2), inner.getItem(key)),
        setItem: async (key, value) => (await sleep(2), inner.setItem(key, value)),
        removeItem: async (key) => (await sleep(2), inner.removeItem(key)),
      };
      const nav = (globalThis as { navigator?: object }).navigator;
      // Set before the instances are created, so they find the lock whenever they look for it. It
      // stays configurable so that `finally` can put the old value back.
      Object.defineProperty(globalThis, 'navigator', { value: { ...nav, locks }, configurable: true });
      try {
        const [a, b] = tabs(slow);
        const expected = await createBoth(a, b);
        for (const [email, password] of expected) expect(await signsIn(b, email, password)).toBe(email);
      } finally {
        Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
      }
    });
  });

  test('stores a salted slow hash, never the password', async () => {
    const { storage, auth } = fresh({ fastHash: false });
    const password = 'Pa55word-unique';
    await auth.secondary().createAccount(newEmail(), password);
    await auth.secondary().createAccount(newEmail(), password);
    // Joins the values under every key, so the password would be found wherever it had been saved.
    const dump = [...storage.map.values()].join('\n');
    expect(dump).not.toContain(password);

    const table = JSON.parse([...storage.map.entries()].find(([k]) => k.endsWith('/accounts'))![1]);
    const hashes = Object.values(table).map(
      (a) => (a as { hash: { iterations: number; salt: string; value: string } }).hash,
    );
    // The stored rounds travel with each hash, which is what allows accounts with different counts
    // to exist side by side.
    expect(hashes.map((h) => h.iterations)).toEqual([NATIVE_PBKDF2_ITERATIONS, NATIVE_PBKDF2_ITERATIONS]);
    // Same password, different salts, different hashes.
    expect(hashes[0].salt).not.toBe(hashes[1].salt);
    expect(hashes[0].value).not.toBe(hashes[1].value);
  });

  test('reset messages carry a one-time code that sets a new password', async () => {
    let now = Date.parse('2026-03-01T10:00:00Z');
    const { auth } = fresh({ clock: () => now });
    const email = newEmail();
    await auth.secondary().createAccount(email, PASSWORD);
    await auth.sendPasswordReset(email);

    const [message] = await auth.outbox();
    expect(message).toMatchObject({ email, sentAt: '2026-03-01T10:00:00.000Z' });
    expect(message.link).toContain(message.code);

    // A refused new password must not use up the code: the same code succeeds on the next line.
    expect(await codeOf(auth.confirmPasswordReset(message.code, '123'))).toBe('auth/weak-password');
    await auth.confirmPasswordReset(message.code, 'new-secret');
    expect(await codeOf(auth.signIn(email, PASSWORD))).toBe('auth/wrong-password');
    expect((await auth.signIn(email, 'new-secret')).email).toBe(email);
    // Once used, the code is invalid, even though no time has passed on this clock.
    expect(await codeOf(auth.confirmPasswordReset(message.code, 'other-secret'))).toBe(
      'auth/invalid-action-code',
    );

    await auth.sendPasswordReset(email);
    // At 61 minutes the code is too old. That is answered differently from a used one, so the two
    // cases can be told apart.
    now += 61 * 60 * 1000;
    // The outbox keeps the earlier message in first place, so the new one is at index 1.
    const late = (await auth.outbox())[1];
    expect(await codeOf(auth.confirmPasswordReset(late.code, 'other-secret'))).toBe(
      'auth/expired-action-code',
    );
  });

  test('a session whose account is gone restores as signed out', async () => {
    const { storage, auth } = fresh();
    const email = newEmail();
    await auth.secondary().createAccount(email, PASSWORD);
    await auth.signIn(email, PASSWORD);
    const accountsKey = [...storage.map.keys()].find((k) => k.endsWith('/accounts'))!;
    // Empties the table behind the instance's back. The saved session stays and now names an
    // account that does not exist.
    storage.map.set(accountsKey, '{}');

    const reopened = createLocalAuth({ storage, fastHash: true });
    const seen = recordReports(reopened);
    await seen.until(1);
    expect(seen.reports).toEqual([null]);
  });

  test('a reset code sent to a deleted account does not open a new one with its address', async () => {
    const { auth } = fresh();
    const email = newEmail();
    const made = await auth.secondary().createAccount(email, PASSWORD);
    await auth.sendPasswordReset(email);
    const [message] = await auth.outbox();
    await auth.secondary().deleteAccount(made);
    await auth.secondary().createAccount(email, 'fresh-secret');
    // The code belongs to the account it was sent for, not to the address. Otherwise an old
    // message could set the password of whoever registers the address next.
    expect(await codeOf(auth.confirmPasswordReset(message.code, 'taken-over'))).toBe(
      'auth/invalid-action-code',
    );
    expect((await auth.signIn(email, 'fresh-secret')).email).toBe(email);
  });

  test('a lockout outlives a reload', async () => {
    const now = Date.parse('2026-03-01T10:00:00Z');
    const { storage, auth } = fresh({ clock: () => now });
    const email = newEmail();
    await auth.secondary().createAccount(email, PASSWORD);
    for (let i = 0; i < FAILURE_LIMIT; i++) await codeOf(auth.signIn(email, `wrong-${i}`));
    // The clock stands still, so the lock cannot have run out. The new instance can know of the
    // failures only through the storage.
    const reloaded = createLocalAuth({ storage, fastHash: true, clock: () => now });
    expect(await codeOf(reloaded.signIn(email, PASSWORD))).toBe('auth/too-many-requests');
  });

  test('an account hashed with fewer rounds still signs in and is hashed again', async () => {
    const { storage, auth } = fresh({ fastHash: false });
    const email = newEmail();
    await auth.seedAccount(email, PASSWORD, 'Seeded');
    // Reads the storage again at every call, so the two checks around the sign-in see the value
    // before and after it.
    const rounds = () =>
      (
        Object.values(JSON.parse(storage.map.get('velmora.auth/accounts') as string))[0] as {
          hash: { iterations: number };
        }
      ).hash.iterations;
    expect(rounds()).toBe(LEGACY_ITERATIONS);
    // The plain password is at hand during a sign-in, which is when the hash can be renewed. The
    // new count is checked right afterwards, so it must be saved by the time `signIn` resolves.
    expect((await auth.signIn(email, PASSWORD)).displayName).toBe('Seeded');
    expect(rounds()).toBe(NATIVE_PBKDF2_ITERATIONS);
    await auth.signOut();
    // This sign-in is checked against the renewed hash, which proves that the upgrade kept the
    // password working.
    expect((await auth.signIn(email, PASSWORD)).email).toBe(email);
  });

  test('unreadable saved accounts are refused with a clear message, kept, and reset only on request', async () => {
    const { storage, auth } = fresh();
    await auth.secondary().createAccount(newEmail(), PASSWORD);
    // A text cut off in the middle, which cannot be parsed as JSON.
    storage.map.set('velmora.auth/accounts', '{"broken');
    const reopened = createLocalAuth({ storage, fastHash: true });
    await expect(reopened.signIn(newEmail(), PASSWORD)).rejects.toThrow(ACCOUNTS_UNREADABLE);
    expect(await reopened.accountsDamaged()).toBe(true);
    // Neither the failed sign-in nor the damage check may overwrite the saved text; treating it as
    // an empty table would lose the accounts at the next write.
    expect(storage.map.get('velmora.auth/accounts')).toBe('{"broken');
    await reopened.discardDamagedAccounts();
    expect(await reopened.accountsDamaged()).toBe(false);
    const email = newEmail();
    await reopened.secondary().createAccount(email, PASSWORD);
    expect((await reopened.signIn(email, PASSWORD)).email).toBe(email);
  });

  test('a reset as owner needs the current password', async () => {
    const { auth } = fresh();
    const email = newEmail();
    await auth.secondary().createAccount(email, PASSWORD);
    await auth.sendPasswordReset(email);
    const [message] = await auth.outbox();
    // Holding the code is not enough on this path. The sign-in check after it shows that the
    // refused call left the password alone.
    expect(await codeOf(auth.confirmPasswordResetAsOwner(message.code, 'not-it', 'taken-over'))).toBe(
      'auth/wrong-password',
    );
    expect(await codeOf(auth.signIn(email, 'taken-over'))).toBe('auth/wrong-password');
    // The same code still works, so a wrong current password does not use it up.
    await auth.confirmPasswordResetAsOwner(message.code, PASSWORD, 'new-secret');
    expect((await auth.signIn(email, 'new-secret')).email).toBe(email);
  });

  // The storage object is shared, so only the namespace separates the sets. The second one answers
  // as if the address had never been registered.
  test('namespaces keep two account sets apart in one storage', async () => {
    const storage = memoryStorage();
    const one = createLocalAuth({ storage, fastHash: true, namespace: 'one' });
    const two = createLocalAuth({ storage, fastHash: true, namespace: 'two' });
    const email = newEmail();
    await one.secondary().createAccount(email, PASSWORD);
    expect(await codeOf(two.signIn(email, PASSWORD))).toBe('auth/user-not-found');
  });
});
