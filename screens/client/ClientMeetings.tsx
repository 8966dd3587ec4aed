/*
 * Lets a client request a meeting and shows the meetings already requested. The form lives in the
 * list header and keeps its four values in local state; the bookable dates come from the device
 * calendar through meetingDateOptions. Submitting checks the picks, stores the request, clears the
 * form and then reloads the list so the new entry can appear. Dates travel as YYYY-MM-DD text,
 * while the labels are only for display.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { ClientTabScreenProps } from '@/app/navigation/types';
import { MEETING_TYPES, TIME_SLOTS } from '@/content/ShowcaseCatalog';
import { bookMeeting, getMeetingsPage } from '@/services/DataService';
import type { Meeting } from '@/services/models';
import { Badge, Button, Card, EmptyState, Input, SectionTitle, Select, Text } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { alert } from '@/ui/platform/alert';
import { openWebLinkOrSay } from '@/ui/platform/links';
import { colors, spacing, typography } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { usePagedList } from '@/ui/usePagedList';

/** Days after today that can be booked; Sundays among them are left out. */
const BOOKABLE_DAYS = 14;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

/**
 * Built once when the module loads, because constructing a formatter can throw where Intl or its
 * locale data is lacking. Null then tells dayLabel to compose the text by hand.
 */
const labelFmt = (() => {
  try {
    return new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short' });
  } catch {
    return null;
  }
})();

/**
 * The hand-made form uses the day's local fields: 9 September 2025 becomes "Tue, 9 Sept".
 */
