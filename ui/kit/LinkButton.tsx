import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, typography } from '../theme';
import { Text } from './Text';

export interface LinkButtonProps {
  title: string;
  onPress: () => void;
  /** `action`: the orange link for a step in the app; `url`: a web address or file, in blue. */
  variant?: 'action' | 'url';
  /** What screen readers announce; a link unless it acts like a button. */
  role?: 'link' | 'button';
  numberOfLines?: number;
  /** Layout only (margins, alignment). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text that is tapped like a button and looks like a link. */
export function LinkButton({
  title,
  onPress,
  variant = 'action',
  role = 'link',
  numberOfLines,
  style,
  testID,
}: LinkButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole={role} hitSlop={6} style={style} testID={testID}>
      <Text style={variant === 'url' ? styles.url : styles.action} numberOfLines={numberOfLines}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: typography.link,
  url: { ...typography.small, color: colors.blue },
});
