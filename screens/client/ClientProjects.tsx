/*
 * Shows the signed-in client's own projects as a paged list of cards. The user id both filters the
 * query and is handed to each card together with the navigation object, so the card can handle
 * what happens on a tap. Without a user id the loader returns an empty last page instead of
 * querying.
 */
import React from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import { getProjectsPage } from '@/services/DataService';
import type { Project } from '@/services/models';
import { EmptyState } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { ProjectCard } from '@/ui/ProjectCard';
import { usePagedList } from '@/ui/usePagedList';

export default function ClientProjects({ navigation }: ClientTabScreenProps<'Projects'>) {
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  const list = usePagedList<Project>(
    async (page) => (uid ? getProjectsPage(page, { clientUid: uid }) : { items: [], next: null }),
    [uid],
  );

  // Covers the first load only; once something has loaded, a reload leaves the list on screen.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  return (
    <PagedList<Project>
      list={list}
      testID="client.projects.list"
      empty={
        <EmptyState
          icon="briefcase-outline"
          title="No projects yet"
          subtitle="Your projects will appear here once the Velmora team sets them up."
        />
      }
      renderItem={(project) => (
        <ProjectCard
          project={project}
          uid={uid}
          navigation={navigation}
          variant="client"
          testID={`client.project.${project.id}`}
        />
      )}
    />
  );
}
