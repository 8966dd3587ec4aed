/** @jest-environment node */
/*
 * A plan stored before projects kept task counts, under the access rules:
 * an employee's tick is refused with a clear message until an admin's
 * session has opened the project, and works after.
 */
import { deleteField, doc, getDoc, updateDoc } from 'firebase/firestore';

import type { AuthClient } from '@/services/auth/AuthClient';
import { setBackend } from '@/services/backend';
import * as Data from '@/services/DataService';
import { createFirestoreStore } from '@/services/store/firestore';

import { emulatorHost, skipWithoutEmulator, useRulesEnv, type Actor, type RulesEnv } from './env';

/**
 * The Data functions take no user, so the backend set last decides whose access they run with.
 * Call this before the first Data call of each actor; it stays in force until the next call.
 */
function actAs(env: RulesEnv, who: Actor): void {
  // The empty auth object only satisfies the type, so a Data function called here must not rely on
  // sign-in.
  setBackend({
    mode: 'emulator',
    store: createFirestoreStore(env.dbOf(who)),
    auth: {} as AuthClient,
  });
}

/**
 * Aims at the one seeded task, in the phase assigned to this address.
 */
const tick = (done: boolean) => Data.setTaskCompletion('p1', 'ph_1', 't_1', done, 'u_phase@velmora.test');

if (!emulatorHost) {
  skipWithoutEmulator('task counts written for plans stored without them');
} else {
  describe('task counts written for plans stored without them', () => {
    const env = useRulesEnv('demo-velmora-task-counts');

    beforeEach(async () => {
      // The reseed must come first, because it would put the counts back.
      await env.reseed();
      // As stored before the counts existed.
      await updateDoc(doc(env.dbOf('admin'), 'projects/p1'), {
        taskCount: deleteField(),
        doneCount: deleteField(),
      });
    });

    test("an employee's tick is refused with a clear message, and works once an admin opened the plan", async () => {
      actAs(env, 'phaseHolder');
      await expect(tick(true)).rejects.toThrow(Data.UNCOUNTED_PLAN);

      actAs(env, 'admin');
      const listed = await Data.getAllProjects();
      // The result lists the ids of the projects that were written.
      expect(await Data.backfillTaskCounts(listed)).toEqual(['p1']);
      const stored = (await getDoc(doc(env.dbOf('admin'), 'projects/p1'))).data();
      // One task in ph_1 and none in ph_2, nothing ticked: 1, 0 and 0%.
      expect([stored?.taskCount, stored?.doneCount, stored?.progress]).toEqual([1, 0, 0]);
      // Opening it again writes nothing more.
      const opened = await Data.getProjectById('p1');
      expect(await Data.backfillTaskCounts([opened!])).toEqual([]);

      actAs(env, 'phaseHolder');
      // One of one task done is 100%; unticking it returns to 0 of 1.
      expect((await tick(true))?.progress).toBe(100);
      expect((await tick(false))?.progress).toBe(0);
    });

    test("a lead's new task on such a plan is refused with a clear message", async () => {
      actAs(env, 'lead');
      await expect(Data.addTaskToPhase('p1', 'ph_1', { name: 'Banner sizes' })).rejects.toThrow(
        Data.UNCOUNTED_PLAN_FOR_ADDING,
      );
    });

    test("a lead's task beyond a phase's bound is refused by name", async () => {
      // Fills the phase exactly to its bound, so the single task added below is the first one over
      // it.
      const tasks = Array.from({ length: Data.LEAD_PHASE_TASKS }, (_, i) => ({
        id: `t_${i}`,
        name: `Task ${i}`,
        priority: null,
        dueDate: null,
        completed: false,
        completedBy: null,
        completedAt: null,
      }));
      const admin = env.dbOf('admin');
      const phases = (await getDoc(doc(admin, 'projects/p1'))).data()?.phases as { tasks: unknown[] }[];
      phases[0].tasks = tasks;
      const others = phases.slice(1).flatMap((p) => p.tasks).length;
      // The counts go back in with the phases; otherwise the refusal would be the one for an
      // uncounted plan, as in the test above. ph_2 is empty, so others is 0.
      await updateDoc(doc(admin, 'projects/p1'), { phases, taskCount: tasks.length + others, doneCount: 0 });
      actAs(env, 'lead');
      await expect(Data.addTaskToPhase('p1', 'ph_1', { name: 'One more' })).rejects.toThrow(Data.PHASE_FULL);
    });

    test('an employee cannot write the counts themselves', async () => {
      actAs(env, 'lead');
      const project = await Data.getProjectById('p1');
      // For an employee the call resolves with an empty list instead of rejecting.
      expect(await Data.backfillTaskCounts([project!])).toEqual([]);
      // Read as admin from the store itself, to show that nothing was written.
      const stored = (await getDoc(doc(env.dbOf('admin'), 'projects/p1'))).data();
      expect(stored?.taskCount).toBeUndefined();
    });
  });
}
