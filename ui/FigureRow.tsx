import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, typography } from './theme';

export interface FigureRowProps {
  label: string;
  value: string;
  testID?: string;
  /** The ruled closing row of a figures card (total, net). */
  total?: boolean;
  /** Colour of the closing row's value. */
  totalColor?: string;
}

/** One label-and-amount row of a builder's live figures. */
export function FigureRow({ label, value, testID, total, totalColor = colors.orange }: FigureRowProps) {
  return (
    <View style={[styles.row, total ? styles.totalRow : null]}>
      <Text style={[total ? styles.totalLabel : styles.label, styles.labelRoom]}>{label}</Text>
      <Text
        style={[total ? [styles.totalValue, { color: totalColor }] : styles.value, styles.valueRoom]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A long amount takes the room it needs and wraps rather than running into its label.
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: 12,
    paddingVertical: 6,
  },
  labelRoom: { flexShrink: 1 },
  valueRoom: { flexShrink: 1, textAlign: 'right' },
  label: { ...typography.text, color: colors.grayDark },
  value: typography.value,
  totalRow: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: 6, paddingTop: 10 },
  totalLabel: typography.title,
  totalValue: { fontSize: font.size.h3, fontWeight: font.weight.bold },
});
