/*
 * Exercises the employee dashboard against a fresh local backend, with the clock held near one
 * fixed moment so that "today" and the greeting are predictable. Each test stores projects, leave
 * requests or an attendance record first, then renders the screen through `open`, and reads the
 * result by test ID. Failures are made by spying on the data services or on the store itself,
 * before `open` for a first load and after it for a reload. The backend variable is shared by the
 * helpers and replaced before each test, so helpers must run inside a test or a hook.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import EmpDashboard from '@/screens/employee/EmpDashboard';
import * as projects from '@/services/data/projects';
import * as workforce from '@/services/data/workforce';
import { COLLECTIONS, type Phase, type Project } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { aProject, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { spacing } from '@/ui/theme';

/**
 * The uid must stay equal to the one written by `storeProject` and `storeToday`, or the screen
 * finds none of the stored data.
 */
const employee = aUser({ uid: 'u-emp', role: 'employee', name: 'Vikram Shah', email: 'vikram@example.com' });
// 11:30 in India; the UTC day is 2025-03-10.
const NOW = new Date('2025-03-10T06:00:00Z');

let backend: ReturnType<typeof freshLocalBackend>;

/**
 * Builds one phase with the open tasks first. Its id comes from the two counts, so `tasks(2, 1)`
 * gives "ph21"; two phases with equal counts in one project would share an id.
 */
function tasks(open: number, done: number): Phase {
  return {
    id: `ph${open}${done}`,
    name: 'Work',
    tasks: [
      ...Array.from({ length: open }, (_, i) => ({ id: `o${i}`, name: `Open ${i}`, completed: false })),
      ...Array.from({ length: done }, (_, i) => ({ id: `d${i}`, name: `Done ${i}`, completed: true })),
    ],
  };
}

/**
 * The fixture's own id and createdAt are dropped: the id becomes the document key, and the
 * creation time is set from `createdMinute`, counted from midnight UTC on 1 January 2025. A higher
 * minute means a newer project, which the dashboard lists earlier.
 */
async function storeProject(id: string, fields: Partial<Project>, createdMinute: number) {
  const { id: _id, createdAt: _c, ...rest } = aProject({ assignedToUid: 'u-emp', ...fields });
  await backend.store.setDoc(COLLECTIONS.projects, id, {
    ...rest,
    createdAt: backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, 1, 0, createdMinute))),
  });
}

/**
 * The key joins uid and UTC day, so a second call in the same test writes to the same record. That
 * is how a test clocks the employee out between two loads.
 */
async function storeToday(fields: Record<string, unknown>) {
  await backend.store.setDoc(COLLECTIONS.attendance, 'u-emp_2025-03-10', {
    uid: 'u-emp',
    employeeName: 'Vikram Shah',
    date: '2025-03-10',
    workMode: 'In Office',
    location: null,
    status: 'Pending',
    ...fields,
  });
}

/**
 * Waits for the loading view to go, which has to happen after a failed load too; otherwise the
 * failure tests would time out here.
 */
async function open() {
  const rendered = await renderScreen(EmpDashboard, { user: employee });
  await waitFor(() => expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen());
  return rendered;
}

/**
 * Limits the search to one card, as the same number can stand on several cards at once.
 */
const figure = (id: string) => within(screen.getByTestId(`emp.stat.${id}`));

