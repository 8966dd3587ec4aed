import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { getUserProfile, toSessionUser } from '@/services/AccountService';
import type { AuthAccount } from '@/services/auth/AuthClient';
import { getAuthClient } from '@/services/backend';
import { saveUserPushToken } from '@/services/DataService';
import type { SessionUser, UserProfile } from '@/services/models';
import { registerForPushNotifications } from '@/services/PushService';

export interface SessionRecord {
  user: SessionUser | null;
  initializing: boolean;
  refreshProfile?: () => Promise<void>;
}

const OUTSIDE_PROVIDER: SessionRecord = { user: null, initializing: true };

/** Tests provide a session through this context directly. */
export const AuthContext = createContext<SessionRecord | null>(null);

export function useAuth(): SessionRecord {
  return useContext(AuthContext) ?? OUTSIDE_PROVIDER;
}

/** A profile opens a session unless it is missing or switched off. */
export function isUsableProfile(profile: UserProfile | null): profile is UserProfile {
  return profile !== null && profile.status !== 'inactive';
}

/** Push registration runs behind the session; nothing it does may disturb it. */
function registerDeviceInBackground(uid: string, role: string | null | undefined): void {
  void (async () => {
    try {
      const token = await registerForPushNotifications();
      if (token) await saveUserPushToken(uid, token, role ?? null);
    } catch {
      // A device without pushes still has a working session.
    }
  })();
}

interface AuthProviderProps {
  children: React.ReactNode;
  /** Resolves once the backend is connected; the provider subscribes after it. */
  ready?: Promise<unknown>;
  /**
   * The saved session when the backend already knows it at the first render
   * (null: nobody signed in), else undefined. Signed out, the public screens
   * show in that first render instead of after the first report.
   */
  knownSession?: () => AuthAccount | null | undefined;
  /** Told of each session about to open, before its screens render. */
  onSessionOpening?: (user: SessionUser) => void;
}

export function AuthProvider({ children, ready, knownSession, onSessionOpening }: AuthProviderProps) {
  const [user, setUser] = useState<SessionUser | null>(null);
  // A signed-in session waits for its profile either way, so nobody sees the public screens first.
  const [initializing, setInitializing] = useState(() => knownSession?.() !== null);
  // Every report and refresh takes a number; only the latest may apply its result.
  const sequence = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let unsubscribe: (() => void) | null = null;

    const handleReport = async (account: AuthAccount | null) => {
      const mine = ++sequence.current;
      let next: SessionUser | null = null;
      let refuse = false;
      try {
        if (account) {
          const profile = await getUserProfile(account.uid);
          if (isUsableProfile(profile)) next = toSessionUser(profile, account);
          else refuse = true;
        }
      } catch {
        // An unreadable profile leaves nobody signed in here, but the account stays signed in.
        next = null;
      }
      if (!mounted.current || mine !== sequence.current) return;
      if (next) {
        try {
          onSessionOpening?.(next);
        } catch {
          // Only a head start; the session opens regardless.
        }
      }
      setUser(next);
      setInitializing(false);
      if (refuse) {
        getAuthClient()
          .signOut()
          .catch(() => undefined);
      } else if (next && account) {
        registerDeviceInBackground(account.uid, next.role);
      }
    };

    const subscribe = () => {
      if (!mounted.current) return;
      try {
        unsubscribe = getAuthClient().onAuthStateChanged((account) => {
          void handleReport(account);
        });
      } catch {
        // No backend to follow: show the public screens rather than wait forever.
        setInitializing(false);
      }
    };

    if (ready) ready.then(subscribe, subscribe);
    else subscribe();

    return () => {
      mounted.current = false;
      unsubscribe?.();
    };
  }, [ready, onSessionOpening]);

  const refreshProfile = useCallback(async () => {
    const account = getAuthClient().currentAccount();
    if (!account) return;
    const mine = sequence.current;
    const profile = await getUserProfile(account.uid);
    // A report that arrived meanwhile (a sign-out, another account) wins over this read.
    if (!profile || !mounted.current || mine !== sequence.current) return;
    setUser(toSessionUser(profile, account));
  }, []);

  const value = useMemo<SessionRecord>(
    () => ({ user, initializing, refreshProfile }),
    [user, initializing, refreshProfile],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
