/*
 * Checks the admin's start screen: six figures, the requests waiting for a decision, the newest
 * projects, and where each part leads when pressed. The serve helper fills a new local backend
 * from a shared fixture and returns spies on the three loaders, which must exist before the screen
 * is rendered if a test wants to count, delay or fail a load. After that showDashboard renders the
 * screen and waits for it. The fixture mixes in near misses, such as other letter case or text
 * instead of a number, so that the figures prove exact matching.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminDashboard, { startDashboardLoad } from '@/screens/admin/AdminDashboard';
import * as figures from '@/services/data/figures';
import * as pages from '@/services/data/pages';
import {
  COLLECTIONS,
  type ContactMessage,
  type Invoice,
  type LeaveRequest,
  type UserProfile,
  type WithId,
} from '@/services/models';
import { freshLocalBackend, seedRecords } from '@/test/backend';
import { aMeeting, anInvoice, aProject, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { fmtDate } from '@/ui/Format';
import { firstScreenKey, peekAhead } from '@/ui/loadAhead';

/**
 * The header shows only the first name, so "Meera Iyer" is greeted as "Meera".
 */
const admin = aUser({ uid: 'a1', role: 'admin', name: 'Meera Iyer' });

/**
 * The role is a plain string, so that a spelling such as "Client" can be stored and shown not to
 * count.
 */
const profile = (id: string, role: string): WithId<UserProfile> => ({
  id,
  uid: id,
  email: `${id}@x.in`,
  name: id,
  role,
});
const message = (id: string, status: string | undefined): WithId<ContactMessage> =>
  ({
    id,
    name: id,
    email: `${id}@x.in`,
    phone: null,
    service: null,
    message: 'Hi',
    status,
  }) as WithId<ContactMessage>;
const leave = (id: string, status: string, overrides: Partial<LeaveRequest> = {}): WithId<LeaveRequest> => ({
  id,
  uid: 'e1',
  employeeName: `Employee ${id}`,
  employeeEmail: 'e1@x.in',
  type: 'Sick Leave',
  duration: '2 days',
  reason: 'Fever',
  status,
  ...overrides,
});
/**
 * The total is taken as unknown and cast, which lets the fixture hold text and null where the type
 * promises a number.
 */
const invoice = (id: string, status: string, total: unknown): WithId<Invoice> =>
  anInvoice({ id, invoiceNumber: id, status, total: total as number });

/**
 * The expected figures follow from these rows. Clients are c1 and c2, as "Client" is another
 * value; the only employee is e1, as interns are not counted. Active projects are p1, p4 and p5,
 * without p3, which has no status. Unread are m1 and m2, leaving out the missing status and
 * "Unread". Outstanding is 5000 from i5 plus nothing from the null in i6. A changed row therefore
 * changes the figure tests too.
 */
const FIXTURE = {
  users: [
    profile('a1', 'admin'),
    profile('c1', 'client'),
    profile('c2', 'client'),
    profile('c3', 'Client'),
    profile('e1', 'employee'),
    profile('i1', 'intern'),
  ],
  projects: [
    aProject({ id: 'p1', projectName: 'Brand refresh', status: 'Active' }),
    aProject({ id: 'p2', projectName: 'Shop site', status: 'On Hold' }),
    aProject({ id: 'p3', projectName: 'Reel pack', status: undefined }),
    aProject({ id: 'p4', projectName: 'Logo set', status: 'Active' }),
    aProject({ id: 'p5', projectName: 'Old app', status: 'Active' }),
  ],
  invoices: [
    invoice('i1', 'Paid', 11800),
    invoice('i2', 'Paid', '2000'),
    invoice('i3', 'Paid', 'about 5k'),
    invoice('i4', 'paid', 700),
    invoice('i5', 'Unpaid', 5000),
    invoice('i6', 'Unpaid', null),
    invoice('i7', 'Cancelled', 99999),
  ],
  messages: [
    message('m1', 'unread'),
    message('m2', 'unread'),
    message('m3', 'read'),
    message('m4', undefined),
    message('m5', 'Unread'),
  ],
  leaves: [
    leave('l1', 'Pending Approval', { type: 'Casual Leave', duration: 'Half day' }),
    leave('l2', 'Approved'),
    leave('l3', 'pending approval'),
  ],
  meetings: [
    aMeeting({
      id: 'mt1',
      clientName: 'Asha Rao',
      date: '2025-02-10',
      timeSlot: '11:00 AM',
      meetingType: 'Video Call',
    }),
    aMeeting({ id: 'mt2', status: 'Confirmed', clientName: 'Ravi Kumar' }),
  ],
};

