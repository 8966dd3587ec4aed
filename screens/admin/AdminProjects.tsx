import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { AdminTabScreenProps } from '@/app/navigation/types';
import { getAllProjects } from '@/services/DataService';
import { Button, EmptyState, Screen, Segmented } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { ProjectCard } from '@/ui/ProjectCard';
import { spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

const FILTERS = ['All', 'Active', 'On Hold', 'Completed'] as const;
type Filter = (typeof FILTERS)[number];

export default function AdminProjects({ navigation }: AdminTabScreenProps<'Projects'>) {
  const { user } = useAuth();
  const { data, loading, refreshing, refresh } = useLoad(() => getAllProjects(), []);
  const [filter, setFilter] = useState<Filter>('All');

  if (loading && !data) return <LoadingView />;

  const projects = (data ?? []).filter((p) => filter === 'All' || p.status === filter);

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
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

      {projects.length === 0 ? (
        <EmptyState icon="briefcase-outline" title="No projects" />
      ) : (
        projects.map((p) => (
          <ProjectCard
            key={p.id}
            project={p}
            uid={user?.uid}
            navigation={navigation}
            subtitle={`${p.clientName ?? ''} • Lead: ${p.assignedToName || p.assignedToEmail || '—'}`}
            variant="admin"
            testID={`project.card.${p.id}`}
          />
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  newButton: { marginBottom: spacing.md },
});
