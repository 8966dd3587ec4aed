import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { WorkspaceRouteName } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
/** Screens several workspace stacks open under one name and title. */
const WORKSPACE_ROUTES: Record<
  WorkspaceRouteName,
  { screen: () => React.ComponentType<any>; title: string }
> = {
  ProjectDetail: { screen: () => require('@/screens/shared/ProjectDetailScreen').default, title: 'Project' },
  ProjectChat: { screen: () => require('@/screens/shared/ProjectChatScreen').default, title: 'Discussion' },
  InvoiceDetail: { screen: () => require('@/screens/shared/InvoiceDetailScreen').default, title: 'Invoice' },
  QuotationDetail: {
    screen: () => require('@/screens/shared/QuotationDetailScreen').default,
    title: 'Quotation',
  },
  Profile: { screen: () => require('@/screens/shared/ProfileScreen').default, title: 'My Profile' },
};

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
      getComponent={WORKSPACE_ROUTES[name].screen}
      options={{ title: WORKSPACE_ROUTES[name].title }}
    />
  ));
}
