/*
 * Draws the employee's start screen: the day's attendance, four figures and a few active projects.
 * Its data comes in three independent parts, so one failed request leaves the others usable, and a
 * part that loaded earlier stays on screen. The load can be started before the screen mounts; the
 * screen then asks for it under the same key. Throughout, undefined means "not known" and is kept
 * apart from zero, null and an empty list, which are real answers.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthProvider';
import type { EmployeeTabScreenProps } from '@/app/navigation/types';
import {
  countPendingLeaves,
  getProjectsByEmployee,
  getTodayAttendance,
  settleParts,
} from '@/services/DataService';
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

interface Parts {
  /** Every project the employee leads or holds a phase of: the pending tasks need their phases. */
  projects: WithId<Project>[];
  /**
   * Null is a real answer, no record for today. It must stay distinct from undefined, which in
   * DashboardData means that this part never loaded.
   */
  today: WithId<AttendanceRecord> | null;
  pendingLeaves: number;
}

/** What the dashboard shows; a part whose load failed (and never succeeded) is undefined. */
type DashboardData = Partial<Parts>;

/**
 * Stands in for a figure or day line that is not known, so that a failed load is not mistaken for
 * a zero.
 */
const UNKNOWN = '—';

const PROGRESS_BADGE = { bg: colors.orangeBg, fg: colors.orange };

/** The day card's line: the time in, then the time out or that the day is still running. */
export function todayLine(record: Partial<AttendanceRecord> | null | undefined): string {
  // A record without a clock-in time is treated like no record at all.
  if (!record?.clockIn) return 'Not clocked in yet';
  // A record with both times gives "In at … • Out at …"; with only the first it ends in "On the
  // clock".
  const tail = record.clockOut ? ` • Out at ${fmtTime(record.clockOut)}` : ' • On the clock';
  return `In at ${fmtTime(record.clockIn)}${tail}`;
}

/** Each part keeps what it showed (`prev`) when its reload fails. */
async function loadDashboard(uid: string | undefined, prev: DashboardData): Promise<DashboardData> {
  // Without a user these are known, empty values, not missing ones, so the figures would read 0
  // and not "—".
  if (!uid) return { projects: [], today: null, pendingLeaves: 0 };
  // All three requests are started while this object is built, so they run at the same time and
  // none waits for another.
  return settleParts<Parts>(
    {
      projects: getProjectsByEmployee(uid),
      today: getTodayAttendance(uid),
      pendingLeaves: countPendingLeaves(uid),
    },
    prev,
  );
}

/** Starts the dashboard's first load while the employee's workspace is still being drawn. */
export function startDashboardLoad(uid: string): void {
  // The key must match the one the screen passes to useLoad, or the early result would not be
  // found. `prev` is empty because nothing has been shown yet.
  loadAhead(firstScreenKey(uid), () => loadDashboard(uid, {}));
}

export default function EmpDashboard({ navigation }: EmployeeTabScreenProps<'Dashboard'>) {
  const { user } = useAuth();
  const uid = user?.uid;
  const insets = useSafeAreaInsets();

  // What is shown, kept part by part when a reload fails.
  const shown = useRef<DashboardData>({});
  // `shown.current` is read when a load starts, not when the screen renders, so a refresh falls
  // back on the latest data. If the projects request fails then, the old list stays while the
  // other two parts are updated.
  const { data, loading, refreshing, refresh } = useLoad<DashboardData>(
    () => loadDashboard(uid, shown.current),
    [uid],
    firstScreenKey(uid ?? ''),
  );
  useEffect(() => {
    // Skipped while there is no data, so the fallback is never overwritten with nothing.
    if (data) shown.current = data;
  }, [data]);

  if (loading && !data) return <LoadingView />;

  // A part never loaded is not known: "—" for its figures and day line, no empty state.
  const projects = data?.projects;
  const today = data?.today;
  // The optional chaining carries "not known" onwards: if the projects never loaded, `active` and
  // `pendingTasks` are undefined too.
  const active = projects?.filter((p) => p.status === 'Active');
  // Adds up the open tasks of active projects only. Two active projects with 2 and 3 open tasks
  // give 5; an empty list gives 0.
  const pendingTasks = active?.reduce((sum, p) => sum + openTaskCount(p), 0);
  // Compares with undefined rather than testing for a falsy value, so a real 0 is shown as 0.
  const count = (n: number | undefined) => (n === undefined ? UNKNOWN : n);
  // False also when today's record is not known; the button then says "Clock In". Either title
  // just opens the Attendance tab, so nothing is written from here.
  const clockedIn = Boolean(today?.clockIn);

  // The list shows at most three active projects, but the figures count them all: with five
  // active, the figure says 5 above three cards. If the projects never loaded, the section stays
  // blank, since "No active projects assigned" would claim something not known.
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
              {today === undefined ? UNKNOWN : todayLine(today)}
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
            value={count(active?.length)}
            icon="briefcase"
            tint={colors.orange}
          />
        </View>
        <View style={styles.stat} testID="emp.stat.pendingTasks">
          <StatCard label="Pending Tasks" value={count(pendingTasks)} icon="checkbox" tint={colors.blue} />
        </View>
      </View>
      <View style={styles.statRow}>
        <View style={styles.stat} testID="emp.stat.leaveRequests">
          <StatCard
            label="Leave Requests"
            value={count(data?.pendingLeaves)}
            icon="airplane"
            tint={colors.amber}
          />
        </View>
        <View style={styles.stat} testID="emp.stat.totalProjects">
          <StatCard
            label="Total Projects"
            value={count(projects?.length)}
            icon="layers"
            tint={colors.green}
          />
        </View>
      </View>

      <SectionTitle title="My Projects" action="All" onAction={() => navigation.navigate('Tasks')} />
      {active === undefined ? null : active.length === 0 ? (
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

/**
 * In `stat`, `flex: 1` splits each row into two equal halves. In `projectName` it keeps a long
 * name, cut to one line, from pushing the percentage badge off the card.
 */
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
