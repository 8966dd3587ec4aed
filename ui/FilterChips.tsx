/*
 * Renders a horizontally scrolling set of chips in which the parent owns the selection. A press
 * reports the chip's text through onChange, and the highlight moves only once the parent passes
 * that text back as value. Styling and the selected state given to screen readers come from the
 * same comparison, so they cannot disagree.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { controlState, keyboardScrollable } from './ComponentKit';
import { colors, radius, spacing, typography } from './theme';

export interface FilterChipsProps {
  /**
   * Texts must be distinct, because each one serves as the React key and as part of the test id.
   */
  options: readonly string[];
  /**
   * A value that matches none of the options leaves every chip unselected.
   */
  value: string;
  /**
   * Also called when the chip already selected is pressed.
   */
  onChange: (option: string) => void;
  /** Each chip's id is this prefix followed by its text. */
  testIDPrefix: string;
  /** Names the row for screen readers. */
  label?: string;
}

/** A sideways row of choices, one selected; the text of each is also its value. */
export function FilterChips({ options, value, onChange, testIDPrefix, label }: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      role="tablist"
      accessibilityLabel={label}
      {...keyboardScrollable}
    >
      {options.map((c) => {
        const active = c === value;
        return (
          <Pressable
            key={c}
            onPress={() => onChange(c)}
            style={[styles.chip, active && styles.chipActive]}
            testID={`${testIDPrefix}${c}`}
            role="tab"
            {...controlState({ selected: active })}
          >
            <Text style={[styles.chipText, active && styles.chipTextActive]}>{c}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The active style changes colours only and keeps the border width, so chips do not shift when the
 * selection moves.
 */
const styles = StyleSheet.create({
  chips: { gap: spacing.sm, paddingBottom: spacing.md },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipActive: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { ...typography.label, color: colors.grayDark },
  chipTextActive: { color: colors.onStrong },
});
