/*
 * Lets an admin work through client meetings: filter them by status, answer a pending one with an
 * optional link and note, and mark a confirmed one as completed. One panel state serves the whole
 * list, so at most one card is open for typing. Every answer goes through the same function, which
 * merges the typed text with what is stored, writes it, closes the panel and reloads the list. The
 * cards then show the stored status, which also decides the buttons they offer.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { getMeetingsPage, updateMeetingStatus } from '@/services/DataService';
import type { Meeting, WithId } from '@/services/models';
import { Badge, Button, Card, EmptyState, Input, LinkButton, Segmented, Text } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { openWebLinkOrSay } from '@/ui/platform/links';
import { spacing } from '@/ui/theme';
import { PagedList } from '@/ui/PagedList';
import { useBusyRun } from '@/ui/useBusyRun';
import { usePagedList } from '@/ui/usePagedList';

/**
 * The order here is the order of the switch, and the Filter type is derived from it, so a new
 * entry extends both. Except for "All", each entry is sent to the store as a status and must match
 * one exactly. Declined meetings have no entry of their own and are looked up through "All".
 */
export const MEETING_FILTERS = ['Pending', 'Confirmed', 'Completed', 'All'] as const;
type Filter = (typeof MEETING_FILTERS)[number];
/**
 * The statuses an admin can write from this screen; "Pending" is missing because no button sets a
 * meeting back to it.
 */
type Answer = 'Confirmed' | 'Declined' | 'Completed';

