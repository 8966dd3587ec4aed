/*
 * Draws a group of choices, highlights the one equal to value and reports presses through
 * onChange. It holds no selection itself: the highlight moves only once the caller passes the new
 * value back. Plain options and records take the same path, because optionValue and optionText
 * reduce both to a value and a text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, font } from '../theme';
import { controlState } from './controlState';
import { optionText, optionValue, type SelectOption } from './options';

export interface SegmentedProps {
  options: readonly SelectOption[];
  value?: unknown;
  onChange?: (value: any) => void;
  /** Names the group for screen readers. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Segmented({ options, value, onChange, label, style, testID }: SegmentedProps) {
  // Anything but an array, such as undefined at run time, gives an empty group instead of an error
  // at map.
  const list = Array.isArray(options) ? options : [];
  return (
    <View style={[styles.segmented, style]} testID={testID} role="tablist" accessibilityLabel={label}>
      {list.map((option, index) => {
        const optValue = optionValue(option);
        const text = optionText(option);
        // Strict equality: the number 1 does not match the text '1'. A record without a value
        // field stands for itself, so it matches only as the same object.
        const active = optValue === value;
        // The index keeps keys distinct when two options share a text. The test ID ends in the
        // value: under 'status', a choice labelled 'Paid' with value 'paid' becomes 'status.paid'.
        return (
          <Pressable
            key={`${index}:${text}`}
            onPress={() => onChange?.(optValue)}
            role="tab"
            accessibilityLabel={text}
            {...controlState({ selected: active })}
            testID={testID ? `${testID}.${String(optValue)}` : undefined}
            style={[styles.segment, active ? styles.segmentActive : null]}
          >
            {/* Long choices take a second line rather than being cut. */}
            <Text style={[styles.segmentText, { color: active ? colors.onStrong : colors.grayDark }]}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Choices keep their own width and wrap to a second row when the phone is too narrow.
  segmented: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 2,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 3,
    marginBottom: 16,
  },
  segment: {
    flexGrow: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: radius.full,
  },
  segmentActive: { backgroundColor: colors.navy },
  segmentText: { fontSize: font.size.md, fontWeight: font.weight.semibold, textAlign: 'center' },
});
