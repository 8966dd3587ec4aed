/*
 * Drives AuthProvider through useAuth and checks what authentication reports do to the session. In
 * most tests a scripted client replaces the embedded auth while the store stays real: the test
 * writes a profile, sends a report by hand, then waits for the user or the initializing flag to
 * change. Where reads must overlap, getUserProfile is wrapped so that one read hangs until the
 * test releases it. Later groups cover the push registration behind a session, refreshProfile, the
 * embedded accounts, and when the provider subscribes and unsubscribes.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider, useAuth } from '@/app/AuthProvider';
import * as AccountService from '@/services/AccountService';
import type { AuthAccount, AuthClient, AuthListener } from '@/services/auth/AuthClient';
import type { LocalAuth } from '@/services/auth/local';
import { setBackend, type Backend } from '@/services/backend';
import { COLLECTIONS } from '@/services/models';
import { registerForPushNotifications } from '@/services/PushService';
import { freshLocalBackend } from '@/test/backend';

jest.mock('@/services/PushService', () => ({ registerForPushNotifications: jest.fn(async () => null) }));
const registerPush = registerForPushNotifications as jest.MockedFunction<typeof registerForPushNotifications>;

/** An authentication client whose reports the test sends by hand. */
function scriptedAuth() {
  // Holds a single listener; a second subscription would replace the first.
  let listener: AuthListener | null = null;
  let current: AuthAccount | null = null;
  const client = {
    currentAccount: () => current,
    signIn: jest.fn(),
    signOut: jest.fn(async () => {
      // The account is cleared before the listener is told, so currentAccount() already agrees
      // with the report. A refused profile therefore leads to a second report, with null.
      current = null;
      listener?.(null);
    }),
    sendPasswordReset: jest.fn(),
    secondary: jest.fn(),
    onAuthStateChanged: jest.fn((l: AuthListener) => {
      listener = l;
      return () => {
        // Reports sent after this reach nobody, and listening() turns false.
        listener = null;
      };
    }),
    listening: () => listener !== null,
    report(account: AuthAccount | null) {
      // Set before the listener runs, because refreshProfile asks currentAccount() and must find
      // the account last reported.
      current = account;
      listener?.(account);
    },
  };
  return client;
}

const account = (uid: string): AuthAccount => ({ uid, email: `${uid}@example.com`, displayName: null });

let backend: Backend;
let auth: ReturnType<typeof scriptedAuth>;

beforeEach(() => {
  // Puts the real getUserProfile back after a test that spied on it.
  jest.restoreAllMocks();
  // Drops the calls and behaviour of the previous test. Null means no token, so nothing is saved
  // unless a test asks for one.
  registerPush.mockReset().mockResolvedValue(null);
  const local = freshLocalBackend();
  auth = scriptedAuth();
  backend = { ...local, auth: auth as unknown as AuthClient };
  // The provider looks up its client when it subscribes, so the backend has to be installed before
  // anything renders.
  setBackend(backend);
});

