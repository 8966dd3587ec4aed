import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import ClientBilling from '@/screens/client/ClientBilling';
import ClientDashboard from '@/screens/client/ClientDashboard';
import ClientFiles from '@/screens/client/ClientFiles';
import ClientMeetings from '@/screens/client/ClientMeetings';
import ClientProjects from '@/screens/client/ClientProjects';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { ClientStackParamList, ClientTabParamList, ClientTabScreenProps } from './types';
import { workspaceScreens } from './workspaceRoutes';

type ClientTab = { [Name in keyof ClientTabParamList]: TabSpec<Name, ClientTabScreenProps<Name>> };

export const CLIENT_TABS: ClientTab[keyof ClientTabParamList][] = [
  { name: 'Dashboard', component: ClientDashboard, title: 'Dashboard', glyph: 'grid', headerShown: false },
  {
    name: 'Projects',
    component: ClientProjects,
    title: 'My Projects',
    glyph: 'briefcase',
    headerShown: true,
  },
  { name: 'Billing', component: ClientBilling, title: 'Billing', glyph: 'receipt', headerShown: true },
  { name: 'Files', component: ClientFiles, title: 'File Vault', glyph: 'folder', headerShown: true },
  { name: 'Meetings', component: ClientMeetings, title: 'Meetings', glyph: 'calendar', headerShown: true },
];

const Tabs = createBottomTabNavigator<ClientTabParamList>();
const Stack = createNativeStackNavigator<ClientStackParamList>();

// Generic in the tab's name, so each tab's screen is checked against that tab's route.
function tabScreen<Name extends keyof ClientTabParamList>(spec: ClientTab[Name]) {
  return (
    <Tabs.Screen
      key={spec.name}
      name={spec.name}
      component={spec.component}
      options={tabOptions(spec, CLIENT_TABS)}
    />
  );
}

function ClientTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {CLIENT_TABS.map((spec) => tabScreen(spec))}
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
