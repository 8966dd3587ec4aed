/*
 * Lists job applications a page at a time, filtered by status, and lets the admin open one to read
 * it and decide on it. Changing the filter runs a new store query instead of sifting the loaded
 * rows. Tapping a card's head opens its details, where contact links and the status buttons sit. A
 * status change is written first and the list is then reloaded, so an application can leave the
 * filter being viewed.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { getJobApplicationsPage, updateApplicationStatus } from '@/services/DataService';
import type { JobApplication, WithId } from '@/services/models';
import { Badge, Button, Card, EmptyState, KeyValue, Segmented, Text } from '@/ui/ComponentKit';
import { fmtDateTime } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { openLink, openWebLinkOrSay } from '@/ui/platform/links';
import { composeMail } from '@/ui/platform/mail';
import { colors, spacing, typography } from '@/ui/theme';
import { PagedList } from '@/ui/PagedList';
import { useBusyRun } from '@/ui/useBusyRun';
import { usePagedList } from '@/ui/usePagedList';

/**
 * Apart from 'all', these are the stored status values themselves and are passed to the query
 * unchanged.
 */
type Filter = 'all' | 'pending' | 'shortlisted' | 'hired';
type Application = WithId<JobApplication>;

// "rejected" has no option: rejected applications show only under "All".
const FILTERS = [
  { label: 'All', value: 'all' },
  { label: 'Pending', value: 'pending' },
  { label: 'Shortlisted', value: 'shortlisted' },
  { label: 'Hired', value: 'hired' },
];

/**
 * The status is what gets stored, while the key forms the busy key and the test id. "shortlist"
 * and "shortlisted" are therefore not interchangeable.
 */
const MOVES = [
  { title: 'Shortlist', status: 'shortlisted', variant: 'primary', key: 'shortlist' },
  { title: 'Hire', status: 'hired', variant: 'navy', key: 'hire' },
  { title: 'Reject', status: 'rejected', variant: 'danger', key: 'reject' },
] as const;

/**
 * Guards optional text from the application: null, undefined and '' count as absent, and what
 * passes is typed as a string.
 */
function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** All under "all"; otherwise those whose stored status is exactly the filter. */
export function shownApplications(list: Application[], filter: Filter): Application[] {
  // Under "all" the same array comes back, not a copy; a filter builds a new one and keeps the
  // order.
  return filter === 'all' ? list : list.filter((a) => a.status === filter);
}

export default function AdminCareers(_props: AdminStackScreenProps<'AdminCareers'>) {
  const [filter, setFilter] = useState<Filter>('all');
  // Each filter is its own store query, newest first.
  const list = usePagedList<JobApplication>(
    (page) => getJobApplicationsPage(page, filter === 'all' ? {} : { status: filter }),
    [filter],
  );
  const reload = list.reload;
  // Holds the id of the one open application, or null. Opening a second card closes the first, and
  // the id outlasts a reload, so the card stays open after a status change if it is still listed.
  const [expanded, setExpanded] = useState<string | null>(null);
  const { busyKey, run } = useBusyRun();

  // Covers the first load alone; once the list has loaded, later loads keep the screen and its
  // filter visible.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  // The status write must finish before the list is read again, or the reload could bring back the
  // old status. A failed write skips the reload.
  const move = (app: Application, status: string, key: string) =>
    run(
      async () => {
        await updateApplicationStatus(app.id, status);
        // Not awaited, so the button's work ends with the write and not with the re-read.
        void reload();
      },
      'Could not update the application.',
      { key },
    );

  // Empty strings are turned into null so that blank and missing answers reach KeyValue alike.
  // Portfolio and Resume appear just when their links are filled in, while Email stays and opens
  // without a recipient if no address was given.
  const details = (app: Application) => (
    <View style={styles.details}>
      <KeyValue k="Email" v={app.email || null} />
      <KeyValue k="Phone" v={app.phone || null} />
      <KeyValue k="City" v={app.city || null} />
      <KeyValue k="Qualification" v={app.qualification || null} />
      <KeyValue k="Experience" v={app.experience || null} />
      <KeyValue k="Availability" v={app.availability || null} />
      <KeyValue k="Heard From" v={app.heardAboutUs || null} />
      <KeyValue k="Applied" v={fmtDateTime(app.createdAt)} />
      {present(app.coverLetter) ? <Text style={styles.cover}>{app.coverLetter}</Text> : null}
      <View style={styles.actions}>
        {present(app.portfolio) ? (
          <Button
            title="Portfolio"
            icon="link-outline"
            variant="outline"
            small
            onPress={() => void openWebLinkOrSay(app.portfolio)}
            testID={`careers.portfolio.${app.id}`}
          />
        ) : null}
        {present(app.resumeUrl) ? (
          <Button
            title="Resume"
            icon="document-outline"
            variant="outline"
            small
            onPress={() => void openLink(app.resumeUrl)}
            testID={`careers.resume.${app.id}`}
          />
        ) : null}
        <Button
          title="Email"
          icon="mail-outline"
          variant="outline"
          small
          onPress={() => void composeMail({ recipients: present(app.email) ? [app.email] : [] })}
          testID={`careers.email.${app.id}`}
        />
      </View>
      <View style={styles.actions}>
        {MOVES.map((m) => {
          // Joins action and application, as in "hire.abc123", so one button spins and not its
          // neighbours or the same button on another card. The same text ends the test id.
          const key = `${m.key}.${app.id}`;
          return (
            <Button
              key={m.key}
              title={m.title}
              variant={m.variant}
              small
              loading={busyKey === key}
              onPress={() => void move(app, m.status, key)}
              testID={`careers.${key}`}
            />
          );
        })}
      </View>
    </View>
  );

  // Details are built for the open card only. An application without a status wears a "pending"
  // badge, and missing role or department show as dashes.
  const renderApp = (app: Application) => {
    const open = expanded === app.id;
    return (
      <Card testID={`careers.card.${app.id}`}>
        <Pressable
          onPress={() => setExpanded(open ? null : app.id)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          testID={`careers.head.${app.id}`}
          style={styles.head}
        >
          <View style={styles.main}>
            <Text variant="name">{app.applicantName}</Text>
            <Text variant="sub" style={styles.sub}>{`${app.applyAs || '—'} • ${app.department || '—'}`}</Text>
          </View>
          <Badge text={app.status || 'pending'} />
        </Pressable>
        {open ? details(app) : null}
      </Card>
    );
  };

  return (
    <PagedList<JobApplication>
      list={list}
      testID="careers.list"
      header={
        <Segmented
          options={FILTERS}
          value={filter}
          onChange={(value: Filter) => setFilter(value)}
          testID="careers.filter"
        />
      }
      empty={<EmptyState icon="rocket-outline" title="No applications" />}
      renderItem={renderApp}
    />
  );
}

/**
 * The main column takes the free width and so pushes the badge to the right edge of the card head.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 1, marginRight: spacing.sm },
  sub: { marginTop: 2 },
  details: { marginTop: spacing.sm },
  cover: { ...typography.note, color: colors.navy, marginTop: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
});
