import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import EmpAttendance from '@/screens/employee/EmpAttendance';
import EmpDashboard from '@/screens/employee/EmpDashboard';
import EmpHR from '@/screens/employee/EmpHR';
import EmpPayslips from '@/screens/employee/EmpPayslips';
import EmpProjects from '@/screens/employee/EmpProjects';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { EmployeeStackParamList, EmployeeTabParamList, EmployeeTabScreenProps } from './types';
import { workspaceScreens } from './workspaceRoutes';

type EmployeeTab = { [Name in keyof EmployeeTabParamList]: TabSpec<Name, EmployeeTabScreenProps<Name>> };

export const EMPLOYEE_TABS: EmployeeTab[keyof EmployeeTabParamList][] = [
  { name: 'Dashboard', component: EmpDashboard, title: 'Dashboard', glyph: 'grid', headerShown: false },
  { name: 'Attendance', component: EmpAttendance, title: 'Attendance', glyph: 'time', headerShown: true },
  { name: 'Tasks', component: EmpProjects, title: 'My Projects', glyph: 'checkbox', headerShown: true },
  { name: 'HR', component: EmpHR, title: 'HR Desk', glyph: 'people', headerShown: true },
  { name: 'Payslips', component: EmpPayslips, title: 'Payslips', glyph: 'cash', headerShown: true },
];

const Tabs = createBottomTabNavigator<EmployeeTabParamList>();
const Stack = createNativeStackNavigator<EmployeeStackParamList>();

// Generic in the tab's name, so each tab's screen is checked against that tab's route.
function tabScreen<Name extends keyof EmployeeTabParamList>(spec: EmployeeTab[Name]) {
  return (
    <Tabs.Screen
      key={spec.name}
      name={spec.name}
      component={spec.component}
      options={tabOptions(spec, EMPLOYEE_TABS)}
    />
  );
}

function EmployeeTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {EMPLOYEE_TABS.map((spec) => tabScreen(spec))}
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
