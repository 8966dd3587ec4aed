import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils';

import { withCrossTabLock } from '../crossTabLock';
import { deviceStorage, type KeyValueStorage } from '../kv';
import {
  AuthError,
  report,
  type AuthAccount,
  type AuthClient,
  type AuthListener,
  type SecondaryAuth,
} from './AuthClient';

/**
 * Embedded e-mail/password accounts kept in device storage. Answers as the
 * Firebase Auth emulator answers (same codes, same order of checks), so the
 * account service behaves alike in every backend mode.
 */

/** A password-reset "e-mail", kept where the app can show it. */
export interface ResetMessage {
  email: string;
  /** ISO time of sending. */
  sentAt: string;
  /** One-time code for `confirmPasswordReset`. */
  code: string;
  link: string;
}

export interface LocalAuthOptions {
  storage?: KeyValueStorage;
  /** Very few hash iterations: for tests only. */
  fastHash?: boolean;
  namespace?: string;
  clock?: () => number;
}

export type LocalAuth = AuthClient & {
  /** Resolves once the persisted session has been restored. */
  ready(): Promise<void>;
  /** Every reset message sent, oldest first. */
  outbox(): Promise<ResetMessage[]>;
  /** Sets a new password with a code from the outbox. */
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /** As above, but only for whoever also knows the account's current password. */
  confirmPasswordResetAsOwner(code: string, currentPassword: string, newPassword: string): Promise<void>;
  /**
   * Creates an account hashed with the quick legacy count, re-hashed at its
   * first sign-in: for seeding the demo accounts without holding up start-up.
   * `uid` restores an account whose profile already exists.
   */
  seedAccount(email: string, password: string, displayName: string, uid?: string): Promise<AuthAccount>;
  hasAccount(email: string): Promise<boolean>;
  /** True when the saved accounts could not be read; they are then left as stored. */
  accountsDamaged(): Promise<boolean>;
  /** Deletes unreadable saved accounts (and only then). */
  discardDamagedAccounts(): Promise<void>;
};

/** Current guidance for PBKDF2-SHA256, where the platform hashes natively (Web Crypto). */
export const NATIVE_PBKDF2_ITERATIONS = 600_000;
/** What accounts made before stronger hashing used; seeded accounts start here too. */
export const LEGACY_ITERATIONS = 1000;
/** Without a native PBKDF2 (Hermes), the count that takes about this long. */
const SCRIPT_HASH_TARGET_MS = 300;
const FAST_ITERATIONS = 2;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export const MIN_PASSWORD_LENGTH = 6;
/** Failed sign-ins of one address within the window that lock it. */
export const FAILURE_LIMIT = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const LOCKOUT_MS = 5 * 60 * 1000;
const RESET_CODE_TTL_MS = 60 * 60 * 1000;
const OUTBOX_LIMIT = 50;

interface StoredAccount {
  uid: string;
  email: string;
  displayName: string | null;
  hash: { algo: 'pbkdf2-sha256'; iterations: number; salt: string; value: string };
  createdAt: number;
}

/** Keyed by the lower-cased address. */
type AccountTable = Record<string, StoredAccount>;

type Attempts = Record<string, { failures: number[]; lockedUntil: number }>;

export const ACCOUNTS_UNREADABLE = 'The saved sign-in accounts on this device could not be read.';

interface PendingReset {
  email: string;
  expiresAt: number;
}

const MESSAGES: Record<string, string> = {
  'auth/weak-password': `Password should be at least ${MIN_PASSWORD_LENGTH} characters`,
  'auth/too-many-requests':
    'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
};

function fail(code: string): never {
  const detail = MESSAGES[code];
  throw new AuthError(code, detail ? `Firebase: ${detail} (${code}).` : `Firebase: Error (${code}).`);
}

// The emulator's test: one "@" with something on each side; blanks count.
function isValidEmail(email: string): boolean {
  return /^[^@]+@[^@]+$/.test(email);
}

function canonical(email: string): string {
  return email.toLowerCase();
}

/**
 * The hash functions in JavaScript, loaded on first use: browsers and phones
 * with Web Crypto derive keys natively, so most starts never need them.
 */
