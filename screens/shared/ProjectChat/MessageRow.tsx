/*
 * Draws one chat message: a day pill when the date changes, a bubble on the viewer's or the other
 * side, and a seen line when one is given. The day rules come from messageRules, which compare the
 * message with the next older one. A message with an attachment address also gets a picture or a
 * file link inside the bubble. The exported row is memoised with its own comparison, which decides
 * what a change of props redraws.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeliveredMessage } from '@/services/models';
import { fmtTime, initials } from '@/ui/Format';
import { openLink } from '@/ui/platform/links';
import { colors, font, radius, typography } from '@/ui/theme';

import { capitalized, dayLabel, isImageAttachment, momentOf, needsDaySeparator } from './messageRules';

/**
 * A prop added here also needs a place in the comparison at MessageRow; otherwise a change to that
 * prop alone leaves the old row on screen.
 */
export interface MessageRowProps {
  message: DeliveredMessage;
  /** The next older message in the list, if any. */
  older: DeliveredMessage | undefined;
  /**
   * Chooses the side and the colours. Rows of other people also get an avatar with initials and a
   * line with the sender's name and role.
   */
  own: boolean;
  /**
   * Passed in rather than read here, so the day label, the separator and a pending message's
   * moment all rest on one clock reading.
   */
  now: Date;
  /** Who has read it, under the viewer's newest own message. */
  seen?: string | null;
}

function MessageRowImpl({ message, older, own, now, seen }: MessageRowProps) {
  // Null when the message is not pending and has no valid stored time; the day label and the time
  // under the text are then empty.
  const moment = momentOf(message, now);
  // With an older message from 10 March, one from 11 March gets a pill and a second one from 10
  // March does not. The oldest message in the list has no older neighbour and gets a pill in any
  // case.
  const separator = needsDaySeparator(moment, older, now);
  const id = message.id;

  return (
    <View testID={`chat.message.${id}`}>
      {separator ? (
        <View style={styles.separator} testID={`chat.message.${id}.day`}>
          <Text style={styles.separatorText}>{dayLabel(moment, now)}</Text>
        </View>
      ) : null}
      <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
        {own ? null : (
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{initials(message.senderName)}</Text>
          </View>
        )}
        <View
          style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}
          testID={`chat.message.${id}.bubble`}
        >
          {own ? null : (
            <Text style={styles.sender}>
              {message.senderName ?? ''}
              {message.senderRole ? (
                <Text style={styles.role}>{`  ${capitalized(message.senderRole)}`}</Text>
              ) : null}
            </Text>
          )}
          {message.attachmentUrl ? <Attachment message={message} own={own} /> : null}
          {message.text ? (
            <Text style={[styles.text, own ? styles.textOwn : null]}>{message.text}</Text>
          ) : null}
          <Text style={[styles.time, own ? styles.timeOwn : null]} testID={`chat.message.${id}.time`}>
            {message.pending ? 'Sending…' : moment ? fmtTime(moment.getTime()) : ''}
          </Text>
        </View>
      </View>
      {seen ? (
        <Text style={styles.seen} testID="chat.seen" accessibilityLiveRegion="polite">
          {seen}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Mounted by the row only when attachmentUrl is filled, which is what makes the cast below hold.
 */
function Attachment({ message, own }: { message: DeliveredMessage; own: boolean }) {
  const url = message.attachmentUrl as string;
  const open = () => void openLink(url);
  // A file name outranks the address: "plan.pdf" stored at an address ending in .png is drawn as a
  // file link, not as a picture.
  if (isImageAttachment(message.attachmentName, url)) {
    return (
      <Pressable onPress={open} accessibilityRole="imagebutton" testID={`chat.message.${message.id}.image`}>
        <Image source={{ uri: url }} style={styles.picture} resizeMode="cover" />
      </Pressable>
    );
  }
  // A long file name is cut to one line, and a file without a name reads "Attachment".
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      testID={`chat.message.${message.id}.file`}
      style={[styles.file, own ? styles.fileOwn : styles.fileOther]}
    >
      <Ionicons name="document-attach-outline" size={18} color={own ? colors.onStrong : colors.blue} />
      <Text numberOfLines={1} style={[styles.fileName, { color: own ? colors.onStrong : colors.navy }]}>
        {message.attachmentName || 'Attachment'}
      </Text>
    </Pressable>
  );
}

/** Rows redraw only when their message, neighbour or side changes. */
export const MessageRow = React.memo(
  MessageRowImpl,
  (a, b) =>
    a.message === b.message &&
    a.older === b.older &&
    a.own === b.own &&
    a.seen === b.seen &&
    // A pending row shows "now"; others only need the day to stay the same.
    a.now.toDateString() === b.now.toDateString(),
);

/**
 * The separator has a minimum size so that the pill keeps its shape when its label is empty. The
 * flattened bottom corner of each bubble marks the side it belongs to.
 */
const styles = StyleSheet.create({
  separator: {
    alignSelf: 'center',
    minWidth: 24,
    minHeight: 22,
    backgroundColor: colors.border,
    borderRadius: radius.full,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 10,
  },
  separatorText: {
    fontSize: font.size.xs,
    fontWeight: font.weight.semibold,
    color: colors.grayDark,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4, paddingHorizontal: 12 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.orangeBg,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  avatarText: { fontSize: font.size.xs, fontWeight: font.weight.bold, color: colors.orange },
  bubble: { maxWidth: '78%', borderRadius: radius.lg, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: colors.navy, borderBottomRightRadius: 6 },
  bubbleOther: { backgroundColor: colors.white, borderBottomLeftRadius: 6 },
  sender: { fontSize: font.size.sm, fontWeight: font.weight.bold, color: colors.orange, marginBottom: 2 },
  role: { fontSize: font.size.xs, fontWeight: font.weight.regular, color: colors.grayDark },
  text: typography.body,
  textOwn: { color: colors.onStrong },
  time: { fontSize: font.size.xxs, color: colors.grayDark, alignSelf: 'flex-end', marginTop: 4 },
  timeOwn: { color: colors.white70 },
  seen: { ...typography.meta, alignSelf: 'flex-end', marginRight: 14, marginBottom: 2 },
  picture: { width: 200, height: 150, borderRadius: radius.md, marginVertical: 4 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginVertical: 4,
  },
  fileOwn: { backgroundColor: colors.white15 },
  fileOther: { backgroundColor: colors.grayLight },
  fileName: { flexShrink: 1, fontSize: font.size.md, fontWeight: font.weight.semibold },
});
