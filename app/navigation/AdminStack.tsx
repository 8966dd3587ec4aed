/*
 * Builds the admin's navigation: a native stack whose first screen is a set of bottom tabs, with
 * form, list and detail screens pushed over it. Tables of names and titles are mapped to Screen
 * elements, and each name is looked up in a map of loaders that require the screen's module on
 * demand. Screens that are not the stack's own come from workspaceScreens. A route's name
 * therefore has to agree between the param list types, the tables and the loader maps.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type {
  AdminStackLoaders,
  AdminStackParamList,
  AdminTabLoaders,
  AdminTabParamList,
  WorkspaceRouteName,
} from './types';
import { workspaceScreens } from './workspaceRoutes';

/**
 * The order here is the order of the tabs, and the first entry is the one that opens. The name is
 * the route used to navigate, the title is only shown.
 */
export const ADMIN_TABS: TabSpec<keyof AdminTabParamList>[] = [
  { name: 'Dashboard', title: 'Dashboard', glyph: 'grid', headerShown: false },
  { name: 'Projects', title: 'Projects', glyph: 'briefcase', headerShown: true },
  { name: 'Finance', title: 'Finance', glyph: 'receipt', headerShown: true },
  { name: 'Users', title: 'Users', glyph: 'people', headerShown: true },
  { name: 'More', title: 'More', glyph: 'menu', headerShown: true },
];

/**
 * What remains after taking out the tabs' host and the workspace routes, which are registered
 * separately below. These are the routes that need a title in ROUTES and a loader in
 * STACK_SCREENS.
 */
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
const TAB_SCREENS: AdminTabLoaders = {
  // The import in the return type is erased at compile time and loads nothing; only the require in
  // the body runs the module. Its result is cached, so later calls return the same component.
  Dashboard: (): typeof import('@/screens/admin/AdminDashboard').default =>
    require('@/screens/admin/AdminDashboard').default,
  Projects: (): typeof import('@/screens/admin/AdminProjects').default =>
    require('@/screens/admin/AdminProjects').default,
  Finance: (): typeof import('@/screens/admin/AdminFinance').default =>
    require('@/screens/admin/AdminFinance').default,
  Users: (): typeof import('@/screens/admin/AdminUsers').default =>
    require('@/screens/admin/AdminUsers').default,
  More: (): typeof import('@/screens/admin/AdminMore').default =>
    require('@/screens/admin/AdminMore').default,
};
/**
 * A new route needs its entry here and in ROUTES. ROUTES is a plain array, so the compiler does
 * not notice a route left out of it, and such a route would never be registered.
 */
const STACK_SCREENS: AdminStackLoaders = {
  CreateProject: (): typeof import('@/screens/admin/CreateProject').default =>
    require('@/screens/admin/CreateProject').default,
  CreateUser: (): typeof import('@/screens/admin/CreateUser').default =>
    require('@/screens/admin/CreateUser').default,
  CreateDoc: (): typeof import('@/screens/admin/CreateDoc').default =>
    require('@/screens/admin/CreateDoc').default,
  CreateSalarySlip: (): typeof import('@/screens/admin/CreateSalarySlip').default =>
    require('@/screens/admin/CreateSalarySlip').default,
  AdminHR: (): typeof import('@/screens/admin/AdminHR').default => require('@/screens/admin/AdminHR').default,
  AdminCRM: (): typeof import('@/screens/admin/AdminCRM').default =>
    require('@/screens/admin/AdminCRM').default,
  AdminCareers: (): typeof import('@/screens/admin/AdminCareers').default =>
    require('@/screens/admin/AdminCareers').default,
  AdminVault: (): typeof import('@/screens/admin/AdminVault').default =>
    require('@/screens/admin/AdminVault').default,
  AdminMeetings: (): typeof import('@/screens/admin/AdminMeetings').default =>
    require('@/screens/admin/AdminMeetings').default,
  AdminOffers: (): typeof import('@/screens/admin/AdminOffers').default =>
    require('@/screens/admin/AdminOffers').default,
  AdminSettings: (): typeof import('@/screens/admin/AdminSettings').default =>
    require('@/screens/admin/AdminSettings').default,
  AdminRegistrations: (): typeof import('@/screens/admin/AdminRegistrations').default =>
    require('@/screens/admin/AdminRegistrations').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Tabs = createBottomTabNavigator<AdminTabParamList>();
/**
 * Created once at module level: a navigator made inside a component would be a new type on each
 * render, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<AdminStackParamList>();

// One route at a time, so each Screen checks its loader against its own route.
function tabScreen<Name extends keyof AdminTabParamList>(spec: TabSpec<Name>) {
  // getComponent receives the loader itself, not its result. Calling it here would load all the
  // tab modules as soon as the tabs render.
  return (
    <Tabs.Screen
      key={spec.name}
      name={spec.name}
      getComponent={TAB_SCREENS[spec.name]}
      options={tabOptions(spec, ADMIN_TABS)}
    />
  );
}

/**
 * Takes one pair of ROUTES, so ['CreateUser', 'New User'] becomes a screen named CreateUser with
 * the header "New User".
 */
function stackScreen<Name extends Route>([name, title]: readonly [Name, string]) {
  return <Stack.Screen key={name} name={name} getComponent={STACK_SCREENS[name]} options={{ title }} />;
}

function AdminTabs() {
  // tabScreen is called as a function through map, not rendered as a component, because a
  // navigator accepts only Screen, Group or fragment elements as its children.
  return <Tabs.Navigator screenOptions={tabSetOptions}>{ADMIN_TABS.map(tabScreen)}</Tabs.Navigator>;
}

export default function AdminStack() {
  // AdminTabs stands first, which makes it the initial screen. Its stack header is off because the
  // tabs bring their own headers, and both would otherwise show at once.
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="AdminTabs" component={AdminTabs} options={{ headerShown: false }} />
      {workspaceScreens(Stack, ['ProjectDetail', 'ProjectChat', 'InvoiceDetail', 'QuotationDetail'])}
      {ROUTES.map(stackScreen)}
      {workspaceScreens(Stack, ['Profile'])}
    </Stack.Navigator>
  );
}
