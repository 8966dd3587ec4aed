/*
 * Shows a box above the app naming saved data the embedded backend could not read, and renders
 * nothing with another backend or when nothing is damaged. Damaged record paths come from the
 * store, at the first render and then through its subscription, while the state of the accounts
 * comes from an asynchronous check. Both are merged into one list of parts, each carrying its own
 * reset, which runs only once the user confirms it.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { restoreDemoAccounts } from '@/app/demoMode';
import type { LocalAuth } from '@/services/auth/local';
import { getBackend, hasBackend } from '@/services/backend';
import type { DamagedData, LocalStore } from '@/services/store/local';
import { Button } from '@/ui/ComponentKit';
import { alert } from '@/ui/platform/alert';
import { colors, font, radius, spacing, typography } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';

interface Part {
  key: string;
  what: string;
  reset: () => Promise<void>;
}

/**
 * Null unless a local backend is installed. The members are Partial, so callers test each method
 * before calling it.
 */
function localParts(): { store: Partial<LocalStore>; auth: Partial<LocalAuth> } | null {
  if (!hasBackend() || getBackend().mode !== 'local') return null;
  const backend = getBackend();
  return { store: backend.store as Partial<LocalStore>, auth: backend.auth as Partial<LocalAuth> };
}

/**
 * Uses the last path segment with underscores as spaces: 'a/push_tokens' with 2 ids gives "2 saved
 * records of push tokens".
 */
function recordsText(path: string, count: number): string {
  const name = path.split('/').pop()?.replace(/_/g, ' ') ?? path;
  return `${count} saved ${count === 1 ? 'record' : 'records'} of ${name}`;
}

/**
 * Embedded backend only: names the saved data on this device that could not
 * be read (and is therefore not shown), and resets just that part on request.
 */
export default function StorageNotice() {
  const insets = useSafeAreaInsets();
  const [damaged, setDamaged] = useState<DamagedData>(() => localParts()?.store.damaged?.() ?? []);
  const [accounts, setAccounts] = useState(false);
  const { busyKey, run } = useBusyRun();

  const checkAccounts = useCallback(() => {
    const auth = localParts()?.auth;
    if (!auth?.accountsDamaged) return;
    // A check that fails keeps the previous flag and raises nothing.
    auth.accountsDamaged().then(setAccounts, () => undefined);
  }, []);

  useEffect(() => {
    checkAccounts();
    const store = localParts()?.store;
    return store?.onDamaged ? store.onDamaged(setDamaged) : undefined;
  }, [checkAccounts]);

  const parts: Part[] = damaged.map(({ path, ids }) => ({
    key: path,
    what: recordsText(path, ids.length),
    reset: async () => {
      // This does not change the damaged state itself; the row goes only when the store reports a
      // new list through onDamaged.
      await localParts()?.store.discardDamaged?.(path);
    },
  }));
  if (accounts) {
    parts.unshift({
      key: 'accounts',
      what: 'the sign-in accounts',
      // The discard is awaited before the demo accounts are restored, and the check then reads
      // again the flag that keeps this row visible. If either step rejects, the check is skipped
      // and the row stays.
      reset: async () => {
        const auth = localParts()?.auth;
        await auth?.discardDamagedAccounts?.();
        await restoreDemoAccounts();
        checkAccounts();
      },
    });
  }
  // Has to stay below the hooks, which React needs called in the same order on every render.
  if (parts.length === 0) return null;

  const confirmReset = (part: Part) =>
    alert(
      'Reset this data?',
      `The unreadable copy of ${part.what} is deleted from this device. Everything else stays as it is.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reset',
          style: 'destructive',
          // The row compares the same key with busyKey, which puts the loading state on this
          // part's button.
          onPress: () => void run(part.reset, 'Could not reset this data.', { key: part.key }),
        },
      ],
    );

  return (
    <View
      style={[styles.box, { paddingTop: insets.top + spacing.sm }]}
      testID="storage.notice"
      accessibilityRole="alert"
    >
      <Text style={styles.title}>Some saved data on this device could not be read</Text>
      <Text style={styles.text}>
        It is not shown in the app. The rest of your data is safe and works as usual.
      </Text>
      {parts.map((part) => (
        <View key={part.key} style={styles.row}>
          <Text style={[styles.text, styles.what]}>Could not read {part.what}.</Text>
          <Button
            title="Reset"
            variant="outline"
            small
            loading={busyKey === part.key}
            onPress={() => confirmReset(part)}
            testID={`storage.reset.${part.key}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.orangeBg,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    borderBottomLeftRadius: radius.md,
    borderBottomRightRadius: radius.md,
  },
  title: { fontWeight: font.weight.heavy, color: colors.navy, marginBottom: spacing.xs },
  text: typography.small,
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  what: { flex: 1, marginRight: spacing.sm },
});
