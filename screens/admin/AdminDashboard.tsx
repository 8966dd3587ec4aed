import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthProvider';
import type { AdminTabScreenProps } from '@/app/navigation/types';
import {
  getAllContactMessages,
  getAllInvoices,
  getAllLeaves,
  getAllMeetings,
  getAllProjects,
  getAllUsers,
} from '@/services/DataService';
import type {
  ContactMessage,
  Invoice,
  LeaveRequest,
  Meeting,
  Project,
  UserProfile,
  WithId,
} from '@/services/models';
import { toAmount } from '@/ui/billingFigures';
import { Badge, Card, EmptyState, Screen, SectionTitle, StatCard } from '@/ui/ComponentKit';
import { fmtDate, fmtInr } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PortalHeader } from '@/ui/PortalHeader';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

export interface AdminDashboardLists {
  users: WithId<UserProfile>[];
  projects: WithId<Project>[];
  invoices: WithId<Invoice>[];
  messages: WithId<ContactMessage>[];
  leaves: WithId<LeaveRequest>[];
  meetings: WithId<Meeting>[];
}

const NO_LISTS: AdminDashboardLists = {
  users: [],
  projects: [],
  invoices: [],
  messages: [],
  leaves: [],
  meetings: [],
};

const WAITING_LISTED = 3;
const RECENT_PROJECTS = 4;

function sumTotals(invoices: Invoice[], status: string): number {
  return invoices.filter((i) => i.status === status).reduce((sum, i) => sum + toAmount(i.total), 0);
}

/** The six figures and the waiting lists, from the lists in their delivered order. */
export function adminDashboardFigures(lists: AdminDashboardLists) {
  return {
    revenue: sumTotals(lists.invoices, 'Paid'),
    outstanding: sumTotals(lists.invoices, 'Unpaid'),
    activeProjects: lists.projects.filter((p) => p.status === 'Active').length,
    unreadMessages: lists.messages.filter((m) => m.status === 'unread').length,
    clients: lists.users.filter((u) => u.role === 'client').length,
    employees: lists.users.filter((u) => u.role === 'employee').length,
    pendingLeaves: lists.leaves.filter((l) => l.status === 'Pending Approval').slice(0, WAITING_LISTED),
    pendingMeetings: lists.meetings.filter((m) => m.status === 'Pending').slice(0, WAITING_LISTED),
    recentProjects: lists.projects.slice(0, RECENT_PROJECTS),
  };
}

export default function AdminDashboard({ navigation }: AdminTabScreenProps<'Dashboard'>) {
  const { user } = useAuth();
  const insets = useSafeAreaInsets();

  const { data, loading, refreshing, refresh } = useLoad<AdminDashboardLists>(async () => {
    const [users, projects, invoices, messages, leaves, meetings] = await Promise.all([
      getAllUsers(),
      getAllProjects(),
      getAllInvoices(),
      getAllContactMessages(),
      getAllLeaves(),
      getAllMeetings(),
    ]);
    return { users, projects, invoices, messages, leaves, meetings };
  }, []);

  if (loading && !data) return <LoadingView />;

  const f = adminDashboardFigures(data ?? NO_LISTS);

  return (
    <Screen onRefresh={refresh} refreshing={refreshing} style={{ paddingTop: insets.top + spacing.md }}>
      <PortalHeader user={user} navigation={navigation} subtitle="Admin Console" />

      <View style={styles.statRow}>
        <StatCard
          testID="admin.dashboard.figure.revenue"
          label="Revenue (Paid)"
          value={fmtInr(f.revenue)}
          icon="trending-up"
          tint={colors.green}
        />
        <StatCard
          testID="admin.dashboard.figure.outstanding"
          label="Outstanding"
          value={fmtInr(f.outstanding)}
          icon="alert-circle"
          tint={colors.red}
        />
      </View>
      <View style={styles.statRow}>
        <StatCard
          testID="admin.dashboard.figure.activeProjects"
          label="Active Projects"
          value={f.activeProjects}
          icon="briefcase"
          tint={colors.orange}
        />
        <StatCard
          testID="admin.dashboard.figure.unreadMessages"
          label="Unread Messages"
          value={f.unreadMessages}
          icon="mail-unread"
          tint={colors.blue}
        />
      </View>
      <View style={styles.statRow}>
        <StatCard
          testID="admin.dashboard.figure.clients"
          label="Clients"
          value={f.clients}
          icon="people"
          tint={colors.navy}
        />
        <StatCard
          testID="admin.dashboard.figure.employees"
          label="Employees"
          value={f.employees}
          icon="id-card"
          tint={colors.amber}
        />
      </View>

      {f.pendingLeaves.length > 0 ? (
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
                  <Text style={styles.name} numberOfLines={1}>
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

      {f.pendingMeetings.length > 0 ? (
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
              <Text style={styles.name} numberOfLines={1}>
                {meeting.clientName}
              </Text>
              <Text style={styles.sub}>
                {`${fmtDate(meeting.date)} • ${meeting.timeSlot} • ${meeting.meetingType}`}
              </Text>
            </Card>
          ))}
        </View>
      ) : null}

      <SectionTitle
        title="Recent Projects"
        action="All"
        onAction={() => navigation.navigate('Projects')}
        testID="admin.dashboard.projects.all"
      />
      {f.recentProjects.length === 0 ? (
        <EmptyState icon="briefcase-outline" title="No projects yet" />
      ) : (
        f.recentProjects.map((project) => (
          <Card
            key={project.id}
            onPress={() => navigation.navigate('ProjectDetail', { projectId: project.id })}
            testID={`admin.dashboard.project.${project.id}`}
          >
            <Text style={styles.name} numberOfLines={1}>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  statRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 4 },
  main: { flex: 1, marginRight: spacing.sm },
  name: { fontSize: 15, fontWeight: '700', color: colors.navy },
  sub: { fontSize: 12, color: colors.grayDark, marginTop: 2 },
});
