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
  kvKey: { ...typography.small, color: colors.grayDark, flex: 1, marginRight: 8 },
  kvValue: { ...typography.label, flex: 1.4, textAlign: 'right' },
});
