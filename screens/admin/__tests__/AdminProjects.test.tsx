/*
 * Checks the admin's project list against stored records. Before each test LIST is written to a
 * fresh local backend and getProjectsPage is wrapped in a spy, load, which runs the real function
 * unless a test gives it a pending or failing promise. show can store another list first, then
 * renders the screen and waits until the rows have settled. Cards are read by test id, and their
 * order counts, as the first stored record is the newest.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminProjects from '@/screens/admin/AdminProjects';
import * as pages from '@/services/data/pages';
import { COLLECTIONS, type Project, type WithId } from '@/services/models';
import { freshLocalBackend, seedRecords } from '@/test/backend';
import { aProject, aStamp, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

const admin = aUser({ uid: 'u-admin', role: 'admin', name: 'Admin One' });

/**
 * "cancel" and "none" fit none of the three status chips pressed below, so they are expected under
 * All alone. The order here is also the order expected on the screen.
 */
const LIST: WithId<Project>[] = [
  aProject({ id: 'active', projectName: 'Site', status: 'Active' }),
  aProject({ id: 'hold', projectName: 'Video', status: 'On Hold' }),
  aProject({ id: 'done', projectName: 'Logo', status: 'Completed' }),
  aProject({ id: 'cancel', projectName: 'Ads', status: 'Cancelled' }),
  aProject({ id: 'none', projectName: 'App', status: undefined }),
];

let load: jest.SpyInstance;

/** The projects as stored records, the first the newest. */
async function store(list: WithId<Project>[]) {
  // Each call makes a new backend, so a list passed to show replaces LIST instead of adding to it.
  await seedRecords(freshLocalBackend(), COLLECTIONS.projects, list);
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await store(LIST);
  load = jest.spyOn(pages, 'getProjectsPage');
});

async function show(list?: WithId<Project>[]) {
  if (list) await store(list);
  const rendered = await renderScreen(AdminProjects, { user: admin });
  await screen.findByTestId('admin.projects.new');
  // The button shows that the full-screen loading view is gone, but the list can still be loading
  // a page of its own; rows read before that ends could be incomplete.
  await waitFor(() => expect(screen.queryByTestId('admin.projects.list.loading')).not.toBeOnTheScreen());
  return rendered;
}

