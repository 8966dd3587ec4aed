import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import InvoiceDetailScreen from '@/screens/shared/InvoiceDetailScreen';
import ProfileScreen from '@/screens/shared/ProfileScreen';
import ProjectChatScreen from '@/screens/shared/ProjectChatScreen';
import ProjectDetailScreen from '@/screens/shared/ProjectDetailScreen';
import QuotationDetailScreen from '@/screens/shared/QuotationDetailScreen';

import type { BillingParamList, WorkspaceParamList, WorkspaceRouteName } from './types';

// A Screen element is configuration that the stack holding it reads, and every
// navigator's Screen is the same component; this one is typed with the shared
// routes, so each shared screen is checked against its route.
const Shared = createNativeStackNavigator<WorkspaceParamList & BillingParamList>();

/** Screens several workspace stacks open under one name and title. */
const WORKSPACE_ROUTES: Record<WorkspaceRouteName, React.ReactElement> = {
  ProjectDetail: (
    <Shared.Screen
      key="ProjectDetail"
      name="ProjectDetail"
      component={ProjectDetailScreen}
      options={{ title: 'Project' }}
    />
  ),
  ProjectChat: (
    <Shared.Screen
      key="ProjectChat"
      name="ProjectChat"
      component={ProjectChatScreen}
      options={{ title: 'Discussion' }}
    />
  ),
  InvoiceDetail: (
    <Shared.Screen
      key="InvoiceDetail"
      name="InvoiceDetail"
      component={InvoiceDetailScreen}
      options={{ title: 'Invoice' }}
    />
  ),
  QuotationDetail: (
    <Shared.Screen
      key="QuotationDetail"
      name="QuotationDetail"
      component={QuotationDetailScreen}
      options={{ title: 'Quotation' }}
    />
  ),
  Profile: (
    <Shared.Screen key="Profile" name="Profile" component={ProfileScreen} options={{ title: 'My Profile' }} />
  ),
};

type NativeStack<ParamList extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<ParamList>>;

/** The shared routes a stack lists, in the order given. */
export function workspaceScreens<ParamList extends ParamListBase>(
  _stack: NativeStack<ParamList>,
  names: readonly (WorkspaceRouteName & keyof ParamList)[],
) {
  return names.map((name) => WORKSPACE_ROUTES[name]);
}
