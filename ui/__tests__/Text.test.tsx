/*
 * Checks how Text builds its style from a variant, a tone and a style prop, then checks the
 * typography tokens themselves. The token tests walk through the theme's entries, so a newly added
 * variant or weight is covered without touching the tests. Readability is measured with a local
 * contrast helper.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text } from '../ComponentKit';
import { colors, font, typography } from '../theme';

/**
 * Turns a missing style into an empty object, so the case without a variant can be compared with
 * {}.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle) ?? {};

describe('Text', () => {
  test.each([
    ['no variant', {}, {}],
    ['only a tone', { tone: 'grayDark' as const }, { color: colors.grayDark }],
    ['a variant', { variant: 'sub' as const }, { ...typography.sub }],
    [
      'a tone over the variant',
      { variant: 'name' as const, tone: 'orange' as const },
      { ...typography.name, color: colors.orange },
    ],
    [
      'layout on top',
      { variant: 'sub' as const, style: { marginTop: 4, color: colors.red } },
      { ...typography.sub, marginTop: 4, color: colors.red },
    ],
  ])('%s', async (_, props, expected) => {
    await render(
      <Text {...props} testID="t" numberOfLines={2}>
        Hello
      </Text>,
    );
    const node = screen.getByTestId('t');
    expect(flat(node.props.style)).toEqual(expected);
    expect(node.props.numberOfLines).toBe(2);
    expect(screen.getByText('Hello')).toBeTruthy();
  });
});

/** WCAG contrast ratio of two `#rrggbb` colours. */
function contrast(a: string, b: string): number {
  // Gives relative luminance, from 0 for black to 1 for white.
  const lum = (hex: string) => {
    // The offsets skip the # and take two hex digits each, so #FFFFFF gives 255 / 255 = 1 three
    // times.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('typography', () => {
  test.each(Object.entries(typography))(
    '%s reads on white and the light grey, in a scale size',
    (_, style) => {
      const s = style as TextStyle;
      expect(Object.values(font.size)).toContain(s.fontSize);
      if (s.fontWeight !== undefined) expect(Object.values(font.weight)).toContain(s.fontWeight);
      for (const bg of [colors.white, colors.grayLight]) {
        // A variant without a colour fails here too: the text "undefined" parses to NaN, which
        // passes no comparison.
        expect(contrast(String(s.color), bg)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  test('weights are numeric strings, line heights leave room for their size', () => {
    for (const w of Object.values(font.weight)) expect(w).toMatch(/^[1-9]00$/);
    for (const s of Object.values(typography) as TextStyle[]) {
      if (s.lineHeight !== undefined) expect(s.lineHeight).toBeGreaterThan(Number(s.fontSize));
    }
  });
});