const card = (id: string) => screen.getByTestId(`project.card.${id}`);
/**
 * slice(13) cuts off "project.card.", leaving the bare project id.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^project\.card\./).map((el) => String(el.props.testID).slice(13));

test('only the loading view until the list arrives', async () => {
  let release: () => void = () => undefined;
  // release becomes useful once the screen has asked for the page, so it is called after
  // rendering.
  load.mockImplementation(
    () => new Promise((resolve) => (release = () => resolve({ items: LIST, next: null }))),
  );
  await renderScreen(AdminProjects, { user: admin });
  expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
  expect(screen.queryByText('New Project')).not.toBeOnTheScreen();
  release();
  expect(await screen.findByText('New Project')).toBeOnTheScreen();
});

test('each status chip asks the store for exactly that status, newest first', async () => {
  await show();
  // All comes last so that pressing it is a change, from Completed. Its query is an empty object
  // with no status field, which lets in the cancelled project and the one without a status.
  const cases: [string, string[], Record<string, string>][] = [
    ['Active', ['active'], { status: 'Active' }],
    ['On Hold', ['hold'], { status: 'On Hold' }],
    ['Completed', ['done'], { status: 'Completed' }],
    ['All', ['active', 'hold', 'done', 'cancel', 'none'], {}],
  ];
  for (const [filter, ids, query] of cases) {
    await fireEvent.press(screen.getByTestId(`admin.projects.filter.${filter}`));
    await waitFor(() => expect(load).toHaveBeenLastCalledWith({ limit: 25 }, query));
    // The chip's name is part of both objects, so a failing comparison tells which chip it was.
    await waitFor(() => expect({ filter, ids: shownIds() }).toEqual({ filter, ids }));
  }
});

test("while a chip's first page loads, the rows of the previous chip are not shown under it", async () => {
  await show();
  // This promise never settles, which holds the screen between the two chips. Set after show, it
  // catches the chip's request and not the first load.
  load.mockImplementationOnce(() => new Promise(() => undefined));
  await fireEvent.press(screen.getByTestId('admin.projects.filter.Completed'));
  expect(shownIds()).toEqual([]);
  expect(screen.getByTestId('admin.projects.list.loading')).toBeOnTheScreen();
  expect(screen.queryByText('No projects')).not.toBeOnTheScreen();
});

test('"No projects" when the filter leaves nothing', async () => {
  await show([aProject({ id: 'a', status: 'Active' })]);
  await fireEvent.press(screen.getByTestId('admin.projects.filter.Completed'));
  expect(screen.getByText('No projects')).toBeOnTheScreen();
});

// An empty e-mail counts as missing, just like a null name. The second case gives no e-mail and
// relies on the one in the fixture.
test.each([
  ['the lead name', { assignedToName: 'Vikram Shah' }, 'Asha Rao • Lead: Vikram Shah'],
  ['the e-mail without a name', { assignedToName: null }, 'Asha Rao • Lead: vikram@example.com'],
  ['"—" with neither', { assignedToName: null, assignedToEmail: '' }, 'Asha Rao • Lead: —'],
])('the lead line shows %s', async (_case, fields, line) => {
  await show([aProject({ id: 'x', ...fields })]);
  expect(within(card('x')).getByText(line)).toBeOnTheScreen();
});

test('a card: badge ("Active" without status), deadline only when set, progress, and the teaser', async () => {
  // Project a shows its stored progress of 40. Project b has none, so its figure comes from the
  // tasks: one of two completed gives 50%.
  await show([
    aProject({ id: 'a', status: undefined, deadline: '2025-03-31', progress: 40 }),
    aProject({
      id: 'b',
      deadline: null,
      progress: undefined,
      phases: [
        {
          id: 'ph',
          name: 'P',
          tasks: [
            { id: 't', name: 'T', completed: true },
            { id: 'u', name: 'U', completed: false },
          ],
        },
      ],
      lastMessageText: 'See the draft',
      lastMessageByName: 'Vikram Shah',
      lastMessageBy: 'u-employee',
      lastMessageAt: aStamp(),
    }),
  ]);
  expect(within(card('a')).getByText('Active')).toBeOnTheScreen();
  expect(within(card('a')).getByText('Deadline: 31 Mar 2025')).toBeOnTheScreen();
  expect(within(card('a')).getByText('40%')).toBeOnTheScreen();
  expect(within(card('b')).queryByText(/^Deadline:/)).not.toBeOnTheScreen();
  expect(within(card('b')).getByText('50%')).toBeOnTheScreen();
  // Unread for the admin, who never opened it.
  expect(within(card('b')).getByText('Vikram Shah: See the draft')).toBeOnTheScreen();
  expect(screen.getByTestId('chatTeaser.b.unread')).toBeOnTheScreen();
});

test('opens the form, a project and its discussion', async () => {
  const { navigation } = await show([aProject({ id: 'p1', projectName: 'Brand refresh' })]);
  await fireEvent.press(screen.getByTestId('admin.projects.new'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('CreateProject');
  await fireEvent.press(card('p1'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('ProjectDetail', { projectId: 'p1' });
  await fireEvent.press(screen.getByTestId('chatTeaser.p1'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('ProjectChat', {
    projectId: 'p1',
    projectName: 'Brand refresh',
  });
  // Three presses, three calls: the teaser lies inside the card, and a press on it must not open
  // ProjectDetail as well.
  expect(navigation.navigate).toHaveBeenCalledTimes(3);
});

test('a failed first load shows neither projects nor "No projects"', async () => {
  load.mockRejectedValue(new Error('offline'));
  await renderScreen(AdminProjects, { user: admin });
  // Rows and the empty text are also absent during loading, so the test first waits for the
  // button, which appears once the load has failed.
  expect(await screen.findByTestId('admin.projects.new')).toBeOnTheScreen();
  expect(screen.queryByText('No projects')).not.toBeOnTheScreen();
  expect(shownIds()).toEqual([]);
});
