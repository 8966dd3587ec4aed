import React from 'react';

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

/**
 * Each session gets its own navigator instance (keyed by workspace and uid),
 * so a sign-in or sign-out throws the whole previous navigation state away.
 */
export default function RootNavigator() {
  const { user, initializing } = useAuth();
  if (initializing) return <LoadingView />;
  if (!user) return <PublicStack key="public" />;
  const workspace = workspaceFor(user.role);
  const key = `${workspace}:${user.uid}`;
  if (workspace === 'admin') return <AdminStack key={key} />;
  if (workspace === 'employee') return <EmployeeStack key={key} />;
  return <ClientStack key={key} />;
}
