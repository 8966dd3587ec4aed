/*
 * Gives the admin a one-page summary: six figures, a few waiting leaves and meetings, and the
 * latest projects. The four parts load side by side and settle separately, so one failure leaves
 * the others showing. The last result is kept in a ref and handed to the next load, which falls
 * back on it for a part that fails. The first load can be started before the screen mounts, under
 * a key built from the user's id.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthProvider';
import type { AdminTabScreenProps } from '@/app/navigation/types';
import {
  getAdminFigures,
  getLeavesPage,
  getMeetingsPage,
  getProjectsPage,
  settleParts,
  type AdminFigures,
} from '@/services/DataService';
import type { LeaveRequest, Meeting, Project, WithId } from '@/services/models';
import { Badge, Card, EmptyState, Screen, SectionTitle, StatCard, Text } from '@/ui/ComponentKit';
import { fmtDate, fmtInr } from '@/ui/Format';
import { firstScreenKey, loadAhead } from '@/ui/loadAhead';
import { LoadingView } from '@/ui/LoadingView';
import { PortalHeader } from '@/ui/PortalHeader';
import { colors, spacing, typography } from '@/ui/theme';
import { useAfterFirstPaint } from '@/ui/useAfterFirstPaint';
import { useLoad } from '@/ui/useLoad';

/**
 * Caps the waiting leaves and meetings, each on its own. These sections are previews, and their
 * header links lead to the full screens.
 */
const WAITING_LISTED = 3;
const RECENT_PROJECTS = 4;

/** What the dashboard shows; a part whose load failed (and never succeeded) is undefined. */
interface DashboardData {
  figures?: AdminFigures;
  pendingLeaves?: WithId<LeaveRequest>[];
  pendingMeetings?: WithId<Meeting>[];
  recentProjects?: WithId<Project>[];
}

/**
 * Stands in for a figure that could not be loaded, so that it is not mistaken for zero.
 */
const UNKNOWN = '—';

/** Each part keeps what it showed (`prev`) when its reload fails. */
function loadDashboard(prev: DashboardData): Promise<DashboardData> {
  // All four requests start while this object is being built, so none waits for another. The page
  // reads are cut down to their items, as the dashboard does not page further. If the figures fail
  // on a refresh but the leaves succeed, the result holds prev's figures beside the new leaves.
  return settleParts<Required<DashboardData>>(
    {
      figures: getAdminFigures(),
      pendingLeaves: getLeavesPage({ limit: WAITING_LISTED }, { status: 'Pending Approval' }).then(
        (p) => p.items,
      ),
      pendingMeetings: getMeetingsPage({ limit: WAITING_LISTED }, { status: 'Pending' }).then((p) => p.items),
      recentProjects: getProjectsPage({ limit: RECENT_PROJECTS }).then((p) => p.items),
    },
    prev,
  );
}

/** Starts the dashboard's first load while the admin's workspace is still being drawn. */
export function startDashboardLoad(uid: string): void {
  // The key must be built the same way as the one the screen gives useLoad, since it is what links
  // this early load to the screen. There is nothing earlier to fall back on, hence the empty
  // object.
  loadAhead(firstScreenKey(uid), () => loadDashboard({}));
}

/**
 * Draws from whichever parts arrived; each section decides for itself what a missing part looks
 * like.
 */
