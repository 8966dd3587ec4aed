import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import InvoiceDetailScreen from '@/screens/shared/InvoiceDetailScreen';
import ProfileScreen from '@/screens/shared/ProfileScreen';
import ProjectChatScreen from '@/screens/shared/ProjectChatScreen';
import ProjectDetailScreen from '@/screens/shared/ProjectDetailScreen';
import QuotationDetailScreen from '@/screens/shared/QuotationDetailScreen';

import type { WorkspaceRouteName } from './types';

/** Screens several workspace stacks open under one name and title. */
const WORKSPACE_ROUTES: Record<WorkspaceRouteName, { component: React.ComponentType<any>; title: string }> = {
  ProjectDetail: { component: ProjectDetailScreen, title: 'Project' },
  ProjectChat: { component: ProjectChatScreen, title: 'Discussion' },
  InvoiceDetail: { component: InvoiceDetailScreen, title: 'Invoice' },
  QuotationDetail: { component: QuotationDetailScreen, title: 'Quotation' },
  Profile: { component: ProfileScreen, title: 'My Profile' },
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
      component={WORKSPACE_ROUTES[name].component}
      options={{ title: WORKSPACE_ROUTES[name].title }}
    />
  ));
}
