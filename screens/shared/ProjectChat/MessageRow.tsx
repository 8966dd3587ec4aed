import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeliveredMessage } from '@/services/models';
import { fmtTime, initials } from '@/ui/Format';
import { openLink } from '@/ui/platform/links';
import { colors, radius } from '@/ui/theme';

import { capitalized, dayLabel, isImageAttachment, momentOf, needsDaySeparator } from './messageRules';

export interface MessageRowProps {
  message: DeliveredMessage;
  /** The next older message in the list, if any. */
  older: DeliveredMessage | undefined;
  own: boolean;
  now: Date;
  /** Who has read it, under the viewer's newest own message. */
  seen?: string | null;
}

function MessageRowImpl({ message, older, own, now, seen }: MessageRowProps) {
  const moment = momentOf(message, now);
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

function Attachment({ message, own }: { message: DeliveredMessage; own: boolean }) {
  const url = message.attachmentUrl as string;
  const open = () => void openLink(url);
  if (isImageAttachment(message.attachmentName, url)) {
    return (
      <Pressable onPress={open} accessibilityRole="imagebutton" testID={`chat.message.${message.id}.image`}>
        <Image source={{ uri: url }} style={styles.picture} resizeMode="cover" />
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      testID={`chat.message.${message.id}.file`}
      style={[styles.file, own ? styles.fileOwn : styles.fileOther]}
    >
      <Ionicons name="document-attach-outline" size={18} color={own ? '#fff' : colors.blue} />
      <Text numberOfLines={1} style={[styles.fileName, { color: own ? '#fff' : colors.navy }]}>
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
  separatorText: { fontSize: 11, fontWeight: '600', color: colors.grayDark, textAlign: 'center' },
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
  avatarText: { fontSize: 11, fontWeight: 'bold', color: colors.orange },
  bubble: { maxWidth: '78%', borderRadius: radius.lg, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: colors.navy, borderBottomRightRadius: 6 },
  bubbleOther: { backgroundColor: '#fff', borderBottomLeftRadius: 6 },
  sender: { fontSize: 12, fontWeight: 'bold', color: colors.orange, marginBottom: 2 },
  role: { fontSize: 11, fontWeight: 'normal', color: colors.grayDark },
  text: { fontSize: 14, lineHeight: 20, color: colors.navy },
  textOwn: { color: '#fff' },
  time: { fontSize: 10, color: colors.grayDark, alignSelf: 'flex-end', marginTop: 4 },
  timeOwn: { color: 'rgba(255,255,255,0.7)' },
  seen: { fontSize: 11, color: colors.grayDark, alignSelf: 'flex-end', marginRight: 14, marginBottom: 2 },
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
  fileOwn: { backgroundColor: 'rgba(255,255,255,0.15)' },
  fileOther: { backgroundColor: colors.grayLight },
  fileName: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
});
