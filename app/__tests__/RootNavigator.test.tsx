/*
 * Renders the root navigator with hand-made sessions and checks which stack, tabs, titles and
 * connection strip appear. A session goes in through the auth context, the navigator picks a
 * workspace from its role, and a shared navigation ref drives the routes and reads them back.
 * Rerendering with another session stands for signing in, signing out or switching accounts.
 * Marker screens replace the first tab of each set, so finding a marker's text shows that the
 * tab's content is mounted. The remaining tests check the tab tables, common options, glyphs and
 * label sizes directly, without rendering.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AuthContext, type SessionRecord } from '@/app/AuthProvider';
import { ADMIN_TABS } from '@/app/navigation/AdminStack';
import { CLIENT_TABS } from '@/app/navigation/ClientStack';
import { EMPLOYEE_TABS } from '@/app/navigation/EmployeeStack';
import {
  stackScreenOptions,
  tabBarLabelSize,
  tabIcon,
  tabLabelSize,
  tabSetOptions,
} from '@/app/navigation/options';
import { PUBLIC_TABS } from '@/app/navigation/PublicStack';
import RootNavigator, { workspaceFor } from '@/app/navigation/RootNavigator';
import type { AllParamList, ParamlessRoute } from '@/app/navigation/types';
import type { BackendMode } from '@/services/config';
import type { SessionUser } from '@/services/models';
import { backendWithConnection, freshLocalBackend } from '@/test/backend';
import { OFFLINE_TEXT } from '@/ui/ConnectionBanner';
import { colors } from '@/ui/theme';

// The first tab of each set stands in as a plain marker, so this suite is about routing only.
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
// Not a first tab, but stubbed as well: the session test opens it and later checks that its text
// is gone.
jest.mock('@/screens/public/OffersScreen', () =>
  require('@/test/markerScreen').markerScreen('offers screen'),
);

/**
 * Takes any value and casts, so roles outside the type can be tried. The uid comes from the role:
 * person('admin') gets "u-admin", and two calls with the same role give the same uid, so a test
 * about two accounts has to set its own.
 */
const person = (role: unknown): SessionUser =>
  ({ uid: `u-${String(role)}`, name: 'Asha', email: 'asha@example.com', role }) as SessionUser;

// The root holds one stack at a time, whichever the session picks.
const navRef = createNavigationContainerRef<ParamListBase>();

/**
 * Supplies the context value directly, so no real sign-in takes part and a test changes the
 * session just by rerendering with another one.
 */
