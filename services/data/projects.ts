import { getAuthClient, getStore } from '@/services/backend';
import {
  COLLECTIONS,
  type Phase,
  type Project,
  type SessionUser,
  type Task,
  type WithId,
} from '@/services/models';
import {
  isStoreError,
  type DocSnapshot,
  type Transaction,
  type WhereClause,
} from '@/services/store/DocumentStore';

import { computeProgress, countTasks, isRecord, usablePhases, usableTasks } from '@/services/progress';

import { listPageOfAny, type Page, type PageRequest } from './pages';
import {
  explainClockRefusal,
  listNewestFirst,
  listWhere,
  newestFirstBy,
  textOrNull,
  withId,
} from './records';
import { BOUND, requireTextsFit, type TextLimit } from './textLimits';

export { computeProgress, countTasks, projectProgress, usablePhases, usableTasks } from '@/services/progress';

const PROJECTS = COLLECTIONS.projects;

const asProject = (snap: DocSnapshot) => withId<Project>(snap);

export interface NewProjectInput {
  clientUid: string;
  clientName: string;
  clientEmail: string;
  projectName: string;
  description?: string | null;
  assignedToUid: string;
  assignedToEmail: string;
  assignedToName?: string | null;
  deadline?: string | null;
  usePhases: boolean;
}

export interface Assignee {
  assignedToUid?: string | null;
  assignedToEmail?: string | null;
  assignedToName?: string | null;
}

export interface TaskCompletionResult {
  phases: Phase[];
  progress: number;
}

/**
 * The plan fields every phase change writes. `progress` is not among them: the
 * project shows the stored figure, which only ticking and adding tasks move.
 */
function planFields(phases: unknown[], edit?: { phase: number; task: number }) {
  return {
    phases,
    ...countTasks(phases),
    ...(edit ? { taskEdit: edit } : {}),
    updatedAt: getStore().serverTimestamp(),
  };
}

/** Ticking or adding a task also works out `progress`, which the access rules check against the counts. */
function taskFields(phases: unknown[], edit?: { phase: number; task: number }) {
  return { ...planFields(phases, edit), progress: computeProgress(phases as Phase[]) };
}

/** The longest task texts the access rules take, named as the add-task card names them. */
const TASK_LIMITS: Record<string, TextLimit> = {
  name: { label: 'Task name', max: BOUND.short },
};

/** Position of the phase with that id among the stored elements, or -1. */
function phaseIndex(phases: unknown[], phaseId: string): number {
  return phases.findIndex((p) => isRecord(p) && p.id === phaseId);
}

/** Client, lead and phase holders, in that order, without blanks or repeats. */
export function getProjectParticipantUids(project: Project | null | undefined): string[] {
  if (!project) return [];
  const uids = [project.clientUid, project.assignedToUid, ...(project.phaseAssignees ?? [])];
  const seen = new Set<string>();
  for (const uid of uids) {
    if (typeof uid === 'string' && uid !== '') seen.add(uid);
  }
  return [...seen];
}

/** A clock-based id ("ph_1712…") that no phase or task of the project holds yet. */
function freshId(prefix: string, taken: Set<string>): string {
  let ms = Date.now();
  while (taken.has(`${prefix}${ms}`)) ms += 1;
  return `${prefix}${ms}`;
}

/**
 * Whether a stored element is the one an earlier try of this call wrote: the
 * store runs a transaction again when its commit's reply is lost, and that
 * run must not add it twice. A clock id alone may be another call's from the
 * same moment, so the texts must match too.
 */
function sameElement(stored: unknown, written: Partial<Phase & Task>, texts: (keyof Task)[]): boolean {
  return isRecord(stored) && stored.id === written.id && texts.every((k) => stored[k] === written[k]);
}

function allIds(phases: unknown[]): Set<string> {
  const ids = new Set<string>();
  for (const phase of usablePhases(phases)) {
    ids.add(phase.id);
    for (const task of usableTasks(phase)) ids.add(task.id);
  }
  return ids;
}

