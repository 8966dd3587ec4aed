import React, { useEffect, useState } from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { SessionUser } from '@/services/models';
import { WithConnectionBanner } from '@/ui/ConnectionBanner';
import { LoadingView } from '@/ui/LoadingView';

export type Workspace = 'public' | 'admin' | 'employee' | 'client';

/** Any role word other than admin and employee (or none) is a client. */
export function workspaceFor(role: unknown): Exclude<Workspace, 'public'> {
  if (role === 'admin') return 'admin';
  if (role === 'employee') return 'employee';
  return 'client';
}

// Each workspace's screens load when that workspace first shows, so a visitor's
// start-up does not run every admin, client and employee screen module. The
// require is synchronous: nothing suspends, so nothing waits for a fallback.
type StackModule = { default: React.ComponentType };
function loadedOnFirstShow(load: () => StackModule): React.ComponentType {
  let stack: React.ComponentType | null = null;
  return function WorkspaceStack() {
    stack ??= load().default;
    return React.createElement(stack);
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- a module runs on its first require */
const STACKS: Record<Workspace, React.ComponentType> = {
  public: loadedOnFirstShow(() => require('./PublicStack')),
  admin: loadedOnFirstShow(() => require('./AdminStack')),
  employee: loadedOnFirstShow(() => require('./EmployeeStack')),
  client: loadedOnFirstShow(() => require('./ClientStack')),
};

const FIRST_SCREENS: Record<Exclude<Workspace, 'public'>, () => { startDashboardLoad(uid: string): void }> = {
  admin: (): typeof import('@/screens/admin/AdminDashboard') => require('@/screens/admin/AdminDashboard'),
  employee: (): typeof import('@/screens/employee/EmpDashboard') =>
    require('@/screens/employee/EmpDashboard'),
  client: (): typeof import('@/screens/client/ClientDashboard') =>
    require('@/screens/client/ClientDashboard'),
};

/**
 * Starts the first screen's load of a session about to open, so that it can
 * show its data in its first render.
 */
export function startFirstScreenLoad(user: SessionUser): void {
  FIRST_SCREENS[workspaceFor(user.role)]().startDashboardLoad(user.uid);
}
/* eslint-enable @typescript-eslint/no-require-imports */

export default function RootNavigator() {
  const { user, initializing } = useAuth();
  const workspace: Workspace = user ? workspaceFor(user.role) : 'public';
  const session = user ? `${workspace}:${user.uid}` : 'public';

  // The container keeps the state of whatever navigator it last held and a
  // navigator with the same route names would take it over. Rendering
  // nothing for one frame between two sessions lets the old state go first.
  // Behind the loading view no navigator has held any (null): the first
  // session shows at once.
  const [shown, setShown] = useState<string | null>(initializing ? null : session);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the empty commit in between is the point
    if (!initializing && shown !== session) setShown(session);
  }, [initializing, session, shown]);

  if (initializing) return <LoadingView />;
  if ((shown ?? session) !== session) return null;
  const Stack = STACKS[workspace];
  // A visitor's requests go to the store as well, and offline they wait for it.
  return (
    <WithConnectionBanner key={session}>
      <Stack />
    </WithConnectionBanner>
  );
}
