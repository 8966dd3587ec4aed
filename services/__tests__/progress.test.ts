/*
 * Checks the percentage and the open task count derived from a project's phases. Malformed plans,
 * rounding and stored figures are each covered, and projectProgress must agree with
 * computeProgress on the same phases.
 */
import type { Project } from '@/services/models';

import { computeProgress, openTaskCount, projectProgress } from '../progress';

/**
 * `completed` is untyped so that rows can hold values such as 'yes' or 1, which do not count as
 * done.
 */
const task = (completed: unknown) => ({ id: 't', name: 't', completed });

describe('the progress shown without a stored figure is the one a task change stores', () => {
  // Stored plans may hold anything; only records count as phases and tasks, as the writes and the access rules count them.
  test.each([
    [
      'null and text entries among the tasks',
      [{ id: 'a', tasks: [null, task(true), 'x', task(false)] }],
      50,
      1,
    ],
    ['a null phase', [null, { id: 'a', tasks: [task(true)] }], 100, 0],
    ['tasks that are arrays', [{ id: 'a', tasks: [[task(true)], task(true)] }], 100, 0],
    ['"completed" that is not exactly true', [{ id: 'a', tasks: [task('yes'), task(1), task(true)] }], 33, 2],
    ['1 of 8 rounds up', [{ id: 'a', tasks: [task(true), ...Array(7).fill(task(false))] }], 13, 7],
    ['a phase whose tasks are not a list', [{ id: 'a', tasks: 'none' }], 0, 0],
  ])('%s', (_case, phases, percent, open) => {
    const project = { phases } as unknown as Partial<Project>;
    // One of 3 tasks is 33.3 and shows as 33, while 1 of 8 is 12.5 and shows as 13.
    expect(projectProgress(project)).toBe(percent);
    expect(computeProgress(phases)).toBe(percent);
    expect(openTaskCount(project)).toBe(open);
  });

  test('every share of up to 40 tasks matches the integer formula the access rules use', () => {
    for (let total = 1; total <= 40; total += 1) {
      for (let done = 0; done <= total; done += 1) {
        const phases = [
          { id: 'a', tasks: [...Array(done).fill(task(true)), ...Array(total - done).fill(task(false))] },
        ];
        // The formula is 100 * done / total plus one half, rounded down, so halves go up without
        // fractions being stored: 1 of 8 gives 208 / 16 = 13.
        expect(projectProgress({ phases } as unknown as Partial<Project>)).toBe(
          Math.floor((200 * done + total) / (2 * total)),
        );
      }
    }
  });

  test.each([
    [42, 42],
    [140, 100],
    [-5, 0],
  ])('a stored %p is shown as %p, whatever the tasks say', (progress, shown) => {
    // The single task is done, which would give 100 by itself, so 42 proves that the stored figure
    // wins. It is held between 0 and 100.
    expect(
      projectProgress({ progress, phases: [{ id: 'a', tasks: [task(true)] }] } as Partial<Project>),
    ).toBe(shown);
  });
});
