import React from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { EmployeeTabScreenProps } from '@/app/navigation/types';
import { getProjectsByEmployee } from '@/services/DataService';
import type { Project, WithId } from '@/services/models';
import { EmptyState, Screen } from '@/ui/ComponentKit';
import { openTaskCount } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { ProjectCard } from '@/ui/ProjectCard';
import { useLoad } from '@/ui/useLoad';

export function projectLine(project: Partial<Project>, uid: string | undefined): string {
  const part = uid && project.assignedToUid === uid ? 'Project Lead' : 'Phase Assignee';
  const open = openTaskCount(project);
  return `Client: ${project.clientName ?? ''} • ${part} • ${open} ${open === 1 ? 'task' : 'tasks'} pending`;
}

export default function EmpProjects({ navigation }: EmployeeTabScreenProps<'Tasks'>) {
  const { user } = useAuth();
  const uid = user?.uid;

  const { data, loading, refreshing, refresh } = useLoad<WithId<Project>[]>(
    async () => (uid ? getProjectsByEmployee(uid) : []),
    [uid],
  );

  if (loading && !data) return <LoadingView />;

  const projects = data ?? [];

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      {projects.length === 0 ? (
        <EmptyState
          icon="checkbox-outline"
          title="No projects assigned"
          subtitle="Projects assigned to you (as lead or phase owner) will appear here."
        />
      ) : (
        projects.map((project) => (
          <ProjectCard
            key={project.id}
            project={project}
            uid={uid}
            navigation={navigation}
            subtitle={projectLine(project, uid)}
            variant="employee"
            testID={`tasks.project.${project.id}`}
          />
        ))
      )}
    </Screen>
  );
}