type Lists = typeof FIXTURE;

/** The lists as stored records, the first of each the newest. */
async function serve(lists: Partial<Lists> = {}) {
  // A list given by the test replaces the fixture's list as a whole and is not merged with it; the
  // lists not named keep their fixture rows.
  const l = { ...FIXTURE, ...lists };
  const backend = freshLocalBackend();
  await seedRecords(backend, COLLECTIONS.users, l.users);
  await seedRecords(backend, COLLECTIONS.projects, l.projects);
  await seedRecords(backend, COLLECTIONS.invoices, l.invoices);
  await seedRecords(backend, COLLECTIONS.contactMessages, l.messages);
  await seedRecords(backend, COLLECTIONS.leaveRequests, l.leaves);
  await seedRecords(backend, COLLECTIONS.meetings, l.meetings);
  // The spies call through to the real loaders until a test overrides them, so by default the
  // screen shows what was stored above.
  return {
    figures: jest.spyOn(figures, 'getAdminFigures'),
    meetings: jest.spyOn(pages, 'getMeetingsPage'),
    projects: jest.spyOn(pages, 'getProjectsPage'),
  };
}

async function showDashboard() {
  const rendered = await renderScreen(AdminDashboard, { user: admin });
  // This heading is there with projects, without projects and after a failed load, so the same
  // wait works in every test that uses it.
  await screen.findByText('Recent Projects');
  return rendered;
}

/**
 * Limits a search to one figure's tile, because a value such as "2" appears in more than one of
 * them.
 */
const figure = (id: string) => within(screen.getByTestId(`admin.dashboard.figure.${id}`));

beforeEach(() => {
  jest.restoreAllMocks();
});

