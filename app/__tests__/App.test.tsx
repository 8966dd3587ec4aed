/*
 * Renders the app over a freshly seeded embedded backend and checks which workspace opens: the
 * public Home tab first, a demo role's own tabs after its sign-in, and Home again after the
 * sign-out. The connection, push registration and notification routing are mocked and the first
 * screens are text markers, so the results rest on the session provider and the navigators.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import App from '@/app/App';
import { useNotificationRouting } from '@/app/notifications/useNotificationRouting';
import { loginUser, logoutUser } from '@/services/AccountService';
import { settings } from '@/services/config';
import { DEMO_ACCOUNTS, seedDemoData } from '@/services/seed';
import { freshLocalBackend } from '@/test/backend';

// The test installs its own embedded backend; the app's connection only has to be "ready".
jest.mock('@/app/BackendConnection', () => ({ backendReady: Promise.resolve() }));
jest.mock('@/app/notifications/useNotificationRouting', () => ({ useNotificationRouting: jest.fn() }));
// A null token makes the provider skip saving it, so no push data is written.
jest.mock('@/services/PushService', () => ({ registerForPushNotifications: jest.fn(async () => null) }));

// First tabs as plain markers: this suite is about which workspace opens.
jest.mock('@/screens/public/HomeScreen', () => require('@/test/markerScreen').markerScreen('home screen'));
jest.mock('@/screens/client/ClientDashboard', () =>
  require('@/test/markerScreen').markerScreen('client dashboard'),
);
jest.mock('@/screens/employee/EmpDashboard', () =>
  require('@/test/markerScreen').markerScreen('employee dashboard'),
);
jest.mock('@/screens/admin/AdminDashboard', () =>
  require('@/test/markerScreen').markerScreen('admin dashboard'),
);

const routing = useNotificationRouting as jest.Mock;

const TAB_SETS: Record<string, string[]> = {
  admin: ['Dashboard', 'Projects', 'Finance', 'Users', 'More'],
  employee: ['Dashboard', 'Attendance', 'Tasks', 'HR', 'Payslips'],
  client: ['Dashboard', 'Projects', 'Billing', 'Files', 'Meetings'],
};

beforeEach(async () => {
  // The mock is shared by the whole suite; earlier calls must not count for the next test.
  routing.mockClear();
  const backend = freshLocalBackend();
  await seedDemoData(backend);
});

test('starts on the public Home tab with notification routing idle', async () => {
  await render(<App />);
  expect(await screen.findByText('home screen')).toBeOnTheScreen();
  expect(screen.getByTestId('tab.Home')).toBeSelected();
  // The second argument is AppShell's "a user is present", false here.
  expect(routing).toHaveBeenLastCalledWith(
    expect.objectContaining({ navigate: expect.any(Function) }),
    false,
  );
});

// The role selects both the expected marker and the tab set, so each role in DEMO_ACCOUNTS needs
// an entry in TAB_SETS.
test.each(DEMO_ACCOUNTS.map((account) => [account.role, account.email]))(
  'the demo %s (%s) signs in to their own tab set and signs out to Home',
  async (role, email) => {
    await render(<App />);
    // Home appears only after the first report has been handled, so the sign-in below starts from
    // a settled session.
    await screen.findByText('home screen');

    await act(async () => {
      await loginUser(email, settings.demoPassword);
    });
    expect(await screen.findByText(`${role} dashboard`)).toBeOnTheScreen();
    for (const tab of TAB_SETS[role]) expect(screen.getByTestId(`tab.${tab}`)).toBeOnTheScreen();
    expect(screen.getByTestId('tab.Dashboard')).toBeSelected();
    // A missing Login tab shows that the public tabs were replaced, not added to.
    expect(screen.queryByTestId('tab.Login')).not.toBeOnTheScreen();
    expect(routing).toHaveBeenLastCalledWith(expect.anything(), true);

    await act(async () => {
      await logoutUser();
    });
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen.getByTestId('tab.Home')).toBeSelected();
    expect(routing).toHaveBeenLastCalledWith(expect.anything(), false);
  },
);
