import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils';

import { deviceStorage, type KeyValueStorage } from '../kv';
import {
  AuthError,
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
};

/**
 * PBKDF2-SHA256 rounds. Measured with @noble/hashes on a JIT-less JS engine
 * (the closest stand-in for Hermes here): ~0.13 ms per round, so ~140 ms;
 * allow 2-3x that on a phone. Each record keeps its own count, so this can
 * be raised later without locking out existing accounts.
 */
export const PBKDF2_ITERATIONS = 1000;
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
      const block = sha256(utf8ToBytes(noise));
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

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: HASH_BYTES });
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
  const iterations = options.fastHash ? FAST_ITERATIONS : PBKDF2_ITERATIONS;
  const keys = {
    accounts: `${ns}/accounts`,
    session: `${ns}/session`,
    outbox: `${ns}/outbox`,
    resets: `${ns}/resets`,
  };

  async function readJson<T>(key: string, fallback: T): Promise<T> {
    const raw = await storage.getItem(key);
    return raw ? (JSON.parse(raw) as T) : fallback;
  }

  const writeJson = (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));

  // Read-modify-write steps run one after another so none loses another's change.
  let queue: Promise<unknown> = Promise.resolve();
  function exclusive<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step);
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
    try {
      sub.listener(copy(current));
    } catch (err) {
      // A faulty listener must not turn a finished sign-in into a failure.
      setTimeout(() => {
        throw err;
      }, 0);
    }
  }

  function setCurrent(next: AuthAccount | null) {
    const changed = (current?.uid ?? null) !== (next?.uid ?? null);
    current = next;
    if (changed) subscriptions.forEach((sub) => sub.started && sub.active && deliver(sub));
  }

  let restoring: Promise<void> | null = null;
  function ready(): Promise<void> {
    if (!restoring) {
      restoring = (async () => {
        try {
          const session = await readJson<{ uid?: string } | null>(keys.session, null);
          const stored = session?.uid ? await findByUid(session.uid) : null;
          current = stored ? toAccount(stored) : null;
        } catch {
          // Unreadable session storage: start signed out, as Firebase does.
          current = null;
        }
      })();
    }
    return restoring;
  }

  // ---- throttling of failed sign-ins, per address ----

  const attempts = new Map<string, { failures: number[]; lockedUntil: number }>();

  function checkLock(key: string) {
    const entry = attempts.get(key);
    if (entry && entry.lockedUntil > clock()) fail('auth/too-many-requests');
  }

  function recordFailure(key: string) {
    const now = clock();
    const entry = attempts.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((t) => now - t < FAILURE_WINDOW_MS);
    entry.failures.push(now);
    if (entry.failures.length >= FAILURE_LIMIT) {
      entry.failures = [];
      entry.lockedUntil = now + LOCKOUT_MS;
    }
    attempts.set(key, entry);
  }

  // ---- operations shared by both instances ----

  async function createAccount(email: string, password: string): Promise<AuthAccount> {
    if (email || password) {
      if (!email) fail('auth/missing-email');
      if (!password) fail('auth/missing-password');
    }
    if (!isValidEmail(email)) fail('auth/invalid-email');
    const key = canonical(email);
    return exclusive(async () => {
      const table = await readAccounts();
      if (table[key]) fail('auth/email-already-in-use');
      if (password.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
      const salt = random(SALT_BYTES);
      const value = await derive(password, salt, iterations);
      const stored: StoredAccount = {
        uid: randomId(28),
        email: key,
        displayName: null,
        hash: { algo: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), value: bytesToHex(value) },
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
    checkLock(key);
    const stored = (await readAccounts())[key];
    if (!stored) {
      recordFailure(key);
      fail('auth/user-not-found');
    }
    const { salt, value, iterations: rounds } = stored.hash;
    const derived = await derive(password, hexToBytes(salt), rounds);
    if (!sameBytes(derived, hexToBytes(value))) {
      recordFailure(key);
      fail('auth/wrong-password');
    }
    attempts.delete(key);
    return stored;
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

  async function confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await exclusive(async () => {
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
      const salt = random(SALT_BYTES);
      const value = await derive(newPassword, salt, iterations);
      stored.hash = { algo: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), value: bytesToHex(value) };
      delete resets[code];
      await writeJson(keys.accounts, table);
      await writeJson(keys.resets, resets);
      attempts.delete(pending.email);
    });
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
  function secondary(): SecondaryAuth {
    // Its session is never kept, so signing it out has nothing to clear.
    secondaryInstance ??= {
      createAccount,
      setDisplayName,
      sendPasswordReset,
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
      const account = toAccount(stored);
      await writeJson(keys.session, { uid: account.uid });
      setCurrent(account);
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
  };
}
