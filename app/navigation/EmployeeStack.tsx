import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { EmployeeStackParamList, EmployeeTabParamList } from './types';
import { workspaceScreens } from './workspaceRoutes';

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
export const EMPLOYEE_TABS: TabSpec<keyof EmployeeTabParamList>[] = [
  {
    name: 'Dashboard',
    screen: () => require('@/screens/employee/EmpDashboard').default,
    title: 'Dashboard',
    glyph: 'grid',
    headerShown: false,
  },
  {
    name: 'Attendance',
    screen: () => require('@/screens/employee/EmpAttendance').default,
    title: 'Attendance',
    glyph: 'time',
    headerShown: true,
  },
  {
    name: 'Tasks',
    screen: () => require('@/screens/employee/EmpProjects').default,
    title: 'My Projects',
    glyph: 'checkbox',
    headerShown: true,
  },
  {
    name: 'HR',
    screen: () => require('@/screens/employee/EmpHR').default,
    title: 'HR Desk',
    glyph: 'people',
    headerShown: true,
  },
  {
    name: 'Payslips',
    screen: () => require('@/screens/employee/EmpPayslips').default,
    title: 'Payslips',
    glyph: 'cash',
    headerShown: true,
  },
];

const Tabs = createBottomTabNavigator<EmployeeTabParamList>();
const Stack = createNativeStackNavigator<EmployeeStackParamList>();

function EmployeeTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {EMPLOYEE_TABS.map((spec) => (
        <Tabs.Screen key={spec.name} name={spec.name} getComponent={spec.screen} options={tabOptions(spec)} />
      ))}
    </Tabs.Navigator>
  );
}

export default function EmployeeStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="EmployeeTabs" component={EmployeeTabs} options={{ headerShown: false }} />
      {workspaceScreens(Stack, ['ProjectDetail', 'ProjectChat', 'Profile'])}
    </Stack.Navigator>
  );
}
