/*
 * Draws a pressable button that shows either its icon and title or a spinner. The variant decides
 * the surface: a gradient for the filled ones, a bordered white view for the outline. The same
 * content goes into either surface, tinted to stand out on it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, gradients, radius, font } from '../theme';
import { controlState } from './controlState';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'primary' | 'navy' | 'blue' | 'danger' | 'outline';

/**
 * The Record type makes a new filled variant a type error until it has a gradient here; the
 * outline is left out because it draws none.
 */
const GRADIENTS: Record<Exclude<ButtonVariant, 'outline'>, readonly [string, string]> = {
  primary: gradients.brand,
  navy: gradients.navy,
  blue: gradients.blue,
  danger: gradients.danger,
};

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /**
   * Applied last on the outer pressable, so it can override the corner radius and even the
   * dimming.
   */
  style?: StyleProp<ViewStyle>;
  small?: boolean;
  testID?: string;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  icon,
  style,
  small = false,
  testID,
}: ButtonProps) {
  const outline = variant === 'outline';
  const tint = outline ? colors.orange : colors.onStrong;
  const inner = [styles.buttonInner, small ? styles.buttonInnerSmall : null];
  // The spinner replaces the title on screen, but the accessibility label keeps it for screen
  // readers.
  const content = loading ? (
    <ActivityIndicator size="small" color={tint} />
  ) : (
    <>
      {icon ? <Icon name={icon} size={small ? 14 : 17} color={tint} /> : null}
      <Text style={[styles.buttonTitle, small ? styles.buttonTitleSmall : null, { color: tint }]}>
        {title}
      </Text>
    </>
  );
  // Loading blocks presses just as disabled does, so a second tap cannot start the action again
  // while the first is shown as running.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...controlState({ disabled: disabled || loading, busy: loading })}
      testID={testID}
      // Only `disabled` dims; a loading button keeps its colour.
      style={[styles.button, { opacity: disabled ? 0.5 : 1 }, style]}
    >
      {outline ? (
        <View style={[inner, styles.buttonOutline]}>{content}</View>
      ) : (
        <LinearGradient
          colors={GRADIENTS[variant] ?? GRADIENTS.primary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={inner}
        >
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.md, overflow: 'hidden' },
  buttonInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 20,
    minHeight: 48,
    borderRadius: radius.md,
  },
  buttonInnerSmall: { paddingVertical: 8, paddingHorizontal: 14, minHeight: 34, gap: 6 },
  buttonOutline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.orange },
  buttonTitle: { fontSize: font.size.lg, fontWeight: font.weight.bold },
  buttonTitleSmall: { fontSize: font.size.md },
});
