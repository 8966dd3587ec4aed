/*
 * Loads one project and lays out its overview, its phases and, depending on the user's rights, the
 * forms and controls for changing it. Ticks, picks and added items are written through the data
 * service and the project is then read again instead of being patched locally; deletion leaves the
 * screen. Two admin checks are in play: the user's role decides what is loaded, while the result
 * of `projectRightsOf` decides which controls are drawn.
 */
import React, { useEffect } from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { WorkspaceScreenProps } from '@/app/navigation/types';
import {
  assignPhaseToEmployee,
  backfillTaskCounts,
  deleteProject,
  getProjectById,
  getUsersByRole,
  projectRightsOf,
  reassignProject,
  setTaskCompletion,
  updateProjectStatus,
  usablePhases,
} from '@/services/DataService';
import type { Phase, Task, UserProfile, WithId } from '@/services/models';
import { EmptyState, Screen } from '@/ui/ComponentKit';
import { messageOf } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { employeeOptions, uidOf } from '@/ui/peopleOptions';
import { alert } from '@/ui/platform/alert';
import { useBusyRun } from '@/ui/useBusyRun';
import { useLoad } from '@/ui/useLoad';

import { AddPhaseCard } from './ProjectDetail/AddPhaseCard';
import { AddTaskCard } from './ProjectDetail/AddTaskCard';
import { ManageCard } from './ProjectDetail/ManageCard';
import { PhaseCard } from './ProjectDetail/PhaseCard';
import { ProjectOverview } from './ProjectDetail/ProjectOverview';

type Employee = WithId<UserProfile>;

export default function ProjectDetailScreen({ navigation, route }: WorkspaceScreenProps<'ProjectDetail'>) {
  const { user } = useAuth();
  // A missing route parameter becomes an empty id so that the hooks below can still run; if the
  // lookup yields nothing, the "Project not found" view appears.
  const projectId = route.params?.projectId ?? '';
  const isAdmin = user?.role === 'admin';

  const project = useLoad(() => getProjectById(projectId), [projectId]);
  // Hooks can't be called conditionally, so the role test sits inside the loader. Anyone but an
  // admin gets an empty list without a request.
  const staff = useLoad<Employee[]>(
    () => (isAdmin ? getUsersByRole('employee') : Promise.resolve([])),
    [isAdmin],
  );
  // Goes to both add forms. Ticks, pickers and deletion don't run through it, so they leave the
  // buttons of those forms alone.
  const saving = useBusyRun({ exclusive: true });

  // Plans stored before the task counts existed get them when an admin opens them, so employees can tick.
  const loaded = project.data;
  // Stands above the early returns because React needs the same hooks in the same order on every
  // render, hence the test of `loaded`. It runs again whenever a load yields a new project object,
  // and drawing doesn't wait for it.
  useEffect(() => {
    if (isAdmin && loaded) void backfillTaskCounts([loaded]);
  }, [isAdmin, loaded]);

  // The loading view is only for when there is no data yet. If a reload happens with a project in
  // hand, the cards stay mounted and the text typed into the forms survives.
  if (project.loading && project.data === undefined) return <LoadingView />;
  const p = project.data;
  if (!p) return <EmptyState icon="alert-circle-outline" title="Project not found" />;

  const rights = projectRightsOf(user, p);
  const employees = staff.data ?? [];
  // An employee list that hasn't arrived counts as empty, so the pickers show up only once there
  // is someone to choose.
  const showEmployeePickers = rights.isAdmin && employees.length > 0;
  // Stored plans may hold anything (`[null, null]`); only record phases and tasks are drawn.
  const phases = usablePhases(p.phases);
  const assigneeOptions = employeeOptions(employees);
  const reload = () => void project.reload();

  // Turns a picked uid into the three assignee fields, taking email and name from the loaded
  // employees. A uid without a match is still passed on, with null for the other two.
  const assigneeOf = (uid: string) => {
    const employee = employees.find((e) => uidOf(e) === uid);
    return {
      assignedToUid: uid,
      assignedToEmail: employee?.email ?? null,
      assignedToName: employee?.name ?? null,
    };
  };

  const onToggleTask = async (phase: Phase, task: Task) => {
    // Rows are already disabled without this right; testing it again keeps the write behind the
    // same rule as the display.
    if (!rights.canEditPhase(phase)) return;
    try {
      // Sends the opposite of the tick on display, so an absent `completed` becomes true. The
      // user's email goes along, or null if there is none.
      await setTaskCompletion(p.id, phase.id, task.id, !task.completed, user?.email ?? null);
      reload();
    } catch (error) {
      alert('Error', messageOf(error, 'Could not update task.'));
    }
  };

  // The pickers act at once and stay silent on failure; the reload puts back what is stored.
  const actThenReload = async (action: () => Promise<unknown>) => {
    try {
      await action();
    } catch {
      // shown as the stored value again after the reload
    }
    // Placed after the try block so that it runs whether the action resolved or rejected.
    reload();
  };

  const onDelete = () => {
    alert('Delete project', `Permanently delete "${p.projectName}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // Nothing is deleted until this button of the dialog is pressed; `onDelete` itself only
        // asks.
        onPress: async () => {
          try {
            await deleteProject(p.id);
          } catch {
            return; // a failed deletion leaves the user here
          }
          // Reached only after the deletion has resolved, so the user doesn't stay on a project
          // that is gone.
          navigation.goBack();
        },
      },
    ]);
  };

  return (
    <Screen onRefresh={project.refresh} refreshing={project.refreshing} testID="project.screen">
      <ProjectOverview
        project={p}
        onOpenChat={() => navigation.navigate('ProjectChat', { projectId: p.id, projectName: p.projectName })}
      />

      {phases.map((phase) => (
        <PhaseCard
          key={phase.id}
          phase={phase}
          editable={rights.canEditPhase(phase)}
          onToggleTask={(task) => void onToggleTask(phase, task)}
          assignees={
            showEmployeePickers
              ? {
                  options: assigneeOptions,
                  onAssign: (uid) =>
                    void actThenReload(() => assignPhaseToEmployee(p.id, phase.id, assigneeOf(uid))),
                }
              : undefined
          }
        />
      ))}

      {rights.canAddTask ? (
        <AddTaskCard projectId={p.id} phases={phases} saving={saving} onAdded={reload} />
      ) : null}

      {rights.isAdmin ? <AddPhaseCard projectId={p.id} saving={saving} onAdded={reload} /> : null}

      {rights.isAdmin ? (
        <ManageCard
          project={p}
          onStatus={(status) => void actThenReload(() => updateProjectStatus(p.id, status))}
          leads={
            showEmployeePickers
              ? {
                  options: assigneeOptions,
                  // Uses the same lookup and reload as a phase pick, but changes the lead of the
                  // whole project.
                  onPick: (uid) => {
                    const who = assigneeOf(uid);
                    void actThenReload(() =>
                      reassignProject(p.id, {
                        assignedToUid: who.assignedToUid,
                        assignedToEmail: who.assignedToEmail,
                        assignedToName: who.assignedToName,
                      }),
                    );
                  },
                }
              : undefined
          }
          onDelete={onDelete}
        />
      ) : null}
    </Screen>
  );
}
