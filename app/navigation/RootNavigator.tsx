import React, { useEffect, useState } from 'react';

import { useAuth } from '@/app/AuthProvider';
import { LoadingView } from '@/ui/LoadingView';

import AdminStack from './AdminStack';
import ClientStack from './ClientStack';
import EmployeeStack from './EmployeeStack';
import PublicStack from './PublicStack';

export type Workspace = 'public' | 'admin' | 'employee' | 'client';

/** Any role word other than admin and employee (or none) is a client. */
export function workspaceFor(role: unknown): Exclude<Workspace, 'public'> {
  if (role === 'admin') return 'admin';
  if (role === 'employee') return 'employee';
  return 'client';
}

const STACKS = { public: PublicStack, admin: AdminStack, employee: EmployeeStack, client: ClientStack };

export default function RootNavigator() {
  const { user, initializing } = useAuth();
  const workspace: Workspace = user ? workspaceFor(user.role) : 'public';
  const session = user ? `${workspace}:${user.uid}` : 'public';

  // The container keeps the state of whatever navigator it last held and a
  // navigator with the same route names would take it over. Rendering
  // nothing for one frame between two sessions lets the old state go first.
  const [shown, setShown] = useState(session);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the empty commit in between is the point
    if (shown !== session) setShown(session);
  }, [session, shown]);

  if (initializing) return <LoadingView />;
  if (shown !== session) return null;
  const Stack = STACKS[workspace];
  return <Stack key={session} />;
}
