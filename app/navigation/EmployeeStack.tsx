import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { stackScreenOptions, tabOptions, tabSetOptions, type TabSpec } from './options';
import type { EmployeeStackParamList, EmployeeTabParamList } from './types';
import { workspaceScreens } from './workspaceRoutes';

export const EMPLOYEE_TABS: TabSpec<keyof EmployeeTabParamList>[] = [
  { name: 'Dashboard', title: 'Dashboard', glyph: 'grid', headerShown: false },
  { name: 'Attendance', title: 'Attendance', glyph: 'time', headerShown: true },
  { name: 'Tasks', title: 'My Projects', glyph: 'checkbox', headerShown: true },
  { name: 'HR', title: 'HR Desk', glyph: 'people', headerShown: true },
  { name: 'Payslips', title: 'Payslips', glyph: 'cash', headerShown: true },
];

// Each screen's module runs when the screen first shows, not at start.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first shows */
function screen(name: keyof EmployeeTabParamList): React.ComponentType<any> {
  switch (name) {
    case 'Dashboard':
      return require('@/screens/employee/EmpDashboard').default;
    case 'Attendance':
      return require('@/screens/employee/EmpAttendance').default;
    case 'Tasks':
      return require('@/screens/employee/EmpProjects').default;
    case 'HR':
      return require('@/screens/employee/EmpHR').default;
    case 'Payslips':
      return require('@/screens/employee/EmpPayslips').default;
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

const Tabs = createBottomTabNavigator<EmployeeTabParamList>();
const Stack = createNativeStackNavigator<EmployeeStackParamList>();

function EmployeeTabs() {
  return (
    <Tabs.Navigator screenOptions={tabSetOptions}>
      {EMPLOYEE_TABS.map((spec) => (
        <Tabs.Screen
          key={spec.name}
          name={spec.name}
          getComponent={() => screen(spec.name)}
          options={tabOptions(spec, EMPLOYEE_TABS)}
        />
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
