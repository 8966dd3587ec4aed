import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { ScreenProps } from '@/app/navigation/types';
import { getAllProjects } from '@/services/DataService';
import { Badge, Button, Card, EmptyState, ProgressBar, Screen, Segmented } from '@/ui/ComponentKit';
import { ChatTeaser } from '@/ui/ChatTeaser';
import { fmtDate, projectProgress } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

const FILTERS = ['All', 'Active', 'On Hold', 'Completed'] as const;
type Filter = (typeof FILTERS)[number];

export default function AdminProjects({ navigation }: ScreenProps) {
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
        projects.map((p) => {
          const progress = projectProgress(p);
          const lead = p.assignedToName || p.assignedToEmail || '—';
          return (
            <Card
              key={p.id}
              onPress={() => navigation.navigate('ProjectDetail', { projectId: p.id })}
              testID={`project.card.${p.id}`}
            >
              <View style={styles.headRow}>
                <Text style={styles.name}>{p.projectName}</Text>
                <Badge text={p.status || 'Active'} />
              </View>
              <Text style={styles.sub} numberOfLines={1}>{`${p.clientName ?? ''} • Lead: ${lead}`}</Text>
              {p.deadline ? <Text style={styles.sub}>{`Deadline: ${fmtDate(p.deadline)}`}</Text> : null}
              <View style={styles.progressRow}>
                <ProgressBar value={progress} style={styles.bar} />
                <Text style={styles.pct}>{`${progress}%`}</Text>
              </View>
              <ChatTeaser project={p} uid={user?.uid} navigation={navigation} />
            </Card>
          );
        })
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  newButton: { marginBottom: spacing.md },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.navy },
  sub: { fontSize: 12, color: colors.grayDark, marginTop: 4 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  bar: { flex: 1 },
  pct: { fontSize: 12, fontWeight: 'bold', color: colors.navy, minWidth: 36, textAlign: 'right' },
});
