/*
 * Runs the project detail screen against a fresh local store, so that a press goes through the
 * real project functions and its result can be read back from the stored document. Before each
 * test three employees and one project with three phases are stored; a test that needs other data
 * stores the project again before opening. It then opens the screen as a certain user, acts, waits
 * for the reload to show, and compares the display, the record or both. Spies step in where a call
 * has to fail, wait or be counted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ProjectDetailScreen from '@/screens/shared/ProjectDetailScreen';
import * as projects from '@/services/data/projects';
import * as users from '@/services/data/users';
import { COLLECTIONS, type Phase, type Project, type SessionUser } from '@/services/models';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aProject, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { colors } from '@/ui/theme';

let alerts: AlertCall[];
/**
 * The store of the current test. `beforeEach` replaces it, and the helpers below read this
 * variable when called, so they work on the new one.
 */
let backend: ReturnType<typeof freshLocalBackend>;

const admin = aUser({ uid: 'u-admin', role: 'admin', name: 'Admin One', email: 'admin@example.com' });
/**
 * Three employees with the same role but a different standing: Lena leads the stored project, Hari
 * holds its phase `ph_a`, and Omar has no part in it.
 */
const lead = aUser({ uid: 'u-lead', role: 'employee', name: 'Lena Lead', email: 'lena@example.com' });
const holder = aUser({ uid: 'u-holder', role: 'employee', name: 'Hari Holder', email: 'hari@example.com' });
const other = aUser({ uid: 'u-other', role: 'employee', name: 'Omar Other', email: 'omar@example.com' });
const client = aUser({ uid: 'u-client', role: 'client' });

/**
 * An open and a ticked task in the phase Hari holds, an open task in a phase without an assignee,
 * and a phase without tasks. One of three tasks is done, which makes 33%. Being a function, it
 * gives each call its own objects.
 */
function phases(): Phase[] {
  return [
    {
      id: 'ph_a',
      name: 'Design',
      dueDate: '2025-02-10',
      assignedToUid: 'u-holder',
      assignedToEmail: 'hari@example.com',
      assignedToName: 'Hari Holder',
      tasks: [
        { id: 't1', name: 'Logo', completed: false, priority: 'High', dueDate: '2025-02-01' },
        { id: 't2', name: 'Palette', completed: true, completedBy: 'lena@example.com', completedAt: 'x' },
      ],
    },
    { id: 'ph_b', name: 'Build', dueDate: null, tasks: [{ id: 't3', name: 'Pages', completed: false }] },
    { id: 'ph_c', name: 'Launch', tasks: [] },
  ];
}

/**
 * Storing again under the same id replaces the record instead of merging into it. That is why a
 * test can make a field disappear although `beforeEach` has already stored the project with it.
 */
async function storeProject(fields: Partial<Project> = {}, id = 'p1') {
  // The fixture's id is taken off because it serves as the document's key, and its creation time
  // because the store's own timestamp is put in below.
  const {
    id: _ignored,
    createdAt: _stamp,
    ...rest
  } = aProject({
    projectName: 'Brand refresh',
    assignedToUid: 'u-lead',
    assignedToEmail: 'lena@example.com',
    assignedToName: 'Lena Lead',
    description: 'New logo and site',
    phases: phases(),
    phaseAssignees: ['u-holder'],
    progress: 50,
  });
  // `fields` is spread last and can override everything, the creation time included. That time,
  // 10:00 at +05:30, is 04:30 in UTC, so it reads 5 Jan 2025 in both zones.
  const doc: Record<string, unknown> = {
    ...rest,
    createdAt: backend.store.timestampFromDate(new Date('2025-01-05T10:00:00+05:30')),
    ...fields,
  };
  // A field given as undefined stands for one the record lacks.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  await backend.store.setDoc(COLLECTIONS.projects, id, doc);
}

/**
 * Reads the record directly from the store, past the screen; null means there is no such document.
 * The cast checks nothing, so a malformed plan comes back just as it was stored.
 */
async function stored(id = 'p1'): Promise<Project | null> {
  const snap = await backend.store.getDoc(COLLECTIONS.projects, id);
  return snap.exists ? (snap.data as unknown as Project) : null;
}

