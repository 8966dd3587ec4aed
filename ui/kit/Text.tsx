import React from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colors, typography, type ColorName, type TextVariant } from '../theme';

export interface TextProps extends NativeTextProps {
  /** The shared text style to start from; without one the text inherits, as a nested Text does. */
  variant?: TextVariant;
  /** A theme colour in place of the variant's own. */
  tone?: ColorName;
}

/** React Native's Text in one of the theme's text styles; `style` still adds layout on top. */
export function Text({ variant, tone, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[variant ? typography[variant] : null, tone ? { color: colors[tone] } : null, style]}
    />
  );
}
