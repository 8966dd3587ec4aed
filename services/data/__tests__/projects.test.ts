/*
 * Runs the project functions against a fresh local backend and checks what they leave in the
 * store. Tests mostly seed a document, call the function under test and read the raw document back
 * through `stored`, so a wrong write shows even when the returned value looks right. The shared
 * `backend` is replaced before each test, which also drops any spies set on its store. Tests that
 * need a refusal install a wrapped store with `setBackend` but keep seeding and reading through
 * the unwrapped `backend.store`. The sections go from pure calculations to creation, lists and
 * edits, then to malformed plans, missing counts and the messages for refused ticks.
 */
import type { Backend } from '@/services/backend';
import {
  addPhaseToProject,
  addTaskToPhase,
  assignPhaseToEmployee,
  backfillTaskCounts,
  computeProgress,
  createProject,
  deleteProject,
  getAllProjects,
  getProjectById,
  getProjectParticipantUids,
  getProjectsByClient,
  getProjectsByEmployee,
  getProjectsByEmployeePage,
  projectRightsOf,
  reassignProject,
  renamePhase,
  setTaskCompletion,
  updatePhaseDueDate,
  updateProjectDeadline,
  updateProjectStatus,
  updateTaskDueDate,
  NO_PROJECT_ACCESS,
  NOT_ASSIGNED_TO_TASK,
  UNCOUNTED_PLAN,
} from '@/services/data/projects';
import { getStore, setBackend } from '@/services/backend';
import { CLOCK_REFUSED_MESSAGE } from '@/services/data/records';
import type { Phase, Project, Task } from '@/services/models';
import { StoreError, type DocumentStore, type Transaction } from '@/services/store/DocumentStore';
import { freshLocalBackend } from '@/test/backend';
import { loseNextCommitReply } from '@/test/lostReply';

/**
 * Set in `beforeEach`, so it is still undefined while the test tables are being built. Table rows
 * therefore wrap their calls in functions, and helpers read `backend` when they are called.
 */
let backend: Backend;
beforeEach(() => {
  backend = freshLocalBackend();
});

/**
 * Completer and time are both filled or both null, following `completed`. There is no `dueDate` or
 * `priority` field, so a task that was not touched still equals a fresh `task(id)`.
 */
const task = (id: string, completed = false): Task => ({
  id,
  name: `Task ${id}`,
  completed,
  completedBy: completed ? 'someone@velmora.test' : null,
  completedAt: completed ? '2025-01-01T00:00:00.000Z' : null,
});

/**
 * Stores a project directly, bypassing `createProject`, so that it can hold shapes the app would
 * not write. The defaults leave out `taskCount` and `doneCount`: a test that needs a counted plan
 * has to pass both.
 */
async function seedProject(id: string, fields: Partial<Project> = {}): Promise<void> {
  // `fields` is spread last, so an explicit `undefined` replaces the default, and the loop below
  // then removes the key. Passing `undefined` is thus how a test takes a default field away.
  const doc: Record<string, unknown> = {
    clientUid: 'client1',
    clientName: 'Client One',
    clientEmail: 'client@velmora.test',
    projectName: 'Website',
    assignedToUid: 'lead1',
    assignedToEmail: 'lead@velmora.test',
    assignedToName: 'Lead',
    status: 'Active',
    progress: 0,
    phases: [{ id: 'ph_1', name: 'Phase 1', dueDate: null, tasks: [task('t_1'), task('t_2')] }],
    createdAt: backend.store.serverTimestamp(),
    ...fields,
  };
  // `createdAt: undefined` stands for a project stored without the field.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  await backend.store.setDoc('projects', id, doc);
}

/**
 * Gives the document as stored, without the id that the list and read functions add. The cast
 * checks nothing, which lets the malformed-plan tests use it too.
 */
async function stored(id: string): Promise<Project> {
  const snap = await backend.store.getDoc('projects', id);
  return snap.data as unknown as Project;
}

/**
 * Completes the first `done` tasks and splits them unevenly: one task in the first phase, the rest
 * in the second. With 1 of 3, phase A is finished and B untouched; averaging the phases would give
 * 50, while counting tasks gives the expected 33.
 */
function phasesWith(done: number, total: number): Phase[] {
  const tasks = Array.from({ length: total }, (_, i) => task(`t_${i}`, i < done));
  return [
    { id: 'ph_1', name: 'A', tasks: tasks.slice(0, 1) },
    { id: 'ph_2', name: 'B', tasks: tasks.slice(1) },
  ];
}

describe('computeProgress', () => {
  // The first row has a phase without a `tasks` field and the second no phases. Both must give 0
  // and not the NaN of dividing zero by zero.
  test.each([
    ['no tasks', [{ id: 'ph_1', name: 'Tasks' }], 0],
    ['no phases', [], 0],
    ['1 of 3', phasesWith(1, 3), 33],
    ['2 of 3', phasesWith(2, 3), 67],
    ['1 of 8 (12.5 rounds up)', phasesWith(1, 8), 13],
    ['1 of 2', phasesWith(1, 2), 50],
    ['3 of 3', phasesWith(3, 3), 100],
  ])('%s → %i', (_label, phases, expected) => {
    expect(computeProgress(phases as Phase[])).toBe(expected);
  });

  // Compares the result with the exact percentage for every pair up to 400 tasks. The 1e-9 margin
  // absorbs floating-point error at the edges of the half-point range.
  test('halves round up across many task counts', () => {
    for (let total = 1; total <= 400; total += 1) {
      for (let done = 0; done <= total; done += 1) {
        const exact = (100 * done) / total;
        const got = computeProgress(phasesWith(done, total));
        expect(got - exact).toBeGreaterThan(-0.5 - 1e-9);
        expect(got - exact).toBeLessThanOrEqual(0.5 + 1e-9);
        // Finds exact halves with whole numbers only: 100 * done / total ends in .5 just when 200
        // * done leaves the remainder `total` on division by 2 * total. For 1 of 8, 200 % 16 is 8,
        // so 12.5 must become 13.
        if ((200 * done) % (2 * total) === total) expect(got).toBe(Math.ceil(exact));
      }
    }
  });
});