/**
 * These records fill the admin's assignment and lead pickers. The viewer is passed to the screen
 * separately as a session user, so the admin and the client need no record here.
 */
async function putEmployees() {
  for (const e of [lead, holder, other]) {
    await backend.store.setDoc(COLLECTIONS.users, e.uid, {
      uid: e.uid,
      name: e.name,
      email: e.email,
      role: 'employee',
    });
  }
}

/**
 * The loading view also goes away when the project is missing or its load fails, so returning from
 * here does not mean that a project is on the screen.
 */
async function open(user: SessionUser | null, projectId = 'p1') {
  const rendered = await renderScreen(ProjectDetailScreen, { user, params: { projectId } });
  await waitFor(() => expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen());
  return rendered;
}

/**
 * Opens a select and presses one option. The option's test id is the select's id plus the value,
 * for example `project.status.On Hold`.
 */
async function pick(selectId: string, value: string) {
  await fireEvent.press(screen.getByTestId(selectId));
  await fireEvent.press(screen.getByTestId(`${selectId}.${value}`));
}

beforeEach(async () => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  // The new store has to be in place before the two calls below, which write the employees and the
  // project into it.
  backend = freshLocalBackend();
  await putEmployees();
  await storeProject();
});

describe('who may do what', () => {
  // `t2` is left out because it is already ticked and therefore has no open circle to look for.
  const OPEN_TASKS = ['t1', 't3'];

  // Rights narrow with the viewer's standing: the lead may tick everywhere and add tasks, the
  // phase holder may tick only in `ph_a`, where `t1` is, and the admin alone may add phases and
  // manage.
  test.each([
    // role, viewer, open tasks whose rows react, Add Task, Add Phase, Manage (and pickers)
    ['admin', admin, ['t1', 't3'], true, true, true],
    ['the lead', lead, ['t1', 't3'], true, false, false],
    ['the phase holder', holder, ['t1'], false, false, false],
    ['another employee', other, [], false, false, false],
    ['the client', client, [], false, false, false],
  ])('%s', async (_who, viewer, reactive, addTask, addPhase, manage) => {
    // Resolves without writing anything, so the tasks stay open and each row can be examined and
    // pressed in turn.
    const tick = jest.spyOn(projects, 'setTaskCompletion').mockResolvedValue(null);
    await open(viewer);
    await screen.findByTestId('project.facts');

    // Everybody reads everything and may open the discussion.
    expect(screen.getByText('Brand refresh')).toBeOnTheScreen();
    expect(screen.getByTestId('project.openChat')).toBeOnTheScreen();
    // The pattern ends after the phase id, which keeps out inner elements such as
    // `project.phase.ph_a.assign`.
    expect(screen.getAllByTestId(/^project\.phase\.ph_[abc]$/)).toHaveLength(3);

    for (const taskId of OPEN_TASKS) {
      const circle = within(screen.getByTestId(`project.task.${taskId}`)).getByTestId('icon.ellipse-outline');
      // The darker circle marks a row that reacts to a press. Colour and behaviour are both
      // checked, so the two cannot drift apart.
      expect(circle.props.color).toBe(reactive.includes(taskId) ? colors.grayDark : colors.border);
      await fireEvent.press(screen.getByTestId(`project.task.${taskId}`));
    }
    // Both rows were pressed for every viewer, so a task id missing here means that its row did
    // not react. The third argument of `setTaskCompletion` is the task id.
    expect(tick.mock.calls.map((call) => call[2])).toEqual(reactive);

    // `!!` turns the found element or null into the boolean that the table gives.
    expect(!!screen.queryByTestId('project.addTask')).toBe(addTask);
    expect(!!screen.queryByTestId('project.addPhase')).toBe(addPhase);
    expect(!!screen.queryByTestId('project.manage')).toBe(manage);
    expect(!!screen.queryByTestId('project.phase.ph_a.assign')).toBe(manage);
    expect(!!screen.queryByTestId('project.delete')).toBe(manage);
  });

  // A missing uid must never match a missing assignee. If two absent values were compared as
  // equal, this employee would pass for the lead and for the holder of the phase.
  test('an employee whose uid is absent holds no phase without an assignee', async () => {
    await storeProject({
      assignedToUid: '',
      phases: [{ id: 'ph_x', name: 'X', tasks: [{ id: 't9', name: 'T', completed: false }] }],
    });
    const tick = jest.spyOn(projects, 'setTaskCompletion');
    await open(aUser({ uid: '', role: 'employee' }));
    await fireEvent.press(screen.getByTestId('project.task.t9'));
    expect(tick).not.toHaveBeenCalled();
    expect(screen.queryByTestId('project.addTask')).not.toBeOnTheScreen();
  });

  test('employees are loaded for admins only', async () => {
    // Without an implementation the spy still calls the real function and merely records it.
    const byRole = jest.spyOn(users, 'getUsersByRole');
    await open(lead);
    expect(byRole).not.toHaveBeenCalled();
  });
});

