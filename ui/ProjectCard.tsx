/*
 * Draws one project as a pressable card for the project lists of the three workspaces. The variant
 * picks an entry of LOOKS, whose styles are laid over the shared base styles, so the markup stays
 * the same and only sizes, gaps and line limits differ. The progress figure is worked out once and
 * feeds both the bar and the percentage text. The discussion strip below gets the project, the
 * viewer and the navigation, because its taps lead somewhere other than the card's.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkspaceNavigation } from '@/app/navigation/types';
import type { Project, WithId } from '@/services/models';

import { ChatTeaser } from './ChatTeaser';
import { Badge, Card, ProgressBar } from './ComponentKit';
import { fmtDate, projectProgress } from './Format';
import { colors, font, spacing, typography } from './theme';

/** Each workspace keeps the card look its users already know. */
export type ProjectCardVariant = 'client' | 'employee' | 'admin';

export interface ProjectCardProps {
  /**
   * The id has to be present because the default press handler passes it on as the route's
   * projectId.
   */
  project: WithId<Project>;
  /** The viewer, for the unread mark of the discussion strip. */
  uid: string | null | undefined;
  navigation: WorkspaceNavigation;
  /** The workspace's own line under the name. */
  subtitle?: string;
  /**
   * Used directly as a key of LOOKS, so a new variant needs an entry there with each style the
   * card reads, even an empty one such as bar.
   */
  variant?: ProjectCardVariant;
  testID?: string;
  /** Defaults to opening the project. */
  onPress?: () => void;
}

/** One project in a project list: name, status, deadline, progress and the discussion strip. */
export function ProjectCard({
  project,
  uid,
  navigation,
  subtitle,
  variant = 'client',
  testID,
  onPress,
}: ProjectCardProps) {
  const look = LOOKS[variant];
  const progress = projectProgress(project);
  // A handler from the caller replaces the navigation; it does not run in addition to it.
  const open = onPress ?? (() => navigation.navigate('ProjectDetail', { projectId: project.id }));

  // subtitle is tested against undefined, so an empty string still renders its Text, whereas an
  // empty deadline drops the whole row. An empty status shows as Active.
  return (
    <Card onPress={open} holdsControls testID={testID}>
      {/* Opening the project and its discussion are two controls side by side, never one inside the other. */}
      <Pressable onPress={open} accessibilityRole="button">
        <View style={[base.head, look.head]}>
          <Text style={[base.name, look.name]} numberOfLines={look.nameLines}>
            {project.projectName}
          </Text>
          <Badge text={project.status || 'Active'} />
        </View>
        {subtitle !== undefined ? (
          <Text style={[base.sub, look.sub]} numberOfLines={look.subtitleLines}>
            {subtitle}
          </Text>
        ) : null}
        {project.deadline ? (
          <Text style={[base.sub, look.sub]}>{`Deadline: ${fmtDate(project.deadline)}`}</Text>
        ) : null}
        <View style={[base.progressRow, look.progressRow]}>
          <ProgressBar value={progress} style={[base.bar, look.bar]} />
          <Text style={look.percent}>{`${progress}%`}</Text>
        </View>
      </Pressable>
      <ChatTeaser project={project} uid={uid} navigation={navigation} />
    </Card>
  );
}

export default ProjectCard;

/**
 * These come first in each style array, so a look wins where both set the same property. The looks
 * leave the name's colour alone, which is why navy holds for all three.
 */
const base = StyleSheet.create({
  head: { flexDirection: 'row' },
  name: { flex: 1, color: colors.navy },
  sub: { color: colors.grayDark, marginTop: spacing.xs },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1 },
});

/**
 * Read only when a card renders, so it can stand below the component. The line limits are plain
 * numbers beside the styles: undefined lets a text wrap freely, 1 cuts it to a single line.
 */
const LOOKS = {
  client: {
    ...StyleSheet.create({
      head: { alignItems: 'flex-start', gap: spacing.sm },
      name: { fontSize: font.size.xl, fontWeight: font.weight.bold },
      sub: { fontSize: font.size.sm },
      progressRow: { marginTop: spacing.sm },
      bar: {},
      percent: { ...typography.accentBold, marginLeft: spacing.sm },
    }),
    nameLines: undefined,
    subtitleLines: undefined,
  },
  employee: {
    ...StyleSheet.create({
      head: { alignItems: 'center', justifyContent: 'space-between' },
      name: { fontSize: font.size.lg, fontWeight: font.weight.bold, marginRight: spacing.sm },
      sub: { fontSize: font.size.md },
      progressRow: { marginTop: 10 },
      bar: { marginRight: spacing.sm },
      percent: { fontSize: font.size.sm, fontWeight: font.weight.semibold, color: colors.navy },
    }),
    // Wraps: projects of one client often share the start of their names.
    nameLines: undefined,
    subtitleLines: undefined,
  },
  admin: {
    ...StyleSheet.create({
      head: { alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
      name: { fontSize: font.size.xl, fontWeight: font.weight.bold },
      sub: { fontSize: font.size.sm },
      progressRow: { gap: 10, marginTop: 10 },
      bar: {},
      percent: {
        fontSize: font.size.sm,
        fontWeight: font.weight.bold,
        color: colors.navy,
        minWidth: 36,
        textAlign: 'right',
      },
    }),
    nameLines: undefined,
    subtitleLines: 1,
  },
} as const;
