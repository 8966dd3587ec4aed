import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '../theme';

export interface KeyValueProps {
  k: string;
  v?: string | number | null;
}

export function KeyValue({ k, v }: KeyValueProps) {
  return (
    <View style={styles.kvRow}>
      <Text style={styles.kvKey}>{k}</Text>
      <Text style={styles.kvValue}>{v === undefined || v === null ? '—' : String(v)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  kvRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  // minWidth 0: in a browser a flex item is otherwise never narrower than its longest word,
  // so a long e-mail address would stick out of the row instead of wrapping.
  kvKey: { ...typography.small, color: colors.grayDark, flex: 1, minWidth: 0, marginRight: 8 },
  kvValue: { ...typography.label, flex: 1.4, minWidth: 0, textAlign: 'right' },
});
