/*
 * Lets an employee clock in and out for the day and shows a log of attendance records. One load
 * fetches today's record and the log together, and the record decides whether the card shows the
 * clock-in form or the day's times. Both actions write first, then confirm with an alert, then
 * reload, so the card is drawn from what is stored and not from local state. They share one busy
 * flag, which drives the loading state of whichever button is on screen. The load also runs again
 * when the app returns to the foreground.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { EmployeeTabScreenProps } from '@/app/navigation/types';
import { clockIn, clockOut, getAttendancePage, getTodayAttendance } from '@/services/DataService';
import type { AttendanceRecord, WithId } from '@/services/models';
import {
  Badge,
  Button,
  Card,
  EmptyState,
  Input,
  Screen,
  SectionTitle,
  Select,
  Text,
  type IconName,
} from '@/ui/ComponentKit';
import { fmtDate, fmtTime } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { alert } from '@/ui/platform/alert';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { useLoad } from '@/ui/useLoad';

/**
 * The first entry is the form's initial choice, so the order matters. The chosen text itself is
 * sent as the work mode and shown again on the card and in the log.
 */
export const WORK_MODES = ['In Office', 'Work From Home', 'On Site / Client Visit'] as const;
const LOG_LIMIT = 30;

interface AttendanceData {
  /**
   * Null when there is no attendance record for today.
   */
  today: WithId<AttendanceRecord> | null;
  log: WithId<AttendanceRecord>[];
}

function TimeBox({ label, icon, value }: { label: string; icon: IconName; value: string }) {
  return (
    <View style={styles.box}>
      <View style={styles.boxHead}>
        <Ionicons name={icon} size={16} color={colors.orange} />
        <Text style={styles.boxLabel}>{label}</Text>
      </View>
      <Text variant="figure" style={styles.boxValue}>
        {value}
      </Text>
    </View>
  );
}