describe('what shows', () => {
  test('only the loading view until the project arrives', async () => {
    let release: () => void = () => undefined;
    // Taken before the spy is installed. Afterwards `projects.getProjectById` is the spy itself,
    // and calling that from inside would never end.
    const real = projects.getProjectById;
    jest.spyOn(projects, 'getProjectById').mockImplementation(async (id) => {
      // Each load stops here until the test calls `release`, which keeps the loading state for as
      // long as the checks need it.
      await new Promise<void>((resolve) => (release = resolve));
      return real(id);
    });
    // Renders directly, because `open` waits for the loading view to go, and that cannot happen
    // before the release.
    await renderScreen(ProjectDetailScreen, { user: client, params: { projectId: 'p1' } });
    expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
    expect(screen.queryByText('Brand refresh')).not.toBeOnTheScreen();
    release();
    expect(await screen.findByText('Brand refresh')).toBeOnTheScreen();
  });

  test.each([
    ['a missing project', async () => undefined],
    [
      'a failed load',
      async () => void jest.spyOn(projects, 'getProjectById').mockRejectedValue(new Error('offline')),
    ],
  ])('"Project not found" for %s', async (_case, arrange) => {
    // Runs before opening, since the failing spy has to be there for the first load. The missing
    // project needs no preparation: nothing is stored under `nope`.
    await arrange();
    await open(client, 'nope');
    expect(await screen.findByText('Project not found')).toBeOnTheScreen();
    expect(screen.getByTestId('icon.alert-circle-outline')).toBeOnTheScreen();
  });

  test('head, discussion button and facts', async () => {
    const { navigation } = await open(client);
    const head = screen.getByTestId('project.head');
    expect(within(head).getByText('Active')).toBeOnTheScreen();
    expect(within(head).getByText('New logo and site')).toBeOnTheScreen();
    // The stored figure wins over the one the tasks would give (1 of 3).
    expect(screen.getByTestId('project.progress')).toHaveTextContent('50%');

    const facts = screen.getByTestId('project.facts');
    expect(within(facts).getByText('Asha Rao')).toBeOnTheScreen();
    expect(within(facts).getByText('Lena Lead')).toBeOnTheScreen();
    // `storeProject` sets no deadline, so this date is the one `aProject` gives by default.
    expect(within(facts).getByText('31 Mar 2025')).toBeOnTheScreen();
    expect(within(facts).getByText('5 Jan 2025')).toBeOnTheScreen();

    expect(screen.getByText('Open Discussion')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('project.openChat'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProjectChat', {
      projectId: 'p1',
      projectName: 'Brand refresh',
    });
  });

  test('no status reads "Active"; no lead name shows the e-mail; no deadline or progress shows "—" and the task share', async () => {
    // Undefined takes the field out of the record, while null is stored as such, so both kinds of
    // gap are covered here.
    await storeProject({
      status: undefined,
      assignedToName: null,
      deadline: null,
      progress: undefined,
    } as Partial<Project>);
    await open(admin);
    expect(within(screen.getByTestId('project.head')).getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('lena@example.com')).toBeOnTheScreen();
    // `getByText` fails on a second match, so exactly one fact may show the dash: the deadline.
    expect(within(screen.getByTestId('project.facts')).getByText('—')).toBeOnTheScreen();
    // With no stored figure the share of done tasks is shown: 1 of 3 is 33.3, rounded to 33%.
    expect(screen.getByTestId('project.progress')).toHaveTextContent('33%');
    // The admin's status picker has nothing to show but its placeholder.
    expect(within(screen.getByTestId('project.status')).getByText('Select…')).toBeOnTheScreen();
  });

  // Either final status turns the discussion button into its archived form.
  test.each(['Completed', 'Cancelled'])('a %s project offers the archived discussion', async (status) => {
    await storeProject({ status });
    await open(client);
    expect(screen.getByText('View Discussion (archived)')).toBeOnTheScreen();
    expect(screen.getByTestId('icon.lock-closed-outline')).toBeOnTheScreen();
  });

  test('phase cards: assignee badge, due date, task lines and the empty phase', async () => {
    await open(client);
    const design = screen.getByTestId('project.phase.ph_a');
    expect(within(design).getByText('Hari Holder')).toBeOnTheScreen();
    expect(within(design).getByText('Due 10 Feb 2025')).toBeOnTheScreen();
    // Looked up inside the phase card, which also proves that the task is listed under its own
    // phase.
    const logo = within(design).getByTestId('project.task.t1');
    expect(within(logo).getByText('Due 1 Feb 2025')).toBeOnTheScreen();
    expect(within(logo).getByText('High')).toBeOnTheScreen();
    const palette = within(design).getByTestId('project.task.t2');
    expect(within(palette).getByText('Done by lena@example.com')).toBeOnTheScreen();
    expect(within(palette).getByTestId('icon.checkmark-circle').props.color).toBe(colors.green);
    expect(within(palette).getByText('Palette')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(within(screen.getByTestId('project.phase.ph_c')).getByText('No tasks yet.')).toBeOnTheScreen();
  });

  test('an admin without employees gets no assignment or lead pickers', async () => {
    jest.spyOn(users, 'getUsersByRole').mockResolvedValue([]);
    await open(admin);
    // The status picker needs no employees. Its presence shows that the viewer still counts as
    // admin, so the other pickers are absent only because there is nobody to choose.
    expect(screen.getByTestId('project.status')).toBeOnTheScreen();
    expect(screen.queryByTestId('project.lead')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('project.phase.ph_a.assign')).not.toBeOnTheScreen();
  });
});

describe('ticking', () => {
  test.each([
    // viewer, whether the rows may be ticked
    ['the lead', lead, true],
    ['the client', client, false],
  ])(
    'task rows tell a screen reader they are checkboxes, ticked or not, and whether %s may tick them',
    async (_who, viewer, editable) => {
      jest.spyOn(projects, 'setTaskCompletion').mockResolvedValue(null);
      await open(viewer);
      // Looks rows up by role and name, as a screen reader presents them. `disabled` is stated for
      // both viewers, so an editable row has to be reported as enabled and not just left
      // unchecked.
      expect(
        screen.getByRole('checkbox', { name: /Logo/, checked: false, disabled: !editable }),
      ).toBeOnTheScreen();
      expect(
        screen.getByRole('checkbox', { name: /Palette/, checked: true, disabled: !editable }),
      ).toBeOnTheScreen();
      expect(
        screen.getByRole('checkbox', { name: /Pages/, checked: false, disabled: !editable }),
      ).toBeOnTheScreen();
    },
  );

  test('a ticked task reads as checked after the reload', async () => {
    await open(lead);
    await fireEvent.press(screen.getByRole('checkbox', { name: /Logo/, checked: false }));
    // The real tick function is in use here, so the checked state comes from the stored change and
    // not from a prepared answer.
    expect(await screen.findByRole('checkbox', { name: /Logo/, checked: true })).toBeOnTheScreen();
  });

  test('the lead ticks a task: stored with their e-mail, then the reload shows the new progress', async () => {
    await open(lead);
    await fireEvent.press(screen.getByTestId('project.task.t1'));
    // Two of three tasks are done now, 66.7 rounded to 67%. The stored 50 is not kept: ticking
    // works the progress out again from the tasks.
    await waitFor(() => expect(screen.getByTestId('project.progress')).toHaveTextContent('67%'));
    const task = (await stored())!.phases![0].tasks![0];
    expect(task).toMatchObject({ completed: true, completedBy: 'lena@example.com' });
    expect(
      within(screen.getByTestId('project.task.t1')).getByText('Done by lena@example.com'),
    ).toBeOnTheScreen();
  });

  test('unticking removes the "Done by" line after the reload', async () => {
    await open(admin);
    await fireEvent.press(screen.getByTestId('project.task.t2'));
    await waitFor(() =>
      expect(within(screen.getByTestId('project.task.t2')).queryByText(/Done by/)).not.toBeOnTheScreen(),
    );
    // Unticking sets `completedBy` to null instead of leaving the old e-mail in the record.
    expect((await stored())!.phases![0].tasks![1]).toMatchObject({ completed: false, completedBy: null });
  });

  // An error without a message of its own gets the fixed text, so the alert is never blank.
  test.each([
    [new Error('Permission denied'), 'Permission denied'],
    [new Error(''), 'Could not update task.'],
  ])('a failure shows "Error" (%p)', async (failure, message) => {
    jest.spyOn(projects, 'setTaskCompletion').mockRejectedValue(failure);
    await open(admin);
    await fireEvent.press(screen.getByTestId('project.task.t1'));
    await waitFor(() => expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message })]));
  });

  test('ticking on a project deleted meanwhile writes nothing and then shows "Project not found"', async () => {
    await open(admin);
    // Deleted directly in the store, so the screen still shows the project and its rows when the
    // task is pressed.
    await backend.store.deleteDoc(COLLECTIONS.projects, 'p1');
    await fireEvent.press(screen.getByTestId('project.task.t1'));
    expect(await screen.findByText('Project not found')).toBeOnTheScreen();
    // Writing the tick must not create the document anew, which would bring a deleted project
    // back.
    expect(await stored()).toBeNull();
    expect(alerts).toEqual([]);
  });
});

