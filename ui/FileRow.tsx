import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, type IconName } from './ComponentKit';
import { colors, radius, spacing, type ColorName } from './theme';

export interface FileRowProps {
  /** The file's glyph. */
  icon: IconName;
  name: string;
  /** The line under the name: who, what kind, when. */
  line: string;
  /** The glyph's colour; orange unless given. */
  tone?: Extract<ColorName, 'orange' | 'blue'>;
  /** The glyph on a tinted square, as in a file vault. */
  tile?: boolean;
  /** What closes the row: an open glyph or the row's own buttons. */
  trailing?: React.ReactNode;
}

const TILE_BG = { orange: colors.orangeBg, blue: colors.blueBg } as const;

/** One shared file or attachment in a list: glyph, name on one line, a detail line, then `trailing`. */
export function FileRow({ icon, name, line, tone = 'orange', tile, trailing }: FileRowProps) {
  const glyph = <Ionicons name={icon} size={22} color={colors[tone]} />;
  return (
    <View style={styles.row}>
      {tile ? <View style={[styles.tile, { backgroundColor: TILE_BG[tone] }]}>{glyph}</View> : glyph}
      <View style={[styles.main, tile ? styles.mainBesideTile : null]}>
        <Text variant="name" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="sub" style={styles.line} numberOfLines={1}>
          {line}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/** The glyph at a row's end that says a tap opens the file. */
export function FileRowGlyph({ icon, tone = 'grayDark' }: { icon: IconName; tone?: ColorName }) {
  return <Ionicons name={icon} size={20} color={colors[tone]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1, marginHorizontal: spacing.sm },
  mainBesideTile: { marginHorizontal: spacing.md },
  line: { marginTop: 2 },
});
