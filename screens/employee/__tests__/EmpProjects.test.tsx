/*
 * Checks the employee's project list against a fresh local store: which projects are listed, in
 * what order, what each card says and where a press leads. A project belongs to the employee
 * through assignedToUid or through phaseAssignees, and the tests mix both routes. Projects are
 * stored with a chosen creation day before open() renders the screen, and that day decides the
 * expected order. Paging is driven by firing the list's end event, with the loader mocked where a
 * page has to hang or fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import EmpProjects from '@/screens/employee/EmpProjects';
import * as projects from '@/services/data/projects';
import { COLLECTIONS, type Phase, type Project } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { aProject, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

const employee = aUser({ uid: 'u-emp', role: 'employee', name: 'Vikram Shah' });
let backend: ReturnType<typeof freshLocalBackend>;

/**
 * Each flag in done becomes one task, so [false, true] makes a phase with one open and one
 * finished task.
 */
function phase(id: string, assignee: string | null, done: boolean[]): Phase {
  return {
    id,
    name: id,
    assignedToUid: assignee,
    tasks: done.map((completed, i) => ({ id: `${id}t${i}`, name: `Task ${i}`, completed })),
  };
}

/**
 * createdDay counts from 1 January 2025 and may run past the month, since Date.UTC carries over:
 * day 100 is 10 April. A higher day means a newer project.
 */
async function storeProject(id: string, fields: Partial<Project>, createdDay: number) {
  // The fixture's own id and createdAt are dropped; the id serves as the document key and the date
  // is set from createdDay.
  const { id: _id, createdAt: _c, ...rest } = aProject({ projectName: `Project ${id}`, ...fields });
  const doc: Record<string, unknown> = {
    ...rest,
    createdAt: backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, createdDay))),
  };
  // Lets a test leave out a fixture value, such as status or progress, by passing undefined.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  await backend.store.setDoc(COLLECTIONS.projects, id, doc);
}

/**
 * Returns the render result because the last test needs its navigation mock.
 */
async function open() {
  const rendered = await renderScreen(EmpProjects, { user: employee });
  await waitFor(() => expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen());
  return rendered;
}

/**
 * Throws when the card is missing, so a check that some text is absent from a card cannot pass
 * merely because the card is not there.
 */
const cardOf = (id: string) => within(screen.getByTestId(`tasks.project.${id}`));

beforeEach(() => {
  // Without this, the loader that one test makes reject for good would still be in place for the
  // tests after it.
  jest.restoreAllMocks();
  backend = freshLocalBackend();
});

test('empty state when nothing is assigned', async () => {
  // Someone else's project is stored on purpose: the empty state must come from filtering, not
  // from an empty store.
  await storeProject('other', { assignedToUid: 'u-other', phaseAssignees: ['u-x'] }, 1);
  await open();
  expect(screen.getByText('No projects assigned')).toBeOnTheScreen();
  expect(
    screen.getByText('Projects assigned to you (as lead or phase owner) will appear here.'),
  ).toBeOnTheScreen();
});

test('a failed load shows neither projects nor the empty state', async () => {
  await storeProject('mine', { assignedToUid: 'u-emp' }, 1);
  jest.spyOn(projects, 'getProjectsByEmployeePage').mockRejectedValue(new Error('offline'));
  await open();
  expect(screen.queryByText('No projects assigned')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('tasks.project.mine')).not.toBeOnTheScreen();
});

describe('pages', () => {
  /** 36 projects, led and held by turns, newest first; every sixth someone else's only. */
  async function fill() {
    const ids: string[] = [];
    for (let i = 0; i < 36; i++) {
      const id = `p${String(i).padStart(2, '0')}`;
      // Leaves out i = 5, 11, 17, 23, 29 and 35, so 30 of the 36 are the employee's. Those six are
      // all odd and therefore fall among the projects held through a phase.
      const mine = i % 6 !== 5;
      await storeProject(
        id,
        i % 2
          ? { assignedToUid: 'u-lead', phaseAssignees: [mine ? 'u-emp' : 'u-x'] }
          : { assignedToUid: mine ? 'u-emp' : 'u-x' },
        100 - i,
      );
      if (mine) ids.push(id);
    }
    return ids;
  }
  // Cuts off "tasks.project.", which is 14 characters long.
  const shownIds = () =>
    screen.queryAllByTestId(/^tasks\.project\.[a-z0-9]+$/).map((n) => String(n.props.testID).slice(14));
  const endReached = () => fireEvent(screen.getByTestId('tasks.list'), 'onEndReached');

  test('the 25 newest first; the end loads the rest, then marks the end', async () => {
    const mine = await fill();
    await open();
    // The first 25 run from p00 to p28 with p05, p11, p17 and p23 skipped; p30 to p34 remain for
    // the second page. Led and phase-held projects must be merged by date before the cut for this
    // to hold.
    expect(shownIds()).toEqual(mine.slice(0, 25));
    expect(screen.queryByTestId('tasks.list.end')).toBeNull();
    await endReached();
    expect(await screen.findByTestId('tasks.list.end')).toBeOnTheScreen();
    expect(shownIds()).toEqual(mine);
  });

  test('"Loading more…" while the next page loads; a failed page offers "Load more" and keeps the rows', async () => {
    const mine = await fill();
    await open();
    let fail: (e: Error) => void = () => undefined;
    // Set after the first page is in, so only the next load hangs; the retry below then gets the
    // real loader again.
    jest
      .spyOn(projects, 'getProjectsByEmployeePage')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await endReached();
    expect(screen.getByText('Loading more…')).toBeOnTheScreen();
    await act(async () => fail(new Error('offline')));
    expect(shownIds()).toEqual(mine.slice(0, 25));
    await fireEvent.press(screen.getByTestId('tasks.list.retryMore'));
    expect(await screen.findByTestId('tasks.list.end')).toBeOnTheScreen();
    expect(shownIds()).toEqual(mine);
  });
});

