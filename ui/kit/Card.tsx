import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, shadow, colors } from '../theme';

export interface CardProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /**
   * The card holds controls of its own: a tap anywhere still acts, but the card
   * is no control for keyboards and screen readers (the controls inside are).
   */
  holdsControls?: boolean;
  testID?: string;
}

export function Card({ children, style, onPress, holdsControls = false, testID }: CardProps) {
  if (!onPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      {...(holdsControls
        ? { accessible: false, focusable: false }
        : { accessibilityRole: 'button' as const })}
      testID={testID}
      style={({ pressed }) => [styles.card, style, pressed ? styles.cardPressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 12,
    ...shadow.card,
  },
  cardPressed: { opacity: 0.75 },
});