beforeEach(() => {
  jest.restoreAllMocks();
  // The faked date decides which attendance key counts as today. With `advanceTimers` the fake
  // clock still moves along with real time, so timers that the screen or the test library wait on
  // can fire.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  backend = freshLocalBackend();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('figures', () => {
  test('"Pending Tasks" counts only active projects; leave counts only pending requests', async () => {
    await storeProject('led', { status: 'Active', phases: [tasks(2, 1)] }, 4);
    // Led by someone else, this project reaches the employee through `phaseAssignees` alone, and
    // must count as theirs.
    await storeProject(
      'held',
      { status: 'Active', assignedToUid: 'u-lead', phaseAssignees: ['u-emp'], phases: [tasks(1, 0)] },
      3,
    );
    await storeProject('paused', { status: 'On Hold', phases: [tasks(3, 0)] }, 2);
    await storeProject('done', { status: 'Completed', phases: [tasks(1, 4)] }, 1);
    // Two of these four are pending. The request of another uid below is pending too, so a count
    // that ignored the owner would show 3.
    for (const status of ['Pending Approval', 'Pending Approval', 'Approved', 'Rejected']) {
      await backend.store.addDoc(COLLECTIONS.leaveRequests, { uid: 'u-emp', type: 'Sick Leave', status });
    }
    await backend.store.addDoc(COLLECTIONS.leaveRequests, { uid: 'u-other', status: 'Pending Approval' });

    await open();

    expect(figure('activeProjects').getByText('2')).toBeOnTheScreen();
    expect(figure('activeProjects').getByText('Active Projects')).toBeOnTheScreen();
    // 2 open tasks in "led" plus 1 in "held". Counting the paused and completed projects as well
    // would give 3 + 3 + 1 = 7.
    expect(figure('pendingTasks').getByText('3')).toBeOnTheScreen();
    expect(figure('leaveRequests').getByText('2')).toBeOnTheScreen();
    expect(figure('totalProjects').getByText('4')).toBeOnTheScreen();
    expect(screen.queryByTestId('emp.project.paused')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('emp.project.done')).not.toBeOnTheScreen();
  });

  test('a failed first load shows "—" for every figure and the day, and no empty state; a pull loads it', async () => {
    await storeProject('live', { status: 'Active', phases: [tasks(2, 1)] }, 1);
    // Rejecting once leaves the real function in place for the next call, so the pull further down
    // can succeed.
    const load = jest.spyOn(projects, 'getProjectsByEmployee').mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(workforce, 'getTodayAttendance').mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(backend.store, 'aggregate').mockRejectedValueOnce(new Error('offline'));
    await open();
    for (const id of ['activeProjects', 'pendingTasks', 'leaveRequests', 'totalProjects']) {
      expect(figure(id).getByText('—')).toBeOnTheScreen();
      // A zero would claim there is nothing, when in fact nothing could be read.
      expect(figure(id).queryByText('0')).not.toBeOnTheScreen();
    }
    expect(screen.getByTestId('emp.today.line')).toHaveTextContent('—', { exact: true });
    expect(screen.queryByText('No active projects assigned')).not.toBeOnTheScreen();

    // Calls the handler on the refresh control directly, since no pull gesture is simulated. The
    // `act` wrapper lets the resulting state updates settle before the checks.
    await act(async () => screen.getByTestId('emp.dashboard').props.refreshControl.props.onRefresh());
    expect(load).toHaveBeenCalledTimes(2);
    expect(figure('activeProjects').getByText('1')).toBeOnTheScreen();
    expect(figure('pendingTasks').getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Not clocked in yet')).toBeOnTheScreen();
    expect(screen.getByTestId('emp.project.live')).toBeOnTheScreen();
  });

  test('a failed reload keeps the figures and projects shown', async () => {
    await storeProject('live', { status: 'Active', phases: [tasks(2, 1)] }, 1);
    const { navigation } = await open();
    // Set after `open`, so the first load has filled the screen and each later one fails.
    jest.spyOn(projects, 'getProjectsByEmployee').mockRejectedValue(new Error('offline'));
    await navigation.refocus();
    expect(figure('activeProjects').getByText('1')).toBeOnTheScreen();
    expect(screen.getByTestId('emp.project.live')).toBeOnTheScreen();
  });

  test('the leave figure is counted by the store: no leave request is read', async () => {
    // `n % 3` is 0 for 0, 3, 6 up to 27, which makes 10 of the 30 requests pending.
    for (let n = 0; n < 30; n += 1)
      await backend.store.addDoc(COLLECTIONS.leaveRequests, {
        uid: 'u-emp',
        type: 'Casual Leave',
        status: n % 3 ? 'Approved' : 'Pending Approval',
      });
    // The spy still runs the real query and records the collection name as first argument. It is
    // placed after the writes, so what it records comes from the screen's load.
    const query = jest.spyOn(backend.store, 'query');
    await open();
    expect(figure('leaveRequests').getByText('10')).toBeOnTheScreen();
    expect(query.mock.calls.map(([collection]) => collection)).not.toContain(COLLECTIONS.leaveRequests);
  });

  describe('one part failing leaves the others shown', () => {
    // Offline, the leave count (counted by the server only) fails while the rest comes from the device's copy.
    const FAIL = {
      'the leave count': () => jest.spyOn(backend.store, 'aggregate'),
      'the projects': () => jest.spyOn(projects, 'getProjectsByEmployee'),
      "today's record": () => jest.spyOn(workforce, 'getTodayAttendance'),
    };
    type Part = keyof typeof FAIL;
    // The entries of `FAIL` are functions because the backend does not exist yet while the
    // describe block is being set up. The spy is created when a test calls this, on that test's
    // own store.
    const failing = (part: Part) => FAIL[part]().mockRejectedValue(new Error('offline'));
    // 03:30 UTC is 09:00 in India, and 12:45 UTC is 18:15, so these lines also check the
    // conversion to local time.
    const ON_THE_CLOCK = 'In at 09:00 am • On the clock';
    const OUT = 'In at 09:00 am • Out at 06:15 pm';

    /** Active, pending tasks, leave, total; the day line; the projects listed. */
    function expectShown(figures: string[], line: string, listed: string[]) {
      ['activeProjects', 'pendingTasks', 'leaveRequests', 'totalProjects'].forEach((id, i) =>
        expect(figure(id).getByTestId('statCard.value')).toHaveTextContent(figures[i], { exact: true }),
      );
      expect(screen.getByTestId('emp.today.line')).toHaveTextContent(line, { exact: true });
      // Compares ids in drawn order, so a missing, extra or misplaced card fails.
      expect(screen.queryAllByTestId(/^emp\.project\./).map((c) => c.props.testID)).toEqual(
        listed.map((id) => `emp.project.${id}`),
      );
      // An unread list is not an empty one.
      expect(screen.queryByText('No active projects assigned')).not.toBeOnTheScreen();
    }

    // Runs after the outer hook, which has already set the clock and the backend these writes
    // need.
    beforeEach(async () => {
      await storeProject('live', { status: 'Active', phases: [tasks(2, 1)] }, 1);
      await backend.store.addDoc(COLLECTIONS.leaveRequests, { uid: 'u-emp', status: 'Pending Approval' });
      await storeToday({ clockIn: '2025-03-10T03:30:00.000Z', clockOut: null });
    });

    test.each<[Part, string[], string, string[]]>([
      ['the leave count', ['1', '2', '—', '1'], ON_THE_CLOCK, ['live']],
      ['the projects', ['—', '—', '1', '—'], ON_THE_CLOCK, []],
      ["today's record", ['1', '2', '1', '1'], '—', ['live']],
    ])('the first load, %s failing', async (part, figures, line, listed) => {
      // Must come before `open`, so the part has no earlier value to fall back on and shows "—".
      // Projects feed three figures, hence three dashes in that row.
      failing(part);
      await open();
      expectShown(figures, line, listed);
    });

    // Between the loads: one more project, one more leave request, the day clocked out.
    test.each<[Part, string[], string, string[]]>([
      ['the leave count', ['2', '3', '1', '2'], OUT, ['new', 'live']],
      ['the projects', ['1', '2', '2', '1'], OUT, ['live']],
      ["today's record", ['2', '3', '2', '2'], ON_THE_CLOCK, ['new', 'live']],
    ])('a reload, %s failing, keeps that part as shown', async (part, figures, line, listed) => {
      const { navigation } = await open();
      // With "live" this makes 2 active projects and 2 + 1 = 3 pending tasks. Minute 2 is newer
      // than minute 1, so "new" is listed first.
      await storeProject('new', { status: 'Active', phases: [tasks(1, 0)] }, 2);
      await backend.store.addDoc(COLLECTIONS.leaveRequests, { uid: 'u-emp', status: 'Pending Approval' });
      await storeToday({ clockIn: '2025-03-10T03:30:00.000Z', clockOut: '2025-03-10T12:45:00.000Z' });
      // By now the first load has shown 1, 2, 1, 1 and "On the clock"; the failing part must keep
      // its share of that while the other parts move on.
      failing(part);
      await navigation.refocus();
      expectShown(figures, line, listed);
    });
  });
});

describe('the "TODAY" card', () => {
  test.each([
    ['not clocked in', null, 'Not clocked in yet', 'Clock In'],
    [
      'on the clock',
      { clockIn: '2025-03-10T03:30:00.000Z', clockOut: null },
      'In at 09:00 am • On the clock',
      'Attendance',
    ],
    [
      'clocked out',
      { clockIn: '2025-03-10T03:30:00.000Z', clockOut: '2025-03-10T12:45:00.000Z' },
      'In at 09:00 am • Out at 06:15 pm',
      'Attendance',
    ],
  ])('%s', async (_state, record, line, button) => {
    // For the null case no document is written at all, so the screen meets a missing record, not
    // an empty one.
    if (record) await storeToday(record);
    const { navigation } = await open();
    expect(screen.getByTestId('emp.today.line')).toHaveTextContent(line);
    expect(within(screen.getByTestId('emp.today.button')).getByText(button)).toBeOnTheScreen();

    // The label differs by state, but the target screen is the same in all three.
    await fireEvent.press(screen.getByTestId('emp.today.button'));
    expect(navigation.navigate).toHaveBeenCalledWith('Attendance');
  });

  test("yesterday's record (UTC) does not count as today", async () => {
    await backend.store.setDoc(COLLECTIONS.attendance, 'u-emp_2025-03-09', {
      uid: 'u-emp',
      date: '2025-03-09',
      clockIn: '2025-03-09T04:00:00.000Z',
    });
    await open();
    expect(screen.getByText('Not clocked in yet')).toBeOnTheScreen();
  });
});

describe('"My Projects"', () => {
  test('the first three active projects in load order, with progress and client', async () => {
    for (const [index, id] of ['a', 'b', 'c', 'd'].entries()) {
      // Minutes run 10, 9, 8, 7, so "a" is the newest and "d" falls outside the three shown.
      // Progress runs 0, 10, 20, 30, which gives "b" its 10%.
      await storeProject(
        id,
        { projectName: `Project ${id}`, clientName: `Client ${id}`, progress: 10 * index },
        10 - index,
      );
    }
    // Newest of all, so it would head the list if paused projects were not left out.
    await storeProject('hold', { status: 'On Hold', projectName: 'Paused' }, 20);
    const { navigation } = await open();

    const cards = screen.getAllByTestId(/^emp\.project\./);
    expect(cards.map((c) => c.props.testID)).toEqual(['emp.project.a', 'emp.project.b', 'emp.project.c']);
    const second = within(screen.getByTestId('emp.project.b'));
    expect(second.getByText('Project b')).toBeOnTheScreen();
    expect(second.getByText('10%')).toBeOnTheScreen();
    expect(second.getByText('Client: Client b')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('emp.project.c'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProjectDetail', { projectId: 'c' });
    await fireEvent.press(screen.getByText('All'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tasks');
  });

  test('greets the employee in the portal header', async () => {
    await open();
    expect(screen.getByText('Good morning, Vikram 👋')).toBeOnTheScreen();
    expect(screen.getByText('Employee Portal')).toBeOnTheScreen();
  });

  test('starts below the status bar, as the dashboard has no header', async () => {
    jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue({ top: 30, bottom: 0, left: 0, right: 0 });
    await open();
    // The style may be nested or an array; flattening gives one object to read the padding from.
    const content = StyleSheet.flatten(screen.getByTestId('emp.dashboard').props.contentContainerStyle);
    expect(content.paddingTop).toBe(30 + spacing.md);
  });
});
