import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { AdminStackParamList, AdminTabParamList, WorkspaceRouteName } from './types';
import { workspaceScreens } from './workspaceRoutes';

export const ADMIN_TABS: TabSpec<keyof AdminTabParamList>[] = [
  { name: 'Dashboard', title: 'Dashboard', glyph: 'grid', headerShown: false },
  { name: 'Projects', title: 'Projects', glyph: 'briefcase', headerShown: true },
  { name: 'Finance', title: 'Finance', glyph: 'receipt', headerShown: true },
  { name: 'Users', title: 'Users', glyph: 'people', headerShown: true },
  { name: 'More', title: 'More', glyph: 'menu', headerShown: true },
];

type Route = Exclude<keyof AdminStackParamList, 'AdminTabs' | WorkspaceRouteName>;

/** The stack's own routes with their header titles. */
const ROUTES: readonly [Route, string][] = [
  ['CreateProject', 'New Project'],
  ['CreateUser', 'New User'],
  ['CreateDoc', 'New Document'],
  ['CreateSalarySlip', 'New Salary Slip'],
  ['AdminHR', 'HR Management'],
  ['AdminCRM', 'CRM — Leads & Messages'],
  ['AdminCareers', 'Job Applications'],
  ['AdminVault', 'Client Vault'],
  ['AdminMeetings', 'Meetings'],
  ['AdminOffers', 'Special Offers'],
  ['AdminSettings', 'Settings'],
  ['AdminRegistrations', 'Pending Registrations'],
];

// Each screen's module runs when the screen first shows, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
function screen(name: keyof AdminTabParamList | Route): React.ComponentType<any> {
  switch (name) {
    case 'Dashboard':
      return require('@/screens/admin/AdminDashboard').default;
    case 'Projects':
      return require('@/screens/admin/AdminProjects').default;
    case 'Finance':
      return require('@/screens/admin/AdminFinance').default;
    case 'Users':
      return require('@/screens/admin/AdminUsers').default;
    case 'More':
      return require('@/screens/admin/AdminMore').default;
    case 'CreateProject':
      return require('@/screens/admin/CreateProject').default;
    case 'CreateUser':
      return require('@/screens/admin/CreateUser').default;
    case 'CreateDoc':
      return require('@/screens/admin/CreateDoc').default;
    case 'CreateSalarySlip':
      return require('@/screens/admin/CreateSalarySlip').default;
    case 'AdminHR':
      return require('@/screens/admin/AdminHR').default;
    case 'AdminCRM':
      return require('@/screens/admin/AdminCRM').default;
    case 'AdminCareers':
      return require('@/screens/admin/AdminCareers').default;
    case 'AdminVault':
      return require('@/screens/admin/AdminVault').default;
    case 'AdminMeetings':
      return require('@/screens/admin/AdminMeetings').default;
    case 'AdminOffers':
      return require('@/screens/admin/AdminOffers').default;
    case 'AdminSettings':
      return require('@/screens/admin/AdminSettings').default;
    case 'AdminRegistrations':
      return require('@/screens/admin/AdminRegistrations').default;
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

const Tabs = createBottomTabNavigator<AdminTabParamList>();
const Stack = createNativeStackNavigator<AdminStackParamList>();

function AdminTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {ADMIN_TABS.map((spec) => (
        <Tabs.Screen
          key={spec.name}
          name={spec.name}
          getComponent={() => screen(spec.name)}
          options={tabOptions(spec, ADMIN_TABS)}
        />
      ))}
    </Tabs.Navigator>
  );
}

export default function AdminStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="AdminTabs" component={AdminTabs} options={{ headerShown: false }} />
      {workspaceScreens(Stack, ['ProjectDetail', 'ProjectChat', 'InvoiceDetail', 'QuotationDetail'])}
      {ROUTES.map(([name, title]) => (
        <Stack.Screen key={name} name={name} getComponent={() => screen(name)} options={{ title }} />
      ))}
      {workspaceScreens(Stack, ['Profile'])}
    </Stack.Navigator>
  );
}
