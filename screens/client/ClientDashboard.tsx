import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import {
  getDocumentsForUser,
  getInvoicesByClient,
  getMeetingsByClient,
  getProjectsByClient,
} from '@/services/DataService';
import { toAmount } from '@/services/amounts';
import type { Invoice, Meeting, Project, SharedDocument, WithId } from '@/services/models';
import {
  Badge,
  Card,
  EmptyState,
  ProgressBar,
  Screen,
  SectionTitle,
  StatCard,
  Text,
} from '@/ui/ComponentKit';
import { fmtDate, fmtInr, projectProgress } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PortalHeader } from '@/ui/PortalHeader';
import { colors, spacing, typography } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

export interface DashboardLists {
  projects: WithId<Project>[];
  invoices: WithId<Invoice>[];
  files: WithId<SharedDocument>[];
  meetings: WithId<Meeting>[];
}

const NO_LISTS: DashboardLists = { projects: [], invoices: [], files: [], meetings: [] };

const UNKNOWN = '—';

/** How many active projects and unpaid invoices the dashboard lists. */
const LISTED = 3;

/** The dashboard's figures, worked out from the lists in their delivered order. */
export function dashboardFigures(lists: DashboardLists) {
  const activeProjects = lists.projects.filter((p) => p.status === 'Active');
  const unpaidInvoices = lists.invoices.filter((i) => i.status === 'Unpaid');
  const amountDue = unpaidInvoices.reduce((sum, i) => sum + toAmount(i.total), 0);
  const nextMeeting = lists.meetings.find((m) => m.status === 'Pending' || m.status === 'Confirmed') ?? null;
  return { activeProjects, unpaidInvoices, amountDue, nextMeeting };
}

export default function ClientDashboard({ navigation }: ClientTabScreenProps<'Dashboard'>) {
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  const insets = useSafeAreaInsets();

  const { data, loading, refreshing, refresh } = useLoad<DashboardLists>(async () => {
    if (!uid) return NO_LISTS;
    const [projects, invoices, files, meetings] = await Promise.all([
      getProjectsByClient(uid),
      getInvoicesByClient(uid),
      getDocumentsForUser(uid),
      getMeetingsByClient(uid),
    ]);
    return { projects, invoices, files, meetings };
  }, [uid]);

  if (loading && !data) return <LoadingView />;

  // A failed first load is not known: "—" for the figures and no empty state.
  const known = data !== undefined;
  const lists = data ?? NO_LISTS;
  const { activeProjects, unpaidInvoices, amountDue, nextMeeting } = dashboardFigures(lists);
  const figure = (value: string | number) => (known ? value : UNKNOWN);

  return (
    <Screen
      onRefresh={refresh}
      refreshing={refreshing}
      style={{ paddingTop: insets.top + spacing.md }}
      testID="client.dashboard"
    >
      <PortalHeader user={user} navigation={navigation} subtitle="Client Portal" />

      <View testID="client.dashboard.stats">
        <View style={styles.statRow}>
          <StatCard
            label="Active Projects"
            value={figure(activeProjects.length)}
            icon="briefcase"
            tint={colors.orange}
          />
          <StatCard label="Due Amount" value={figure(fmtInr(amountDue))} icon="card" tint={colors.red} />
        </View>
        <View style={styles.statRow}>
          <StatCard
            label="Shared Files"
            value={figure(lists.files.length)}
            icon="folder"
            tint={colors.blue}
          />
          <StatCard
            label="Meetings"
            value={figure(lists.meetings.length)}
            icon="calendar"
            tint={colors.green}
          />
        </View>
      </View>

      <SectionTitle title="Active Projects" action="All" onAction={() => navigation.navigate('Projects')} />
      {!known ? null : activeProjects.length === 0 ? (
        <EmptyState icon="briefcase-outline" title="No active projects" />
      ) : (
        activeProjects.slice(0, LISTED).map((project) => {
          const progress = projectProgress(project);
          return (
            <Card
              key={project.id}
              onPress={() => navigation.navigate('ProjectDetail', { projectId: project.id })}
              testID={`client.dashboard.project.${project.id}`}
            >
              <View style={styles.row}>
                <Text style={[styles.name, styles.grow]} numberOfLines={1}>
                  {project.projectName}
                </Text>
                <Text variant="link" style={styles.percent}>{`${progress}%`}</Text>
              </View>
              <ProgressBar value={progress} style={styles.bar} />
            </Card>
          );
        })
      )}

      {nextMeeting ? (
        <>
          <SectionTitle title="Next Meeting" />
          <Card onPress={() => navigation.navigate('Meetings')} testID="client.dashboard.nextMeeting">
            <View style={styles.row}>
              <View style={styles.main}>
                <Text style={styles.name} numberOfLines={1}>
                  {`${nextMeeting.meetingType} — ${nextMeeting.timeSlot}`}
                </Text>
                <Text variant="sub" style={styles.sub}>
                  {fmtDate(nextMeeting.date)}
                </Text>
              </View>
              <Badge text={nextMeeting.status} />
            </View>
          </Card>
        </>
      ) : null}

      {unpaidInvoices.length > 0 ? (
        <>
          <SectionTitle
            title="Pending Invoices"
            action="All"
            onAction={() => navigation.navigate('Billing')}
          />
          {unpaidInvoices.slice(0, LISTED).map((invoice) => (
            <Card
              key={invoice.id}
              onPress={() => navigation.navigate('InvoiceDetail', { invoice })}
              testID={`client.dashboard.invoice.${invoice.id}`}
            >
              <View style={styles.row}>
                <View style={styles.main}>
                  <Text style={styles.name} numberOfLines={1}>
                    {invoice.invoiceNumber || invoice.id}
                  </Text>
                  <Text variant="sub" style={styles.sub}>
                    {fmtDate(invoice.createdAt)}
                  </Text>
                </View>
                <Text style={styles.due}>{fmtInr(invoice.total)}</Text>
              </View>
            </Card>
          ))}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  statRow: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, marginRight: spacing.sm },
  grow: { flex: 1 },
  name: typography.name,
  sub: { marginTop: 2 },
  percent: { marginLeft: spacing.sm },
  bar: { marginTop: spacing.sm },
  due: { ...typography.name, color: colors.red },
});
