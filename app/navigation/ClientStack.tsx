/*
 * Builds the client's navigation: bottom tabs as the first screen of a native stack, with the
 * shared workspace screens pushed over them. CLIENT_TABS gives the tabs' order and titles, and
 * TAB_SCREENS gives the loader for each name. Unlike the admin's stack it has no routes of its
 * own, so workspaceScreens supplies the rest.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { ClientStackParamList, ClientTabLoaders, ClientTabParamList } from './types';
import { workspaceScreens } from './workspaceRoutes';

/**
 * Names are what navigation calls use and titles are what people see: 'Files' shows as "File
 * Vault". Renaming a route also means changing its key in TAB_SCREENS and in ClientTabParamList.
 */
export const CLIENT_TABS: TabSpec<keyof ClientTabParamList>[] = [
  { name: 'Dashboard', title: 'Dashboard', glyph: 'grid', headerShown: false },
  { name: 'Projects', title: 'My Projects', glyph: 'briefcase', headerShown: true },
  { name: 'Billing', title: 'Billing', glyph: 'receipt', headerShown: true },
  { name: 'Files', title: 'File Vault', glyph: 'folder', headerShown: true },
  { name: 'Meetings', title: 'Meetings', glyph: 'calendar', headerShown: true },
];

// Each screen's module runs when the screen first shows, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
const TAB_SCREENS: ClientTabLoaders = {
  // The typeof import is only a type; the module is loaded by the require when the navigator asks
  // for the component.
  Dashboard: (): typeof import('@/screens/client/ClientDashboard').default =>
    require('@/screens/client/ClientDashboard').default,
  Projects: (): typeof import('@/screens/client/ClientProjects').default =>
    require('@/screens/client/ClientProjects').default,
  Billing: (): typeof import('@/screens/client/ClientBilling').default =>
    require('@/screens/client/ClientBilling').default,
  Files: (): typeof import('@/screens/client/ClientFiles').default =>
    require('@/screens/client/ClientFiles').default,
  Meetings: (): typeof import('@/screens/client/ClientMeetings').default =>
    require('@/screens/client/ClientMeetings').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Tabs = createBottomTabNavigator<ClientTabParamList>();
const Stack = createNativeStackNavigator<ClientStackParamList>();

// One route at a time, so each Screen checks its loader against its own route.
function tabScreen<Name extends keyof ClientTabParamList>(spec: TabSpec<Name>) {
  // The loader is passed uncalled. The whole list goes to tabOptions along with this tab's own
  // spec.
  return (
    <Tabs.Screen
      key={spec.name}
      name={spec.name}
      getComponent={TAB_SCREENS[spec.name]}
      options={tabOptions(spec, CLIENT_TABS)}
    />
  );
}

function ClientTabs() {
  return <Tabs.Navigator screenOptions={tabSetOptions}>{CLIENT_TABS.map(tabScreen)}</Tabs.Navigator>;
}

export default function ClientStack() {
  // The tabs come first and so open first, with the stack's header hidden in favour of theirs. A
  // workspace route left out of this list can't be reached from the client's stack.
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