describe('Add Task and Add Phase', () => {
  // Each lack has to block on its own: the first row picks a phase without a usable name, the
  // second gives a name without a phase.
  test.each([
    ['a name of blanks', '   ', 'ph_b'],
    ['no phase picked', 'Wireframes', null],
  ])('"Missing details" for %s', async (_case, name, phaseId) => {
    const add = jest.spyOn(projects, 'addTaskToPhase');
    await open(lead);
    await fireEvent.changeText(screen.getByTestId('project.addTask.name'), name);
    if (phaseId) await pick('project.addTask.phase', phaseId);
    await fireEvent.press(screen.getByTestId('project.addTask.submit'));
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Missing details', message: 'Enter a task name and pick a phase.' }),
    ]);
    expect(add).not.toHaveBeenCalled();
  });

  test('adds a trimmed task to the picked phase, empties the name and keeps the phase', async () => {
    await open(lead);
    await fireEvent.changeText(screen.getByTestId('project.addTask.name'), '  Wireframes ');
    await pick('project.addTask.phase', 'ph_b');
    await fireEvent.press(screen.getByTestId('project.addTask.submit'));

    await waitFor(() =>
      expect(within(screen.getByTestId('project.phase.ph_b')).getByText('Wireframes')).toBeOnTheScreen(),
    );
    const tasks = (await stored())!.phases![1].tasks!;
    // `ph_b` already held Pages, so the new task is second. The form was given no priority and no
    // due date, and both are stored as null.
    expect(tasks[1]).toMatchObject({ name: 'Wireframes', completed: false, priority: null, dueDate: null });
    expect(screen.getByTestId('project.addTask.name')).toHaveDisplayValue('');
    // Only the name is cleared after adding; the picked phase stays, so a further task would go to
    // the same one.
    expect(within(screen.getByTestId('project.addTask.phase')).getByText('Build')).toBeOnTheScreen();
  });

  test('one saving flag: while a task is added both buttons spin', async () => {
    // Gets its real work when the service is called, so `release` has an effect only after the
    // submit button was pressed.
    let release: () => void = () => undefined;
    jest
      .spyOn(projects, 'addTaskToPhase')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve('t_new'))));
    await open(admin);
    await fireEvent.changeText(screen.getByTestId('project.addTask.name'), 'Copy');
    await pick('project.addTask.phase', 'ph_a');
    await fireEvent.press(screen.getByTestId('project.addTask.submit'));
    // Nothing was entered for a phase; its button is busy solely because it shares the saving flag
    // with the task form.
    expect(screen.getByTestId('project.addPhase.submit')).toBeBusy();
    expect(screen.getByTestId('project.addTask.submit')).toBeBusy();
    release();
    await waitFor(() => expect(screen.getByTestId('project.addPhase.submit')).not.toBeBusy());
  });

  test('a blank phase name does nothing at all', async () => {
    const add = jest.spyOn(projects, 'addPhaseToProject');
    await open(admin);
    await fireEvent.changeText(screen.getByTestId('project.addPhase.name'), '   ');
    await fireEvent.press(screen.getByTestId('project.addPhase.submit'));
    expect(add).not.toHaveBeenCalled();
    // A blank phase name is passed over silently, whereas a blank task name brings the "Missing
    // details" alert.
    expect(alerts).toEqual([]);
  });

  test('adds a phase by its trimmed name, empties the field and shows the new card', async () => {
    await open(admin);
    await fireEvent.changeText(screen.getByTestId('project.addPhase.name'), ' QA ');
    await fireEvent.press(screen.getByTestId('project.addPhase.submit'));
    await screen.findByText('QA');
    // The new phase goes to the end, and the existing ones keep their order.
    expect((await stored())!.phases!.map((p) => p.name)).toEqual(['Design', 'Build', 'Launch', 'QA']);
    expect(screen.getByTestId('project.addPhase.name')).toHaveDisplayValue('');
  });

  test('a failed add shows "Error" and keeps what was typed', async () => {
    jest.spyOn(projects, 'addPhaseToProject').mockRejectedValue(new Error('No network'));
    await open(admin);
    await fireEvent.changeText(screen.getByTestId('project.addPhase.name'), 'QA');
    await fireEvent.press(screen.getByTestId('project.addPhase.submit'));
    await waitFor(() =>
      expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'No network' })]),
    );
    // The field is emptied after a successful add only, so a failure does not cost the viewer the
    // text.
    expect(screen.getByTestId('project.addPhase.name')).toHaveDisplayValue('QA');
  });
});

