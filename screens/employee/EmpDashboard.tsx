import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthProvider';
import type { EmployeeTabScreenProps } from '@/app/navigation/types';
import { countPendingLeaves, getProjectsByEmployee, getTodayAttendance } from '@/services/DataService';
import type { AttendanceRecord, Project, WithId } from '@/services/models';
import {
  Badge,
  Button,
  Card,
  EmptyState,
  ProgressBar,
  Screen,
  SectionTitle,
  StatCard,
  Text,
} from '@/ui/ComponentKit';
import { fmtTime, openTaskCount, projectProgress } from '@/ui/Format';
import { firstScreenKey, loadAhead } from '@/ui/loadAhead';
import { LoadingView } from '@/ui/LoadingView';
import { PortalHeader } from '@/ui/PortalHeader';
import { colors, font, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

interface DashboardData {
  /** Every project the employee leads or holds a phase of: the pending tasks need their phases. */
  projects: WithId<Project>[];
  today: WithId<AttendanceRecord> | null;
  pendingLeaves: number;
}

const UNKNOWN = '—';

const PROGRESS_BADGE = { bg: colors.orangeBg, fg: colors.orange };

/** The day card's line: the time in, then the time out or that the day is still running. */
export function todayLine(record: Partial<AttendanceRecord> | null | undefined): string {
  if (!record?.clockIn) return 'Not clocked in yet';
  const tail = record.clockOut ? ` • Out at ${fmtTime(record.clockOut)}` : ' • On the clock';
  return `In at ${fmtTime(record.clockIn)}${tail}`;
}

async function loadDashboard(uid: string | undefined): Promise<DashboardData> {
  if (!uid) return { projects: [], today: null, pendingLeaves: 0 };
  const [projects, today, pendingLeaves] = await Promise.all([
    getProjectsByEmployee(uid),
    getTodayAttendance(uid),
    countPendingLeaves(uid),
  ]);
  return { projects, today, pendingLeaves };
}

/** Starts the dashboard's first load while the employee's workspace is still being drawn. */
export function startDashboardLoad(uid: string): void {
  loadAhead(firstScreenKey(uid), () => loadDashboard(uid));
}

export default function EmpDashboard({ navigation }: EmployeeTabScreenProps<'Dashboard'>) {
  const { user } = useAuth();
  const uid = user?.uid;
  const insets = useSafeAreaInsets();

  const { data, loading, refreshing, refresh } = useLoad<DashboardData>(
    () => loadDashboard(uid),
    [uid],
    firstScreenKey(uid ?? ''),
  );

  if (loading && !data) return <LoadingView />;

  // A failed first load is not known: "—" for the figures and no empty state.
  const known = data !== undefined;
  const figure = (value: number) => (known ? value : UNKNOWN);
  const projects = data?.projects ?? [];
  const today = data?.today ?? null;
  const active = projects.filter((p) => p.status === 'Active');
  const pendingTasks = active.reduce((sum, p) => sum + openTaskCount(p), 0);
  const pendingLeaves = data?.pendingLeaves ?? 0;
  const clockedIn = Boolean(today?.clockIn);

  return (
    <Screen
      onRefresh={refresh}
      refreshing={refreshing}
      style={{ paddingTop: insets.top + spacing.md }}
      testID="emp.dashboard"
    >
      <PortalHeader user={user} navigation={navigation} subtitle="Employee Portal" />

      <Card testID="emp.today">
        <View style={styles.todayRow}>
          <View style={styles.todayText}>
            <Text style={styles.todayLabel}>TODAY</Text>
            <Text style={styles.todayLine} testID="emp.today.line">
              {known ? todayLine(today) : UNKNOWN}
            </Text>
          </View>
          <Button
            small
            title={clockedIn ? 'Attendance' : 'Clock In'}
            onPress={() => navigation.navigate('Attendance')}
            testID="emp.today.button"
          />
        </View>
      </Card>

      <View style={styles.statRow}>
        <View style={styles.stat} testID="emp.stat.activeProjects">
          <StatCard
            label="Active Projects"
            value={figure(active.length)}
            icon="briefcase"
            tint={colors.orange}
          />
        </View>
        <View style={styles.stat} testID="emp.stat.pendingTasks">
          <StatCard label="Pending Tasks" value={figure(pendingTasks)} icon="checkbox" tint={colors.blue} />
        </View>
      </View>
      <View style={styles.statRow}>
        <View style={styles.stat} testID="emp.stat.leaveRequests">
          <StatCard
            label="Leave Requests"
            value={figure(pendingLeaves)}
            icon="airplane"
            tint={colors.amber}
          />
        </View>
        <View style={styles.stat} testID="emp.stat.totalProjects">
          <StatCard
            label="Total Projects"
            value={figure(projects.length)}
            icon="layers"
            tint={colors.green}
          />
        </View>
      </View>

      <SectionTitle title="My Projects" action="All" onAction={() => navigation.navigate('Tasks')} />
      {!known ? null : active.length === 0 ? (
        <EmptyState icon="briefcase-outline" title="No active projects assigned" />
      ) : (
        active.slice(0, 3).map((project) => (
          <Card
            key={project.id}
            onPress={() => navigation.navigate('ProjectDetail', { projectId: project.id })}
            testID={`emp.project.${project.id}`}
          >
            <View style={styles.projectHead}>
              <Text variant="name" style={styles.projectName} numberOfLines={1}>
                {project.projectName}
              </Text>
              <Badge text={`${projectProgress(project)}%`} color={PROGRESS_BADGE} />
            </View>
            <Text variant="muted" style={styles.sub}>{`Client: ${project.clientName ?? ''}`}</Text>
            <ProgressBar value={projectProgress(project)} style={styles.bar} />
          </Card>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  todayRow: { flexDirection: 'row', alignItems: 'center' },
  todayText: { flex: 1, marginRight: spacing.sm },
  todayLabel: {
    fontSize: font.size.xs,
    fontWeight: font.weight.bold,
    color: colors.grayDark,
    letterSpacing: 1,
  },
  todayLine: { fontSize: font.size.lg, fontWeight: font.weight.semibold, color: colors.navy, marginTop: 4 },
  statRow: { flexDirection: 'row', gap: spacing.md },
  stat: { flex: 1, flexDirection: 'row' },
  projectHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  projectName: { flex: 1, marginRight: spacing.sm },
  sub: { marginTop: 4 },
  bar: { marginTop: 10 },
});