describe('figures', () => {
  // Paid: 11800; totals stored as text ("2000", "about 5k") add nothing; "paid" and Cancelled count nowhere.
  test.each([
    ['revenue', 'Revenue (Paid)', 'trending-up', '₹11,800'],
    ['outstanding', 'Outstanding', 'alert-circle', '₹5,000'],
    ['activeProjects', 'Active Projects', 'briefcase', '3'],
    ['unreadMessages', 'Unread Messages', 'mail-unread', '2'],
    ['clients', 'Clients', 'people', '2'],
    ['employees', 'Employees', 'id-card', '1'],
  ])('%s: "%s" with glyph %s reads %s', async (id, label, glyph, value) => {
    await serve();
    await showDashboard();
    expect(figure(id).getByText(label)).toBeOnTheScreen();
    expect(figure(id).getByTestId(`icon.${glyph}`)).toBeOnTheScreen();
    expect(figure(id).getByText(value)).toBeOnTheScreen();
  });

  test('the header greets the admin with the "Admin Console" subtitle and opens the profile', async () => {
    await serve();
    const { navigation } = await showDashboard();
    expect(screen.getByText('Admin Console')).toBeOnTheScreen();
    // Anchored at the end only: the words before the comma are left open, while the name and what
    // follows are fixed.
    expect(screen.getByText(/, Meera 👋$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('portalHeader.profile'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });

  test('only the loading view until the figures and the waiting lists have arrived', async () => {
    const lists = await serve();
    let release: () => void = () => undefined;
    // Only the meetings are held back; figures and projects may arrive. The screen must still show
    // nothing but the loading view, which proves that it waits for the slowest part.
    lists.meetings.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ items: FIXTURE.meetings, next: null }))),
    );
    await renderScreen(AdminDashboard, { user: admin });
    expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
    expect(screen.queryByText('Revenue (Paid)')).not.toBeOnTheScreen();
    release();
    expect(await screen.findByText('₹11,800')).toBeOnTheScreen();
  });

  test('started ahead of the screen, its load shows the figures in the first render, loaded once', async () => {
    const lists = await serve();
    // Has to come after serve, so that the records are stored and the spies count this load, and
    // must use the same uid as the rendered user, since the result is kept under a key made from
    // it.
    startDashboardLoad(admin.uid);
    // Waits until the result is there and not merely under way; otherwise the first render could
    // still show the loading view.
    await waitFor(() => expect(peekAhead(firstScreenKey(admin.uid))?.result).toBeDefined());
    await renderScreen(AdminDashboard, { user: admin });
    // Queried without waiting, right after rendering, so a screen that began with the loading view
    // would fail here.
    expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen();
    expect(figure('revenue').getByText('₹11,800')).toBeOnTheScreen();
    expect(screen.getByText('Brand refresh')).toBeOnTheScreen();
    // The single call is the one made ahead: the screen took over its result instead of loading
    // again.
    expect(lists.figures).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows no figure as known ("—") and no empty state', async () => {
    const lists = await serve();
    // Overrides the spies between seeding and rendering, so the very first load fails while leave
    // requests and meetings still come from the store.
    lists.figures.mockRejectedValue(new Error('offline'));
    lists.projects.mockRejectedValue(new Error('offline'));
    await showDashboard();
    for (const id of ['revenue', 'outstanding', 'activeProjects', 'unreadMessages', 'clients', 'employees']) {
      expect(figure(id).getByText('—')).toBeOnTheScreen();
    }
    // An amount of ₹0 would be a statement about the books, which a failed load cannot make; the
    // counterpart is the test with no records, where zero is right.
    expect(screen.queryByText('₹0')).not.toBeOnTheScreen();
    expect(screen.queryByText('No projects yet')).not.toBeOnTheScreen();
    expect(screen.queryByTestId(/^admin\.dashboard\.project\./)).not.toBeOnTheScreen();
    // The parts that did load still show.
    expect(screen.getByText('Pending Leave Approvals')).toBeOnTheScreen();
  });

  test('with no records at all, the figures read ₹0 and 0: the store said so', async () => {
    await serve({ users: [], projects: [], invoices: [], messages: [], leaves: [], meetings: [] });
    await showDashboard();
    expect(figure('revenue').getByText('₹0')).toBeOnTheScreen();
    expect(figure('clients').getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('No projects yet')).toBeOnTheScreen();
  });

  test('a failed reload keeps what is shown', async () => {
    const lists = await serve();
    const { navigation } = await showDashboard();
    // The first load has succeeded by now; from here on the same loaders fail, so only the reload
    // is affected.
    lists.figures.mockRejectedValue(new Error('offline'));
    lists.projects.mockRejectedValue(new Error('offline'));
    await navigation.refocus();
    // Without this the checks below would prove little, since the values would also stay unchanged
    // if no reload had taken place.
    expect(lists.figures).toHaveBeenCalledTimes(2);
    expect(figure('revenue').getByText('₹11,800')).toBeOnTheScreen();
    expect(screen.getByText('Brand refresh')).toBeOnTheScreen();
  });
});

