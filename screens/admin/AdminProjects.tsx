/*
 * Shows the projects to an admin as a paged list that can be narrowed by status, with a button
 * that opens project creation. The chosen chip is part of the page query, so changing it starts a
 * new query instead of filtering rows already loaded. As pages arrive, an effect hands projects
 * not yet seen to a task count backfill. That work runs beside the list and the screen doesn't
 * wait for it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { AdminTabScreenProps } from '@/app/navigation/types';
import { backfillTaskCounts, getProjectsPage } from '@/services/DataService';
import type { Project } from '@/services/models';
import { Button, EmptyState, Segmented } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { ProjectCard } from '@/ui/ProjectCard';
import { spacing } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

/**
 * Apart from 'All', these labels are sent to the store as the status value, so rewording one
 * changes the query as well as the chip.
 */
const FILTERS = ['All', 'Active', 'On Hold', 'Completed'] as const;
type Filter = (typeof FILTERS)[number];

export default function AdminProjects({ navigation }: AdminTabScreenProps<'Projects'>) {
  const { user } = useAuth();
  const [filter, setFilter] = useState<Filter>('All');
  // Each chip is its own store query, newest first.
  const list = usePagedList<Project>(
    (page) => getProjectsPage(page, filter === 'All' ? {} : { status: filter }),
    [filter],
  );

  // Plans stored before the task counts existed get them as their page loads, so employees can tick.
  const isAdmin = user?.role === 'admin';
  // Ids already handed to the backfill, kept in a ref so that adding to it causes no render. It
  // lasts as long as the screen stays mounted, across filter changes too.
  const checked = useRef(new Set<string>());
  // Runs whenever the loaded items or the admin role change. If the first page held a and b and
  // the next adds c, only c is sent.
  useEffect(() => {
    const fresh = (list.items ?? []).filter((p) => !checked.current.has(p.id));
    // This check comes before any id is recorded. Projects that load before the role is known
    // therefore stay unmarked and are picked up once it turns out to be admin.
    if (!isAdmin || fresh.length === 0) return;
    // Ids are recorded before the call starts, so a rerun of the effect while it is pending can't
    // send the same project twice.
    for (const p of fresh) checked.current.add(p.id);
    void backfillTaskCounts(fresh);
  }, [isAdmin, list.items]);

  if (list.loading && !list.hasLoaded) return <LoadingView />;

  return (
    <PagedList
      list={list}
      testID="admin.projects.list"
      header={
        <>
          <Button
            title="New Project"
            icon="add-circle-outline"
            onPress={() => navigation.navigate('CreateProject')}
            style={styles.newButton}
            testID="admin.projects.new"
          />
          <Segmented
            options={FILTERS}
            value={filter}
            onChange={(value: Filter) => setFilter(value)}
            testID="admin.projects.filter"
          />
        </>
      }
      empty={<EmptyState icon="briefcase-outline" title="No projects" />}
      renderItem={(p) => (
        <ProjectCard
          project={p}
          uid={user?.uid}
          navigation={navigation}
          subtitle={`${p.clientName ?? ''} • Lead: ${p.assignedToName || p.assignedToEmail || '—'}`}
          variant="admin"
          testID={`project.card.${p.id}`}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  newButton: { marginBottom: spacing.md },
});
