import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { ClientStackParamList, ClientTabParamList } from './types';
import { workspaceScreens } from './workspaceRoutes';

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
export const CLIENT_TABS: TabSpec<keyof ClientTabParamList>[] = [
  {
    name: 'Dashboard',
    screen: () => require('@/screens/client/ClientDashboard').default,
    title: 'Dashboard',
    glyph: 'grid',
    headerShown: false,
  },
  {
    name: 'Projects',
    screen: () => require('@/screens/client/ClientProjects').default,
    title: 'My Projects',
    glyph: 'briefcase',
    headerShown: true,
  },
  {
    name: 'Billing',
    screen: () => require('@/screens/client/ClientBilling').default,
    title: 'Billing',
    glyph: 'receipt',
    headerShown: true,
  },
  {
    name: 'Files',
    screen: () => require('@/screens/client/ClientFiles').default,
    title: 'File Vault',
    glyph: 'folder',
    headerShown: true,
  },
  {
    name: 'Meetings',
    screen: () => require('@/screens/client/ClientMeetings').default,
    title: 'Meetings',
    glyph: 'calendar',
    headerShown: true,
  },
];

const Tabs = createBottomTabNavigator<ClientTabParamList>();
const Stack = createNativeStackNavigator<ClientStackParamList>();

function ClientTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {CLIENT_TABS.map((spec) => (
        <Tabs.Screen key={spec.name} name={spec.name} getComponent={spec.screen} options={tabOptions(spec)} />
      ))}
    </Tabs.Navigator>
  );
}

export default function ClientStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="ClientTabs" component={ClientTabs} options={{ headerShown: false }} />
      {workspaceScreens(Stack, [
        'ProjectDetail',
        'ProjectChat',
        'InvoiceDetail',
        'QuotationDetail',
        'Profile',
      ])}
    </Stack.Navigator>
  );
}