function jsHashes(): {
  sha256: typeof import('@noble/hashes/sha256').sha256;
  pbkdf2Async: typeof import('@noble/hashes/pbkdf2').pbkdf2Async;
} {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    sha256: (require('@noble/hashes/sha256') as typeof import('@noble/hashes/sha256')).sha256,
    pbkdf2Async: (require('@noble/hashes/pbkdf2') as typeof import('@noble/hashes/pbkdf2')).pbkdf2Async,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

let fallbackCounter = 0;

/**
 * Hermes has no crypto.getRandomValues unless a polyfill is installed. Salts
 * and ids only need to be unique, so fall back to hashed timing noise there.
 */
function random(length: number): Uint8Array {
  try {
    return randomBytes(length);
  } catch {
    const out = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      fallbackCounter += 1;
      const noise = `${Date.now()}:${fallbackCounter}:${Math.random()}:${Math.random()}`;
      const block = jsHashes().sha256(utf8ToBytes(noise));
      out.set(block.subarray(0, Math.min(block.length, length - filled)), filled);
      filled += block.length;
    }
    return out;
  }
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomId(length: number): string {
  const bytes = random(length);
  let id = '';
  // 248 is the largest multiple of 62 below 256: keeps the letters uniform.
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] < 248) id += ID_ALPHABET[bytes[i] % 62];
  }
  return id.length >= length ? id.slice(0, length) : id + randomId(length - id.length);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

type Subtle = {
  importKey(f: 'raw', k: Uint8Array, a: 'PBKDF2', x: false, u: ['deriveBits']): Promise<unknown>;
  deriveBits(
    a: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
    k: unknown,
    n: number,
  ): Promise<ArrayBuffer>;
};

function nativeSubtle(): Subtle | null {
  const subtle = (globalThis as { crypto?: { subtle?: Partial<Subtle> } }).crypto?.subtle;
  return subtle?.importKey && subtle.deriveBits ? (subtle as Subtle) : null;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = nativeSubtle();
  if (subtle) {
    const key = await subtle.importKey('raw', utf8ToBytes(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      key,
      HASH_BYTES * 8,
    );
    return new Uint8Array(bits);
  }
  const { pbkdf2Async, sha256 } = jsHashes();
  return pbkdf2Async(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: HASH_BYTES });
}

let measured: Promise<number> | null = null;

/** Rounds for new hashes: current guidance natively, else what this device does in ~300 ms. */
function strongIterations(): Promise<number> {
  measured ??= (async () => {
    if (nativeSubtle()) return NATIVE_PBKDF2_ITERATIONS;
    const probe = 500;
    const started = Date.now();
    const { pbkdf2Async, sha256 } = jsHashes();
    await pbkdf2Async(sha256, utf8ToBytes('probe'), new Uint8Array(SALT_BYTES), {
      c: probe,
      dkLen: HASH_BYTES,
    });
    const perRound = Math.max(Date.now() - started, 1) / probe;
    const rounds = Math.round(SCRIPT_HASH_TARGET_MS / perRound / 1000) * 1000;
    return Math.min(NATIVE_PBKDF2_ITERATIONS, Math.max(10_000, rounds));
  })();
  return measured;
}

function toAccount(stored: StoredAccount): AuthAccount {
  return { uid: stored.uid, email: stored.email, displayName: stored.displayName };
}

function copy(account: AuthAccount | null): AuthAccount | null {
  return account ? { ...account } : null;
}