export default function AdminMeetings(_props: AdminStackScreenProps<'AdminMeetings'>) {
  // Also a dependency of the list below, so changing it starts a new query. "All" sends an empty
  // condition, whereas "Pending" sends that status.
  const [filter, setFilter] = useState<Filter>('Pending');
  // Each filter is its own store query, newest first.
  const list = usePagedList<Meeting>(
    (page) => getMeetingsPage(page, filter === 'All' ? {} : { status: filter }),
    [filter],
  );
  const reload = list.reload;
  // The open answer panel: which card, and what is typed in it.
  const [panel, setPanel] = useState<{ id: string; note: string; link: string } | null>(null);
  // One answer at a time; the one being written spins.
  const { isBusy, run } = useBusyRun({ exclusive: true });

  // Placed after the hooks, which must run on every render. The reload after an answer leaves the
  // cards in place, since the list has loaded once by then.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  // Starts the fields from the stored note and link, so the admin edits what is there. It replaces
  // the whole panel state: opening a second card drops text typed in the first.
  const respond = (meeting: WithId<Meeting>) =>
    setPanel({ id: meeting.id, note: meeting.adminNote ?? '', link: meeting.meetingLink ?? '' });
  // Returns a change handler for one field and leaves the other as it is. Should the panel be
  // closed by the time a change arrives, it stays closed.
  const type = (field: 'note' | 'link') => (text: string) =>
    setPanel((open) => (open ? { ...open, [field]: text } : open));

  // Sends one answer. The note and link are settled before the run starts, so typing during the
  // write does not alter what is sent.
  const act = (meeting: WithId<Meeting>, status: Answer) => {
    // Typed text counts only when the open panel belongs to this meeting. Completing ignores the
    // panel and sends the stored note and link again.
    const typed = status !== 'Completed' && panel?.id === meeting.id ? panel : null;
    // An emptied field sends the stored value, so it never removes a note or link.
    const sendNote = typed?.note.trim() || meeting.adminNote;
    const sendLink = typed?.link.trim() || meeting.meetingLink;
    return run(
      async () => {
        // If the write fails, closing the panel is skipped, so the typed note and link stay for
        // another try, while the reload still happens.
        try {
          await updateMeetingStatus(meeting.id, status, sendNote ?? null, sendLink ?? null);
          // The admin may have opened another card meanwhile; that one stays as typed.
          setPanel((open) => (open?.id === meeting.id ? null : open));
        } finally {
          // Also after a refusal: a meeting another admin answered then shows as stored.
          void reload();
        }
      },
      'Could not update the meeting.',
      { key: `${meeting.id}:${status}` },
    );
  };

  // Has to build the same key as act. With the status in it, confirming meeting "m1" spins
  // "m1:Confirmed" and leaves the Decline button still, unlike the HR rows where both buttons
  // share a key.
  const busy = (meeting: WithId<Meeting>, status: Answer) => isBusy(`${meeting.id}:${status}`);

  // In each card the open panel comes before the status check, so it takes the place of the
  // Respond button. Without a panel, a pending meeting offers Respond and a confirmed one Mark
  // Completed; any other status shows no buttons.
  return (
    <PagedList
      list={list}
      testID="adminMeetings.list"
      header={
        <Segmented
          options={MEETING_FILTERS}
          value={filter}
          onChange={(value) => setFilter(value as Filter)}
          testID="adminMeetings.filter"
        />
      }
      empty={<EmptyState icon="calendar-outline" title={`No ${filter.toLowerCase()} meetings`} />}
      renderItem={(meeting) => (
        <Card key={meeting.id} testID={`adminMeetings.card.${meeting.id}`}>
          <View style={styles.row}>
            <View style={styles.main}>
              <Text variant="name">{meeting.clientName}</Text>
              <Text variant="sub" style={styles.sub}>
                {`${fmtDate(meeting.date)} • ${meeting.timeSlot} • ${meeting.meetingType}`}
              </Text>
              {meeting.agenda ? (
                <Text variant="small" style={styles.agenda}>
                  {meeting.agenda}
                </Text>
              ) : null}
              {meeting.meetingLink ? (
                <LinkButton
                  title={meeting.meetingLink}
                  onPress={() => void openWebLinkOrSay(meeting.meetingLink)}
                  variant="url"
                  numberOfLines={1}
                  style={styles.link}
                  testID={`adminMeetings.openLink.${meeting.id}`}
                />
              ) : null}
            </View>
            <Badge text={meeting.status} />
          </View>

          {panel?.id === meeting.id ? (
            <View style={styles.panel}>
              <Input
                label="Meeting Link"
                value={panel.link}
                onChangeText={type('link')}
                placeholder="https://meet.google.com/…"
                autoCapitalize="none"
                testID="adminMeetings.link"
              />
              <Input
                label="Note to Client"
                value={panel.note}
                onChangeText={type('note')}
                placeholder="Optional note"
                testID="adminMeetings.note"
              />
              <View style={styles.buttons}>
                <Button
                  title="Confirm"
                  small
                  loading={busy(meeting, 'Confirmed')}
                  onPress={() => void act(meeting, 'Confirmed')}
                  style={styles.grow}
                  testID="adminMeetings.confirm"
                />
                <Button
                  title="Decline"
                  variant="danger"
                  small
                  loading={busy(meeting, 'Declined')}
                  onPress={() => void act(meeting, 'Declined')}
                  style={styles.grow}
                  testID="adminMeetings.decline"
                />
              </View>
            </View>
          ) : meeting.status === 'Pending' ? (
            <View style={styles.buttons}>
              <Button
                title="Respond"
                small
                onPress={() => respond(meeting)}
                testID={`adminMeetings.respond.${meeting.id}`}
              />
            </View>
          ) : meeting.status === 'Confirmed' ? (
            <View style={styles.buttons}>
              <Button
                title="Mark Completed"
                variant="navy"
                small
                loading={busy(meeting, 'Completed')}
                onPress={() => void act(meeting, 'Completed')}
                testID={`adminMeetings.complete.${meeting.id}`}
              />
            </View>
          ) : null}
        </Card>
      )}
    />
  );
}

/**
 * The main column takes the free width, which keeps the status badge at the right edge and lets
 * the single-line link be cut short. Confirm and Decline both use the grow style, so they share
 * the row equally.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 1, marginRight: spacing.sm },
  sub: { marginTop: 2 },
  agenda: { marginTop: spacing.xs },
  link: { marginTop: spacing.xs },
  panel: { marginTop: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  grow: { flex: 1 },
});
