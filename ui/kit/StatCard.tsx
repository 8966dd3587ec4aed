import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, typography } from '../theme';
import { Card } from './Card';
import { Icon, type IconName } from './Icon';

export interface StatCardProps {
  label: string;
  value?: string | number | null;
  icon?: IconName;
  /** A colour written as # and six hexadecimal digits. */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FIGURE_SIZE = font.size.h2;
const FIGURE_SIZE_MIN = font.size.md;
/** Width of a figure's average character (digits, separators, ₹) in ems, a little generous. */
const FIGURE_CHAR_EM = 0.62;

/**
 * The font size at which a figure fits a box of this width: the full size
 * when it fits, smaller in whole steps down to a floor; below that it wraps.
 * The phone's font-size setting still scales the result.
 */
export function figureFontSize(text: string, width: number): number {
  if (!(width > 0) || text.length === 0) return FIGURE_SIZE;
  const fits = Math.floor(width / (text.length * FIGURE_CHAR_EM));
  return Math.max(FIGURE_SIZE_MIN, Math.min(FIGURE_SIZE, fits));
}

export function StatCard({ label, value, icon, tint = colors.orange, style, testID }: StatCardProps) {
  const [width, setWidth] = useState(0);
  const text = String(value ?? '');
  const size = figureFontSize(text, width);
  return (
    <Card style={[styles.statCard, style]} testID={testID}>
      <View style={[styles.statTile, { backgroundColor: `${tint}1A` }]}>
        {icon ? <Icon name={icon} size={18} color={tint} /> : null}
      </View>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Text
          style={[styles.statValue, { fontSize: size, lineHeight: Math.round(size * 1.3) }]}
          testID={`${testID ?? 'statCard'}.value`}
        >
          {text}
        </Text>
      </View>
      <Text style={styles.statLabel}>{label}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  statCard: { flex: 1 },
  statTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: FIGURE_SIZE, fontWeight: font.weight.bold, color: colors.navy, marginTop: 10 },
  statLabel: { ...typography.sub, marginTop: 2 },
});
