/*
 * Draws a small pill label whose background and text colours come as one pair.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radius, statusColor, type ColorPair, font } from '../theme';

export interface BadgeProps {
  text?: string | null;
  color?: ColorPair;
}

export function Badge({ text, color }: BadgeProps) {
  // A given pair wins; otherwise the text itself picks the colours, so changing a status label can
  // also change how it looks.
  const pair = color ?? statusColor(text);
  return (
    <View style={[styles.badge, { backgroundColor: pair.bg }]}>
      <Text style={[styles.badgeText, { color: pair.fg }]}>{text ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: radius.full, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: font.size.xs, fontWeight: font.weight.bold },
});
