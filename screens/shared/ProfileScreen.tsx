/*
 * Shows the signed-in user's identity and company details, lets them edit a phone number and an
 * address, and offers a password reset and a logout. The user comes from useAuth, while the two
 * editable fields are local state seeded from it. Saving, resetting and logging out share one
 * useBusyRun runner under separate keys, each with its own failure text.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { WorkspaceScreenProps } from '@/app/navigation/types';
import { logoutUser, resetPassword } from '@/services/AccountService';
import { updateUserProfile } from '@/services/DataService';
import { Avatar, Badge, Button, Card, Input, KeyValue, Screen, Text } from '@/ui/ComponentKit';

import { alert } from '@/ui/platform/alert';
import { colors, spacing, typography } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';

/**
 * Trims a field and turns a blank one into null: " 12 " becomes "12", and three spaces become
 * null.
 */
function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}

export default function ProfileScreen(_props: WorkspaceScreenProps<'Profile'>) {
  const { user, refreshProfile } = useAuth();
  // Taken from the user once, when the screen opens.
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [address, setAddress] = useState(user?.address ?? '');
  const { isBusy, run } = useBusyRun();

  // The hooks above must run on every render, so this return has to stay below them. Past it, the
  // handlers can read the user without checking again.
  if (!user) return null;

  const onSave = () =>
    run(
      async () => {
        // Both fields go out on each save, edited or not, so clearing one sends null for it.
        await updateUserProfile(user.uid, { phone: orNull(phone), address: orNull(address) });
        // Comes after the write so that a refresh can pick up the new values; it is skipped when
        // the context supplies no refreshProfile.
        await refreshProfile?.();
        alert('Saved', 'Profile updated.');
      },
      'Could not save.',
      { key: 'save' },
    );

  const onResetPassword = () =>
    run(
      async () => {
        // Uses the address of the loaded user, so nothing has to be typed for a reset.
        await resetPassword(user.email);
        alert('Email sent', 'Password reset link sent to your email.');
      },
      'Could not send reset email.',
      { key: 'reset' },
    );

  const onLogout = () => {
    // The logout starts from the destructive button's handler alone. Cancel carries no handler, so
    // choosing it runs nothing here.
    alert('Log out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log out',
        style: 'destructive',
        onPress: () => void run(logoutUser, 'Could not log out.', { key: 'logout' }),
      },
    ]);
  };

  return (
    <Screen>
      <Card style={styles.identity}>
        <Avatar name={user.name} size={72} />
        <Text variant="pageTitle" style={styles.name}>
          {user.name}
        </Text>
        <Text style={styles.email}>{user.email}</Text>
        {/* A badge keeps to the start of its row; its own row here is centred. */}
        <View style={styles.centred}>
          <Badge text={(user.role || 'user').toUpperCase()} color={{ bg: colors.blueBg, fg: colors.blue }} />
        </View>
      </Card>

      <Card>
        <KeyValue k="Company" v={user.company} />
        <KeyValue k="Title" v={user.title} />
        <KeyValue k="Status" v={user.status} />
      </Card>

      <Card>
        <Input
          label="Phone"
          value={phone}
          onChangeText={setPhone}
          placeholder="+91 ..."
          keyboardType="phone-pad"
          testID="profile.phone"
        />
        <Input
          label="Address"
          value={address}
          onChangeText={setAddress}
          placeholder="Your address"
          multiline
          testID="profile.address"
        />
        <Button
          title="Save Changes"
          icon="save-outline"
          onPress={() => void onSave()}
          loading={isBusy('save')}
          testID="profile.save"
        />
      </Card>

      <View style={styles.actions}>
        <Button
          title="Reset Password"
          icon="key-outline"
          variant="outline"
          onPress={() => void onResetPassword()}
          testID="profile.resetPassword"
        />
        <Button
          title="Log Out"
          icon="log-out-outline"
          variant="danger"
          onPress={onLogout}
          testID="profile.logout"
        />
      </View>
    </Screen>
  );
}

/**
 * The email style spreads the shared text style first, so the colour set after it wins.
 */
const styles = StyleSheet.create({
  identity: { alignItems: 'center', paddingTop: spacing.lg },
  centred: { alignSelf: 'center' },
  name: { marginTop: spacing.sm },
  email: { ...typography.text, color: colors.grayDark, marginBottom: spacing.sm },
  actions: { gap: spacing.sm },
});