// Each row gives a label, the project fields and the expected line. Open tasks count over every
// phase, whoever holds it: the third case has 2 + 1 = 3. Being lead takes precedence over holding
// a phase, and exactly one open task gives the singular "task".
test.each([
  [
    'led, with one open task of another person',
    { assignedToUid: 'u-emp', phases: [phase('a', 'u-other', [false, true])] },
    'Client: Asha Rao • Project Lead • 1 task pending',
  ],
  [
    'held as a phase, nothing open',
    { assignedToUid: 'u-lead', phaseAssignees: ['u-emp'], phases: [phase('a', 'u-emp', [true])] },
    'Client: Asha Rao • Phase Assignee • 0 tasks pending',
  ],
  [
    'led and held, open tasks over every phase',
    {
      assignedToUid: 'u-emp',
      phaseAssignees: ['u-emp'],
      phases: [phase('a', 'u-emp', [false, false]), phase('b', 'u-other', [false])],
    },
    'Client: Asha Rao • Project Lead • 3 tasks pending',
  ],
])('the project line: %s', async (_case, fields, line) => {
  await storeProject('p', fields, 1);
  await open();
  // A project that is both led and held matches on two counts but must still give a single card.
  expect(screen.getAllByTestId(/^tasks\.project\./)).toHaveLength(1);
  expect(cardOf('p').getByText(line)).toBeOnTheScreen();
});

test('every status is listed newest first, with badge, deadline, progress and the discussion', async () => {
  // The three are stored oldest first, on days 1, 2 and 3, so the expected list is the reverse of
  // the storage order.
  await storeProject(
    'old',
    { assignedToUid: 'u-emp', status: 'Completed', deadline: null, progress: 100 },
    1,
  );
  await storeProject(
    'paused',
    { assignedToUid: 'u-emp', status: 'On Hold', deadline: '2025-03-31', progress: 40 },
    2,
  );
  // Has neither status nor progress, so the card must fall back to "Active" and work out the
  // percentage from its tasks: 1 of 4 done is 25%.
  await storeProject(
    'plain',
    {
      assignedToUid: 'u-emp',
      status: undefined,
      progress: undefined,
      phases: [phase('a', null, [true, false, false, false])],
    },
    3,
  );
  const { navigation } = await open();

  expect(screen.getAllByTestId(/^tasks\.project\.[a-z]+$/).map((c) => c.props.testID)).toEqual([
    'tasks.project.plain',
    'tasks.project.paused',
    'tasks.project.old',
  ]);
  expect(cardOf('plain').getByText('Active')).toBeOnTheScreen();
  expect(cardOf('plain').getByText('25%')).toBeOnTheScreen();
  expect(cardOf('paused').getByText('On Hold')).toBeOnTheScreen();
  expect(cardOf('paused').getByText('Deadline: 31 Mar 2025')).toBeOnTheScreen();
  expect(cardOf('old').getByText('Completed')).toBeOnTheScreen();
  expect(cardOf('old').queryByText(/^Deadline:/)).not.toBeOnTheScreen();
  expect(cardOf('old').getByText('Discussion archived')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('tasks.project.paused'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('ProjectDetail', { projectId: 'paused' });
  // The teaser belongs to a project but opens the chat, so the last navigation has to be
  // ProjectChat and not the project's detail page.
  await fireEvent.press(screen.getByTestId('chatTeaser.plain'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('ProjectChat', {
    projectId: 'plain',
    projectName: 'Project plain',
  });
});
