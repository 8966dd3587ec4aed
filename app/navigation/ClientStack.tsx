import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { ClientStackParamList, ClientTabParamList } from './types';
import { workspaceScreens } from './workspaceRoutes';

export const CLIENT_TABS: TabSpec<keyof ClientTabParamList>[] = [
  { name: 'Dashboard', title: 'Dashboard', glyph: 'grid', headerShown: false },
  { name: 'Projects', title: 'My Projects', glyph: 'briefcase', headerShown: true },
  { name: 'Billing', title: 'Billing', glyph: 'receipt', headerShown: true },
  { name: 'Files', title: 'File Vault', glyph: 'folder', headerShown: true },
  { name: 'Meetings', title: 'Meetings', glyph: 'calendar', headerShown: true },
];

// Each screen's module runs when the screen first shows, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
function screen(name: keyof ClientTabParamList): React.ComponentType<any> {
  switch (name) {
    case 'Dashboard':
      return require('@/screens/client/ClientDashboard').default;
    case 'Projects':
      return require('@/screens/client/ClientProjects').default;
    case 'Billing':
      return require('@/screens/client/ClientBilling').default;
    case 'Files':
      return require('@/screens/client/ClientFiles').default;
    case 'Meetings':
      return require('@/screens/client/ClientMeetings').default;
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

const Tabs = createBottomTabNavigator<ClientTabParamList>();
const Stack = createNativeStackNavigator<ClientStackParamList>();

function ClientTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {CLIENT_TABS.map((spec) => (
        <Tabs.Screen
          key={spec.name}
          name={spec.name}
          getComponent={() => screen(spec.name)}
          options={tabOptions(spec, CLIENT_TABS)}
        />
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
