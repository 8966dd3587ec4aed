/*
 * Draws a text box with an optional label above it and an optional error below. It keeps no state:
 * the text comes in through value and edits go out through onChangeText, so the caller owns it.
 * One error string drives the red border, the aria-invalid flag and the message together.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, font } from '../theme';
import { FieldError } from './FieldError';
import { fieldStyles } from './fieldStyles';

/** The one sample address every e-mail field shows until something is typed. */
export const SAMPLE_EMAIL = 'you@company.com';

export interface InputProps {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  secure?: boolean;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  /** What is wrong with the value; shown under the field and announced. */
  error?: string | null;
  /** Enter (the keyboard's return key) in a single-line field. */
  onSubmit?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The e-mail keyboard changes two defaults: the placeholder becomes SAMPLE_EMAIL, and
 * capitalisation becomes 'none' where other keyboards get 'sentences'. Both use ??, so an empty
 * placeholder passed by the caller is kept and hides the sample.
 */
export function Input({
  label,
  value,
  onChangeText,
  placeholder,
  secure = false,
  multiline = false,
  keyboardType,
  autoCapitalize,
  maxLength,
  error,
  onSubmit,
  returnKeyType,
  style,
  testID,
}: InputProps) {
  // onSubmit is wired only for a single line, since return starts a new line in a multi-line box;
  // the wrapper keeps the native event from reaching it. An empty label or error counts as none.
  return (
    <View style={[fieldStyles.fieldBlock, style]}>
      {label ? <Text style={fieldStyles.fieldLabel}>{label}</Text> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder ?? (keyboardType === 'email-address' ? SAMPLE_EMAIL : undefined)}
        placeholderTextColor={colors.grayDark}
        secureTextEntry={secure}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (keyboardType === 'email-address' ? 'none' : 'sentences')}
        maxLength={maxLength}
        onSubmitEditing={onSubmit && !multiline ? () => onSubmit() : undefined}
        returnKeyType={returnKeyType}
        textAlignVertical={multiline ? 'top' : 'center'}
        accessibilityLabel={label || undefined}
        aria-invalid={error ? true : undefined}
        testID={testID}
        style={[
          fieldStyles.field,
          styles.inputText,
          multiline ? styles.fieldMultiline : null,
          error ? fieldStyles.fieldInvalid : null,
        ]}
      />
      {error ? <FieldError text={error} testID={testID} /> : null}
    </View>
  );
}

/**
 * fieldMultiline follows fieldStyles.field in the style array, so its height of 96 replaces the
 * shared 48.
 */
const styles = StyleSheet.create({
  inputText: { color: colors.navy, fontSize: font.size.lg },
  fieldMultiline: { height: 96, paddingTop: 12, paddingBottom: 12 },
});
