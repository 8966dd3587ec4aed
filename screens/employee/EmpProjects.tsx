import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { ScreenProps } from '@/app/navigation/types';
import { getProjectsByEmployee } from '@/services/DataService';
import type { Project, WithId } from '@/services/models';
import { ChatTeaser } from '@/ui/ChatTeaser';
import { Badge, Card, EmptyState, ProgressBar, Screen } from '@/ui/ComponentKit';
import { fmtDate, openTaskCount, projectProgress } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

export function projectLine(project: Partial<Project>, uid: string | undefined): string {
  const part = uid && project.assignedToUid === uid ? 'Project Lead' : 'Phase Assignee';
  const open = openTaskCount(project);
  return `Client: ${project.clientName ?? ''} • ${part} • ${open} ${open === 1 ? 'task' : 'tasks'} pending`;
}

export default function EmpProjects({ navigation }: ScreenProps) {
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
        projects.map((project) => {
          const progress = projectProgress(project);
          return (
            <Card
              key={project.id}
              onPress={() => navigation.navigate('ProjectDetail', { projectId: project.id })}
              testID={`tasks.project.${project.id}`}
            >
              <View style={styles.head}>
                <Text style={styles.name} numberOfLines={1}>
                  {project.projectName}
                </Text>
                <Badge text={project.status || 'Active'} />
              </View>
              <Text style={styles.sub}>{projectLine(project, uid)}</Text>
              {project.deadline ? (
                <Text style={styles.sub}>{`Deadline: ${fmtDate(project.deadline)}`}</Text>
              ) : null}
              <View style={styles.progressRow}>
                <ProgressBar value={progress} style={styles.bar} />
                <Text style={styles.pct}>{`${progress}%`}</Text>
              </View>
              <ChatTeaser project={project} uid={uid} navigation={navigation} />
            </Card>
          );
        })
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.navy, marginRight: spacing.sm },
  sub: { fontSize: 13, color: colors.grayDark, marginTop: 4 },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bar: { flex: 1, marginRight: spacing.sm },
  pct: { fontSize: 12, fontWeight: '600', color: colors.navy },
});