/**
 * Reads the project inside a transaction and hands its stored phases to
 * `change`; overlapping changes are retried by the store instead of
 * overwriting each other. Elements that are not records stay where they are,
 * so positions match the stored array. Resolves null, writing nothing, when
 * the project is missing. `onAttempt` runs as each try starts, before its read.
 */
async function changePhases<R>(
  projectId: string,
  change: (phases: unknown[], tx: Transaction, project: Project) => R,
  onAttempt?: () => void,
): Promise<R | null> {
  return getStore().runTransaction(async (tx) => {
    onAttempt?.();
    const snap = await tx.get(PROJECTS, projectId);
    if (!snap.exists || !snap.data) return null;
    const project = snap.data as unknown as Project;
    // Phases hold only texts, booleans and nulls; a JSON copy keeps the read untouched.
    const stored: unknown = project.phases;
    const phases = Array.isArray(stored) ? (JSON.parse(JSON.stringify(stored)) as unknown[]) : [];
    return change(phases, tx, project);
  });
}

export async function getAllProjects(): Promise<WithId<Project>[]> {
  return listNewestFirst<Project>(PROJECTS, 'createdAt');
}

export async function getProjectsByClient(clientUid: string): Promise<WithId<Project>[]> {
  return listWhere<Project>(PROJECTS, 'clientUid', clientUid, 'createdAt');
}

/** Projects the employee leads or holds a phase of, each once. */
export async function getProjectsByEmployee(uid: string): Promise<WithId<Project>[]> {
  const store = getStore();
  const led = await store.query(PROJECTS, { where: [{ field: 'assignedToUid', op: '==', value: uid }] });
  const byId = new Map<string, WithId<Project>>();
  for (const doc of led) byId.set(doc.id, asProject(doc));
  try {
    const held = await store.query(PROJECTS, {
      where: [{ field: 'phaseAssignees', op: 'array-contains', value: uid }],
    });
    for (const doc of held) if (!byId.has(doc.id)) byId.set(doc.id, asProject(doc));
  } catch {
    // The lead's list still stands without the phase holdings.
  }
  return newestFirstBy([...byId.values()], 'createdAt');
}

/**
 * A page of the projects an employee leads or holds a phase of, newest
 * first, each once: both queries are read in the same order and merged.
 */
export async function getProjectsByEmployeePage(uid: string, page: PageRequest): Promise<Page<Project>> {
  const led: WhereClause[] = [{ field: 'assignedToUid', op: '==', value: uid }];
  const held: WhereClause[] = [{ field: 'phaseAssignees', op: 'array-contains', value: uid }];
  try {
    return await listPageOfAny<Project>(PROJECTS, [led, held], 'createdAt', page);
  } catch {
    // The lead's list still stands without the phase holdings (same order, so the cursor holds).
    return listPageOfAny<Project>(PROJECTS, [led], 'createdAt', page);
  }
}

export async function getProjectById(projectId: string): Promise<WithId<Project> | null> {
  const snap = await getStore().getDoc(PROJECTS, projectId);
  return snap.exists ? asProject(snap) : null;
}

export async function createProject(input: NewProjectInput): Promise<string> {
  const store = getStore();
  const usePhases = input.usePhases === true;
  const firstPhase: Phase = { id: 'ph_1', name: usePhases ? 'Phase 1' : 'Tasks', dueDate: null, tasks: [] };
  return store.addDoc(PROJECTS, {
    clientUid: input.clientUid,
    // A profile saved without a name or e-mail gives '': the store refuses undefined.
    clientName: input.clientName ?? '',
    clientEmail: input.clientEmail ?? '',
    projectName: input.projectName,
    description: textOrNull(input.description),
    assignedToUid: input.assignedToUid,
    assignedToEmail: input.assignedToEmail ?? '',
    assignedToName: textOrNull(input.assignedToName),
    deadline: textOrNull(input.deadline),
    usePhases,
    phases: [firstPhase],
    status: 'Active',
    progress: 0,
    taskCount: 0,
    doneCount: 0,
    createdAt: store.serverTimestamp(),
  });
}

