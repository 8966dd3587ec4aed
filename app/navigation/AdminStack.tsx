import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import AdminCareers from '@/screens/admin/AdminCareers';
import AdminCRM from '@/screens/admin/AdminCRM';
import AdminDashboard from '@/screens/admin/AdminDashboard';
import AdminFinance from '@/screens/admin/AdminFinance';
import AdminHR from '@/screens/admin/AdminHR';
import AdminMeetings from '@/screens/admin/AdminMeetings';
import AdminMore from '@/screens/admin/AdminMore';
import AdminOffers from '@/screens/admin/AdminOffers';
import AdminProjects from '@/screens/admin/AdminProjects';
import AdminRegistrations from '@/screens/admin/AdminRegistrations';
import AdminSettings from '@/screens/admin/AdminSettings';
import AdminUsers from '@/screens/admin/AdminUsers';
import AdminVault from '@/screens/admin/AdminVault';
import CreateDoc from '@/screens/admin/CreateDoc';
import CreateProject from '@/screens/admin/CreateProject';
import CreateSalarySlip from '@/screens/admin/CreateSalarySlip';
import CreateUser from '@/screens/admin/CreateUser';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { AdminStackParamList, AdminTabParamList, AdminTabScreenProps } from './types';
import { workspaceScreens } from './workspaceRoutes';

type AdminTab = { [Name in keyof AdminTabParamList]: TabSpec<Name, AdminTabScreenProps<Name>> };

export const ADMIN_TABS: AdminTab[keyof AdminTabParamList][] = [
  { name: 'Dashboard', component: AdminDashboard, title: 'Dashboard', glyph: 'grid', headerShown: false },
  { name: 'Projects', component: AdminProjects, title: 'Projects', glyph: 'briefcase', headerShown: true },
  { name: 'Finance', component: AdminFinance, title: 'Finance', glyph: 'receipt', headerShown: true },
  { name: 'Users', component: AdminUsers, title: 'Users', glyph: 'people', headerShown: true },
  { name: 'More', component: AdminMore, title: 'More', glyph: 'menu', headerShown: true },
];

const Tabs = createBottomTabNavigator<AdminTabParamList>();
const Stack = createNativeStackNavigator<AdminStackParamList>();

// Generic in the tab's name, so each tab's screen is checked against that tab's route.
function tabScreen<Name extends keyof AdminTabParamList>(spec: AdminTab[Name]) {
  return (
    <Tabs.Screen
      key={spec.name}
      name={spec.name}
      component={spec.component}
      options={tabOptions(spec, ADMIN_TABS)}
    />
  );
}

function AdminTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>{ADMIN_TABS.map((spec) => tabScreen(spec))}</Tabs.Navigator>
  );
}

export default function AdminStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="AdminTabs" component={AdminTabs} options={{ headerShown: false }} />
      {workspaceScreens(Stack, ['ProjectDetail', 'ProjectChat', 'InvoiceDetail', 'QuotationDetail'])}
      <Stack.Screen name="CreateProject" component={CreateProject} options={{ title: 'New Project' }} />
      <Stack.Screen name="CreateUser" component={CreateUser} options={{ title: 'New User' }} />
      <Stack.Screen name="CreateDoc" component={CreateDoc} options={{ title: 'New Document' }} />
      <Stack.Screen
        name="CreateSalarySlip"
        component={CreateSalarySlip}
        options={{ title: 'New Salary Slip' }}
      />
      <Stack.Screen name="AdminHR" component={AdminHR} options={{ title: 'HR Management' }} />
      <Stack.Screen name="AdminCRM" component={AdminCRM} options={{ title: 'CRM — Leads & Messages' }} />
      <Stack.Screen name="AdminCareers" component={AdminCareers} options={{ title: 'Job Applications' }} />
      <Stack.Screen name="AdminVault" component={AdminVault} options={{ title: 'Client Vault' }} />
      <Stack.Screen name="AdminMeetings" component={AdminMeetings} options={{ title: 'Meetings' }} />
      <Stack.Screen name="AdminOffers" component={AdminOffers} options={{ title: 'Special Offers' }} />
      <Stack.Screen name="AdminSettings" component={AdminSettings} options={{ title: 'Settings' }} />
      <Stack.Screen
        name="AdminRegistrations"
        component={AdminRegistrations}
        options={{ title: 'Pending Registrations' }}
      />
      {workspaceScreens(Stack, ['Profile'])}
    </Stack.Navigator>
  );
}
