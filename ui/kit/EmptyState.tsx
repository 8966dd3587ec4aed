/*
 * Draws a centred placeholder with an icon and, where given, a title and a subtitle below it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '../theme';
import { Icon, type IconName } from './Icon';

export interface EmptyStateProps {
  icon?: IconName;
  title?: string;
  subtitle?: string;
}

export function EmptyState({ icon = 'file-tray-outline', title, subtitle }: EmptyStateProps) {
  // An empty string counts as not given: the conditions yield null for it, so no blank line with
  // its margin appears and no bare string lands inside the View.
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={42} color={colors.border} />
      {title ? <Text style={styles.emptyTitle}>{title}</Text> : null}
      {subtitle ? <Text style={styles.emptySubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyTitle: { ...typography.name, color: colors.grayDark, marginTop: 12, textAlign: 'center' },
  emptySubtitle: { ...typography.small, color: colors.grayDark, marginTop: 4, textAlign: 'center' },
});