/**
 * Without `ready` the provider subscribes in its first effect, so a report can be sent as soon as
 * renderHook resolves.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function putProfile(uid: string, fields: Record<string, unknown>) {
  // The given fields are spread last and win over the defaults. Nothing fills in a role or status,
  // which lets a test store a profile lacking them.
  await backend.store.setDoc(COLLECTIONS.users, uid, { uid, email: `${uid}@example.com`, ...fields });
}

describe('outside a provider', () => {
  test('nobody is signed in and the session is still starting', async () => {
    // No wrapper here, so useAuth falls back to its constant record, which has no refreshProfile.
    const { result } = await renderHook(() => useAuth());
    expect(result.current).toEqual({ user: null, initializing: true });
  });
});

describe('handling a report', () => {
  test('starts initializing, with nobody signed in, until the first report', async () => {
    const { result } = await renderHook(() => useAuth(), { wrapper });
    expect(result.current.user).toBeNull();
    expect(result.current.initializing).toBe(true);
    expect(auth.onAuthStateChanged).toHaveBeenCalledTimes(1);
  });

  // `profile` holds the fields to store, null for no document, or 'unreadable' for a read that
  // rejects. `signedIn` means a user appears; `signedOut` means the provider signs the account
  // out. Both are false for the failed read: no user, but the account is kept.
  type Case = {
    name: string;
    profile: Record<string, unknown> | null | 'unreadable';
    signedIn: boolean;
    signedOut: boolean;
  };
  // Only a missing or inactive profile is refused. An unknown, empty or absent role still opens a
  // session, as does an absent status.
  test.each<Case>([
    {
      name: 'usable profile',
      profile: { name: 'Asha', role: 'client', status: 'active' },
      signedIn: true,
      signedOut: false,
    },
    { name: 'missing profile', profile: null, signedIn: false, signedOut: true },
    {
      name: 'inactive profile',
      profile: { name: 'Asha', role: 'client', status: 'inactive' },
      signedIn: false,
      signedOut: true,
    },
    {
      name: 'profile without status',
      profile: { name: 'Asha', role: 'employee' },
      signedIn: true,
      signedOut: false,
    },
    { name: 'profile read failure', profile: 'unreadable', signedIn: false, signedOut: false },
    { name: 'role "intern"', profile: { name: 'Asha', role: 'intern' }, signedIn: true, signedOut: false },
    { name: 'empty role', profile: { name: 'Asha', role: '' }, signedIn: true, signedOut: false },
    { name: 'no role', profile: { name: 'Asha' }, signedIn: true, signedOut: false },
  ])('$name', async ({ profile, signedIn, signedOut }) => {
    if (profile === 'unreadable') {
      // Installed before the report, since the report is what starts the read.
      jest.spyOn(AccountService, 'getUserProfile').mockRejectedValue(new Error('offline'));
    } else if (profile) {
      await putProfile('u1', profile);
    }
    const { result } = await renderHook(() => useAuth(), { wrapper });

    await act(async () => auth.report(account('u1')));
    // The report handler is not awaited by anyone, so the end of its profile read has to be waited
    // for.
    await waitFor(() => expect(result.current.initializing).toBe(false));

    if (signedIn) {
      expect(result.current.user).toMatchObject({ uid: 'u1', name: 'Asha' });
      expect(result.current.user).not.toHaveProperty('id');
    } else {
      expect(result.current.user).toBeNull();
    }
    // The zero matters as much as the one: a read failure must not cost the user their sign-in.
    expect(auth.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    // The scripted signOut clears the account, so the client's own state has to tell the same
    // story as the call count.
    expect(auth.currentAccount() !== null).toBe(!signedOut);
  });

  test('a report without an account ends initializing with nobody signed in', async () => {
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await act(async () => auth.report(null));
    await waitFor(() => expect(result.current.initializing).toBe(false));
    expect(result.current.user).toBeNull();
    // The scripted signOut sends a null report itself, so signing out in answer to one would
    // repeat without end.
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  test('a sign-out report after a sign-in clears the user', async () => {
    await putProfile('u1', { name: 'Asha', role: 'admin' });
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await act(async () => auth.report(account('u1')));
    await waitFor(() => expect(result.current.user?.uid).toBe('u1'));
    await act(async () => auth.report(null));
    await waitFor(() => expect(result.current.user).toBeNull());
    // Initializing ends with the first report and does not start again on a sign-out.
    expect(result.current.initializing).toBe(false);
  });

  test('when reports overlap, the latest one decides even if an older read finishes last', async () => {
    await putProfile('old', { name: 'Old', role: 'client' });
    await putProfile('new', { name: 'New', role: 'admin' });
    // Does nothing until the read of 'old' begins and swaps in the resolve function of its
    // promise.
    let releaseOld: () => void = () => undefined;
    // Taken before the spy is installed; looked up inside the mock, it would be the mock calling
    // itself.
    const realRead = AccountService.getUserProfile;
    jest.spyOn(AccountService, 'getUserProfile').mockImplementation(async (uid: string) => {
      // Only 'old' waits here, so the read belonging to the second report finishes first.
      if (uid === 'old') await new Promise<void>((resolve) => (releaseOld = resolve));
      return realRead(uid);
    });
    const { result } = await renderHook(() => useAuth(), { wrapper });

    // This report takes number 1 and the next one number 2. When the old read ends at last, 1 no
    // longer matches the sequence and its result is dropped.
    await act(async () => auth.report(account('old')));
    await act(async () => auth.report(account('new')));
    await waitFor(() => expect(result.current.user?.uid).toBe('new'));
    // Released inside act, so an update from the old read would already be rendered when the user
    // is checked.
    await act(async () => releaseOld());

    expect(result.current.user?.uid).toBe('new');
  });

  test('a stale refusal does not sign out the account of a newer report', async () => {
    await putProfile('gone', { name: 'Gone', status: 'inactive' });
    await putProfile('ok', { name: 'Ok', role: 'client' });
    let releaseGone: () => void = () => undefined;
    const realRead = AccountService.getUserProfile;
    jest.spyOn(AccountService, 'getUserProfile').mockImplementation(async (uid: string) => {
      // Holds back the inactive profile until the newer session is open.
      if (uid === 'gone') await new Promise<void>((resolve) => (releaseGone = resolve));
      return realRead(uid);
    });
    const { result } = await renderHook(() => useAuth(), { wrapper });

    await act(async () => auth.report(account('gone')));
    await act(async () => auth.report(account('ok')));
    await waitFor(() => expect(result.current.user?.uid).toBe('ok'));
    // The provider compares sequence numbers before it acts on a refusal, so the late one stops
    // there. Past that point, signOut would hit the current account, which is 'ok' by now.
    await act(async () => releaseGone());

    expect(auth.signOut).not.toHaveBeenCalled();
    expect(result.current.user?.uid).toBe('ok');
  });
});

describe('a session about to open', () => {
  test('is told before its user reaches the screens, only for a usable profile and the latest report', async () => {
    await putProfile('u1', { name: 'Asha', role: 'admin' });
    await putProfile('off', { name: 'Off', role: 'admin', status: 'inactive' });
    const seenByScreens: (string | null)[] = [];
    const opening = jest.fn((user: { uid: string }) => {
      // The screens have not rendered this user yet.
      expect(seenByScreens).not.toContain(user.uid);
    });
    const { result } = await renderHook(
      () => {
        const session = useAuth();
        seenByScreens.push(session.user?.uid ?? null);
        return session;
      },
      { wrapper: ({ children }) => <AuthProvider onSessionOpening={opening}>{children}</AuthProvider> },
    );
    // Refused as inactive, so the provider signs out, which already sends a null report before the
    // explicit one below.
    await act(async () => auth.report(account('off')));
    await act(async () => auth.report(null));
    // A refused profile and a null report both leave the provider without a next user, and then
    // the callback is skipped.
    expect(opening).not.toHaveBeenCalled();
    await act(async () => auth.report(account('u1')));
    await waitFor(() => expect(result.current.user?.uid).toBe('u1'));
    expect(opening).toHaveBeenCalledTimes(1);
    expect(opening.mock.calls[0][0]).toMatchObject({ uid: 'u1', role: 'admin' });
  });
  test('a head start that throws does not keep the session from opening', async () => {
    await putProfile('u1', { name: 'Asha', role: 'client' });
    // The provider catches this and carries on to set the user. Without that catch the handler
    // would end early and the session would keep initializing.
    const opening = jest.fn(() => {
      throw new Error('no screen module');
    });
    const { result } = await renderHook(() => useAuth(), {
      wrapper: ({ children }) => <AuthProvider onSessionOpening={opening}>{children}</AuthProvider>,
    });
    await act(async () => auth.report(account('u1')));
    await waitFor(() => expect(result.current.user?.uid).toBe('u1'));
    expect(opening).toHaveBeenCalledTimes(1);
  });
});

describe('push registration behind the session', () => {
  test('stores the device token with the account uid and the profile role', async () => {
    registerPush.mockResolvedValue('ExponentPushToken[abc]');
    await putProfile('u1', { name: 'Asha', role: 'employee' });
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await act(async () => auth.report(account('u1')));
    await waitFor(() => expect(result.current.user?.uid).toBe('u1'));

    // The provider does not wait for the registration, so the token may be stored after the user
    // appears; the check is repeated until it passes.
    await waitFor(async () => {
      const snap = await backend.store.getDoc(COLLECTIONS.pushTokens, 'u1');
      expect(snap.data).toMatchObject({ uid: 'u1', token: 'ExponentPushToken[abc]', role: 'employee' });
    });
  });

  // Both cases end alike by different routes: a null token skips the save, and a rejection is
  // caught inside the background task.
  test.each([
    ['no token', async () => null],
    ['a failing registration', async () => Promise.reject(new Error('denied'))],
  ])('%s leaves the session as it is and stores nothing', async (_label, impl) => {
    registerPush.mockImplementation(impl as () => Promise<string | null>);
    await putProfile('u1', { name: 'Asha', role: 'client' });
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await act(async () => auth.report(account('u1')));
    await waitFor(() => expect(result.current.user?.uid).toBe('u1'));
    // An empty act gives the background registration a turn to finish; checking at once could pass
    // merely because it had not run yet.
    await act(async () => undefined);

    const snap = await backend.store.getDoc(COLLECTIONS.pushTokens, 'u1');
    expect(snap.exists).toBe(false);
    expect(result.current.user?.uid).toBe('u1');
  });

  test('is not attempted for a refused profile', async () => {
    await putProfile('u1', { name: 'Asha', status: 'inactive' });
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await act(async () => auth.report(account('u1')));
    await waitFor(() => expect(result.current.initializing).toBe(false));
    // Refusal and registration are exclusive branches once a report is applied, so an inactive
    // profile does not get as far as asking for a token.
    expect(registerPush).not.toHaveBeenCalled();
  });
});

describe('refreshProfile', () => {
  // Leaves u1 signed in with a null phone, so a refresh has a visible value to change.
  async function signedIn() {
    await putProfile('u1', { name: 'Asha', role: 'client', phone: null });
    const hook = await renderHook(() => useAuth(), { wrapper });
    await act(async () => auth.report(account('u1')));
    await waitFor(() => expect(hook.result.current.user?.uid).toBe('u1'));
    return hook;
  }

  test('replaces the user with the stored profile', async () => {
    const { result } = await signedIn();
    // The provider reads a profile only on a report or a refresh, so this write stays unseen until
    // refreshProfile runs.
    await backend.store.updateDoc(COLLECTIONS.users, 'u1', { phone: '+91 99' });
    await act(async () => result.current.refreshProfile?.());
    expect(result.current.user?.phone).toBe('+91 99');
  });

  test('keeps the user when the profile has gone missing', async () => {
    const { result } = await signedIn();
    const before = result.current.user;
    await backend.store.deleteDoc(COLLECTIONS.users, 'u1');
    await act(async () => result.current.refreshProfile?.());
    // Compares identity, not content: a missing profile returns before the user is set. The same
    // missing profile in a report would be refused and the account signed out.
    expect(result.current.user).toBe(before);
  });

  test('raises a read failure to the caller', async () => {
    const { result } = await signedIn();
    jest.spyOn(AccountService, 'getUserProfile').mockRejectedValueOnce(new Error('offline'));
    // refreshProfile has no catch of its own, so the rejection passes through act to the caller,
    // unlike a failed read in a report, which is swallowed.
    await expect(act(async () => result.current.refreshProfile?.())).rejects.toThrow('offline');
    expect(result.current.user?.uid).toBe('u1');
  });

  test('does nothing while nobody is signed in', async () => {
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await act(async () => auth.report(null));
    const spy = jest.spyOn(AccountService, 'getUserProfile');
    await act(async () => result.current.refreshProfile?.());
    // With no current account the refresh returns before it reads anything.
    expect(spy).not.toHaveBeenCalled();
    expect(result.current.user).toBeNull();
  });
});

describe('with the embedded accounts', () => {
  test('after a failed profile read, signing in again as the same account opens the session', async () => {
    // There is no setBackend call here, so the test relies on freshLocalBackend installing what it
    // makes, in place of the scripted client from beforeEach.
    const local = freshLocalBackend();
    const accounts = local.auth as LocalAuth;
    const { uid } = await accounts.secondary().createAccount('asha@example.com', 'secret-pass');
    // Account and profile both exist before the sign-in, which leaves the mocked read as the one
    // thing that fails.
    await local.store.setDoc(COLLECTIONS.users, uid, { uid, name: 'Asha', role: 'client' });
    await accounts.signIn('asha@example.com', 'secret-pass');
    // Rejects a single read, the one for the first report; later calls reach the real function.
    jest.spyOn(AccountService, 'getUserProfile').mockRejectedValueOnce(new Error('offline'));

    const { result } = await renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.initializing).toBe(false));
    expect(result.current.user).toBeNull();
    // The state under test: the client has an account while the session has no user.
    expect(accounts.currentAccount()?.uid).toBe(uid);

    // The account is already the current one, yet this sign-in has to produce a new report.
    // Without it the provider would not read the profile again and the user would stay null.
    await act(async () => {
      await AccountService.loginUser('asha@example.com', 'secret-pass');
    });
    await waitFor(() => expect(result.current.user).toMatchObject({ uid, name: 'Asha' }));
  });
});

describe('subscribing', () => {
  test('waits for the backend before following reports', async () => {
    let connect: () => void = () => undefined;
    // Stays pending until connect() is called, like a backend that is still restoring its session.
    const ready = new Promise<void>((resolve) => (connect = resolve));
    const readyWrapper = ({ children }: { children: React.ReactNode }) => (
      <AuthProvider ready={ready}>{children}</AuthProvider>
    );
    await renderHook(() => useAuth(), { wrapper: readyWrapper });
    expect(auth.onAuthStateChanged).not.toHaveBeenCalled();
    // Resolving lets the provider's subscribe step run; inside act, it has happened before the
    // next check.
    await act(async () => connect());
    expect(auth.onAuthStateChanged).toHaveBeenCalledTimes(1);
  });

  // Each row gives a label, what knownSession returns, and the initializing value expected in the
  // first render. Only null counts as settled; an account and undefined both wait.
  test.each<[string, AuthAccount | null | undefined, boolean]>([
    ['nobody signed in: the public screens in the first render', null, false],
    ['a saved account: waits for its profile', account('u1'), true],
    ['not known yet: waits for the first report', undefined, true],
  ])('a session known at the start, %s', async (_label, known, initializing) => {
    // Gets one entry per render, so seen[0] is the state before any effect or report.
    const seen: { initializing: boolean; signedIn: boolean }[] = [];
    const knownWrapper = ({ children }: { children: React.ReactNode }) => (
      <AuthProvider knownSession={() => known}>{children}</AuthProvider>
    );
    const { result } = await renderHook(
      () => {
        const session = useAuth();
        seen.push({ initializing: session.initializing, signedIn: session.user !== null });
        return session;
      },
      { wrapper: knownWrapper },
    );
    expect(seen[0].initializing).toBe(initializing);
    // Even a known account gives no user yet, because the profile is read only when a report
    // arrives.
    expect(result.current.user).toBeNull();
    if (known) {
      await putProfile('u1', { name: 'Asha', role: 'admin', status: 'active' });
      await act(async () => auth.report(known));
      await waitFor(() => expect(result.current.user).toMatchObject({ uid: 'u1', role: 'admin' }));
      // No render in between shows a settled, signed-out session (the public screens).
      expect(seen.filter((r) => !r.initializing && !r.signedIn)).toEqual([]);
    } else if (known === null) {
      // The report merely confirms what the first render showed, so no render may go back to
      // initializing.
      await act(async () => auth.report(null));
      expect(seen.every((r) => !r.initializing && !r.signedIn)).toBe(true);
    }
  });

  test('unsubscribes when the provider goes away', async () => {
    const { unmount } = await renderHook(() => useAuth(), { wrapper });
    // Checked first, so that the false below is due to the unmount and not to a provider that had
    // not subscribed.
    expect(auth.listening()).toBe(true);
    await unmount();
    expect(auth.listening()).toBe(false);
  });
});
