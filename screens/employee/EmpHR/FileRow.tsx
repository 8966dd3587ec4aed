/*
 * Lays out one row for a file: a leading glyph, two lines of text and a trailing glyph. It has no
 * press handler, so a caller that wants a tap to do something must wrap it in a pressable.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, type IconName } from '@/ui/ComponentKit';
import { colors, spacing } from '@/ui/theme';

import { layout } from './styles';

/** A file's glyph, name and line, with what a tap does at its end. */
export function FileRow({
  icon,
  name,
  line,
  trailing,
}: {
  icon: IconName;
  name: string;
  line: string;
  /**
   * The name of a glyph, not an element; size and colour are fixed below.
   */
  trailing: IconName;
}) {
  // The text column takes the width left between the two glyphs, and the name is cut to one line,
  // so a long file name cannot push the trailing glyph off the row.
  return (
    <View style={styles.fileRow}>
      <Ionicons name={icon} size={22} color={colors.orange} />
      <View style={styles.fileText}>
        <Text variant="value" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="sub" style={layout.sub}>
          {line}
        </Text>
      </View>
      <Ionicons name={trailing} size={18} color={colors.grayDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileText: { flex: 1, marginHorizontal: spacing.sm },
});
