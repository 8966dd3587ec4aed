/*
 * Builds the employee's navigation: bottom tabs as the first screen of a native stack, with a few
 * shared workspace screens pushed over them. EMPLOYEE_TABS is mapped to Screen elements, each
 * taking its loader from TAB_SCREENS by name, so a screen's module is required only when its
 * component is asked for.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { EmployeeStackParamList, EmployeeTabLoaders, EmployeeTabParamList } from './types';
import { workspaceScreens } from './workspaceRoutes';

/**
 * The first entry opens first. Dashboard is the one tab with headerShown false.
 */
export const EMPLOYEE_TABS: TabSpec<keyof EmployeeTabParamList>[] = [
  { name: 'Dashboard', title: 'Dashboard', glyph: 'grid', headerShown: false },
  { name: 'Attendance', title: 'Attendance', glyph: 'time', headerShown: true },
  { name: 'Tasks', title: 'My Projects', glyph: 'checkbox', headerShown: true },
  { name: 'HR', title: 'HR Desk', glyph: 'people', headerShown: true },
  { name: 'Payslips', title: 'Payslips', glyph: 'cash', headerShown: true },
];

// Each screen's module runs when the screen first shows, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
const TAB_SCREENS: EmployeeTabLoaders = {
  Dashboard: (): typeof import('@/screens/employee/EmpDashboard').default =>
    require('@/screens/employee/EmpDashboard').default,
  Attendance: (): typeof import('@/screens/employee/EmpAttendance').default =>
    require('@/screens/employee/EmpAttendance').default,
  // Route name, title and module differ here: 'Tasks' is shown as "My Projects" and loads
  // EmpProjects. Navigation calls must use 'Tasks'.
  Tasks: (): typeof import('@/screens/employee/EmpProjects').default =>
    require('@/screens/employee/EmpProjects').default,
  HR: (): typeof import('@/screens/employee/EmpHR').default => require('@/screens/employee/EmpHR').default,
  Payslips: (): typeof import('@/screens/employee/EmpPayslips').default =>
    require('@/screens/employee/EmpPayslips').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const Tabs = createBottomTabNavigator<EmployeeTabParamList>();
const Stack = createNativeStackNavigator<EmployeeStackParamList>();

// One route at a time, so each Screen checks its loader against its own route.
function tabScreen<Name extends keyof EmployeeTabParamList>(spec: TabSpec<Name>) {
  // The key is needed because map returns an array of elements; route names are unique within a
  // navigator, so they serve.
  return (
    <Tabs.Screen
      key={spec.name}
      name={spec.name}
      getComponent={TAB_SCREENS[spec.name]}
      options={tabOptions(spec, EMPLOYEE_TABS)}
    />
  );
}

function EmployeeTabs() {
  // Calls tabScreen directly so that the navigator receives Screen elements as children; a wrapper
  // component there would be rejected.
  return <Tabs.Navigator screenOptions={tabSetOptions}>{EMPLOYEE_TABS.map(tabScreen)}</Tabs.Navigator>;
}

export default function EmployeeStack() {
  // Invoice and quotation details are not registered here, unlike in the admin's and client's
  // stacks, so a screen shared with them can't navigate to those routes within this stack.
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="EmployeeTabs" component={EmployeeTabs} options={{ headerShown: false }} />
      {workspaceScreens(Stack, ['ProjectDetail', 'ProjectChat', 'Profile'])}
    </Stack.Navigator>
  );
}