export async function setTaskCompletion(
  projectId: string,
  phaseId: string,
  taskId: string,
  completed: boolean,
  completedBy: string | null,
): Promise<TaskCompletionResult | null> {
  let uncounted = false;
  // The project as the latest try read it; null while that read has not come back.
  let read: Project | null = null;
  const tick = changePhases(
    projectId,
    (phases, tx, project) => {
      read = project;
      uncounted = !countsHold(project);
      const i = phaseIndex(phases, phaseId);
      const tasks = i >= 0 ? (phases[i] as Record<string, unknown>).tasks : undefined;
      const j = Array.isArray(tasks) ? tasks.findIndex((t) => isRecord(t) && t.id === taskId) : -1;
      if (Array.isArray(tasks) && j >= 0) {
        const task = tasks[j] as Task;
        task.completed = completed;
        task.completedBy = completed ? (completedBy ?? null) : null;
        task.completedAt = completed ? new Date().toISOString() : null;
      }
      const fields = taskFields(phases, j >= 0 ? { phase: i, task: j } : undefined);
      tx.update(PROJECTS, projectId, fields);
      return { phases: usablePhases(phases), progress: fields.progress };
    },
    () => {
      read = null;
    },
  );
  // The access rules check an employee's tick against stored counts that older plans lack,
  // and take the phone-stamped `completedAt` only near the server's time (an untick stamps none).
  return tick.catch(async (error: unknown) => {
    const refused = isStoreError(error, 'permission-denied');
    if (uncounted && refused) throw new Error(UNCOUNTED_PLAN);
    const reason = refused ? await tickRefusalReason(read, phaseId) : null;
    if (reason) throw new Error(reason);
    throw completed ? explainClockRefusal(error) : error;
  });
}

/** What the ticker sees when an admin took their task's phase, or the project's lead, from them meanwhile. */
export const NOT_ASSIGNED_TO_TASK =
  'You are no longer assigned to this task. Pull down to refresh the project.';

/** What the ticker sees when they no longer take part in the project at all. */
export const NO_PROJECT_ACCESS = 'You no longer have access to this project.';

/**
 * Why the access rules refused a change to a task when it is not the phone's
 * clock: the project could not be read (`project` null), or as read it no
 * longer names the signed-in user as its lead or as the phase's holder and
 * the user is no admin (admins may change any task). The user's profile is
 * read only then. Null when neither shows, or when it cannot be told.
 */
async function tickRefusalReason(project: Project | null, phaseId: string): Promise<string | null> {
  if (!project) return NO_PROJECT_ACCESS;
  const uid = getAuthClient().currentAccount()?.uid;
  if (!uid) return null;
  const phase = usablePhases(project.phases).find((p) => p.id === phaseId);
  if (project.assignedToUid === uid || phase?.assignedToUid === uid) return null;
  try {
    const profile = await getStore().getDoc(COLLECTIONS.users, uid);
    return profile.exists && profile.data?.role !== 'admin' ? NOT_ASSIGNED_TO_TASK : null;
  } catch {
    return null;
  }
}

export async function addPhaseToProject(
  projectId: string,
  input: { name?: string | null; dueDate?: string | null },
): Promise<string | null> {
  let added: Phase | null = null;
  return changePhases(projectId, (phases, tx) => {
    const earlier = added;
    if (earlier && phases.some((p) => sameElement(p, earlier, ['name', 'dueDate']))) return earlier.id;
    const id = freshId('ph_', allIds(phases));
    const name = textOrNull(input.name) ?? `Phase ${phases.length + 1}`;
    added = { id, name, dueDate: textOrNull(input.dueDate), tasks: [] };
    phases.push(added);
    tx.update(PROJECTS, projectId, planFields(phases));
    return id;
  });
}

