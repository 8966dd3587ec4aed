// Tasks and progress of a project's plan, read from stored phases that may hold anything.
import type { Phase, Project, Task } from '@/services/models';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The phases that are records; stored arrays may hold anything (`[null, null]`). */
export function usablePhases(phases: unknown): Phase[] {
  return Array.isArray(phases) ? phases.filter(isRecord).map((p) => p as unknown as Phase) : [];
}

/** A phase's tasks that are records. */
export function usableTasks(phase: unknown): Task[] {
  const tasks = isRecord(phase) ? phase.tasks : undefined;
  return Array.isArray(tasks) ? tasks.filter(isRecord).map((t) => t as unknown as Task) : [];
}

/** Tasks over all phases and how many are completed. */
export function countTasks(phases: unknown): { taskCount: number; doneCount: number } {
  let taskCount = 0;
  let doneCount = 0;
  for (const phase of usablePhases(phases)) {
    for (const task of usableTasks(phase)) {
      taskCount += 1;
      if (task.completed === true) doneCount += 1;
    }
  }
  return { taskCount, doneCount };
}

/** Whole percent of completed tasks, halves rounded up; 0 without tasks. */
export function computeProgress(phases: unknown): number {
  const { taskCount: total, doneCount: done } = countTasks(phases);
  if (total === 0) return 0;
  // Integer form of floor(100 * done / total + 1/2): no float error at the halves.
  return Math.floor((200 * done + total) / (2 * total));
}

/**
 * The progress a project shows: its stored `progress` when that is a number
 * (kept in step with the tasks on every change; clamped to 0–100), otherwise
 * worked out from its tasks as the writes do.
 */
export function projectProgress(project: Partial<Project> | null | undefined): number {
  if (!project) return 0;
  if (typeof project.progress === 'number' && Number.isFinite(project.progress)) {
    return Math.min(100, Math.max(0, project.progress));
  }
  return computeProgress(project.phases);
}

/** Tasks not marked completed, over every phase of a project. */
export function openTaskCount(project: Partial<Project>): number {
  const { taskCount, doneCount } = countTasks(project.phases);
  return taskCount - doneCount;
}
