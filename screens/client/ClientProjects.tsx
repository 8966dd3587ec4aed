import React from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import { getProjectsByClient } from '@/services/DataService';
import type { Project, WithId } from '@/services/models';
import { EmptyState, Screen } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { ProjectCard } from '@/ui/ProjectCard';
import { useLoad } from '@/ui/useLoad';

export default function ClientProjects({ navigation }: ClientTabScreenProps<'Projects'>) {
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  const { data, loading, refreshing, refresh } = useLoad<WithId<Project>[]>(
    async () => (uid ? getProjectsByClient(uid) : []),
    [uid],
  );

  if (loading && !data) return <LoadingView />;

  const projects = data ?? [];

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      {projects.length === 0 ? (
        <EmptyState
          icon="briefcase-outline"
          title="No projects yet"
          subtitle="Your projects will appear here once the Velmora team sets them up."
        />
      ) : (
        projects.map((project) => (
          <ProjectCard
            key={project.id}
            project={project}
            uid={uid}
            navigation={navigation}
            variant="client"
            testID={`client.project.${project.id}`}
          />
        ))
      )}
    </Screen>
  );
}
