/*
 * Draws a client's start page from a set of independently loaded parts: four figures, the active
 * projects, the next meeting and the unpaid invoices. The first load can be started before this
 * screen exists, and the screen picks it up through a shared key. Later loads are given what is
 * currently shown, so a part that fails keeps its old value while the others are renewed. A part
 * that has never loaded stays undefined, which is displayed differently from zero or an empty
 * list.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import { getClientDashboardParts, type ClientDashboard as Figures } from '@/services/DataService';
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
import { firstScreenKey, loadAhead } from '@/ui/loadAhead';
import { LoadingView } from '@/ui/LoadingView';
import { PortalHeader } from '@/ui/PortalHeader';
import { colors, spacing, typography } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

/**
 * The result when there is no user: known zeros and empty lists, not unknown parts. The page then
 * shows 0 and "No active projects" instead of dashes.
 */
const NOTHING: Figures = {
  activeProjects: 0,
  amountDue: 0,
  sharedFiles: 0,
  meetings: 0,
  projects: [],
  unpaidInvoices: [],
  nextMeeting: null,
};

/** What the dashboard shows; a part whose load failed (and never succeeded) is undefined. */
type DashboardData = Partial<Figures>;

/**
 * Shown for a figure that has never loaded, so that a failure cannot be mistaken for a real 0.
 */
const UNKNOWN = '—';

/** Each part keeps what it showed (`prev`) when its reload fails. */
const loadDashboard = (uid: string, prev: DashboardData): Promise<DashboardData> =>
  uid ? getClientDashboardParts(uid, prev) : Promise.resolve(NOTHING);

/** Starts the dashboard's first load while the client's workspace is still being drawn. */
export function startDashboardLoad(uid: string): void {
  // Uses the same key as the load in the component below; if the two differed, the screen would
  // not find this load and would start its own. Nothing has been shown yet, so there are no
  // earlier parts to fall back on.
  loadAhead(firstScreenKey(uid), () => loadDashboard(uid, {}));
}

/**
 * Takes its data through one load per user and remembers the last result for the next reload. The
 * sections below follow the state of each part, so some can be filled while others are unknown.
 */
export default function ClientDashboard({ navigation }: ClientTabScreenProps<'Dashboard'>) {
  const { user } = useAuth();
  // Without a user the uid is empty, and the load answers with the zero figures without asking the
  // service.
  const uid = user?.uid ?? '';
  // The page places its own header, so the top inset is added to the padding to keep it clear of
  // the status bar.
  const insets = useSafeAreaInsets();

  // What is shown, kept part by part when a reload fails.
  const shown = useRef<DashboardData>({});
  // The ref is read when a load runs, not when the component renders, so a refresh passes on the
  // latest parts. If only the invoices fail then, the earlier invoices are returned together with
  // the new figures.
  const { data, loading, refreshing, refresh } = useLoad<DashboardData>(
    () => loadDashboard(uid, shown.current),
    [uid],
    firstScreenKey(uid),
  );
  // Updating the ref after the render causes no further render. Skipping missing data keeps the
  // last good parts available as the fallback.
  useEffect(() => {
    if (data) shown.current = data;
  }, [data]);

  // The full-screen loader is for the first load alone; during a refresh the existing content
  // stays visible.
  if (loading && !data) return <LoadingView />;

  // A part never loaded is not known: "—" for a figure, no empty state for a list.
  const { activeProjects, amountDue, sharedFiles, meetings, projects, unpaidInvoices, nextMeeting } =
    data ?? {};
  // Only undefined counts as unknown, so an amount due of 0 is still formatted as money. A plain
  // truthiness test would turn it into a dash.
  const money = (n: number | undefined) => (n === undefined ? UNKNOWN : fmtInr(n));
  // Returns the number unchanged, so 0 meetings reads as 0 and a count that never loaded as a
  // dash.
  const count = (n: number | undefined) => (n === undefined ? UNKNOWN : n);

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
            value={count(activeProjects)}
            icon="briefcase"
            tint={colors.orange}
          />
          <StatCard label="Due Amount" value={money(amountDue)} icon="card" tint={colors.red} />
        </View>
        <View style={styles.statRow}>
          <StatCard label="Shared Files" value={count(sharedFiles)} icon="folder" tint={colors.blue} />
          <StatCard label="Meetings" value={count(meetings)} icon="calendar" tint={colors.green} />
        </View>
      </View>

      <SectionTitle title="Active Projects" action="All" onAction={() => navigation.navigate('Projects')} />
      {projects === undefined ? null : projects.length === 0 ? (
        <EmptyState icon="briefcase-outline" title="No active projects" />
      ) : (
        projects.map((project) => {
          // Worked out once per project so that the percentage and the bar cannot disagree.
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

      {unpaidInvoices && unpaidInvoices.length > 0 ? (
        <>
          <SectionTitle
            title="Pending Invoices"
            action="All"
            onAction={() => navigation.navigate('Billing')}
          />
          {unpaidInvoices.map((invoice) => (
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

/**
 * The text of a row takes the free width through flex, which leaves the percentage, badge or
 * amount beside it at its natural size; long names are cut to one line.
 */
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