describe('admin pickers', () => {
  test('assignment, status and lead act at once, then the screen reloads', async () => {
    await open(admin);

    await pick('project.phase.ph_b.assign', 'u-other');
    // The assignee badge, beside the picker now showing the same name.
    await waitFor(() =>
      expect(within(screen.getByTestId('project.phase.ph_b')).getAllByText('Omar Other')).toHaveLength(2),
    );
    const afterAssign = (await stored())!;
    expect(afterAssign.phases![1]).toMatchObject({
      assignedToUid: 'u-other',
      assignedToEmail: 'omar@example.com',
      assignedToName: 'Omar Other',
    });
    // Assigning changes the phase and also the list of assignees on the project itself. Hari stays
    // in it because he still holds `ph_a`.
    expect(afterAssign.phaseAssignees).toEqual(['u-holder', 'u-other']);

    await pick('project.status', 'On Hold');
    await waitFor(() =>
      expect(within(screen.getByTestId('project.head')).getByText('On Hold')).toBeOnTheScreen(),
    );
    expect((await stored())!.status).toBe('On Hold');

    // Hari already holds a phase, which does not keep him from becoming lead as well.
    await pick('project.lead', 'u-holder');
    await waitFor(() =>
      expect(within(screen.getByTestId('project.facts')).getByText('Hari Holder')).toBeOnTheScreen(),
    );
    // Uid, e-mail and name have to change together; a leftover name would show the former lead
    // beside the new one's rights.
    expect(await stored()).toMatchObject({
      assignedToUid: 'u-holder',
      assignedToEmail: 'hari@example.com',
      assignedToName: 'Hari Holder',
    });
    expect(alerts).toEqual([]);
  });

  test('a failed status change is silent and the picker shows the stored value', async () => {
    // Only the write fails. The project can still be loaded, and that is where the picker gets
    // "Active" from again.
    jest.spyOn(projects, 'updateProjectStatus').mockRejectedValue(new Error('denied'));
    await open(admin);
    await pick('project.status', 'Completed');
    await waitFor(() =>
      expect(within(screen.getByTestId('project.status')).getByText('Active')).toBeOnTheScreen(),
    );
    expect(alerts).toEqual([]);
  });
});

