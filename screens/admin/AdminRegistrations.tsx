import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { acceptPendingRegistration } from '@/services/AccountService';
import { deletePendingRegistration, getPendingRegistrationsPage } from '@/services/DataService';
import type { PendingRegistration, WithId } from '@/services/models';
import { Badge, Button, Card, EmptyState, KeyValue, Text } from '@/ui/ComponentKit';
import { fmtDateTime, messageOf } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { alert } from '@/ui/platform/alert';
import { openLink } from '@/ui/platform/links';
import { PagedList } from '@/ui/PagedList';
import { colors, font, radius, spacing } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

import { accountFailureMessage } from './CreateUser';

type Registration = WithId<PendingRegistration>;

export function displayName(record: Pick<PendingRegistration, 'name' | 'orgName'>): string {
  return record.name || record.orgName || 'Unnamed';
}

export default function AdminRegistrations(_props: AdminStackScreenProps<'AdminRegistrations'>) {
  const list = usePagedList<PendingRegistration>((page) => getPendingRegistrationsPage(page), []);
  const reload = list.reload;
  const [approving, setApproving] = useState<string | null>(null);

  if (list.loading && !list.hasLoaded) return <LoadingView />;

  const approve = async (record: Registration) => {
    const shown = displayName(record);
    setApproving(record.id);
    try {
      // The record goes as loaded; any credential it carries is used by the service only.
      await acceptPendingRegistration(record);
      alert('Approved ✅', `${shown} can now log in as a client.`);
      void reload();
    } catch (error) {
      alert('Error', accountFailureMessage(error, 'Could not approve registration.'));
    } finally {
      // A later approval may have taken the marker over; leave it to that one.
      setApproving((current) => (current === record.id ? null : current));
    }
  };

  const onApprove = (record: Registration) => {
    alert('Approve registration', `Create a client account for ${displayName(record)} (${record.email})?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Approve', onPress: () => void approve(record) },
    ]);
  };

  const onReject = (record: Registration) => {
    alert('Reject registration', `Delete the registration from ${displayName(record)}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reject',
        style: 'destructive',
        onPress: async () => {
          try {
            await deletePendingRegistration(record.id);
            void reload();
          } catch (error) {
            alert('Error', messageOf(error, 'Could not reject registration.'));
          }
        },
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
            <Pressable
              onPress={() => openLink(record.logoUrl as string)}
              accessibilityRole="link"
              testID={`registrations.logo.${record.id}`}
            >
              <Text style={styles.link}>View company logo ↗</Text>
            </Pressable>
          ) : null}

          <View style={styles.actions}>
            <Button
              title="Approve"
              icon="checkmark-outline"
              small
              loading={approving === record.id}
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  photo: { width: 44, height: 44, borderRadius: radius.full, marginRight: spacing.sm },
  headerText: { flex: 1 },
  when: { marginTop: 2 },
  link: { color: colors.orange, fontWeight: font.weight.bold, marginTop: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: { flex: 1 },
});
