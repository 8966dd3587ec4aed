/*
 * Draws a heading with an optional pressable text at the other end of the row. The action text
 * decides whether that press target exists, so onAction and testID take effect only together with
 * it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '../theme';

export interface SectionTitleProps {
  title: string;
  action?: string;
  onAction?: () => void;
  /** Names the action link. */
  testID?: string;
}

export function SectionTitle({ title, action, onAction, testID }: SectionTitleProps) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {action ? (
        <Pressable onPress={onAction} accessibilityRole="button" hitSlop={8} testID={testID}>
          <Text style={styles.sectionAction}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * flexShrink on the title lets a long heading wrap instead of pushing the action out of the row.
 */
const styles = StyleSheet.create({
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 10,
  },
  sectionTitle: { ...typography.heading, flexShrink: 1 },
  sectionAction: { ...typography.label, color: colors.orange },
});
