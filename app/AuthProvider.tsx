import React, { createContext, useContext } from 'react';

import type { SessionUser } from '@/services/models';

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

// The provider that follows the authentication service comes with the session work.
export function AuthProvider({ children }: { children: React.ReactNode }) {
  return <AuthContext.Provider value={{ user: null, initializing: false }}>{children}</AuthContext.Provider>;
}