function dayLabel(day: Date): string {
  if (labelFmt) {
    try {
      return labelFmt.format(day);
    } catch {
      // fall through to the hand-made form
    }
  }
  return `${WEEKDAYS[day.getDay()]}, ${day.getDate()} ${MONTHS_SHORT[day.getMonth()]}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day as YYYY-MM-DD of the phone's own calendar (not UTC). */
function localDateText(day: Date): string {
  // Months count from zero in Date, hence the added 1: 5 March 2025 has month 2 and gives
  // "2025-03-05". The padding keeps the text at a fixed width.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export type DateOption = { label: string; value: string };

/** Tomorrow up to fourteen days ahead, without Sundays, by the phone's local calendar. */
export function meetingDateOptions(now: Date = new Date()): DateOption[] {
  const options: DateOption[] = [];
  // Counting starts at 1, so today is not offered. A day number past the month's end rolls over in
  // the Date constructor: 30 January plus 3 asks for 33 January and yields 2 February.
  for (let ahead = 1; ahead <= BOOKABLE_DAYS; ahead += 1) {
    // Local noon, so label and value name the same calendar day whatever the hour now.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, 12);
    // Day 0 is Sunday. Fourteen consecutive days contain exactly two Sundays, so the result has
    // twelve options.
    if (day.getDay() === 0) continue;
    options.push({ label: dayLabel(day), value: localDateText(day) });
  }
  return options;
}

export default function ClientMeetings(_props: ClientTabScreenProps<'Meetings'>) {
  const { user } = useAuth();
  const uid = user?.uid ?? '';
  // Only this client's meetings are requested; with no user id the page is empty and nothing is
  // fetched.
  const list = usePagedList<Meeting>(
    async (page) => (uid ? getMeetingsPage(page, { clientUid: uid }) : { items: [], next: null }),
    [uid],
  );
  const reload = list.reload;

  const [date, setDate] = useState<string | null>(null);
  const [timeSlot, setTimeSlot] = useState<string | null>(null);
  const [meetingType, setMeetingType] = useState<string | null>(null);
  const [agenda, setAgenda] = useState('');
  const { busy: saving, run } = useBusyRun();

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on every render. Later reloads keep the form mounted because hasLoaded is then true.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  // Computed on each render rather than once, so a screen left open past midnight offers the new
  // range at its next render.
  const dateOptions = meetingDateOptions();

  // The options are rebuilt at the moment of the tap, not taken from the last render. If tomorrow
  // was picked and midnight has passed, that date is now today, is missing from the fresh options,
  // and becomes null.
  const onBook = () =>
    run(async () => {
      // A day picked before the calendar moved on is no longer offered; it counts as not picked.
      const day = meetingDateOptions().some((o) => o.value === date) ? date : null;
      // Agenda is not checked and may be empty. Returning here leaves the other picks in place for
      // the next try.
      if (!day || !timeSlot || !meetingType) {
        alert('Missing details', 'Pick a date, time slot and meeting type.');
        return;
      }
      // Awaited so that a rejected booking skips the success message and the resets below, leaving
      // what the client entered in the form.
      await bookMeeting({
        clientUid: uid,
        clientName: user?.name ?? '',
        clientEmail: user?.email ?? '',
        date: day,
        timeSlot,
        meetingType,
        agenda: agenda.trim(),
      });
      alert('Requested ✅', 'Meeting request sent — we will confirm shortly.');
      // Cleared only after the booking succeeded, so a second tap cannot send the same request
      // again without new picks.
      setDate(null);
      setTimeSlot(null);
      setMeetingType(null);
      setAgenda('');
      // Not awaited: the run ends, and the button can leave its loading state, without waiting for
      // the list.
      void reload();
    }, 'Could not book meeting.');

  return (
    <PagedList<Meeting>
      list={list}
      testID="meetings.list"
      header={
        <>
          <Card>
            <Text variant="heading" style={styles.heading}>
              Book a Meeting
            </Text>
            <Select
              label="Date"
              value={date}
              options={dateOptions}
              onChange={setDate}
              testID="meetings.date"
            />
            <Select
              label="Time Slot"
              value={timeSlot}
              options={TIME_SLOTS}
              onChange={setTimeSlot}
              testID="meetings.slot"
            />
            <Select
              label="Meeting Type"
              value={meetingType}
              options={MEETING_TYPES}
              onChange={setMeetingType}
              testID="meetings.type"
            />
            <Input
              label="Agenda"
              value={agenda}
              onChangeText={setAgenda}
              placeholder="What would you like to discuss?"
              multiline
              testID="meetings.agenda"
            />
            <Button
              title="Request Meeting"
              icon="calendar-outline"
              loading={saving}
              onPress={onBook}
              testID="meetings.request"
            />
          </Card>

          <SectionTitle title="Your Meetings" />
        </>
      }
      empty={<EmptyState icon="calendar-outline" title="No meetings yet" />}
      renderItem={(meeting) => (
        <Card key={meeting.id} testID={`meetings.card.${meeting.id}`}>
          <View style={styles.row}>
            <View style={styles.main}>
              <Text variant="name">{`${meeting.meetingType} • ${meeting.timeSlot}`}</Text>
              <Text variant="sub" style={styles.sub}>
                {fmtDate(meeting.date)}
              </Text>
              {meeting.agenda ? (
                <Text variant="small" style={styles.agenda}>
                  {meeting.agenda}
                </Text>
              ) : null}
              {meeting.adminNote ? <Text style={styles.note}>{`Note: ${meeting.adminNote}`}</Text> : null}
            </View>
            <Badge text={meeting.status} />
          </View>
          {meeting.meetingLink ? (
            <Button
              title="Join Meeting"
              icon="videocam-outline"
              small
              onPress={() => void openWebLinkOrSay(meeting.meetingLink)}
              style={styles.join}
              testID={`meetings.join.${meeting.id}`}
            />
          ) : null}
        </Card>
      )}
    />
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 1, marginRight: spacing.sm },
  sub: { marginTop: 2 },
  agenda: { marginTop: spacing.xs },
  note: { ...typography.small, color: colors.blue, marginTop: spacing.xs },
  join: { marginTop: spacing.sm, alignSelf: 'flex-start' },
});