describe('projectRightsOf', () => {
  // One project and three phases: one with a holder, one with a null holder and one without the
  // field. The last two must behave alike, and neither may match a viewer who lacks a uid.
  const project = { assignedToUid: 'lead1' };
  const held = { assignedToUid: 'holder1' };
  const free = { assignedToUid: null };
  const unassigned = {};
  const as = (role: string, uid = 'x') => ({ uid, role });

  // A matching uid is not enough: a client named as lead or holder gets nothing, so the role has
  // to be checked as well. Holding a phase allows editing that phase but not adding tasks to the
  // project.
  test.each([
    // viewer, isAdmin, Add Task, edits the held / unassigned-null / no-field phase
    ['an admin', as('admin', 'a1'), true, true, [true, true, true]],
    ['the lead', as('employee', 'lead1'), false, true, [true, true, true]],
    ['the phase holder', as('employee', 'holder1'), false, false, [true, false, false]],
    ['another employee', as('employee', 'e9'), false, false, [false, false, false]],
    ['a client named as lead', as('client', 'lead1'), false, false, [false, false, false]],
    ['a client named as holder', as('client', 'holder1'), false, false, [false, false, false]],
    ['an employee without a uid', as('employee', ''), false, false, [false, false, false]],
    ['nobody signed in', null, false, false, [false, false, false]],
  ])('%s', (_who, user, isAdmin, canAddTask, edits) => {
    const rights = projectRightsOf(user, project);
    expect(rights.isAdmin).toBe(isAdmin);
    expect(rights.canAddTask).toBe(canAddTask);
    expect([held, free, unassigned].map((phase) => rights.canEditPhase(phase))).toEqual(edits);
  });

  // Both sides are empty texts here, so a bare equality check would make this employee the lead
  // and the phase holder. An empty uid has to be ruled out before comparing.
  test('a lead-less project gives an employee without a uid no lead rights', () => {
    const rights = projectRightsOf(as('employee', ''), { assignedToUid: '' });
    expect(rights.canAddTask).toBe(false);
    expect(rights.canEditPhase({ assignedToUid: '' })).toBe(false);
  });
});

describe('getProjectParticipantUids', () => {
  // In the full row `e1` and `c` come up again among the holders and are dropped, as is the blank.
  // The first appearance decides the place, so the order is client, lead, then the remaining
  // holders.
  test.each([
    ['no project', null, []],
    [
      'client, lead, holders in order without repeats or blanks',
      { clientUid: 'c', assignedToUid: 'e1', phaseAssignees: ['e2', 'e1', '', 'c', 'e3'] },
      ['c', 'e1', 'e2', 'e3'],
    ],
    ['no holders, empty lead', { clientUid: 'c', assignedToUid: '' }, ['c']],
  ])('%s', (_label, project, expected) => {
    expect(getProjectParticipantUids(project as Project | null)).toEqual(expected);
  });
});

describe('createProject', () => {
  // Both settings store a phase, since tasks live only inside phases. `usePhases` changes just the
  // name of that first phase and the stored flag; its id is `ph_1` either way.
  test.each([
    [false, 'Tasks'],
    [true, 'Phase 1'],
  ])('usePhases %s stores one phase named %s and nulls for empty texts', async (usePhases, phaseName) => {
    const id = await createProject({
      clientUid: 'client1',
      clientName: 'Client One',
      clientEmail: 'client@velmora.test',
      projectName: 'Brand refresh',
      description: '',
      assignedToUid: 'lead1',
      assignedToEmail: 'lead@velmora.test',
      assignedToName: '',
      deadline: '',
      usePhases,
    });
    const p = await stored(id);
    expect(p.clientUid).toBe('client1');
    expect(p.clientName).toBe('Client One');
    expect(p.clientEmail).toBe('client@velmora.test');
    expect(p.projectName).toBe('Brand refresh');
    expect(p.description).toBeNull();
    expect(p.assignedToUid).toBe('lead1');
    expect(p.assignedToEmail).toBe('lead@velmora.test');
    expect(p.assignedToName).toBeNull();
    expect(p.deadline).toBeNull();
    expect(p.usePhases).toBe(usePhases);
    expect(p.phases).toEqual([{ id: 'ph_1', name: phaseName, dueDate: null, tasks: [] }]);
    expect(p.status).toBe('Active');
    expect(p.progress).toBe(0);
    expect(typeof p.createdAt?.seconds).toBe('number');
    // The field is absent until a phase is first assigned. Code that reads a new project has to
    // cope with that, and not count on an empty list.
    expect(p.phaseAssignees).toBeUndefined();
  });

  // The casts get `undefined` past the types, as happens when a profile lacks these fields.
  // Required texts fall back to an empty text, while the optional lead name becomes null.
  test('a client or lead saved without a name or e-mail gives empty texts, not a refused write', async () => {
    const id = await createProject({
      clientUid: 'client1',
      clientName: undefined as unknown as string,
      clientEmail: undefined as unknown as string,
      projectName: 'Brand refresh',
      assignedToUid: 'lead1',
      assignedToEmail: undefined as unknown as string,
      assignedToName: undefined,
      usePhases: false,
    });
    expect(await stored(id)).toMatchObject({
      clientName: '',
      clientEmail: '',
      assignedToEmail: '',
      assignedToName: null,
    });
  });
});

