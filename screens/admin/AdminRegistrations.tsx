/*
 * Lists client sign-ups waiting for a decision and lets an admin approve or reject each one.
 * Either choice goes through a confirmation dialog, then a service call, then a reload of the
 * list. Approving hands the whole loaded record to the account service, while rejecting deletes
 * the record by its id. Each kind of action has its own busy runner, and failures are reported
 * through it.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { acceptPendingRegistration } from '@/services/AccountService';
import { deletePendingRegistration, getPendingRegistrationsPage } from '@/services/DataService';
import type { PendingRegistration, WithId } from '@/services/models';
import { Badge, Button, Card, EmptyState, KeyValue, LinkButton, Text } from '@/ui/ComponentKit';
import { fmtDateTime } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { alert } from '@/ui/platform/alert';
import { openLink } from '@/ui/platform/links';
import { PagedList } from '@/ui/PagedList';
import { radius, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { usePagedList } from '@/ui/usePagedList';

import { accountFailureMessage } from './CreateUser';

type Registration = WithId<PendingRegistration>;

/**
 * Falls back from the person's name to the organisation's and then to a fixed word. Empty text
 * counts as missing, so a name of '' still gives the organisation. The card, the dialogs and the
 * photo's accessibility label share it, which keeps the wording the same throughout.
 */
export function displayName(record: Pick<PendingRegistration, 'name' | 'orgName'>): string {
  return record.name || record.orgName || 'Unnamed';
}

export default function AdminRegistrations(_props: AdminStackScreenProps<'AdminRegistrations'>) {
  // Nothing on this screen narrows the query, so the dependency list is empty and the pages start
  // over only through a reload.
  const list = usePagedList<PendingRegistration>((page) => getPendingRegistrationsPage(page), []);
  const reload = list.reload;
  // Approvals run side by side; the latest one started spins. Rejections have
  // their own runner, so one never moves the approval's spinner.
  const approvals = useBusyRun();
  // Only the run function is taken, because the reject button shows no spinner of its own.
  const { run } = useBusyRun();

  // Fills the screen only until the first load is done; after a decision the cards stay visible
  // while the list reloads. The return must come after all hooks, or their order would differ
  // between renders.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  // Does the actual approval and is called only from the dialog's confirm button. A failure is
  // turned into text by the helper shared with the user creation screen, with the generic sentence
  // passed along as its fallback. The key carries the record id, so the spinner can be matched to
  // one card: id 42 gives "approve.42".
  const approve = (record: Registration) =>
    approvals.run(
      async () => {
        // The record goes as loaded; any credential it carries is used by the service only.
        await acceptPendingRegistration(record);
        // Reached only when the service call has resolved, so the success message never appears
        // for a failed approval.
        alert('Approved ✅', `${displayName(record)} can now log in as a client.`);
        // Fetches the list again so it reflects the approval. Leaving it unawaited ends the busy
        // state without waiting for the fetch.
        void reload();
      },
      (error) => accountFailureMessage(error, 'Could not approve registration.'),
      { key: `approve.${record.id}` },
    );

  // Shows the name and email first, since confirming creates an account. The email lets the admin
  // tell apart two sign-ups with the same name.
  const onApprove = (record: Registration) => {
    alert('Approve registration', `Create a client account for ${displayName(record)} (${record.email})?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Approve', onPress: () => void approve(record) },
    ]);
  };

  // Rejecting deletes the stored registration and doesn't mark it as refused, which is why the
  // dialog says "Delete" and its button is styled as destructive.
  const onReject = (record: Registration) => {
    alert('Reject registration', `Delete the registration from ${displayName(record)}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reject',
        style: 'destructive',
        // The dialog button expects no result, so the promise is explicitly discarded; a failure
        // surfaces through the runner's message.
        onPress: () =>
          void run(
            async () => {
              // Must finish before the reload starts, otherwise the fetched page could still
              // contain the rejected record. When it throws, the reload is skipped and the card
              // remains.
              await deletePendingRegistration(record.id);
              void reload();
            },
            'Could not reject registration.',
            { key: `reject.${record.id}` },
          ),
      },
    ]);
  };

  return (
    <PagedList<PendingRegistration>
      list={list}
      testID="registrations.list"
      empty={
        <EmptyState
          icon="person-add-outline"
          title="No pending registrations"
          subtitle="Client sign-ups from the website and app appear here for approval."
        />
      }
      renderItem={(record) => (
        <Card key={record.id} testID={`registrations.card.${record.id}`}>
          <View style={styles.header}>
            {record.dpUrl ? (
              <Image
                source={{ uri: record.dpUrl }}
                style={styles.photo}
                accessibilityLabel={`Profile photo of ${displayName(record)}`}
              />
            ) : null}
            <View style={styles.headerText}>
              <Text variant="title">{displayName(record)}</Text>
              <Text variant="sub" style={styles.when}>
                {fmtDateTime(record.submittedAt)}
              </Text>
            </View>
            <Badge text="Pending" />
          </View>

          <KeyValue k="Email" v={record.email || null} />
          <KeyValue k="Phone" v={record.phone || null} />
          {record.whatsapp ? <KeyValue k="WhatsApp" v={record.whatsapp} /> : null}
          {record.role ? <KeyValue k="Role" v={record.role} /> : null}
          {record.orgName ? <KeyValue k="Organisation" v={record.orgName} /> : null}
          {record.orgType ? <KeyValue k="Org Type" v={record.orgType} /> : null}
          {record.address ? <KeyValue k="Address" v={record.address} /> : null}

          {record.logoUrl ? (
            <LinkButton
              title="View company logo ↗"
              onPress={() => openLink(record.logoUrl as string)}
              style={styles.link}
              testID={`registrations.logo.${record.id}`}
            />
          ) : null}

          <View style={styles.actions}>
            <Button
              title="Approve"
              icon="checkmark-outline"
              small
              loading={approvals.busyKey === `approve.${record.id}`}
              onPress={() => onApprove(record)}
              style={styles.action}
              testID={`registrations.approve.${record.id}`}
            />
            <Button
              title="Reject"
              icon="close-outline"
              variant="danger"
              small
              onPress={() => onReject(record)}
              style={styles.action}
              testID={`registrations.reject.${record.id}`}
            />
          </View>
        </Card>
      )}
    />
  );
}

/**
 * The two action buttons each take an equal share of the row through flex, and the header text
 * takes whatever the photo and badge leave free.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  photo: { width: 44, height: 44, borderRadius: radius.full, marginRight: spacing.sm },
  headerText: { flex: 1 },
  when: { marginTop: 2 },
  link: { marginTop: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: { flex: 1 },
});
