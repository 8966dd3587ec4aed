import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { WorkspaceRouteName } from './types';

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
function sharedScreen(name: WorkspaceRouteName): React.ComponentType<any> {
  switch (name) {
    case 'ProjectDetail':
      return require('@/screens/shared/ProjectDetailScreen').default;
    case 'ProjectChat':
      return require('@/screens/shared/ProjectChatScreen').default;
    case 'InvoiceDetail':
      return require('@/screens/shared/InvoiceDetailScreen').default;
    case 'QuotationDetail':
      return require('@/screens/shared/QuotationDetailScreen').default;
    case 'Profile':
      return require('@/screens/shared/ProfileScreen').default;
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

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
      getComponent={() => sharedScreen(name)}
      options={{ title: WORKSPACE_TITLES[name] }}
    />
  ));
}
