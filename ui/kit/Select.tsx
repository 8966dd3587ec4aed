/*
 * Draws a box with the current choice and, once tapped, a bottom sheet that lists the options.
 * Only the open flag is kept here; the choice belongs to the caller, who receives it through
 * onChange and has to pass it back as value before the box changes. Picking a row reports and then
 * closes, while the backdrop and the system's close request only close.
 */
import React, { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, font, typography } from '../theme';
import { controlState } from './controlState';
import { FieldError } from './FieldError';
import { fieldStyles } from './fieldStyles';
import { Icon } from './Icon';
import { optionText, optionValue, type SelectOption } from './options';

export interface SelectProps {
  label?: string;
  value?: unknown;
  options: readonly SelectOption[];
  // The picked value's type is the caller's own (text, number...), so it stays open here.
  onChange?: (value: any, option: SelectOption) => void;
  placeholder?: string;
  /** What is wrong with the choice; shown under the field and announced. */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Select({
  label,
  value,
  options,
  onChange,
  placeholder = 'Select…',
  error,
  style,
  testID,
}: SelectProps) {
  const [open, setOpen] = useState(false);
  // Anything but an array counts as no options: the box shows the placeholder and the sheet opens
  // empty.
  const list = Array.isArray(options) ? options : [];
  // Takes the first option whose value is strictly equal. With 'Low' as 1 and 'High' as 2, the
  // number 2 shows 'High', while the text '2' matches nothing and shows the placeholder.
  const current = list.find((option) => optionValue(option) === value);
  const close = () => setOpen(false);
  // Compared with undefined, not tested for truth, because null, false, 0 and an empty text can be
  // options too. A plain null option that is picked shows as 'null', not as the placeholder.
  const shown = current !== undefined ? optionText(current) : placeholder;

  return (
    <View style={[fieldStyles.fieldBlock, style]}>
      {label ? <Text style={fieldStyles.fieldLabel}>{label}</Text> : null}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // The name holds what the box shows, so a voice command naming it finds it.
        accessibilityLabel={label ? `${label}: ${shown}` : shown}
        {...controlState({ expanded: open })}
        testID={testID}
        style={[fieldStyles.field, styles.selectField, error ? fieldStyles.fieldInvalid : null]}
      >
        <Text
          numberOfLines={1}
          style={[styles.selectText, { color: current !== undefined ? colors.navy : colors.grayDark }]}
        >
          {shown}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.grayDark} />
      </Pressable>
      {error ? <FieldError text={error} testID={testID} /> : null}

      <Modal
        visible={open}
        transparent
        statusBarTranslucent
        animationType="fade"
        onRequestClose={close}
        aria-label={label || 'Select'}
      >
        {/* Taps that miss the rows land on this backdrop (the heading included) and close the sheet. */}
        <Pressable style={styles.backdrop} onPress={close} testID={testID ? `${testID}.backdrop` : undefined}>
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>{label || 'Select'}</Text>
            <ScrollView
              style={styles.sheetList}
              keyboardShouldPersistTaps="handled"
              role="radiogroup"
              accessibilityLabel={label || 'Select'}
            >
              {list.map((option, index) => {
                const optValue = optionValue(option);
                const text = optionText(option);
                // The same comparison that finds the current option, so the checkmark and the box
                // agree. If several options share the value, each of their rows is checked while
                // the box shows the first.
                const selected = optValue === value;
                // The row lies inside the backdrop's Pressable, but the innermost Pressable takes
                // the touch, so a pick does not also count as a tap on the backdrop.
                return (
                  <Pressable
                    key={`${index}:${text}`}
                    onPress={() => {
                      // The whole option goes along with its value so that the caller can read a
                      // record's other fields. Picking the row that is already selected reports it
                      // again. If the handler throws, close is not reached and the sheet stays
                      // open.
                      onChange?.(optValue, option);
                      close();
                    }}
                    role="radio"
                    accessibilityLabel={text}
                    {...controlState({ checked: selected })}
                    testID={testID ? `${testID}.${String(optValue)}` : undefined}
                    style={styles.sheetRow}
                  >
                    <Text style={styles.sheetRowText}>{text}</Text>
                    {selected ? <Icon name="checkmark" size={20} color={colors.orange} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The backdrop's flex-end puts the sheet at the bottom of the screen, and the list's maxHeight
 * makes a long list scroll inside the sheet rather than stretch it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 28,
  },
  sheetTitle: { ...typography.title, marginBottom: 8 },
  sheetList: { maxHeight: 380 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  sheetRowText: { fontSize: font.size.lg, color: colors.navy, flex: 1, marginRight: 8 },
  selectField: { flexDirection: 'row', alignItems: 'center' },
  selectText: { flex: 1, fontSize: font.size.lg, marginRight: 8 },
});
