import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { WorkspaceLoaders, WorkspaceRouteName } from './types';

/** Screens several workspace stacks open under one name and title. */
const WORKSPACE_TITLES: Record<WorkspaceRouteName, string> = {
  ProjectDetail: 'Project',
  ProjectChat: 'Discussion',
  InvoiceDetail: 'Invoice',
  QuotationDetail: 'Quotation',
  Profile: 'My Profile',
};

// Each screen's module runs when the screen first shows, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
const SCREENS: WorkspaceLoaders = {
  ProjectDetail: (): typeof import('@/screens/shared/ProjectDetailScreen').default =>
    require('@/screens/shared/ProjectDetailScreen').default,
  ProjectChat: (): typeof import('@/screens/shared/ProjectChatScreen').default =>
    require('@/screens/shared/ProjectChatScreen').default,
  InvoiceDetail: (): typeof import('@/screens/shared/InvoiceDetailScreen').default =>
    require('@/screens/shared/InvoiceDetailScreen').default,
  QuotationDetail: (): typeof import('@/screens/shared/QuotationDetailScreen').default =>
    require('@/screens/shared/QuotationDetailScreen').default,
  Profile: (): typeof import('@/screens/shared/ProfileScreen').default =>
    require('@/screens/shared/ProfileScreen').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

function discussionId({ params }: { params?: object }): string | undefined {
  const projectId = (params as { projectId?: unknown } | undefined)?.projectId;
  return typeof projectId === 'string' ? projectId : undefined;
}

type NativeStack<ParamList extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<ParamList>>;

/** The shared routes a stack lists, in the order given. */
export function workspaceScreens<ParamList extends ParamListBase>(
  Stack: NativeStack<ParamList>,
  names: readonly (WorkspaceRouteName & keyof ParamList)[],
) {
  return names.map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      // Every stack lists these routes with the shared routes' parameters;
      // TypeScript cannot follow that through the generic param list.
      getComponent={SCREENS[name] as () => React.ComponentType<object>}
      options={{ title: WORKSPACE_TITLES[name] }}
      // Each project's discussion is a screen of its own: opening another one (a notification
      // tapped while one is open) pushes it, rather than handing this screen, and what is
      // typed in it, to the other project.
      getId={name === 'ProjectChat' ? discussionId : undefined}
    />
  ));
}
