import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  setPersistence,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type Persistence,
  type User,
} from 'firebase/auth';

import type { FirebaseConfig } from '../config';
import {
  AuthError,
  report,
  type AuthAccount,
  type AuthClient,
  type AuthListener,
  type SecondaryAuth,
} from './AuthClient';
import { mainPersistence } from './firebasePersistence';
import type { DocumentStore } from '../store/DocumentStore';

/** Firebase Authentication behind `AuthClient`; errors keep Firebase's codes. */

export const SECONDARY_APP_NAME = 'SecondaryApp';

export type FirebaseAuthClient = AuthClient & {
  /** The Firebase Auth handle of the main instance. */
  readonly auth: Auth;
};

export interface FirebaseAuthOptions {
  /** "host:port" of the Auth emulator. */
  emulatorHost?: string;
  /** The document store of the secondary app, so records can be filed as the account it created. */
  secondaryStore?: (app: FirebaseApp) => DocumentStore;
  /** Runs before each sign-out of the main instance; its failure does not stop the sign-out. */
  beforeSignOut?: () => Promise<void>;
}

function toAccount(user: User): AuthAccount {
  return { uid: user.uid, email: user.email, displayName: user.displayName };
}

/** An app's auth may be initialised once only; a reload takes the existing one. */
function openAuth(app: FirebaseApp, persistence: Persistence): Auth {
  try {
    return initializeAuth(app, { persistence });
  } catch {
    return getAuth(app);
  }
}

function connectEmulator(auth: Auth, host: string | undefined) {
  if (!host) return;
  const url = /^https?:\/\//.test(host) ? host : `http://${host}`;
  // Calling again with the same address is a no-op, so reloads are safe.
  connectAuthEmulator(auth, url, { disableWarnings: true });
}

export function createFirebaseAuth(
  app: FirebaseApp,
  config: FirebaseConfig,
  options: FirebaseAuthOptions = {},
): FirebaseAuthClient {
  const auth = openAuth(app, mainPersistence());
  connectEmulator(auth, options.emulatorHost);

  let secondaryInstance: SecondaryAuth | null = null;

  function openSecondary(): SecondaryAuth {
    const secondaryApp =
      getApps().find((a) => a.name === SECONDARY_APP_NAME) ?? initializeApp(config, SECONDARY_APP_NAME);
    const secondaryAuth = openAuth(secondaryApp, inMemoryPersistence);
    connectEmulator(secondaryAuth, options.emulatorHost);
    // A handle taken over from an earlier load may have other persistence.
    const persistenceSet = setPersistence(secondaryAuth, inMemoryPersistence);
    // Each caller keeps the user object it created, never `currentUser`,
    // so two creations in flight do not mix up accounts.
    const users = new WeakMap<AuthAccount, User>();
    let secondaryStore: DocumentStore | null = null;
    const makeStore = options.secondaryStore;

    return {
      async createAccount(email, password) {
        await persistenceSet;
        const credential = await createUserWithEmailAndPassword(secondaryAuth, email, password);
        const account = toAccount(credential.user);
        users.set(account, credential.user);
        return account;
      },
      async setDisplayName(account, name) {
        const current = secondaryAuth.currentUser;
        const user = users.get(account) ?? (current?.uid === account.uid ? current : null);
        if (!user) throw new AuthError('auth/null-user', 'Firebase: Error (auth/null-user).');
        await updateProfile(user, { displayName: name });
        account.displayName = user.displayName;
      },
      async sendPasswordReset(email) {
        await persistenceSet;
        await sendPasswordResetEmail(secondaryAuth, email);
      },
      async deleteAccount(account) {
        // Only the user object this instance created: never an account found by address or uid.
        const user = users.get(account);
        if (!user) throw new AuthError('auth/null-user', 'Firebase: Error (auth/null-user).');
        await deleteUser(user);
        users.delete(account);
      },
      async signOut() {
        await signOut(secondaryAuth);
      },
      ...(makeStore ? { store: () => (secondaryStore ??= makeStore(secondaryApp)) } : {}),
    };
  }

  // Listeners that have had their first report; a repeated sign-in reaches them here.
  interface Subscription {
    listener: AuthListener;
    started: boolean;
  }
  const subscriptions = new Set<Subscription>();

  // Overlapping sign-outs (a refused sign-in and the session's own check) share one run.
  let signingOut: Promise<void> | null = null;
  const signOutOnce = async () => {
    try {
      await options.beforeSignOut?.();
    } catch {
      // The account is signed out regardless.
    }
    await signOut(auth);
  };

  return {
    auth,
    currentAccount: () => (auth.currentUser ? toAccount(auth.currentUser) : null),
    async signIn(email, password) {
      // A saved session counts as signed in only once it has been restored.
      await auth.authStateReady();
      const before = auth.currentUser?.uid ?? null;
      const credential = await signInWithEmailAndPassword(auth, email, password);
      const account = toAccount(credential.user);
      // Firebase reports a change of uid only; the same account again is reported here.
      if (before === account.uid)
        subscriptions.forEach((sub) => sub.started && report(sub.listener, { ...account }));
      return account;
    },
    signOut: () =>
      (signingOut ??= signOutOnce().finally(() => {
        signingOut = null;
      })),
    sendPasswordReset: (email) => sendPasswordResetEmail(auth, email),
    onAuthStateChanged(listener) {
      const sub: Subscription = { listener, started: false };
      subscriptions.add(sub);
      const stop = onAuthStateChanged(auth, (user) => {
        sub.started = true;
        listener(user ? toAccount(user) : null);
      });
      return () => {
        subscriptions.delete(sub);
        stop();
      };
    },
    secondary() {
      secondaryInstance ??= openSecondary();
      return secondaryInstance;
    },
  };
}
