import type { DocumentStore } from '../store/DocumentStore';

/**
 * What the account service needs of the authentication service. Firebase
 * Authentication (`firebase.ts`) and the embedded accounts (`local.ts`) both
 * stand behind it and answer with Firebase's error codes
 * (`auth/invalid-credential`, `auth/email-already-in-use`, ...).
 */

export interface AuthAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
}

export type AuthListener = (account: AuthAccount | null) => void;

/** Hands a listener its report; a faulty listener must not turn a finished sign-in into a failure. */
export function report(listener: AuthListener, account: AuthAccount | null): void {
  try {
    listener(account);
  } catch (err) {
    setTimeout(() => {
      throw err;
    }, 0);
  }
}

/**
 * An instance whose session is kept in memory only ("SecondaryApp"): accounts
 * created through it never replace the session of the main instance.
 */
export interface SecondaryAuth {
  /** Returns the account it created; callers keep that object. */
  createAccount(email: string, password: string): Promise<AuthAccount>;
  setDisplayName(account: AuthAccount, name: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /**
   * Deletes an account this instance created (the object `createAccount`
   * returned), so a registration whose later step failed can be tried again.
   */
  deleteAccount(account: AuthAccount): Promise<void>;
  signOut(): Promise<void>;
  /**
   * The document store as the account this instance signed in last, where the
   * backend enforces access by account (Firestore); absent where it does not.
   */
  store?(): DocumentStore;
}

export interface AuthClient {
  currentAccount(): AuthAccount | null;
  signIn(email: string, password: string): Promise<AuthAccount>;
  signOut(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /**
   * Reports the signed-in account now, at every change, and after every
   * successful `signIn`, even one as the account already signed in (so a
   * session whose profile could not be read opens when its account signs in again).
   */
  onAuthStateChanged(listener: AuthListener): () => void;
  /** The secondary instance, opened on first use and reused afterwards. */
  secondary(): SecondaryAuth;
}

export class AuthError extends Error {
  code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = code;
  }
}
