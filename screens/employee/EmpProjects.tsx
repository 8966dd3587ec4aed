/*
 * Lists the projects the signed-in employee takes part in and sums each one up in a line: client,
 * the employee's part and the open tasks. The screen fetches pages by uid and leaves the drawing
 * to the shared project card, passing it that line as the subtitle.
 */
import React from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { EmployeeTabScreenProps } from '@/app/navigation/types';
import { getProjectsByEmployeePage } from '@/services/DataService';
import type { Project } from '@/services/models';
import { EmptyState } from '@/ui/ComponentKit';
import { openTaskCount } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { ProjectCard } from '@/ui/ProjectCard';
import { usePagedList } from '@/ui/usePagedList';

/**
 * For client "Asha Mills", led by this user with one open task, it gives "Client: Asha Mills •
 * Project Lead • 1 task pending". Zero takes the plural, "0 tasks".
 */
export function projectLine(project: Partial<Project>, uid: string | undefined): string {
  // The uid is tested first because without a user an unassigned project would compare undefined
  // with undefined and be labelled as led.
  const part = uid && project.assignedToUid === uid ? 'Project Lead' : 'Phase Assignee';
  const open = openTaskCount(project);
  return `Client: ${project.clientName ?? ''} • ${part} • ${open} ${open === 1 ? 'task' : 'tasks'} pending`;
}

export default function EmpProjects({ navigation }: EmployeeTabScreenProps<'Tasks'>) {
  const { user } = useAuth();
  const uid = user?.uid;

  // An absent uid yields an empty last page without a service call; a new uid makes the list read
  // again.
  const list = usePagedList<Project>(
    async (page) => (uid ? getProjectsByEmployeePage(uid, page) : { items: [], next: null }),
    [uid],
  );

  // The full-screen spinner is for the first load; later reloads keep the cards in view.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  // The uid goes to the card as well as into the subtitle, so both work from the same user.
  return (
    <PagedList<Project>
      list={list}
      testID="tasks.list"
      empty={
        <EmptyState
          icon="checkbox-outline"
          title="No projects assigned"
          subtitle="Projects assigned to you (as lead or phase owner) will appear here."
        />
      }
      renderItem={(project) => (
        <ProjectCard
          project={project}
          uid={uid}
          navigation={navigation}
          subtitle={projectLine(project, uid)}
          variant="employee"
          testID={`tasks.project.${project.id}`}
        />
      )}
    />
  );
}
