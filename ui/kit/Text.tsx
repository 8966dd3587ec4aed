import React from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { colors, typography, type ColorName, type TextVariant } from '../theme';

export interface TextProps extends NativeTextProps {
  /** The shared text style to start from; `body` when not given. */
  variant?: TextVariant;
  /** A theme colour in place of the variant's own. */
  tone?: ColorName;
}

/** React Native's Text in one of the theme's text styles; `style` still adds layout on top. */
export function Text({ variant = 'body', tone, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[typography[variant], tone ? { color: colors[tone] } : null, style]} />;
}