export async function addTaskToPhase(
  projectId: string,
  phaseId: string,
  input: { name: string; priority?: string | null; dueDate?: string | null },
): Promise<string | null> {
  requireTextsFit(input, TASK_LIMITS);
  let added: Task | null = null;
  // What the latest try read, to name the reason when the access rules refuse a lead's task.
  let uncounted = false;
  let tasksBefore = 0;
  const adding = changePhases(projectId, (phases, tx, project) => {
    uncounted = !countsHold(project);
    const i = phaseIndex(phases, phaseId);
    // A task for a phase that is gone would vanish while its id was reported as added.
    if (i < 0) throw new Error('That phase no longer exists.');
    const phase = phases[i] as Record<string, unknown>;
    const before = Array.isArray(phase.tasks) ? phase.tasks : [];
    tasksBefore = before.length;
    const earlier = added;
    if (earlier && before.some((t) => sameElement(t, earlier, ['name', 'priority', 'dueDate']))) {
      return earlier.id;
    }
    const task: Task = {
      id: freshId('t_', allIds(phases)),
      name: input.name,
      priority: textOrNull(input.priority),
      dueDate: textOrNull(input.dueDate),
      completed: false,
      completedBy: null,
      completedAt: null,
    };
    added = task;
    phase.tasks = [...before, task];
    tx.update(PROJECTS, projectId, taskFields(phases, { phase: i, task: before.length }));
    return task.id;
  });
  // The rules take a lead's new task only on a counted plan and below a phase's bound (admins have neither).
  return adding.catch((error: unknown) => {
    if (!isStoreError(error, 'permission-denied')) throw error;
    if (uncounted) throw new Error(UNCOUNTED_PLAN_FOR_ADDING);
    if (tasksBefore >= LEAD_PHASE_TASKS) throw new Error(PHASE_FULL);
    throw error;
  });
}

/** What a lead sees when adding a task is refused because the stored plan has no task counts yet. */
export const UNCOUNTED_PLAN_FOR_ADDING =
  "This project's plan must be opened by an admin once before tasks can be added.";

/** How many tasks a lead may give one phase. */
export const LEAD_PHASE_TASKS = 200;

export const PHASE_FULL = `This phase already has ${LEAD_PHASE_TASKS} tasks, the most a project lead can add. Ask an admin to add more.`;

export async function assignPhaseToEmployee(
  projectId: string,
  phaseId: string,
  who: Assignee,
): Promise<void> {
  await changePhases(projectId, (phases, tx) => {
    const i = phaseIndex(phases, phaseId);
    if (i >= 0) {
      const phase = phases[i] as Phase;
      phase.assignedToUid = textOrNull(who.assignedToUid);
      phase.assignedToEmail = textOrNull(who.assignedToEmail);
      phase.assignedToName = textOrNull(who.assignedToName);
    }
    const phaseAssignees = [
      ...new Set(
        usablePhases(phases)
          .map((p) => p.assignedToUid)
          .filter((u): u is string => typeof u === 'string' && u !== ''),
      ),
    ];
    tx.update(PROJECTS, projectId, { ...planFields(phases), phaseAssignees });
  });
}

export async function reassignProject(projectId: string, who: Assignee): Promise<void> {
  const store = getStore();
  await store.updateDoc(PROJECTS, projectId, {
    assignedToUid: who.assignedToUid ?? null,
    assignedToEmail: who.assignedToEmail ?? null,
    assignedToName: textOrNull(who.assignedToName),
    updatedAt: store.serverTimestamp(),
  });
}

export async function updateProjectStatus(projectId: string, status: string): Promise<void> {
  const store = getStore();
  await store.updateDoc(PROJECTS, projectId, { status, updatedAt: store.serverTimestamp() });
}

