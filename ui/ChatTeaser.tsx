/*
 * Draws one pressable row that previews a project's latest chat message and opens the ProjectChat
 * screen for that project. Two flags worked out on each render drive its look: unread sets the
 * colours, the text weight and the trailing dot, while locked sets the icon and the wording used
 * when there is no message. The row keeps no state of its own, so it relies on its parent to
 * render it again when the project changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkspaceNavigation } from '@/app/navigation/types';
import { hasUnreadMessages, isChatLocked } from '@/services/data/discussion';
import type { Project, WithId } from '@/services/models';

import { colors, font } from './theme';

export interface ChatTeaserProps {
  project: WithId<Project>;
  uid: string | null | undefined;
  navigation: WorkspaceNavigation;
}

/** The discussion strip at the foot of a project card; a touch target of its own. */
export function ChatTeaser({ project, uid, navigation }: ChatTeaserProps) {
  const unread = hasUnreadMessages(project, uid);
  // Locking does not disable the press: a locked chat still opens. When a last message exists it
  // is still shown, and only the padlock tells the two cases apart.
  const locked = isChatLocked(project);
  // An empty text counts as no message and gives the placeholder. With a sender the line reads
  // "Sam: Hi"; without one it is just "Hi".
  const text = project.lastMessageText;

  return (
    <Pressable
      onPress={() =>
        navigation.navigate('ProjectChat', { projectId: project.id, projectName: project.projectName })
      }
      accessibilityRole="button"
      testID={`chatTeaser.${project.id}`}
      style={styles.row}
    >
      <View style={[styles.circle, { backgroundColor: unread ? colors.orange : colors.grayLight }]}>
        <Ionicons
          name={locked ? 'lock-closed' : 'chatbubble-ellipses'}
          size={13}
          color={unread ? colors.onStrong : colors.grayDark}
        />
      </View>
      {text ? (
        <Text numberOfLines={1} style={[styles.text, unread ? styles.unreadText : styles.readText]}>
          {project.lastMessageByName ? `${project.lastMessageByName}: ` : ''}
          {text}
        </Text>
      ) : (
        <Text numberOfLines={1} style={[styles.text, styles.placeholder]}>
          {locked ? 'Discussion archived' : 'Start the discussion'}
        </Text>
      )}
      {unread ? <View style={styles.dot} testID={`chatTeaser.${project.id}.unread`} /> : null}
      <Ionicons name="chevron-forward" size={16} color={colors.grayDark} />
    </Pressable>
  );
}

export default ChatTeaser;

/**
 * The text's flex of 1 takes the width left between circle and chevron, so a long message is cut
 * to one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.grayLight,
  },
  circle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: font.size.md, marginHorizontal: 10 },
  unreadText: { fontWeight: font.weight.bold, color: colors.navy },
  readText: { color: colors.grayDark },
  placeholder: { fontStyle: 'italic', color: colors.grayDark },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.orange, marginRight: 8 },
});