export default function EmpAttendance(_props: EmployeeTabScreenProps<'Attendance'>) {
  const { user } = useAuth();
  const uid = user?.uid;

  const { data, loading, refreshing, reload, refresh } = useLoad<AttendanceData>(async () => {
    // Without a signed-in user there is nothing to ask for; the empty answer avoids a service call
    // without a uid.
    if (!uid) return { today: null, log: [] };
    // The two requests run side by side. If either fails the whole load fails, so the card and the
    // log always come from the same round.
    const [today, log] = await Promise.all([
      getTodayAttendance(uid),
      getAttendancePage({ limit: LOG_LIMIT }, { uid }).then((page) => page.items),
    ]);
    return { today, log };
  }, [uid]);

  // Back from the background the day may have changed: today's card is read again.
  useEffect(() => {
    const watch = AppState.addEventListener('change', (state) => {
      // Other states, such as going to the background, are ignored.
      if (state === 'active') void reload();
    });
    // Removes the listener on unmount or when `reload` changes; otherwise old listeners would pile
    // up and each would start its own load.
    return () => watch.remove();
  }, [reload]);

  // Starts with a real mode instead of an empty one, which is why clocking in needs no check for a
  // missing choice.
  const [workMode, setWorkMode] = useState<string>(WORK_MODES[0]);
  const [location, setLocation] = useState('');
  const { busy, run } = useBusyRun();

  const onClockIn = () =>
    run(async () => {
      if (!uid) return;
      // Location is optional: "  HQ " is sent as "HQ", and an empty or blank text as null.
      await clockIn(uid, user?.name ?? '', workMode, location.trim() || null);
      // Reached only if the write succeeded. The time shown is the device's clock at this moment,
      // while the card later shows the stored one.
      alert('Clocked in ✅', `Marked ${workMode} at ${fmtTime(Date.now())}.`);
      setLocation('');
      // Kept busy until the clocked-in card is loaded, so the form cannot be sent twice.
      await reload();
    }, 'Could not clock in.');

  const onClockOut = () =>
    run(async () => {
      if (!uid) return;
      try {
        await clockOut(uid);
      } catch (error) {
        // The card may be out of date (another device, a new day): show what is stored.
        void reload();
        // Thrown on so that `run` still sees the failure. It also skips the success alert below,
        // and the reload above is not awaited, so it does not delay the error.
        throw error;
      }
      alert('Clocked out 👋', 'Have a great rest of your day!');
      // Awaited inside `run`, as with clocking in: the button stays busy until the card has the
      // clock-out time and drops it.
      await reload();
    }, 'Could not clock out.');

  // Full-screen loading is for the first load only. Later reloads keep the card and the log
  // visible while they run.
  if (loading && !data) return <LoadingView />;

  // Missing data reads as no record and an empty log, so the markup below needs no further checks.
  const today = data?.today ?? null;
  const log = data?.log ?? [];

  // The card has three states. Without a clock-in time it shows the form; with one but no
  // clock-out it shows the times and the Clock Out button; with both it shows just the times. A
  // record that lacks a clock-in time therefore still gets the form.
  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <Card testID="attendance.today">
        <Text variant="title" style={styles.cardTitle}>
          Today
        </Text>
        {today?.clockIn ? (
          <>
            <View style={styles.boxes}>
              <TimeBox label="Clock In" icon="log-in-outline" value={fmtTime(today.clockIn)} />
              <TimeBox
                label="Clock Out"
                icon="log-out-outline"
                value={today.clockOut ? fmtTime(today.clockOut) : '—'}
              />
            </View>
            <Text variant="muted" style={styles.meta} testID="attendance.today.meta">
              {`${today.workMode || '—'}${today.location ? ` • ${today.location}` : ''} • Status: ${today.status || 'Pending'}`}
            </Text>
            {!today.clockOut ? (
              <Button
                title="Clock Out"
                variant="navy"
                icon="log-out-outline"
                loading={busy}
                onPress={() => void onClockOut()}
                testID="attendance.clockOut"
                style={styles.action}
              />
            ) : null}
          </>
        ) : (
          <>
            <Select
              label="Work Mode"
              options={WORK_MODES}
              value={workMode}
              onChange={(value: string) => setWorkMode(value)}
              testID="attendance.mode"
            />
            <Input
              label="Location (optional)"
              placeholder="e.g. HQ / Home / Client office"
              value={location}
              onChangeText={setLocation}
              testID="attendance.location"
            />
            <Button
              title="Clock In"
              icon="time-outline"
              loading={busy}
              onPress={() => void onClockIn()}
              testID="attendance.clockIn"
            />
          </>
        )}
      </Card>

      <SectionTitle title="Attendance Log" />
      {log.length === 0 ? (
        <EmptyState icon="time-outline" title="No attendance records yet" />
      ) : (
        log.map((record) => (
          <Card key={record.id} testID={`attendance.log.${record.id}`}>
            <View style={styles.logRow}>
              <View style={styles.logText}>
                <Text variant="name">{fmtDate(record.date)}</Text>
                <Text variant="muted" style={styles.meta}>
                  {`${fmtTime(record.clockIn)} → ${record.clockOut ? fmtTime(record.clockOut) : '—'} • ${record.workMode || '—'}`}
                </Text>
              </View>
              <Badge text={record.status || 'Pending'} />
            </View>
          </Card>
        ))
      )}
    </Screen>
  );
}

/**
 * The `flex: 1` on `box` gives the two time boxes equal widths, and on `logText` it lets the text
 * take the free space, so the status badge sits at the right edge.
 */
const styles = StyleSheet.create({
  cardTitle: { marginBottom: spacing.md },
  boxes: { flexDirection: 'row', gap: spacing.md },
  box: { flex: 1, backgroundColor: colors.grayLight, borderRadius: radius.md, padding: spacing.md },
  boxHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  boxLabel: { fontSize: font.size.sm, color: colors.grayDark, fontWeight: font.weight.semibold },
  boxValue: { marginTop: 6 },
  meta: { marginTop: 8 },
  action: { marginTop: spacing.md },
  logRow: { flexDirection: 'row', alignItems: 'center' },
  logText: { flex: 1, marginRight: spacing.sm },
});