describe('waiting requests', () => {
  test('without pending leave or meeting, the figures lead straight to "Recent Projects"', async () => {
    // Both collections hold a record, only none that is pending, so the sections disappear because
    // of the status and not because the lists are empty.
    await serve({
      leaves: [leave('l2', 'Approved')],
      meetings: [aMeeting({ id: 'mt2', status: 'Confirmed' })],
    });
    await showDashboard();
    expect(screen.queryByText('Pending Leave Approvals')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('admin.dashboard.openHR')).not.toBeOnTheScreen();
    expect(screen.queryByText('Meeting Requests')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('admin.dashboard.meetings.all')).not.toBeOnTheScreen();
  });

  test('a pending leave card: name, "{type} • {duration}" and a "Pending" badge; exact status only', async () => {
    await serve();
    await showDashboard();
    expect(screen.getByText('Pending Leave Approvals')).toBeOnTheScreen();
    // Of the three stored requests l2 is approved and l3 is written in lower case, which leaves
    // l1.
    expect(screen.getAllByTestId(/^admin\.dashboard\.leave\./)).toHaveLength(1);
    const card = within(screen.getByTestId('admin.dashboard.leave.l1'));
    expect(card.getByText('Employee l1')).toBeOnTheScreen();
    expect(card.getByText('Casual Leave • Half day')).toBeOnTheScreen();
    // The stored status is "Pending Approval"; the badge shows the shorter word, and the exact
    // match would reject the long one.
    expect(card.getByText('Pending')).toBeOnTheScreen();
  });

  test('five pending leave requests show the first three, in the order delivered (newest first)', async () => {
    // The ids count down because the first record seeded is the newest. Three of the five are
    // shown, n5 to n3, and the two oldest drop out.
    await serve({ leaves: ['n5', 'n4', 'n3', 'n2', 'n1'].map((id) => leave(id, 'Pending Approval')) });
    await showDashboard();
    expect(screen.getAllByTestId(/^admin\.dashboard\.leave\./).map((c) => c.props.testID)).toEqual([
      'admin.dashboard.leave.n5',
      'admin.dashboard.leave.n4',
      'admin.dashboard.leave.n3',
    ]);
  });

  test('meeting requests: only "Pending", at most three, with "{date} • {slot} • {type}"', async () => {
    // The rows show that filtering comes before the limit. Confirmed mt2 and lower-case mt4 fall
    // out, so mt1, mt3 and mt5 fill the three places and mt6 is one too many. Cutting to three
    // first would have left only mt1 and mt3.
    await serve({
      meetings: [
        aMeeting({
          id: 'mt1',
          clientName: 'Asha Rao',
          date: '2025-02-10',
          timeSlot: '11:00 AM',
          meetingType: 'Video Call',
        }),
        aMeeting({ id: 'mt2', status: 'Confirmed' }),
        aMeeting({ id: 'mt3' }),
        aMeeting({ id: 'mt4', status: 'pending' }),
        aMeeting({ id: 'mt5' }),
        aMeeting({ id: 'mt6' }),
      ],
    });
    await showDashboard();
    expect(screen.getAllByTestId(/^admin\.dashboard\.meeting\./).map((c) => c.props.testID)).toEqual([
      'admin.dashboard.meeting.mt1',
      'admin.dashboard.meeting.mt3',
      'admin.dashboard.meeting.mt5',
    ]);
    const card = within(screen.getByTestId('admin.dashboard.meeting.mt1'));
    expect(card.getByText('Asha Rao')).toBeOnTheScreen();
    expect(card.getByText(`${fmtDate('2025-02-10')} • 11:00 AM • Video Call`)).toBeOnTheScreen();
  });
});

describe('recent projects', () => {
  test('the four newest, each with client and status badge ("Active" when none is stored)', async () => {
    await serve();
    await showDashboard();
    // The fifth project, p5, is cut off. The paused p2 keeps its place, so the list goes by age
    // and not by status.
    expect(screen.getAllByTestId(/^admin\.dashboard\.project\./).map((c) => c.props.testID)).toEqual([
      'admin.dashboard.project.p1',
      'admin.dashboard.project.p2',
      'admin.dashboard.project.p3',
      'admin.dashboard.project.p4',
    ]);
    // The badge falls back to "Active" for a missing status, although the Active Projects figure
    // does not count this project; the two rules differ and are tested separately.
    const noStatus = within(screen.getByTestId('admin.dashboard.project.p3'));
    expect(noStatus.getByText('Reel pack')).toBeOnTheScreen();
    // The row sets no client name, so this one comes from the defaults of aProject.
    expect(noStatus.getByText('Asha Rao')).toBeOnTheScreen();
    expect(noStatus.getByText('Active')).toBeOnTheScreen();
    expect(within(screen.getByTestId('admin.dashboard.project.p2')).getByText('On Hold')).toBeOnTheScreen();
  });

  test('without projects: "No projects yet"', async () => {
    await serve({ projects: [] });
    await showDashboard();
    expect(screen.getByText('No projects yet')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^admin\.dashboard\.project\./)).not.toBeOnTheScreen();
  });
});

test.each([
  ['"Open HR"', 'admin.dashboard.openHR', ['AdminHR']],
  ['a pending-leave card', 'admin.dashboard.leave.l1', ['AdminHR']],
  ['"All" beside "Meeting Requests"', 'admin.dashboard.meetings.all', ['AdminMeetings']],
  ['a meeting card', 'admin.dashboard.meeting.mt1', ['AdminMeetings']],
  ['"All" beside "Recent Projects"', 'admin.dashboard.projects.all', ['Projects']],
  ['a project card', 'admin.dashboard.project.p2', ['ProjectDetail', { projectId: 'p2' }]],
])('%s navigates', async (_what, testID, call) => {
  await serve();
  const { navigation } = await showDashboard();
  await fireEvent.press(screen.getByTestId(testID));
  // Exactly one call, so a press on a button or card must not also trigger a second navigation.
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  // The last column of each row is the whole argument list, spread here: a route name alone, or
  // the route name followed by its parameters, as for the project card.
  expect(navigation.navigate).toHaveBeenCalledWith(...call);
});