describe('lists', () => {
  const at = (iso: string) => backend.store.timestampFromDate(new Date(iso));

  // `other` keeps the default server time and so is newer than the two dated projects. It is led
  // by `lead2` but has a phase held by `lead1`, which makes it reachable for `lead1` only through
  // the phase-holder query.
  beforeEach(async () => {
    await seedProject('old', { createdAt: at('2024-01-01T00:00:00Z') as never, clientUid: 'c1' });
    await seedProject('new', { createdAt: at('2025-01-01T00:00:00Z') as never, clientUid: 'c1' });
    await seedProject('undated', { createdAt: undefined, clientUid: 'c1' });
    await seedProject('other', { clientUid: 'c2', assignedToUid: 'lead2', phaseAssignees: ['lead1'] });
  });

  // Sorting after loading is what keeps `undated` in the result. Had the store ordered by
  // `createdAt`, the project would be missing, as it is in the full list tested next.
  test('the client list sorts on the device; a project without createdAt comes last', async () => {
    const ids = (await getProjectsByClient('c1')).map((p) => p.id);
    expect(ids).toEqual(['new', 'old', 'undated']);
  });

  test('the full list is ordered by the store and skips a project without createdAt', async () => {
    const ids = (await getAllProjects()).map((p) => p.id);
    expect(ids).not.toContain('undated');
    // `other` makes up the third entry, with a creation time of the moment it was seeded. Only the
    // fixed dates are compared by position.
    expect(ids.slice(-2)).toEqual(['new', 'old']);
    expect(ids).toHaveLength(3);
  });

  // `both` answers the query for leads and the one for phase holders, so the merged result needs
  // removal of duplicates by id. The ids are sorted because the two projects are created almost at
  // the same time.
  test('an employee who leads a project and holds one of its phases gets it once', async () => {
    await seedProject('both', { assignedToUid: 'emp', phaseAssignees: ['emp'] });
    await seedProject('held', { assignedToUid: 'lead9', phaseAssignees: ['x', 'emp'] });
    const list = await getProjectsByEmployee('emp');
    expect(list.map((p) => p.id).sort()).toEqual(['both', 'held']);
  });

  test('a failing phase-holder query still returns the led projects', async () => {
    // Bound before the spy replaces the method; otherwise the mock would call itself for the
    // queries it lets through.
    const realQuery = backend.store.query.bind(backend.store);
    jest.spyOn(backend.store, 'query').mockImplementation(async (path, spec) => {
      // Recognises the phase-holder query by the operator of its first filter. If that query gains
      // another filter in front, this condition has to follow, or nothing fails and the test loses
      // its point.
      if (spec?.where?.[0]?.op === 'array-contains') throw new Error('index missing');
      return realQuery(path, spec);
    });
    const list = await getProjectsByEmployee('lead1');
    // `other` is missing because only the failed query could have found it. The caller gets a
    // shorter list in place of an error.
    expect(list.map((p) => p.id)).toEqual(['new', 'old', 'undated']);
  });

  describe("an employee's projects by pages", () => {
    /** Led and held projects interleaved in time, some both, some of others; the first the newest. */
    async function fill() {
      // The eight kinds repeat five times over 40 projects. In each round seven concern `emp` and
      // one does not, giving 35 dated projects, plus the two undated ones: 37 expected in total.
      const kinds = ['led', 'held', 'both', 'other', 'held', 'led', 'both', 'held'];
      const ids: string[] = [];
      const newest = Date.UTC(2025, 5, 1);
      // Each project is one minute older than the one before, so the loop order is also the
      // expected newest-first order. Padding the number to two digits keeps the ids in the same
      // order.
      for (let i = 0; i < 40; i++) {
        const kind = kinds[i % kinds.length];
        const id = `e${String(i).padStart(2, '0')}${kind}`;
        await backend.store.setDoc('projects', id, {
          projectName: id,
          assignedToUid: kind === 'led' || kind === 'both' ? 'emp' : 'lead9',
          phaseAssignees: kind === 'held' || kind === 'both' ? ['x', 'emp'] : ['x'],
          createdAt: backend.store.timestampFromDate(new Date(newest - i * 60_000)),
        });
        if (kind !== 'other') ids.push(id);
      }
      // One undated of each kind follows the dated ones.
      await backend.store.setDoc('projects', 'zundatedLed', { assignedToUid: 'emp' });
      await backend.store.setDoc('projects', 'zundatedHeld', { assignedToUid: 'y', phaseAssignees: ['emp'] });
      // The expected tail puts the held project before the led one although it was stored later:
      // among undated projects the order follows the id and not which query found them.
      return [...ids, 'zundatedHeld', 'zundatedLed'];
    }

    // Small limits make page borders fall between led, held and doubly matching projects at many
    // different points. A limit of 25 needs two pages for the 37 projects and puts the undated
    // ones in the last.
    test.each([3, 7, 25])('pages of %i: newest first, each project once, none lost', async (limit) => {
      const all = await fill();
      const got: string[] = [];
      let after: Awaited<ReturnType<typeof getProjectsByEmployeePage>>['next'] = null;
      // The bound stops a cursor that does not advance from looping forever; the null check after
      // the loop then fails the test. Forty rounds are plenty for 37 projects, even at three a
      // page.
      for (let i = 0; i < 40; i++) {
        const page = await getProjectsByEmployeePage('emp', { limit, after });
        expect(page.items.length).toBeLessThanOrEqual(limit);
        got.push(...page.items.map((p) => p.id));
        after = page.next;
        if (after === null) break;
      }
      expect(after).toBeNull();
      // Comparing the whole joined list catches a repeat, a gap and a wrong order at once,
      // including a project that matches both queries and could return on a later page.
      expect(got).toEqual(all);
    });

    test('a failing phase-holder query still pages the led projects', async () => {
      await fill();
      const realQuery = backend.store.query.bind(backend.store);
      jest.spyOn(backend.store, 'query').mockImplementation(async (path, spec) => {
        if (spec?.where?.[0]?.op === 'array-contains') throw new Error('index missing');
        return realQuery(path, spec);
      });
      const page = await getProjectsByEmployeePage('emp', { limit: 4 });
      // `e01held` and `e04held` drop out with the failed query, and the page is still filled to
      // its limit from the led projects further down.
      expect(page.items.map((p) => p.id)).toEqual(['e00led', 'e02both', 'e05led', 'e06both']);
    });
  });

  test('getProjectById carries the id, and null when missing', async () => {
    const p = await getProjectById('old');
    expect(p?.id).toBe('old');
    expect(p?.projectName).toBe('Website');
    expect(await getProjectById('nope')).toBeNull();
  });
});