export async function updateProjectDeadline(projectId: string, deadline: string | null): Promise<void> {
  const store = getStore();
  await store.updateDoc(PROJECTS, projectId, {
    deadline: textOrNull(deadline),
    updatedAt: store.serverTimestamp(),
  });
}

async function changeOnePhase(
  projectId: string,
  phaseId: string,
  edit: (phase: Phase) => void,
): Promise<void> {
  await changePhases(projectId, (phases, tx) => {
    const i = phaseIndex(phases, phaseId);
    if (i >= 0) edit(phases[i] as Phase);
    tx.update(PROJECTS, projectId, planFields(phases));
  });
}

export async function renamePhase(projectId: string, phaseId: string, name: string): Promise<void> {
  await changeOnePhase(projectId, phaseId, (phase) => {
    phase.name = name;
  });
}

export async function updatePhaseDueDate(
  projectId: string,
  phaseId: string,
  dueDate: string | null,
): Promise<void> {
  await changeOnePhase(projectId, phaseId, (phase) => {
    phase.dueDate = textOrNull(dueDate);
  });
}

export async function updateTaskDueDate(
  projectId: string,
  phaseId: string,
  taskId: string,
  dueDate: string | null,
): Promise<void> {
  await changeOnePhase(projectId, phaseId, (phase) => {
    const task = usableTasks(phase).find((t) => t.id === taskId);
    if (task) task.dueDate = textOrNull(dueDate);
  });
}

/** Deletes the project; its messages stay in the store. */
export async function deleteProject(projectId: string): Promise<void> {
  await getStore().deleteDoc(PROJECTS, projectId);
}

/** What an employee sees when a tick is refused because the stored plan has no task counts yet. */
export const UNCOUNTED_PLAN =
  "This project's plan must be opened by an admin once before tasks can be ticked.";

/** Whether the stored task counts are there and match the stored phases. */
function countsHold(project: Partial<Project>): boolean {
  const { taskCount, doneCount } = countTasks(project.phases);
  return project.taskCount === taskCount && project.doneCount === doneCount;
}

/**
 * Projects stored before the task counts existed (or with counts that no
 * longer match their phases) get them written from their stored phases,
 * each in a transaction, so that employees can tick their tasks. For an
 * admin's session: only admins may write them. `progress` stays as stored.
 * Never rejects; resolves with the ids it wrote.
 */
export async function backfillTaskCounts(projects: readonly WithId<Project>[]): Promise<string[]> {
  const due = projects.filter((p) => !countsHold(p));
  const written = await Promise.allSettled(
    due.map(async (p) =>
      getStore().runTransaction(async (tx) => {
        const snap = await tx.get(PROJECTS, p.id);
        const stored = snap.data as Partial<Project> | null;
        if (!snap.exists || !stored || countsHold(stored)) return null;
        tx.update(PROJECTS, p.id, countTasks(stored.phases));
        return p.id;
      }),
    ),
  );
  return written.flatMap((r) => (r.status === 'fulfilled' && r.value !== null ? [r.value] : []));
}

export interface ProjectRights {
  isAdmin: boolean;
  canAddTask: boolean;
  canEditPhase: (phase: Pick<Phase, 'assignedToUid'>) => boolean;
}

/**
 * What a viewer may do on a project, as the access rules allow it: admins
 * everything, its lead tasks in every phase, an employee holding a phase
 * that phase's tasks; clients and signed-out viewers only read.
 */
export function projectRightsOf(
  user: Pick<SessionUser, 'uid' | 'role'> | null | undefined,
  project: Pick<Project, 'assignedToUid'>,
): ProjectRights {
  const uid = user?.uid || null;
  const isAdmin = user?.role === 'admin';
  const isEmployee = user?.role === 'employee';
  const leads = isEmployee && uid !== null && project.assignedToUid === uid;
  return {
    isAdmin,
    canAddTask: isAdmin || leads,
    canEditPhase: (phase) => isAdmin || leads || (isEmployee && uid !== null && phase.assignedToUid === uid),
  };
}