export function createLocalAuth(options: LocalAuthOptions = {}): LocalAuth {
  const storage = options.storage ?? deviceStorage();
  const ns = options.namespace ?? 'velmora.auth';
  const clock = options.clock ?? Date.now;
  const rounds = (): Promise<number> =>
    options.fastHash ? Promise.resolve(FAST_ITERATIONS) : strongIterations();
  const seedRounds = options.fastHash ? FAST_ITERATIONS : LEGACY_ITERATIONS;
  const keys = {
    accounts: `${ns}/accounts`,
    session: `${ns}/session`,
    outbox: `${ns}/outbox`,
    resets: `${ns}/resets`,
    attempts: `${ns}/attempts`,
  };

  /** Unreadable bookkeeping (codes, lockouts) starts afresh; unreadable accounts are kept and refused. */
  async function readJson<T>(key: string, fallback: T): Promise<T> {
    const raw = await storage.getItem(key);
    if (!raw) return fallback;
    try {
      const value = JSON.parse(raw) as unknown;
      if (typeof value === 'object' && value !== null) return value as T;
    } catch {
      // fall through
    }
    if (key === keys.accounts) throw new AuthError('auth/internal-error', ACCOUNTS_UNREADABLE);
    return fallback;
  }

  async function hashed(password: string, iterations: number): Promise<StoredAccount['hash']> {
    const salt = random(SALT_BYTES);
    const value = await derive(password, salt, iterations);
    return { algo: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), value: bytesToHex(value) };
  }

  const writeJson = (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));

  // Read-modify-write steps run one after another so none loses another's change.
  // Other tabs share the storage but not this queue: a step reads and writes with
  // nothing slow in between (passwords are hashed before it), and holds the
  // browser's cross-tab lock where there is one.
  let queue: Promise<unknown> = Promise.resolve();
  function exclusive<T>(step: () => Promise<T>): Promise<T> {
    const guarded = (): Promise<T> => withCrossTabLock(ns, step);
    const run = queue.then(guarded, guarded);
    queue = run.catch(() => undefined);
    return run;
  }

  const readAccounts = () => readJson<AccountTable>(keys.accounts, {});

  async function findByUid(uid: string): Promise<StoredAccount | null> {
    const table = await readAccounts();
    return Object.values(table).find((a) => a.uid === uid) ?? null;
  }

  // ---- main session ----

  let current: AuthAccount | null = null;
  interface Subscription {
    listener: AuthListener;
    started: boolean;
    active: boolean;
  }
  const subscriptions = new Set<Subscription>();

  function deliver(sub: Subscription) {
    report(sub.listener, copy(current));
  }

  /** `always`: report even an unchanged account (every sign-in is reported). */
  function setCurrent(next: AuthAccount | null, always = false) {
    const changed = (current?.uid ?? null) !== (next?.uid ?? null);
    current = next;
    if (changed || always) subscriptions.forEach((sub) => sub.started && sub.active && deliver(sub));
  }

  async function savedSession(): Promise<AuthAccount | null> {
    try {
      const session = await readJson<{ uid?: string } | null>(keys.session, null);
      const stored = session?.uid ? await findByUid(session.uid) : null;
      return stored ? toAccount(stored) : null;
    } catch {
      // Unreadable session storage: start signed out, as Firebase does.
      return null;
    }
  }

  let restoring: Promise<void> | null = null;
  function ready(): Promise<void> {
    if (!restoring) {
      restoring = (async () => {
        current = await savedSession();
        // Another tab's sign-in or sign-out is this tab's too, as with Firebase.
        storage.watch?.(keys.session, () => {
          void savedSession().then((account) => setCurrent(account));
        });
      })();
    }
    return restoring;
  }

  // ---- throttling of failed sign-ins, per address ----

  // Kept in storage, so a reload does not clear a lockout. The times are the
  // device clock's, which may be set back: a lock then still ends within one
  // lockout from now, and failures "in the future" no longer count.
  async function checkLock(key: string) {
    const locked = await exclusive(async () => {
      const now = clock();
      const all = await readJson<Attempts>(keys.attempts, {});
      const entry = all[key];
      if (!entry || entry.lockedUntil <= now) return false;
      if (entry.lockedUntil > now + LOCKOUT_MS) {
        entry.lockedUntil = now + LOCKOUT_MS;
        await writeJson(keys.attempts, all);
      }
      return true;
    });
    if (locked) fail('auth/too-many-requests');
  }

  function recordFailure(key: string): Promise<void> {
    return exclusive(async () => {
      const now = clock();
      const all = await readJson<Attempts>(keys.attempts, {});
      const entry = all[key] ?? { failures: [], lockedUntil: 0 };
      entry.failures = entry.failures.filter((t) => t <= now && now - t < FAILURE_WINDOW_MS);
      entry.failures.push(now);
      if (entry.failures.length >= FAILURE_LIMIT) {
        entry.failures = [];
        entry.lockedUntil = now + LOCKOUT_MS;
      }
      all[key] = entry;
      await writeJson(keys.attempts, all);
    });
  }

  function clearFailures(key: string): Promise<void> {
    return exclusive(async () => {
      const all = await readJson<Attempts>(keys.attempts, {});
      if (!all[key]) return;
      delete all[key];
      await writeJson(keys.attempts, all);
    });
  }

  // ---- operations shared by both instances ----

  async function createAccount(
    email: string,
    password: string,
    iterations?: number,
    uid?: string,
  ): Promise<AuthAccount> {
    if (email || password) {
      if (!email) fail('auth/missing-email');
      if (!password) fail('auth/missing-password');
    }
    if (!isValidEmail(email)) fail('auth/invalid-email');
    const key = canonical(email);
    // Checked before the slow hash so a refusal costs nothing, and again at the write.
    if ((await readAccounts())[key]) fail('auth/email-already-in-use');
    if (password.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
    const hash = await hashed(password, iterations ?? (await rounds()));
    return exclusive(async () => {
      const table = await readAccounts();
      if (table[key]) fail('auth/email-already-in-use');
      const stored: StoredAccount = {
        uid: uid ?? randomId(28),
        email: key,
        displayName: null,
        hash,
        createdAt: clock(),
      };
      table[key] = stored;
      await writeJson(keys.accounts, table);
      return toAccount(stored);
    });
  }

  async function verify(email: string, password: string): Promise<StoredAccount> {
    if (!isValidEmail(email)) fail('auth/invalid-email');
    if (!password) fail('auth/missing-password');
    const key = canonical(email);
    await checkLock(key);
    const stored = (await readAccounts())[key];
    if (!stored) {
      await recordFailure(key);
      fail('auth/user-not-found');
    }
    const { salt, value, iterations } = stored.hash;
    const derived = await derive(password, hexToBytes(salt), iterations);
    if (!sameBytes(derived, hexToBytes(value))) {
      await recordFailure(key);
      fail('auth/wrong-password');
    }
    await clearFailures(key);
    return stored;
  }

  /** A record hashed with fewer rounds than new ones get is hashed again while the password is at hand. */
  async function upgradeHash(stored: StoredAccount, password: string): Promise<void> {
    const target = await rounds();
    if (stored.hash.iterations >= target) return;
    const hash = await hashed(password, target);
    await exclusive(async () => {
      const table = await readAccounts();
      const now = table[stored.email];
      if (!now || now.hash.salt !== stored.hash.salt) return; // changed meanwhile
      now.hash = hash;
      await writeJson(keys.accounts, table);
    });
  }

  async function sendPasswordReset(email: string): Promise<void> {
    if (!email) fail('auth/missing-email');
    const key = canonical(email);
    await exclusive(async () => {
      if (!(await readAccounts())[key]) fail('auth/user-not-found');
      const now = clock();
      const code = randomId(40);
      const resets = await readJson<Record<string, PendingReset>>(keys.resets, {});
      for (const [c, pending] of Object.entries(resets)) if (pending.expiresAt <= now) delete resets[c];
      resets[code] = { email: key, expiresAt: now + RESET_CODE_TTL_MS };
      const outbox = await readJson<ResetMessage[]>(keys.outbox, []);
      outbox.push({
        email: key,
        sentAt: new Date(now).toISOString(),
        code,
        link: `velmora-local://auth/action?mode=resetPassword&oobCode=${code}`,
      });
      await writeJson(keys.resets, resets);
      await writeJson(keys.outbox, outbox.slice(-OUTBOX_LIMIT));
    });
  }

  /** Runs inside `exclusive`: the code's account, or the refusal; an expired code is dropped. */
  async function redeemable(code: string, newPassword: string) {
    const resets = await readJson<Record<string, PendingReset>>(keys.resets, {});
    const pending = resets[code];
    if (!pending) fail('auth/invalid-action-code');
    if (pending.expiresAt <= clock()) {
      delete resets[code];
      await writeJson(keys.resets, resets);
      fail('auth/expired-action-code');
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
    const table = await readAccounts();
    const stored = table[pending.email];
    if (!stored) fail('auth/user-not-found');
    return { resets, table, stored, email: pending.email };
  }

  async function confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    // Checked before the slow hash, and again at the write: the code may be used or gone by then.
    await exclusive(() => redeemable(code, newPassword));
    const hash = await hashed(newPassword, await rounds());
    const email = await exclusive(async () => {
      const { resets, table, stored, email: address } = await redeemable(code, newPassword);
      stored.hash = hash;
      delete resets[code];
      await writeJson(keys.accounts, table);
      await writeJson(keys.resets, resets);
      return address;
    });
    await clearFailures(email).catch(() => undefined);
  }

  async function setDisplayName(account: AuthAccount, name: string): Promise<void> {
    // Firebase stores an empty name as no name.
    const displayName = name === '' ? null : name;
    await exclusive(async () => {
      const table = await readAccounts();
      const stored = Object.values(table).find((a) => a.uid === account.uid);
      if (!stored) fail('auth/user-not-found');
      stored.displayName = displayName;
      await writeJson(keys.accounts, table);
    });
    // Firebase updates the caller's user object in place.
    account.displayName = displayName;
  }

  // ---- the secondary instance: session in memory only ----

  let secondaryInstance: SecondaryAuth | null = null;
  // As on Firebase, only an account object the secondary instance handed out can be deleted.
  const createdBySecondary = new WeakSet<AuthAccount>();
  function secondary(): SecondaryAuth {
    // Its session is never kept, so signing it out has nothing to clear.
    secondaryInstance ??= {
      async createAccount(email, password) {
        const account = await createAccount(email, password);
        createdBySecondary.add(account);
        return account;
      },
      setDisplayName,
      sendPasswordReset,
      async deleteAccount(account) {
        if (!createdBySecondary.has(account)) fail('auth/null-user');
        await exclusive(async () => {
          const table = await readAccounts();
          const key = Object.keys(table).find((k) => table[k].uid === account.uid);
          if (!key) fail('auth/user-not-found');
          delete table[key];
          await writeJson(keys.accounts, table);
          // A reset code sent to this account must not open a later one with the same address.
          const resets = await readJson<Record<string, PendingReset>>(keys.resets, {});
          for (const [c, pending] of Object.entries(resets)) if (pending.email === key) delete resets[c];
          await writeJson(keys.resets, resets);
        });
        createdBySecondary.delete(account);
      },
      signOut: async () => undefined,
    };
    return secondaryInstance;
  }

  return {
    ready,
    currentAccount: () => copy(current),

    async signIn(email, password) {
      await ready();
      const stored = await verify(email, password);
      await upgradeHash(stored, password).catch(() => undefined);
      const account = toAccount(stored);
      await writeJson(keys.session, { uid: account.uid });
      setCurrent(account, true);
      return { ...account };
    },

    async signOut() {
      await ready();
      await storage.removeItem(keys.session);
      setCurrent(null);
    },

    sendPasswordReset,
    confirmPasswordReset,

    onAuthStateChanged(listener) {
      const sub: Subscription = { listener, started: false, active: true };
      subscriptions.add(sub);
      void ready().then(() => {
        if (!sub.active) return;
        sub.started = true;
        deliver(sub);
      });
      return () => {
        sub.active = false;
        subscriptions.delete(sub);
      };
    },

    secondary,

    async outbox() {
      return readJson<ResetMessage[]>(keys.outbox, []);
    },

    async confirmPasswordResetAsOwner(code, currentPassword, newPassword) {
      const resets = await readJson<Record<string, PendingReset>>(keys.resets, {});
      const pending = resets[code];
      if (!pending) fail('auth/invalid-action-code');
      await verify(pending.email, currentPassword);
      await confirmPasswordReset(code, newPassword);
    },

    async seedAccount(email, password, displayName, uid) {
      const account = await createAccount(email, password, seedRounds, uid);
      await setDisplayName(account, displayName);
      return account;
    },

    async hasAccount(email) {
      return !!(await readAccounts())[canonical(email)];
    },

    async accountsDamaged() {
      try {
        await readAccounts();
        return false;
      } catch (e) {
        return e instanceof AuthError && e.message === ACCOUNTS_UNREADABLE;
      }
    },

    async discardDamagedAccounts() {
      await exclusive(async () => {
        try {
          await readAccounts();
        } catch (e) {
          if (e instanceof AuthError && e.message === ACCOUNTS_UNREADABLE)
            await storage.removeItem(keys.accounts);
        }
      });
    },
  };
}