describe('phases and tasks', () => {
  beforeEach(() => seedProject('p1'));

  // One of two tasks done gives 50, and un-ticking brings it back to 0. The completion time is an
  // ISO text, whereas `updatedAt` is a store timestamp with `seconds`.
  test('ticking sets completer and time, un-ticking clears both', async () => {
    const ticked = await setTaskCompletion('p1', 'ph_1', 't_1', true, 'emp@velmora.test');
    expect(ticked?.progress).toBe(50);
    let t1 = (await stored('p1')).phases![0].tasks![0];
    expect(t1.completed).toBe(true);
    expect(t1.completedBy).toBe('emp@velmora.test');
    expect(t1.completedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await setTaskCompletion('p1', 'ph_1', 't_1', false, 'emp@velmora.test');
    const p = await stored('p1');
    t1 = p.phases![0].tasks![0];
    expect(t1.completed).toBe(false);
    expect(t1.completedBy).toBeNull();
    expect(t1.completedAt).toBeNull();
    expect(p.progress).toBe(0);
    expect(typeof p.updatedAt?.seconds).toBe('number');
    expect(p.phases![0].tasks![1]).toEqual(task('t_2'));
  });

  // Both tasks sit in lists inside one document. If the two calls worked from the same read, the
  // later write would undo the earlier tick; both surviving shows that the second one built on the
  // first.
  test('two overlapping ticks on one project both survive', async () => {
    await Promise.all([
      setTaskCompletion('p1', 'ph_1', 't_1', true, 'a@velmora.test'),
      setTaskCompletion('p1', 'ph_1', 't_2', true, 'b@velmora.test'),
    ]);
    const p = await stored('p1');
    expect(p.phases![0].tasks!.map((t) => [t.id, t.completed, t.completedBy])).toEqual([
      ['t_1', true, 'a@velmora.test'],
      ['t_2', true, 'b@velmora.test'],
    ]);
    expect(p.progress).toBe(100);
  });

  // The order in which the two tasks land is not fixed, so ids and names are compared sorted. Ids
  // must also differ when they are made at practically the same moment.
  test('overlapping additions of a phase and a task both survive with distinct ids', async () => {
    const [phaseId, taskA, taskB] = await Promise.all([
      addPhaseToProject('p1', { name: 'Design' }),
      addTaskToPhase('p1', 'ph_1', { name: 'Logo' }),
      addTaskToPhase('p1', 'ph_1', { name: 'Palette' }),
    ]);
    const p = await stored('p1');
    expect(p.phases!.map((ph) => ph.id)).toEqual(['ph_1', phaseId]);
    expect(p.phases![0].tasks!.map((t) => t.id).sort()).toEqual(['t_1', 't_2', taskA, taskB].sort());
    expect(new Set([taskA, taskB]).size).toBe(2);
    expect(p.phases![0].tasks!.map((t) => t.name).sort()).toEqual([
      'Logo',
      'Palette',
      'Task t_1',
      'Task t_2',
    ]);
  });

  // An empty name is replaced by one numbered from the new phase's position, whatever the first
  // phase is called. The new phase has no tasks, so it leaves the stored 50 alone.
  test('a phase added without a name to a "Tasks" project is "Phase 2"; progress stays', async () => {
    await seedProject('simple', {
      phases: [{ id: 'ph_1', name: 'Tasks', dueDate: null, tasks: [task('t_1', true), task('t_2')] }],
      progress: 50,
    });
    const id = await addPhaseToProject('simple', { name: '', dueDate: '' });
    const p = await stored('simple');
    expect(id).toMatch(/^ph_\d+$/);
    expect(p.phases![1]).toEqual({ id, name: 'Phase 2', dueDate: null, tasks: [] });
    expect(p.progress).toBe(50);
  });

  // None of these changes affects which tasks exist or are done. They must keep the stored 90 even
  // though 0 of 2 tasks would give 0, and still record the counts 2 and 0.
  test.each([
    ['adding a phase', () => addPhaseToProject('p1', { name: 'Build' })],
    ['assigning a phase', () => assignPhaseToEmployee('p1', 'ph_1', { assignedToUid: 'e1' })],
    ['renaming a phase', () => renamePhase('p1', 'ph_1', 'Discovery')],
    ["a phase's due date", () => updatePhaseDueDate('p1', 'ph_1', '2025-03-01')],
    ["a task's due date", () => updateTaskDueDate('p1', 'ph_1', 't_2', '2025-02-01')],
  ])('%s keeps the stored progress and writes the counts', async (_change, change) => {
    // Stored apart from the tasks (none of the two is done): the project shows 90.
    await seedProject('p1', { progress: 90 });
    await change();
    const p = await stored('p1');
    expect([p.progress, p.taskCount, p.doneCount]).toEqual([90, 2, 0]);
  });

  // Here the stored 90 is given up for the share of done tasks: 1 of 2 is 50 after the tick, and 0
  // of 3 is 0 after the addition.
  test.each([
    ['ticking a task', () => setTaskCompletion('p1', 'ph_1', 't_1', true, 'a@velmora.test'), 50],
    ['adding a task', () => addTaskToPhase('p1', 'ph_1', { name: 'Copy' }), 0],
  ])('%s works progress out from the tasks', async (_change, change, progress) => {
    await seedProject('p1', { progress: 90 });
    await change();
    expect((await stored('p1')).progress).toBe(progress);
  });

  // An emoji like this one takes two UTF-16 units, so 200 of them have a `length` of 400. The
  // limit has to count code points for that row to pass, while 201 plain letters are refused.
  test.each([
    ['200 characters', 'x'.repeat(200), null],
    ['200 emoji, one character each', '😀'.repeat(200), null],
    ['201 characters', 'x'.repeat(201), 'Task name is too long. Please keep it to 200 characters or fewer.'],
  ])('a task name of %s', async (_label, name, message) => {
    const before = await stored('p1');
    // The call is made once and its promise checked in either branch, so the refused case can also
    // compare the document with its state before the call.
    const adding = addTaskToPhase('p1', 'ph_1', { name });
    if (message === null) {
      await expect(adding).resolves.toMatch(/^t_/);
      expect((await stored('p1')).phases![0].tasks![2].name).toBe(name);
    } else {
      await expect(adding).rejects.toThrow(message);
      expect(await stored('p1')).toEqual(before);
    }
  });

  // With one of two tasks ticked, a third open task takes progress from 50 to 33. Options left out
  // are stored as null, so the new task has its full set of fields.
  test('a new open task lowers progress and is stored with nulls', async () => {
    await setTaskCompletion('p1', 'ph_1', 't_1', true, 'a@velmora.test');
    const id = await addTaskToPhase('p1', 'ph_1', { name: 'Copy' });
    const p = await stored('p1');
    expect(id).toMatch(/^t_\d+$/);
    expect(p.phases![0].tasks![2]).toEqual({
      id,
      name: 'Copy',
      priority: null,
      dueDate: null,
      completed: false,
      completedBy: null,
      completedAt: null,
    });
    expect(p.progress).toBe(33);
  });

  // A missing phase raises an error, unlike a missing project, for which the same function
  // resolves to null.
  test('a task for a phase that is gone raises and writes nothing', async () => {
    const before = await stored('p1');
    await expect(addTaskToPhase('p1', 'ph_gone', { name: 'Lost' })).rejects.toThrow(
      'That phase no longer exists.',
    );
    expect(await stored('p1')).toEqual(before);
  });

  // The list holds each employee once, in phase order: `e1` on both phases gives one entry, and
  // moving the first phase to `e2` gives `e2` before `e1`. Appending to the old list would give
  // the opposite order and keep people who hold nothing any more.
  test('phaseAssignees is rebuilt from the phases, down to the empty list', async () => {
    await addPhaseToProject('p1', { name: 'Build' });
    const phase2 = (await stored('p1')).phases![1].id;
    await assignPhaseToEmployee('p1', 'ph_1', {
      assignedToUid: 'e1',
      assignedToEmail: 'e1@v.test',
      assignedToName: '',
    });
    await assignPhaseToEmployee('p1', phase2, { assignedToUid: 'e1', assignedToEmail: 'e1@v.test' });
    let p = await stored('p1');
    expect(p.phaseAssignees).toEqual(['e1']);
    expect(p.phases![0]).toMatchObject({
      assignedToUid: 'e1',
      assignedToEmail: 'e1@v.test',
      assignedToName: null,
    });

    await assignPhaseToEmployee('p1', 'ph_1', { assignedToUid: 'e2' });
    expect((await stored('p1')).phaseAssignees).toEqual(['e2', 'e1']);

    // An empty assignment clears the phase: all three fields become null. Once nobody holds a
    // phase, the list is stored empty and not removed.
    await assignPhaseToEmployee('p1', 'ph_1', {});
    await assignPhaseToEmployee('p1', phase2, {});
    p = await stored('p1');
    expect(p.phaseAssignees).toEqual([]);
    expect(p.phases![1]).toMatchObject({ assignedToUid: null, assignedToEmail: null, assignedToName: null });
  });

  // The lead is kept apart from the phase holders, so a new lead neither enters nor clears the
  // list. The former lead no longer finds the project, as they hold no phase in it.
  test('reassigning the lead leaves phaseAssignees as it was', async () => {
    await assignPhaseToEmployee('p1', 'ph_1', { assignedToUid: 'e1' });
    await reassignProject('p1', { assignedToUid: 'lead2', assignedToEmail: 'l2@v.test' });
    const p = await stored('p1');
    expect(p.assignedToUid).toBe('lead2');
    expect(p.assignedToEmail).toBe('l2@v.test');
    expect(p.assignedToName).toBeNull();
    expect(p.phaseAssignees).toEqual(['e1']);
    expect((await getProjectsByEmployee('lead1')).map((x) => x.id)).toEqual([]);
  });

  test('rename and due dates change only their target; empty dates are null', async () => {
    await renamePhase('p1', 'ph_1', 'Discovery');
    await updatePhaseDueDate('p1', 'ph_1', '2025-03-01');
    await updateTaskDueDate('p1', 'ph_1', 't_2', '2025-02-01');
    let p = await stored('p1');
    expect(p.phases![0].name).toBe('Discovery');
    expect(p.phases![0].dueDate).toBe('2025-03-01');
    // The first task was seeded without a due date and must stay without the field. A null there
    // would mean the change had reached more than its target.
    expect(p.phases![0].tasks!.map((t) => t.dueDate)).toEqual([undefined, '2025-02-01']);
    await updatePhaseDueDate('p1', 'ph_1', '');
    await updateTaskDueDate('p1', 'ph_1', 't_2', '');
    p = await stored('p1');
    expect(p.phases![0].dueDate).toBeNull();
    expect(p.phases![0].tasks![1].dueDate).toBeNull();
  });

  test('status and deadline', async () => {
    await updateProjectStatus('p1', 'On Hold');
    await updateProjectDeadline('p1', '');
    const p = await stored('p1');
    expect(p.status).toBe('On Hold');
    expect(p.deadline).toBeNull();
    expect(typeof p.updatedAt?.seconds).toBe('number');
  });
});

describe('a deleted project', () => {
  // Seeds first and then deletes, so the project, phase and task ids used below were all real, as
  // when someone else removes a project that is still open on screen.
  beforeEach(async () => {
    await seedProject('p1');
    await deleteProject('p1');
  });

  // These functions report a result, so null tells the caller that the project is gone. Checking
  // the store as well rules out that the edit brought the document back.
  test.each([
    ['setTaskCompletion', () => setTaskCompletion('p1', 'ph_1', 't_1', true, 'a@v.test')],
    ['addPhaseToProject', () => addPhaseToProject('p1', { name: 'X' })],
    ['addTaskToPhase', () => addTaskToPhase('p1', 'ph_1', { name: 'X' })],
  ])('%s returns null and writes nothing', async (_name, op) => {
    await expect(op()).resolves.toBeNull();
    expect((await backend.store.getDoc('projects', 'p1')).exists).toBe(false);
  });

  // These have no result to return, so they finish quietly when the project is missing.
  test.each([
    ['assignPhaseToEmployee', () => assignPhaseToEmployee('p1', 'ph_1', { assignedToUid: 'e1' })],
    ['renamePhase', () => renamePhase('p1', 'ph_1', 'X')],
    ['updatePhaseDueDate', () => updatePhaseDueDate('p1', 'ph_1', '2025-01-01')],
    ['updateTaskDueDate', () => updateTaskDueDate('p1', 'ph_1', 't_1', '2025-01-01')],
  ])('%s resolves and writes nothing', async (_name, op) => {
    await expect(op()).resolves.toBeUndefined();
    expect((await backend.store.getDoc('projects', 'p1')).exists).toBe(false);
  });

  // A plain field update does not swallow the missing document: the store's own error reaches the
  // caller, and no partial document is created.
  test('plain field updates raise the store not-found error', async () => {
    await expect(updateProjectStatus('p1', 'Completed')).rejects.toMatchObject({ code: 'not-found' });
    expect((await backend.store.getDoc('projects', 'p1')).exists).toBe(false);
  });
});

describe('task counts and the changed task', () => {
  beforeEach(() =>
    seedProject('p1', {
      phases: [
        { id: 'ph_1', name: 'A', tasks: [task('t_1', true)] },
        { id: 'ph_2', name: 'B', tasks: [task('t_2'), task('t_3')] },
      ],
    }),
  );

  // Positions count from zero, so the second task of the second phase is phase 1, task 1. Two of
  // three tasks done give 67.
  test('a tick writes the counts, the progress they give and the position it changed', async () => {
    await setTaskCompletion('p1', 'ph_2', 't_3', true, 'emp@velmora.test');
    const p = await stored('p1');
    expect([p.taskCount, p.doneCount, p.progress, p.taskEdit]).toEqual([3, 2, 67, { phase: 1, task: 1 }]);
  });

  // The position is the index the new task receives, which equals the length of the list before
  // the addition: 2 for a phase that held two tasks. One done out of four gives 25.
  test('an added task is named as the position after the last', async () => {
    await addTaskToPhase('p1', 'ph_2', { name: 'Launch' });
    const p = await stored('p1');
    expect([p.taskCount, p.doneCount, p.progress, p.taskEdit]).toEqual([4, 1, 25, { phase: 1, task: 2 }]);
  });

  test('admin changes without a task to name still refresh the counts', async () => {
    await addPhaseToProject('p1', { name: 'C' });
    const p = await stored('p1');
    expect([p.taskCount, p.doneCount]).toEqual([3, 1]);
  });

  const phaseIds = (p: Project) => p.phases!.map((ph) => ph.id);
  const taskIds = (p: Project) => p.phases!.flatMap((ph) => ph.tasks!.map((t) => t.id));
  // The last column holds task count, done count and progress. Adding a phase keeps the seeded
  // progress of 0 although 1 of 3 tasks is done; adding a task works it out anew as 1 of 4.
  test.each([
    ['a phase', () => addPhaseToProject('p1', { name: 'C' }), phaseIds, ['ph_1', 'ph_2'], [3, 1, 0]],
    [
      'a task',
      () => addTaskToPhase('p1', 'ph_2', { name: 'Launch' }),
      taskIds,
      ['t_1', 't_2', 't_3'],
      [4, 1, 25],
    ],
  ])(
    'adding %s whose commit reply was lost, then run again by the store, adds it once',
    async (_what, add, idsOf, before, counts) => {
      // The first commit is stored but its reply is lost, so the callback runs again and finds its
      // own addition in the project. It has to recognise it: a second copy would break both the id
      // list and the counts, and the returned id must be the stored one.
      loseNextCommitReply(backend.store);
      const id = await add();
      const p = await stored('p1');
      expect(idsOf(p)).toEqual([...before, id]);
      expect([p.taskCount, p.doneCount, p.progress]).toEqual(counts);
    },
  );

  // Both counts are written at creation, so a new project is distinct from an older plan that has
  // no counts at all.
  test('a new project starts at zero of zero', async () => {
    const id = await createProject({
      clientUid: 'c',
      clientName: 'C',
      clientEmail: 'c@x.in',
      projectName: 'P',
      assignedToUid: 'l',
      assignedToEmail: 'l@x.in',
      usePhases: false,
    });
    expect([(await stored(id)).taskCount, (await stored(id)).doneCount]).toEqual([0, 0]);
  });
});

describe('malformed stored plans', () => {
  // Some rows have no task to tick or no phase to assign. The calls must still resolve with a
  // numeric progress or quietly do nothing, not fail on an element of the wrong type.
  test.each([
    ['[null, null]', [null, null]],
    ['a phase that is a text', ['oops', { id: 'ph_1', name: 'A', tasks: [task('t_1')] }]],
    ['tasks that are not a list', [{ id: 'ph_1', name: 'A', tasks: 'many' }]],
    ['tasks holding null', [{ id: 'ph_1', name: 'A', tasks: [null, task('t_1')] }]],
    ['phases that are a map', { ph_1: { id: 'ph_1' } }],
  ])('%s: reading, ticking and adding do not crash and keep what is stored', async (_label, phases) => {
    await seedProject('p1', { phases: phases as unknown as Phase[] });
    expect(computeProgress((await stored('p1')).phases)).toBeGreaterThanOrEqual(0);
    await expect(setTaskCompletion('p1', 'ph_1', 't_1', true, 'a@x.in')).resolves.toMatchObject({
      progress: expect.any(Number),
    });
    await expect(addPhaseToProject('p1', { name: 'New' })).resolves.toMatch(/^ph_/);
    await expect(assignPhaseToEmployee('p1', 'ph_1', { assignedToUid: 'e1' })).resolves.toBeUndefined();
    const after = (await stored('p1')).phases as unknown[];
    // Elements that are not phases stay in place; nothing stored is dropped.
    if (Array.isArray(phases))
      expect(after.slice(0, phases.length).filter((p) => p === null)).toHaveLength(
        phases.filter((p) => p === null).length,
      );
  });

  // `taskEdit` counts places in the stored lists, nulls included, so the task is at phase 1, task
  // 1. The progress ignores the nulls: the one real task is done, which makes 100.
  test('the tick reaches the task behind a null element', async () => {
    await seedProject('p1', {
      phases: [null, { id: 'ph_1', name: 'A', tasks: [null, task('t_1')] }] as unknown as Phase[],
    });
    const result = await setTaskCompletion('p1', 'ph_1', 't_1', true, 'a@x.in');
    expect(result?.progress).toBe(100);
    const p = await stored('p1');
    expect(p.taskEdit).toEqual({ phase: 1, task: 1 });
    expect((p.phases as unknown[])[0]).toBeNull();
  });
});

describe('plans stored before the task counts', () => {
  // Three real tasks, two of them done; the null is not counted. Worked out from these, progress
  // would be 67, which sets it apart from the stored 40 used below.
  const phases = [
    { id: 'ph_1', name: 'A', tasks: [task('t_1', true), task('t_2')] },
    { id: 'ph_2', name: 'B', tasks: [task('t_3', true), null] },
  ] as unknown as Phase[];

  test.each([
    ['no counts', { taskCount: undefined, doneCount: undefined }, true],
    ['one count only', { taskCount: 3, doneCount: undefined }, true],
    ['counts that do not match the phases', { taskCount: 3, doneCount: 0 }, true],
    ['counts of the phases', { taskCount: 3, doneCount: 2 }, false],
  ])('%s: written from the stored phases, progress kept (%s)', async (_what, counts, writes) => {
    await seedProject('p1', { phases, progress: 40, ...counts });
    const before = await stored('p1');
    const loaded = await getProjectById('p1');
    // Spied on after seeding and loading, so only the transactions of the backfill count. Matching
    // counts are recognised from the loaded project, and no transaction is started for it.
    const transactions = jest.spyOn(backend.store, 'runTransaction');
    expect(await backfillTaskCounts([loaded!])).toEqual(writes ? ['p1'] : []);
    expect(transactions).toHaveBeenCalledTimes(writes ? 1 : 0);
    // Apart from the two counts the document must equal its earlier state. Progress stays at 40,
    // and setting `updatedAt` would fail the comparison too.
    expect(await stored('p1')).toEqual({ ...before, taskCount: 3, doneCount: 2, progress: 40 });
  });

  // The list is read before the counts are stored, so its copy still looks uncounted. The backfill
  // has to look at the current document before writing, and it returns only the ids it wrote.
  test('a project that gained its counts since it was listed is not written again', async () => {
    await seedProject('p1', { phases });
    const listed = await getAllProjects();
    await seedProject('p1', { phases, taskCount: 3, doneCount: 2 });
    const updates = jest.spyOn(backend.store, 'updateDoc');
    expect(await backfillTaskCounts(listed)).toEqual([]);
    expect(updates).not.toHaveBeenCalled();
  });

  // The blank id and the project deleted after listing both fail ahead of, or beside, the valid
  // one. Each is handled on its own, so only `p2` is reported as written.
  test('a failing project does not stop the others', async () => {
    await seedProject('p1', { phases });
    await seedProject('p2', { phases });
    const listed = await getAllProjects();
    await backend.store.deleteDoc('projects', 'p1');
    expect(await backfillTaskCounts([{ ...listed[0], id: '' }, ...listed])).toEqual(['p2']);
    expect(await stored('p2')).toMatchObject({ taskCount: 3, doneCount: 2 });
  });

  /** The store as the access rules answer a tick: refused after the app has read the project. */
  function refusingTicks(): void {
    const store = backend.store;
    // Copies the store and swaps one method. The spread takes own properties only, so the store's
    // other methods must be own properties for the copy to work.
    const refusing: DocumentStore = {
      ...store,
      runTransaction: (fn) =>
        store.runTransaction(async (tx) => {
          // The callback runs to its end first, so the code under test has already seen the
          // project and can choose a message from it. The throw then fails the transaction before
          // it commits.
          await fn(tx);
          throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
        }),
    };
    setBackend({ ...backend, store: refusing });
  }

  // Missing counts explain a refusal in both directions and come before the clock. With counts
  // present, a tick gets the clock message and an untick keeps the store's own text.
  test.each([
    ['tick on a plan without counts', {}, true, UNCOUNTED_PLAN],
    ['untick on a plan without counts', {}, false, UNCOUNTED_PLAN],
    // Only a tick carries the phone's clock, which the rules hold to the server's.
    ['tick on a plan with counts', { taskCount: 3, doneCount: 2 }, true, CLOCK_REFUSED_MESSAGE],
    [
      'untick on a plan with counts',
      { taskCount: 3, doneCount: 2 },
      false,
      'Missing or insufficient permissions.',
    ],
  ])('a refused %s is explained', async (_what, counts, completed, message) => {
    await seedProject('p1', { phases, ...counts });
    refusingTicks();
    // Picks the open task for a tick and the done one for an untick, so every call asks for a real
    // change.
    await expect(
      setTaskCompletion('p1', 'ph_1', completed ? 't_2' : 't_1', completed, 'e@velmora.test'),
    ).rejects.toThrow(message);
  });
});

describe('a refused tick names its reason', () => {
  const refused = () => new StoreError('permission-denied', 'Missing or insufficient permissions.');
  // The three points of refusal differ in what the app knows by then: the project's contents,
  // nothing, or contents from a first try that no longer hold.
  type Refusal = 'write' | 'read' | 'retried read';

  /** The store as the access rules answer: refusing the project's read or the write after it. */
  function refusing(at: Refusal): void {
    const store = backend.store;
    // Replaces only `get`; the other transaction methods are passed on unchanged.
    const noRead = (tx: Transaction): Transaction => ({ ...tx, get: () => Promise.reject(refused()) });
    const runTransaction: DocumentStore['runTransaction'] = (fn) =>
      store.runTransaction(async (tx) => {
        if (at === 'read') return fn(noRead(tx));
        await fn(tx);
        // The first try lost to another change; by the second the project is out of reach.
        if (at === 'retried read') return fn(noRead(tx));
        throw refused();
      });
    // Only the installed backend gets the wrapped store. The `backend` variable keeps the
    // original, so `stored` can still read a project that the app is refused.
    setBackend({ ...backend, store: { ...store, runTransaction } });
  }

  // Sets who is signed in but says nothing about the role, which comes from the `users` documents
  // stored below. The wrapped backend shares the same `auth` object, so the mock works there too.
  const signedInAs = (uid: string) =>
    jest.spyOn(backend.auth, 'currentAccount').mockReturnValue({ uid, email: null, displayName: null });

  beforeEach(async () => {
    await backend.store.setDoc('users', 'emp1', { role: 'employee', email: 'emp1@velmora.test' });
    await backend.store.setDoc('users', 'adm1', { role: 'admin', email: 'adm1@velmora.test' });
  });

  const phaseOf = (holder: string | null): Phase[] => [
    { id: 'ph_1', name: 'A', assignedToUid: holder, tasks: [task('t_1'), task('t_2', true)] },
  ];
  const MISSING = 'Missing or insufficient permissions.';

  // Someone who is the lead or holds the phase is recognised from the project alone, with no
  // profile read. For anyone else one read of the profile is needed to tell an admin from an
  // outsider: `adm1` is neither lead nor holder, so the role is read and the clock message
  // follows. A refused project read leaves nothing to compare and needs no profile.
  test.each([
    // what, refusal, signed in, lead, phase holder, completed, message, profile reads
    ['a holder whose phase went to another', 'write', 'emp1', 'lead1', 'emp2', true, NOT_ASSIGNED_TO_TASK, 1],
    ['a former lead', 'write', 'emp1', 'lead2', null, true, NOT_ASSIGNED_TO_TASK, 1],
    ['an untick by a former phase holder', 'write', 'emp1', 'lead1', 'emp2', false, NOT_ASSIGNED_TO_TASK, 1],
    ['an admin', 'write', 'adm1', 'lead1', 'emp2', true, CLOCK_REFUSED_MESSAGE, 1],
    ['a phase holder still holding it', 'write', 'emp1', 'lead1', 'emp1', true, CLOCK_REFUSED_MESSAGE, 0],
    ['the lead', 'write', 'emp1', 'emp1', null, true, CLOCK_REFUSED_MESSAGE, 0],
    ['an untick by a phase holder still holding it', 'write', 'emp1', 'lead1', 'emp1', false, MISSING, 0],
    ['someone whose project read is refused', 'read', 'emp1', 'lead1', 'emp1', true, NO_PROJECT_ACCESS, 0],
    ['an untick whose project read is refused', 'read', 'emp1', 'lead1', 'emp1', false, NO_PROJECT_ACCESS, 0],
    ['a read refused on the retry', 'retried read', 'emp1', 'lead1', 'emp1', true, NO_PROJECT_ACCESS, 0],
  ] as const)('%s', async (_who, at, uid, lead, holder, completed, message, profileReads) => {
    // The counts match the two tasks, one of them done, so the message for uncounted plans does
    // not get in the way of the ones tested here.
    await seedProject('p1', { assignedToUid: lead, phases: phaseOf(holder), taskCount: 2, doneCount: 1 });
    const before = await stored('p1');
    signedInAs(uid);
    refusing(at);
    // Spies on the store that is installed now, so it has to come after `refusing`. The wrapped
    // copy has its own `getDoc`, and a spy on `backend.store` would miss the app's reads.
    const reads = jest.spyOn(getStore(), 'getDoc');
    await expect(
      setTaskCompletion('p1', 'ph_1', completed ? 't_1' : 't_2', completed, `${uid}@velmora.test`),
    ).rejects.toThrow(message);
    expect(reads).toHaveBeenCalledTimes(profileReads);
    expect(await stored('p1')).toEqual(before);
  });

  // `emp1` is neither the lead nor the holder, yet the local store lets the write through. The
  // profile is looked up only to explain a refusal, so a successful tick costs no extra read.
  test('a tick that goes through reads nothing beyond the project', async () => {
    await seedProject('p1', { phases: phaseOf('emp2'), taskCount: 2, doneCount: 1 });
    signedInAs('emp1');
    const reads = jest.spyOn(backend.store, 'getDoc');
    await expect(setTaskCompletion('p1', 'ph_1', 't_1', true, 'emp1@velmora.test')).resolves.toMatchObject({
      progress: 100,
    });
    expect(reads).not.toHaveBeenCalled();
  });
});