export default function AdminDashboard({ navigation }: AdminTabScreenProps<'Dashboard'>) {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  // What is shown, kept part by part when a reload fails.
  const shown = useRef<DashboardData>({});
  // The loader reads the ref when it runs, not when it is created. That is why the empty
  // dependency list does not leave it with an outdated copy of what was shown.
  const { data, loading, refreshing, refresh } = useLoad<DashboardData>(
    () => loadDashboard(shown.current),
    [],
    firstScreenKey(user?.uid ?? ''),
  );
  // Runs after a render with new data, so the next reload has that result as its fallback.
  useEffect(() => {
    // Undefined data is skipped, which keeps the last good result in the ref.
    if (data) shown.current = data;
  }, [data]);
  // False during a pull-to-refresh, because data is already there, and false once a first load has
  // ended without data. The page then shows dashes instead of loading forever.
  const firstLoadRunning = loading && !data;
  // In a browser the lists follow the header and figures one frame later.
  const belowFigures = useAfterFirstPaint(!firstLoadRunning);

  // Placed after the hooks, because returning before useAfterFirstPaint would change the hook
  // order between renders.
  if (firstLoadRunning) return <LoadingView />;

  const figures = data?.figures;
  // Only undefined gives the dash; revenue of 0 is still formatted as an amount.
  const money = (n: number | undefined) => (n === undefined ? UNKNOWN : fmtInr(n));
  // Passes the number through, so 0 unread messages shows as 0.
  const count = (n: number | undefined) => (n === undefined ? UNKNOWN : n);
  // Leaves and meetings default to an empty list, which hides their sections whether nothing waits
  // or the load failed. Recent projects stay undefined after a failure, because an empty list
  // there would claim "No projects yet".
  const f = {
    pendingLeaves: data?.pendingLeaves ?? [],
    pendingMeetings: data?.pendingMeetings ?? [],
    recentProjects: data?.recentProjects,
  };

  // The header and figures are drawn at once and the lists wait for belowFigures. Leave and
  // meeting cards open the screen where requests are handled, not the single record, while a
  // project card opens that project by id. The Recent Projects title stays even when its part is
  // missing, so the link to all projects remains usable.
  return (
    <Screen onRefresh={refresh} refreshing={refreshing} style={{ paddingTop: insets.top + spacing.md }}>
      <PortalHeader user={user} navigation={navigation} subtitle="Admin Console" />

      <View style={styles.statRow}>
        <StatCard
          testID="admin.dashboard.figure.revenue"
          label="Revenue (Paid)"
          value={money(figures?.revenue)}
          icon="trending-up"
          tint={colors.green}
        />
        <StatCard
          testID="admin.dashboard.figure.outstanding"
          label="Outstanding"
          value={money(figures?.outstanding)}
          icon="alert-circle"
          tint={colors.red}
        />
      </View>
      <View style={styles.statRow}>
        <StatCard
          testID="admin.dashboard.figure.activeProjects"
          label="Active Projects"
          value={count(figures?.activeProjects)}
          icon="briefcase"
          tint={colors.orange}
        />
        <StatCard
          testID="admin.dashboard.figure.unreadMessages"
          label="Unread Messages"
          value={count(figures?.unreadMessages)}
          icon="mail-unread"
          tint={colors.blue}
        />
      </View>
      <View style={styles.statRow}>
        <StatCard
          testID="admin.dashboard.figure.clients"
          label="Clients"
          value={count(figures?.clients)}
          icon="people"
          tint={colors.navy}
        />
        <StatCard
          testID="admin.dashboard.figure.employees"
          label="Employees"
          value={count(figures?.employees)}
          icon="id-card"
          tint={colors.amber}
        />
      </View>

      {belowFigures && f.pendingLeaves.length > 0 ? (
        <View testID="admin.dashboard.leaves">
          <SectionTitle
            title="Pending Leave Approvals"
            action="Open HR"
            onAction={() => navigation.navigate('AdminHR')}
            testID="admin.dashboard.openHR"
          />
          {f.pendingLeaves.map((leave) => (
            <Card
              key={leave.id}
              onPress={() => navigation.navigate('AdminHR')}
              testID={`admin.dashboard.leave.${leave.id}`}
            >
              <View style={styles.row}>
                <View style={styles.main}>
                  <Text variant="name" numberOfLines={1}>
                    {leave.employeeName}
                  </Text>
                  <Text style={styles.sub}>{`${leave.type} • ${leave.duration}`}</Text>
                </View>
                <Badge text="Pending" />
              </View>
            </Card>
          ))}
        </View>
      ) : null}

      {belowFigures && f.pendingMeetings.length > 0 ? (
        <View testID="admin.dashboard.meetings">
          <SectionTitle
            title="Meeting Requests"
            action="All"
            onAction={() => navigation.navigate('AdminMeetings')}
            testID="admin.dashboard.meetings.all"
          />
          {f.pendingMeetings.map((meeting) => (
            <Card
              key={meeting.id}
              onPress={() => navigation.navigate('AdminMeetings')}
              testID={`admin.dashboard.meeting.${meeting.id}`}
            >
              <Text variant="name" numberOfLines={1}>
                {meeting.clientName}
              </Text>
              <Text style={styles.sub}>
                {`${fmtDate(meeting.date)} • ${meeting.timeSlot} • ${meeting.meetingType}`}
              </Text>
            </Card>
          ))}
        </View>
      ) : null}

      {belowFigures ? (
        <>
          <SectionTitle
            title="Recent Projects"
            action="All"
            onAction={() => navigation.navigate('Projects')}
            testID="admin.dashboard.projects.all"
          />
          {f.recentProjects === undefined ? null : f.recentProjects.length === 0 ? (
            <EmptyState icon="briefcase-outline" title="No projects yet" />
          ) : (
            f.recentProjects.map((project) => (
              <Card
                key={project.id}
                onPress={() => navigation.navigate('ProjectDetail', { projectId: project.id })}
                testID={`admin.dashboard.project.${project.id}`}
              >
                <Text variant="name" numberOfLines={1}>
                  {project.projectName}
                </Text>
                <View style={[styles.row, styles.gap]}>
                  <Text style={[styles.sub, styles.main]} numberOfLines={1}>
                    {project.clientName}
                  </Text>
                  <Badge text={project.status || 'Active'} />
                </View>
              </Card>
            ))
          )}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The main style is shared: it stretches the text beside a badge in leave rows and the client name
 * in project rows, which lets long names be cut off before they reach the badge.
 */
const styles = StyleSheet.create({
  statRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 4 },
  main: { flex: 1, marginRight: spacing.sm },
  sub: { ...typography.sub, marginTop: 2 },
});