function Harness({ session }: { session: SessionRecord }) {
  return (
    <AuthContext.Provider value={session}>
      <NavigationContainer ref={navRef}>
        <RootNavigator />
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

beforeEach(() => {
  freshLocalBackend();
});

/**
 * The order of the tabs matters here: the marker belongs to the first tab of its set, the one
 * expected to be selected after a change of session.
 */
const TAB_SETS = {
  public: { tabs: PUBLIC_TABS, marker: 'home screen' },
  client: { tabs: CLIENT_TABS, marker: 'client dashboard' },
  employee: { tabs: EMPLOYEE_TABS, marker: 'employee dashboard' },
  admin: { tabs: ADMIN_TABS, marker: 'admin dashboard' },
};

function expectTabSet(set: keyof typeof TAB_SETS) {
  const { tabs, marker } = TAB_SETS[set];
  for (const spec of tabs) {
    // The title is looked up inside its own tab button, since the same text can also appear
    // elsewhere on the screen, such as in a header.
    expect(within(screen.getByTestId(`tab.${spec.name}`)).getByText(spec.title)).toBeOnTheScreen();
  }
  expect(screen.getByTestId(`tab.${tabs[0].name}`)).toBeSelected();
  expect(screen.getByText(marker)).toBeOnTheScreen();
}

describe('which stack shows', () => {
  // The user is null here too, so the initializing flag has to be considered before the user;
  // otherwise the public tabs would flash up for someone whose session is still being restored.
  test('only the loading view while the first report is handled', async () => {
    await render(<Harness session={{ user: null, initializing: true }} />);
    expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab.Home')).not.toBeOnTheScreen();
  });

  // Only a missing user leads to the public set. A signed-in user whose role is unknown, empty or
  // absent gets the client workspace, the one with the fewest rights among these cases' fallbacks.
  test.each<[string, keyof typeof TAB_SETS, SessionUser | null]>([
    ['nobody', 'public', null],
    ['an admin', 'admin', person('admin')],
    ['an employee', 'employee', person('employee')],
    ['a client', 'client', person('client')],
    ['an intern', 'client', person('intern')],
    ['an empty role', 'client', person('')],
    ['no role', 'client', person(undefined)],
  ])('%s lands on the first tab of the %s set', async (_label, set, user) => {
    await render(<Harness session={{ user, initializing: false }} />);
    expectTabSet(set);
    expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen();
  });

  // The role is matched exactly, including case: "Admin" is not "admin" and falls back to the
  // client workspace, as null does.
  test.each([
    ['admin', 'admin'],
    ['employee', 'employee'],
    ['client', 'client'],
    ['Admin', 'client'],
    [null, 'client'],
  ])('role %p is the %s workspace', (role, workspace) => {
    expect(workspaceFor(role)).toBe(workspace);
  });
});

describe('a change of session', () => {
  test('replaces the whole navigation state', async () => {
    await render(<Harness session={{ user: null, initializing: false }} />);
    // Moves off the first tab, so that state carried over from this session would show in the
    // checks below.
    await act(async () => navRef.navigate('Offers'));
    expect(screen.getByTestId('tab.Offers')).toBeSelected();

    await screen.rerender(<Harness session={{ user: person('client'), initializing: false }} />);
    expectTabSet('client');

    // Back to a set that was open before: it has to start at Home again, not at the Offers tab
    // where it was left.
    await screen.rerender(<Harness session={{ user: null, initializing: false }} />);
    expectTabSet('public');
    expect(screen.queryByText('offers screen')).not.toBeOnTheScreen();
  });

  // Both accounts use the same stack, so the role alone cannot trigger the reset; the change of
  // uid from a1 to a2 has to. Otherwise the second admin would land on the Finance tab the first
  // one had open.
  test('another account of the same role starts afresh', async () => {
    const first = { ...person('admin'), uid: 'a1' };
    const second = { ...person('admin'), uid: 'a2' };
    await render(<Harness session={{ user: first, initializing: false }} />);
    await act(async () => navRef.navigate('Finance'));
    expect(screen.getByTestId('tab.Finance')).toBeSelected();

    await screen.rerender(<Harness session={{ user: second, initializing: false }} />);
    expect(screen.getByTestId('tab.Dashboard')).toBeSelected();
  });
});

describe('the connection strip', () => {
  // The boolean says whether the strip is expected once the store reports a lost connection. It is
  // false only for the embedded backend, which goes through the same steps and must stay without a
  // strip.
  test.each<[string, boolean, keyof typeof TAB_SETS, BackendMode, SessionUser | null]>([
    ['the public screens of the Firebase backend', true, 'public', 'firebase', null],
    ['the public screens of the emulators', true, 'public', 'emulator', null],
    ['a workspace of the Firebase backend', true, 'client', 'firebase', person('client')],
    ['the public screens of the embedded backend', false, 'public', 'local', null],
  ])('%s: strip while the store is unreachable %p', async (_label, strip, set, mode, user) => {
    // Put in place before rendering, so the navigator meets this backend from its first render.
    // The returned store lets the test report connection changes by hand.
    const store = backendWithConnection(mode);
    await render(<Harness session={{ user, initializing: false }} />);
    expectTabSet(set);
    // Nothing has been reported yet, and an unknown connection must not be shown as a lost one.
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();

    // The report comes from outside React, so act is needed to have the resulting update rendered
    // before the next check.
    await act(async () => store.connected(false));
    if (strip) expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    else expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();
    // The strip is added to the workspace; it must not replace the tabs or move the selection.
    expectTabSet(set);

    await act(async () => store.connected(true));
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();
  });
});

/** Titles the native stack hands to its headers (they are drawn natively, not as text). */
function headerTitles(): unknown[] {
  // Collects the title property of every header in the rendered tree. Screens beneath the top one
  // may contribute theirs too, so callers check that a title is contained in the list instead of
  // comparing the whole list.
  return screen.container
    .queryAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map((node) => node.props.title);
}

describe('stack routes', () => {
  // The route type admits only routes that need no parameters, because navigate is called with the
  // name alone. The user in each row selects the stack that has to know the route; Profile is
  // listed for three roles because each workspace must offer it.
  test.each<[ParamlessRoute<AllParamList>, string, SessionUser | null]>([
    ['Packages', 'Packages', null],
    ['About', 'About Velmora', null],
    ['Contact', 'Contact Us', null],
    ['Careers', 'Careers', null],
    ['Register', 'Client Registration', null],
    ['Testimonials', 'Client Reviews', null],
    ['Crew', 'Meet the Crew', null],
    ['Blog', 'Insights & Perspectives', null],
    ['Help', 'Client Guidelines', null],
    ['Legal', 'Legal & Policies', null],
    ['CustomerCare', 'Customer Care', null],
    ['ChatBot', 'Velmora Assistant', null],
    ['Profile', 'My Profile', person('client')],
    ['Profile', 'My Profile', person('employee')],
    ['CreateProject', 'New Project', person('admin')],
    ['CreateUser', 'New User', person('admin')],
    ['CreateSalarySlip', 'New Salary Slip', person('admin')],
    ['AdminHR', 'HR Management', person('admin')],
    ['AdminCRM', 'CRM — Leads & Messages', person('admin')],
    ['AdminCareers', 'Job Applications', person('admin')],
    ['AdminVault', 'Client Vault', person('admin')],
    ['AdminMeetings', 'Meetings', person('admin')],
    ['AdminOffers', 'Special Offers', person('admin')],
    ['AdminSettings', 'Settings', person('admin')],
    ['AdminRegistrations', 'Pending Registrations', person('admin')],
    ['Profile', 'My Profile', person('admin')],
  ])('%s opens above the tabs titled "%s"', async (route, title, user) => {
    await render(<Harness session={{ user, initializing: false }} />);
    await act(async () => navRef.navigate<string>(route));
    // getCurrentRoute returns the innermost focused route. A route opened above the tabs gives its
    // own name, while a tab's name here would mean that the navigation did not take place.
    expect(navRef.getCurrentRoute()?.name).toBe(route);
    expect(headerTitles()).toContain(title);
  });
});

describe('tab sets', () => {
  // Each row holds route name, title, whether the tab navigator draws a header, and glyph. Route
  // and title can differ: the employee route Tasks is titled "My Projects", and the public route
  // Offers is titled "Special Offers".
  test.each<[keyof typeof TAB_SETS, [string, string, boolean, string][]]>([
    [
      'public',
      [
        ['Home', 'Home', false, 'home'],
        ['Services', 'Services', true, 'grid'],
        ['Portfolio', 'Portfolio', true, 'images'],
        ['Offers', 'Special Offers', true, 'pricetag'],
        ['Login', 'Login', false, 'log-in'],
      ],
    ],
    [
      'client',
      [
        ['Dashboard', 'Dashboard', false, 'grid'],
        ['Projects', 'My Projects', true, 'briefcase'],
        ['Billing', 'Billing', true, 'receipt'],
        ['Files', 'File Vault', true, 'folder'],
        ['Meetings', 'Meetings', true, 'calendar'],
      ],
    ],
    [
      'employee',
      [
        ['Dashboard', 'Dashboard', false, 'grid'],
        ['Attendance', 'Attendance', true, 'time'],
        ['Tasks', 'My Projects', true, 'checkbox'],
        ['HR', 'HR Desk', true, 'people'],
        ['Payslips', 'Payslips', true, 'cash'],
      ],
    ],
    [
      'admin',
      [
        ['Dashboard', 'Dashboard', false, 'grid'],
        ['Projects', 'Projects', true, 'briefcase'],
        ['Finance', 'Finance', true, 'receipt'],
        ['Users', 'Users', true, 'people'],
        ['More', 'More', true, 'menu'],
      ],
    ],
  ])('the %s set: route, title, header and glyph of each tab, in order', (set, expected) => {
    // toEqual compares the order as well, so moving, adding or dropping a tab fails here.
    expect(TAB_SETS[set].tabs.map((t) => [t.name, t.title, t.headerShown, t.glyph])).toEqual(expected);
  });
});

describe('common options', () => {
  test.each<[string, object, object]>([
    [
      'every stack',
      stackScreenOptions,
      {
        headerShadowVisible: false,
        headerTitleStyle: { fontWeight: '800', color: colors.navy },
        headerTintColor: colors.orange,
      },
    ],
    [
      'every tab set',
      tabSetOptions,
      {
        headerShadowVisible: false,
        headerTitleStyle: { fontWeight: '800', color: colors.navy },
        tabBarActiveTintColor: colors.orange,
        tabBarInactiveTintColor: colors.grayDark,
        // The bar grows with two-line and enlarged labels rather than clipping them.
        tabBarStyle: { height: 'auto' },
      },
    ],
  ])('%s', (_name, options, expected) => {
    // Only the listed options are compared; further options can be added without touching this
    // test.
    expect(options).toMatchObject(expected);
  });
});

describe('tab glyphs', () => {
  test.each([
    [true, 'home'],
    [false, 'home-outline'],
  ])('focused %p shows %s, two under the standard size', (focused, name) => {
    // tabIcon returns a render function. Calling it directly gives the element, whose props can be
    // read without drawing an icon: a size of 24 comes out as 22, and the unfocused tab uses the
    // outline variant.
    const Icon = tabIcon('home');
    const element = Icon({ focused, color: '#FF6A00', size: 24 }) as React.ReactElement<{
      name: string;
      size: number;
      color: string;
    }>;
    expect(element.props).toMatchObject({ name, size: 22, color: '#FF6A00' });
  });
});

describe('tab labels fit the phone', () => {
  // The tab widths are 78, 72 and 64 px for windows of 390, 360 and 320 px. "Attendance" shrinks
  // from 11 to 10 to 9 across them, while "My Projects" keeps 11 even at 64 px because it can
  // break between its words. The last label, twice as long as "Attendance", still gets 9, so the
  // size does not keep falling with length.
  test.each([
    // label, tab width (window width / 5 tabs), size
    ['Special Offers', 390 / 5, 11],
    ['My Projects', 320 / 5, 11],
    ['Attendance', 390 / 5, 11],
    ['Attendance', 360 / 5, 10],
    ['Attendance', 320 / 5, 9],
    ['Dashboard', 320 / 5, 10],
    ['Supercalifragilistic', 320 / 5, 9],
  ])('%p in a %p px tab is drawn at %p pt', (label, width, size) => {
    expect(tabLabelSize(label, width)).toBe(size);
  });

  // The label that needs the smallest size sets it for the whole bar. At 320 px "Dashboard" alone
  // would get 10, but "Attendance" needs 9, so every employee label is drawn at 9.
  test.each([
    // set, window width, the one size of all its labels
    ['public', 390, 11],
    ['public', 320, 10],
    ['employee', 390, 11],
    ['employee', 360, 10],
    ['employee', 320, 9],
    ['client', 320, 10],
    ['admin', 320, 10],
  ] as const)('the %s tab bar at %p px wide draws every label at %p pt', (set, width, size) => {
    expect(
      tabBarLabelSize(
        TAB_SETS[set].tabs.map((t) => t.title),
        width,
      ),
    ).toBe(size);
  });
});
