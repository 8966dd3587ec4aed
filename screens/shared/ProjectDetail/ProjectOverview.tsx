/*
 * Renders the top of the project screen: a head card with name, status and progress, a button into
 * the discussion, and a card of facts. The lock state and the progress are worked out from the
 * project on each render, so nothing is kept here that could go stale. Several optional fields get
 * a fallback or are left out when empty.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isChatLocked } from '@/services/DataService';
import type { Project, WithId } from '@/services/models';
import { Badge, Button, Card, KeyValue, ProgressBar, Text } from '@/ui/ComponentKit';
import { fmtDate, projectProgress } from '@/ui/Format';
import { font, spacing } from '@/ui/theme';

import { shared } from './styles';

/** The head card, the way into the discussion and the project's facts. */
export function ProjectOverview({
  project: p,
  onOpenChat,
}: {
  project: WithId<Project>;
  onOpenChat: () => void;
}) {
  // Changes only the button's wording and icon. The press handler is the same in both cases, so a
  // locked discussion can still be opened from here.
  const locked = isChatLocked(p);
  // One value feeds both the text and the bar, so the two can't disagree: 40 prints as "40%" and
  // reaches the bar as 40.
  const progress = projectProgress(p);
  return (
    <>
      <Card testID="project.head">
        <View style={shared.headRow}>
          <Text variant="title" style={styles.title}>
            {p.projectName}
          </Text>
          <Badge text={p.status || 'Active'} />
        </View>
        {p.description ? (
          <Text variant="body" tone="grayDark" style={styles.description}>
            {p.description}
          </Text>
        ) : null}
        <View style={styles.progressRow}>
          <Text variant="label">Progress</Text>
          <Text variant="accentBold" testID="project.progress">{`${progress}%`}</Text>
        </View>
        <ProgressBar value={progress} />
      </Card>

      <Button
        variant="navy"
        title={locked ? 'View Discussion (archived)' : 'Open Discussion'}
        icon={locked ? 'lock-closed-outline' : 'chatbubbles-outline'}
        onPress={onOpenChat}
        style={styles.chatButton}
        testID="project.openChat"
      />

      <Card testID="project.facts">
        <KeyValue k="Client" v={p.clientName || null} />
        <KeyValue k="Lead" v={p.assignedToName || p.assignedToEmail || null} />
        <KeyValue k="Deadline" v={p.deadline ? fmtDate(p.deadline) : '—'} />
        <KeyValue k="Created" v={fmtDate(p.createdAt)} />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, fontSize: font.size.h1 },
  description: { marginTop: spacing.sm },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    marginBottom: 6,
  },
  chatButton: { marginBottom: 12 },
});
