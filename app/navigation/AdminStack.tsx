import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { AdminStackParamList, AdminTabParamList } from './types';
import { workspaceScreens } from './workspaceRoutes';

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
export const ADMIN_TABS: TabSpec<keyof AdminTabParamList>[] = [
  {
    name: 'Dashboard',
    screen: () => require('@/screens/admin/AdminDashboard').default,
    title: 'Dashboard',
    glyph: 'grid',
    headerShown: false,
  },
  {
    name: 'Projects',
    screen: () => require('@/screens/admin/AdminProjects').default,
    title: 'Projects',
    glyph: 'briefcase',
    headerShown: true,
  },
  {
    name: 'Finance',
    screen: () => require('@/screens/admin/AdminFinance').default,
    title: 'Finance',
    glyph: 'receipt',
    headerShown: true,
  },
  {
    name: 'Users',
    screen: () => require('@/screens/admin/AdminUsers').default,
    title: 'Users',
    glyph: 'people',
    headerShown: true,
  },
  {
    name: 'More',
    screen: () => require('@/screens/admin/AdminMore').default,
    title: 'More',
    glyph: 'menu',
    headerShown: true,
  },
];

const Tabs = createBottomTabNavigator<AdminTabParamList>();
const Stack = createNativeStackNavigator<AdminStackParamList>();

function AdminTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {ADMIN_TABS.map((spec) => (
        <Tabs.Screen key={spec.name} name={spec.name} getComponent={spec.screen} options={tabOptions(spec)} />
      ))}
    </Tabs.Navigator>
  );
}

export default function AdminStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="AdminTabs" component={AdminTabs} options={{ headerShown: false }} />
      {workspaceScreens(Stack, ['ProjectDetail', 'ProjectChat', 'InvoiceDetail', 'QuotationDetail'])}
      <Stack.Screen
        name="CreateProject"
        getComponent={() => require('@/screens/admin/CreateProject').default}
        options={{ title: 'New Project' }}
      />
      <Stack.Screen
        name="CreateUser"
        getComponent={() => require('@/screens/admin/CreateUser').default}
        options={{ title: 'New User' }}
      />
      <Stack.Screen
        name="CreateDoc"
        getComponent={() => require('@/screens/admin/CreateDoc').default}
        options={{ title: 'New Document' }}
      />
      <Stack.Screen
        name="CreateSalarySlip"
        getComponent={() => require('@/screens/admin/CreateSalarySlip').default}
        options={{ title: 'New Salary Slip' }}
      />
      <Stack.Screen
        name="AdminHR"
        getComponent={() => require('@/screens/admin/AdminHR').default}
        options={{ title: 'HR Management' }}
      />
      <Stack.Screen
        name="AdminCRM"
        getComponent={() => require('@/screens/admin/AdminCRM').default}
        options={{ title: 'CRM — Leads & Messages' }}
      />
      <Stack.Screen
        name="AdminCareers"
        getComponent={() => require('@/screens/admin/AdminCareers').default}
        options={{ title: 'Job Applications' }}
      />
      <Stack.Screen
        name="AdminVault"
        getComponent={() => require('@/screens/admin/AdminVault').default}
        options={{ title: 'Client Vault' }}
      />
      <Stack.Screen
        name="AdminMeetings"
        getComponent={() => require('@/screens/admin/AdminMeetings').default}
        options={{ title: 'Meetings' }}
      />
      <Stack.Screen
        name="AdminOffers"
        getComponent={() => require('@/screens/admin/AdminOffers').default}
        options={{ title: 'Special Offers' }}
      />
      <Stack.Screen
        name="AdminSettings"
        getComponent={() => require('@/screens/admin/AdminSettings').default}
        options={{ title: 'Settings' }}
      />
      <Stack.Screen
        name="AdminRegistrations"
        getComponent={() => require('@/screens/admin/AdminRegistrations').default}
        options={{ title: 'Pending Registrations' }}
      />
      {workspaceScreens(Stack, ['Profile'])}
    </Stack.Navigator>
  );
}