describe('deleting', () => {
  test('asks first; "Cancel" keeps the project', async () => {
    const { navigation } = await open(admin);
    await fireEvent.press(screen.getByTestId('project.delete'));
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Delete project');
    expect(alerts[0].message).toBe('Permanently delete "Brand refresh"?');
    // Compares text and style in order, leaving out the handlers; `pressAlertButton` presses a
    // button by its text in the tests.
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await pressAlertButton('Cancel');
    expect(await stored()).not.toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('"Delete" removes the project and goes back', async () => {
    const { navigation } = await open(admin);
    await fireEvent.press(screen.getByTestId('project.delete'));
    await pressAlertButton('Delete');
    expect(await stored()).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a failed deletion stays on the screen without a message', async () => {
    jest.spyOn(projects, 'deleteProject').mockRejectedValue(new Error('denied'));
    const { navigation } = await open(admin);
    await fireEvent.press(screen.getByTestId('project.delete'));
    await pressAlertButton('Delete');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The one alert is the question asked before deleting, so no second one reported the failure.
    expect(alerts).toHaveLength(1);
  });
});

describe('a malformed stored plan', () => {
  // The plans are typed as unknown because these shapes are not `Phase[]`; casts let them through
  // where they are stored.
  const plans: [string, unknown][] = [
    ['[null, null]', [null, null]],
    [
      'a null task beside a real one',
      [{ id: 'ph_a', name: 'Design', tasks: [null, { id: 't1', name: 'Logo', completed: false }] }],
    ],
    ['tasks that are a text', [{ id: 'ph_a', name: 'Design', tasks: 'Logo' }]],
    ['phases that are a map', { ph_a: { id: 'ph_a' } }],
  ];
  // Crosses the four plans with three viewers, giving twelve cases. `as const` keeps each case a
  // tuple, so the test's parameters get their own types instead of one union.
  const cases = plans.flatMap(([label, plan]) =>
    [client, lead, admin].map((who) => [label, who.role, who, plan] as const),
  );

  test.each(cases)('%s: the %s sees the project', async (_label, _role, who, plan) => {
    // Progress is left out on purpose. The default 50 would be shown as it is, whereas without it
    // the screen has to count through the malformed plan; none of the plans has a completed task,
    // so the result is 0%.
    await storeProject({ phases: plan as Phase[], progress: undefined });
    await open(who);
    expect(screen.getByText('Brand refresh')).toBeOnTheScreen();
    expect(screen.getByTestId('project.progress')).toHaveTextContent('0%');
  });

  test('the admin ticks the task behind a null element', async () => {
    // `plans[1][1]` is the plan of the second row, with a null before the Logo task.
    await storeProject({ phases: plans[1][1] as Phase[], progress: undefined });
    await open(admin);
    await fireEvent.press(screen.getByTestId('project.task.t1'));
    // The null element is not counted: one real task, done, makes 100. Counted as a task it would
    // make 50.
    await waitFor(async () => expect((await stored())?.progress).toBe(100));
    // The null keeps its place, so ticking changes the intended task without tidying up the rest
    // of the list.
    expect((await stored())?.phases?.[0].tasks?.[0]).toBeNull();
  });
});

describe('a plan stored without task counts', () => {
  // The plan has three tasks with one done, hence 3 and 1. Progress stays at the stored 50 and is
  // not corrected to 33. When the lead opens the project, the two counts stay absent.
  test.each([
    ['an admin', admin, [3, 1, 50]],
    ['the lead', lead, [undefined, undefined, 50]],
  ])('opened by %s: [taskCount, doneCount, progress] stored are %p', async (_who, viewer, counts) => {
    const backfill = jest.spyOn(projects, 'backfillTaskCounts');
    await open(viewer);
    // Only an admin's opening starts the backfill, so waiting for a call as the lead would run
    // into the time limit.
    if (viewer === admin) await waitFor(() => expect(backfill).toHaveBeenCalledTimes(1));
    // A call being made does not mean that its write has finished, so the promises returned by the
    // real function are awaited before reading the record. For the lead the list is empty and this
    // passes at once.
    await Promise.all(backfill.mock.results.map((r) => r.value as Promise<unknown>));
    const p = (await stored())!;
    expect([p.taskCount, p.doneCount, p.progress]).toEqual(counts);
    expect(backfill).toHaveBeenCalledTimes(viewer === admin ? 1 : 0);
  });
});
