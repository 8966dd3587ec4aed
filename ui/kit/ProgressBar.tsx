/*
 * Draws a horizontal track with a gradient fill, and gives screen readers the same clamped number
 * that sets the fill's width, so both agree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '../theme';

export interface ProgressBarProps {
  value?: number | null;
  /** What the bar measures, read out with the percentage. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

export function ProgressBar({ value = 0, label = 'Progress', style }: ProgressBarProps) {
  // The default above covers only undefined. Null, NaN and the infinities become 0 here; NaN would
  // otherwise pass through Math.min and Math.max into the width.
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // Keeps the fill inside the track: 130 gives 100, -5 gives 0, and 42.5 stays unrounded.
  const pct = Math.min(100, Math.max(0, n));
  return (
    <View
      style={[styles.track, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: pct }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pct}
    >
      <LinearGradient
        colors={[colors.orange, colors.yellow]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { width: `${pct}%` }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: radius.full, backgroundColor: colors.grayLight, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.full },
});
