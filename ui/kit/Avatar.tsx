/*
 * Draws a round badge with a person's initials in the tint colour, on a light shade computed from
 * that same tint.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { initials } from '../Format';
import { colors, font } from '../theme';

export interface AvatarProps {
  name?: string | null;
  size?: number;
  tint?: string;
}

/** A solid light shade of a `#rrggbb` colour (that much of it on white), the same on any background. */
export function lightShade(hex: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return colors.grayLight;
  const n = parseInt(m[1], 16);
  // Moves a channel from white towards its own value: amount 0 gives 255 and amount 1 gives c.
  // With 0.08 a channel of 0 becomes 255 - 20.4 = 234.6, rounded to 235, which is written as "eb".
  const mix = (c: number) => Math.round(255 - (255 - c) * amount);
  const out = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

export function Avatar({ name, size = 40, tint = colors.orange }: AvatarProps) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: lightShade(tint, 0.08) },
      ]}
    >
      <Text style={{ color: tint, fontWeight: font.weight.bold, fontSize: size * 0.36 }}>
        {initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
