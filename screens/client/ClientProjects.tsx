import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { ScreenProps } from '@/app/navigation/types';
import { getProjectsByClient } from '@/services/DataService';
import type { Project, WithId } from '@/services/models';
import { ChatTeaser } from '@/ui/ChatTeaser';
import { Badge, Card, EmptyState, ProgressBar, Screen } from '@/ui/ComponentKit';
import { fmtDate, projectProgress } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

export default function ClientProjects({ navigation }: ScreenProps) {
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
        projects.map((project) => {
          const progress = projectProgress(project);
          return (
            <Card
              key={project.id}
              onPress={() => navigation.navigate('ProjectDetail', { projectId: project.id })}
              testID={`client.project.${project.id}`}
            >
              <View style={styles.head}>
                <Text style={styles.name}>{project.projectName}</Text>
                <Badge text={project.status || 'Active'} />
              </View>
              {project.deadline ? (
                <Text style={styles.sub}>{`Deadline: ${fmtDate(project.deadline)}`}</Text>
              ) : null}
              <View style={styles.progressRow}>
                <ProgressBar value={progress} style={styles.bar} />
                <Text style={styles.percent}>{`${progress}%`}</Text>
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
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  name: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.navy },
  sub: { fontSize: 12, color: colors.grayDark, marginTop: spacing.xs },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  bar: { flex: 1 },
  percent: { fontSize: 13, fontWeight: '700', color: colors.orange, marginLeft: spacing.sm },
});
