/*
 * Lists user accounts for an admin, filtered by role, and lets a tap on a row change the account's
 * status after confirmation. The role chip feeds the page query, so each choice loads its own
 * pages. Loading a first page also starts a background sync of the crew cards, which the list
 * neither waits for nor reports on. A status change is written by user id and followed by a
 * reload.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminTabScreenProps } from '@/app/navigation/types';
import { getUsersPage, setUserStatus, syncCrewCardsWithDirectory } from '@/services/DataService';
import type { UserProfile, WithId } from '@/services/models';
import { Avatar, Badge, Button, Card, EmptyState, Segmented, Text } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { alert } from '@/ui/platform/alert';
import { colors, spacing } from '@/ui/theme';
import { PagedList } from '@/ui/PagedList';
import { useBusyRun } from '@/ui/useBusyRun';
import { usePagedList } from '@/ui/usePagedList';

/**
 * The role names double as the stored values sent to the query, while 'all' exists only here and
 * is never sent.
 */
type RoleFilter = 'all' | 'client' | 'employee' | 'admin';
/**
 * Profile fields are treated as possibly missing, so code reading a row needs fallbacks; only the
 * document id is certain.
 */
type Listed = WithId<Partial<UserProfile>>;

const FILTERS: { label: string; value: RoleFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Clients', value: 'client' },
  { label: 'Employees', value: 'employee' },
  { label: 'Admins', value: 'admin' },
];

const ROLE_BADGE = { bg: colors.blueBg, fg: colors.blue };

/**
 * Takes an unknown value because a stored role may be missing or unexpected. Clients and anything
 * unrecognised share the orange tint.
 */
function roleTint(role: unknown): string {
  if (role === 'admin') return colors.red;
  if (role === 'employee') return colors.blue;
  return colors.orange;
}

export default function AdminUsers({ navigation }: AdminTabScreenProps<'Users'>) {
  const [filter, setFilter] = useState<RoleFilter>('all');
  // Each role is its own store query.
  const list = usePagedList<UserProfile>(
    async (page) => {
      // Awaited before the sync starts, so a failed page load throws here and no sync is
      // attempted. For 'all' the filter object is empty, which leaves the role out of the query.
      const got = await getUsersPage(page, filter === 'all' ? {} : { role: filter });
      // The admin session keeps the public crew cards in step with the profiles.
      if (!page.after) {
        // Only a request without a cursor gets here, meaning the first page, so scrolling further
        // doesn't repeat the sync but a reload or another chip does. Starting from a resolved
        // promise turns even a synchronous throw into a rejection, which is swallowed so that a
        // failed sync can't fail the page.
        Promise.resolve()
          .then(() => syncCrewCardsWithDirectory())
          .catch(() => undefined);
      }
      // Returned without waiting for the sync, so the rows appear as soon as the query is done.
      return got;
    },
    [filter],
  );
  const reload = list.reload;

  const { run } = useBusyRun();

  // Shown only before anything has loaded; afterwards the chips and rows stay on screen during
  // reloads. It follows the hooks because they must run on every render.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  const onToggle = (user: Listed) => {
    const next = user.status === 'active' ? 'inactive' : 'active';
    // Uses the document id when the profile has no uid of its own. The row's test id is built with
    // the same rule, so both name the same user.
    const uid = user.uid || user.id;
    alert(
      next === 'inactive' ? 'Deactivate user' : 'Activate user',
      `${user.name ?? ''} will be marked ${next}.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          // Nothing is written until this button is pressed. The user id is the run's key, so runs
          // for different users stay distinct.
          onPress: () =>
            void run(
              async () => {
                // The reload follows only a successful write, so the badge changes once the new
                // status is stored and not in advance.
                await setUserStatus(uid, next);
                void reload();
              },
              'Could not change the status.',
              { key: uid },
            ),
        },
      ],
    );
  };

  // Draws one row, the whole card being the tap target. The company is appended only when present,
  // so a user without one shows the bare email with no trailing bullet.
  const renderUser = (user: Listed) => {
    const uid = user.uid || user.id;
    const status = user.status || 'active';
    return (
      <Card onPress={() => onToggle(user)} testID={`admin.users.row.${uid}`}>
        <View style={styles.row}>
          <Avatar name={user.name} tint={roleTint(user.role)} />
          <View style={styles.main}>
            <Text variant="name">{user.name}</Text>
            <Text variant="sub" style={styles.sub} numberOfLines={1}>
              {user.email}
              {user.company ? ` • ${user.company}` : ''}
            </Text>
          </View>
          <View style={styles.badges}>
            {user.role ? <Badge text={user.role} color={ROLE_BADGE} /> : null}
            <Badge text={status} />
          </View>
        </View>
      </Card>
    );
  };

  return (
    <PagedList<UserProfile>
      list={list}
      testID="admin.users.list"
      header={
        <>
          <Button
            title="Create User"
            icon="person-add-outline"
            onPress={() => navigation?.navigate('CreateUser')}
            testID="admin.users.create"
          />
          <View style={styles.gap} />
          <Segmented
            options={FILTERS}
            value={filter}
            onChange={(value) => setFilter(value as RoleFilter)}
            testID="admin.users.filter"
          />
        </>
      }
      empty={<EmptyState icon="people-outline" title="No users" />}
      footer={
        <Text variant="sub" style={styles.hint}>
          Tap a user to toggle active / inactive.
        </Text>
      }
      renderItem={(user) => renderUser(user as Listed)}
    />
  );
}

/**
 * The middle column takes the free width between avatar and badges, which gives the single-line
 * email a limit to be cut off at.
 */
const styles = StyleSheet.create({
  gap: { height: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, marginHorizontal: spacing.sm },
  sub: { marginTop: 2 },
  badges: { alignItems: 'flex-end', gap: spacing.xs },
  hint: { textAlign: 'center', marginTop: spacing.sm },
});
