import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { initials } from './Format';
import { colors, radius, shadow, statusColor, type ColorPair } from './theme';

/** An Ionicons glyph name such as "briefcase-outline". */
export type IconName = React.ComponentProps<typeof Ionicons>['name'];

function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <Ionicons name={name} size={size} color={color} />;
}

// ---------------------------------------------------------------- Screen

export interface ScreenProps {
  children?: React.ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Screen({
  children,
  onRefresh,
  refreshing = false,
  scroll = true,
  style,
  testID,
}: ScreenProps) {
  if (!scroll) {
    return (
      <View style={[styles.screen, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.screenContent, style]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.orange}
            colors={[colors.orange]}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

// ---------------------------------------------------------------- Button

export type ButtonVariant = 'primary' | 'navy' | 'blue' | 'danger' | 'outline';

const GRADIENTS: Record<Exclude<ButtonVariant, 'outline'>, [string, string]> = {
  primary: [colors.orange, colors.yellow],
  navy: [colors.navy, colors.navyLight],
  blue: [colors.blue, colors.blueDark],
  danger: [colors.red, '#D92D20'],
};

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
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
  const tint = outline ? colors.orange : '#fff';
  const inner = [styles.buttonInner, small ? styles.buttonInnerSmall : null];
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
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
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

// ---------------------------------------------------------------- Input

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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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
  style,
  testID,
}: InputProps) {
  return (
    <View style={[styles.fieldBlock, style]}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.grayDark}
        secureTextEntry={secure}
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (keyboardType === 'email-address' ? 'none' : 'sentences')}
        maxLength={maxLength}
        textAlignVertical={multiline ? 'top' : 'center'}
        accessibilityLabel={label || undefined}
        testID={testID}
        style={[styles.field, styles.inputText, multiline ? styles.fieldMultiline : null]}
      />
    </View>
  );
}

// ---------------------------------------------------------------- Select and Segmented

/** An element of a choice list: a plain value, or a record with `label` and `value`. */
export type SelectOption =
  string | number | boolean | null | { label?: string | number; value?: unknown; [field: string]: unknown };

function hasField(option: unknown, field: 'label' | 'value'): boolean {
  return (
    typeof option === 'object' && option !== null && (option as Record<string, unknown>)[field] !== undefined
  );
}

export function optionValue(option: SelectOption): unknown {
  return hasField(option, 'value') ? (option as { value: unknown }).value : option;
}

export function optionText(option: SelectOption): string {
  return String(hasField(option, 'label') ? (option as { label: unknown }).label : option);
}

export interface SelectProps {
  label?: string;
  value?: unknown;
  options: readonly SelectOption[];
  // The picked value's type is the caller's own (text, number...), so it stays open here.
  onChange?: (value: any, option: SelectOption) => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Select({
  label,
  value,
  options,
  onChange,
  placeholder = 'Select…',
  style,
  testID,
}: SelectProps) {
  const [open, setOpen] = useState(false);
  const list = Array.isArray(options) ? options : [];
  const current = list.find((option) => optionValue(option) === value);
  const close = () => setOpen(false);

  return (
    <View style={[styles.fieldBlock, style]}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label || undefined}
        testID={testID}
        style={[styles.field, styles.selectField]}
      >
        <Text
          numberOfLines={1}
          style={[styles.selectText, { color: current !== undefined ? colors.navy : colors.grayDark }]}
        >
          {current !== undefined ? optionText(current) : placeholder}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.grayDark} />
      </Pressable>

      <Modal visible={open} transparent statusBarTranslucent animationType="fade" onRequestClose={close}>
        {/* Taps that miss the rows land on this backdrop (the heading included) and close the sheet. */}
        <Pressable style={styles.backdrop} onPress={close} testID={testID ? `${testID}.backdrop` : undefined}>
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>{label || 'Select'}</Text>
            <ScrollView style={styles.sheetList} keyboardShouldPersistTaps="handled">
              {list.map((option, index) => {
                const optValue = optionValue(option);
                const text = optionText(option);
                const selected = optValue === value;
                return (
                  <Pressable
                    key={`${index}:${text}`}
                    onPress={() => {
                      onChange?.(optValue, option);
                      close();
                    }}
                    accessibilityRole="button"
                    accessibilityLabel={text}
                    accessibilityState={{ selected }}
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

export interface SegmentedProps {
  options: readonly SelectOption[];
  value?: unknown;
  onChange?: (value: any) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Segmented({ options, value, onChange, style, testID }: SegmentedProps) {
  const list = Array.isArray(options) ? options : [];
  return (
    <View style={[styles.segmented, style]} testID={testID}>
      {list.map((option, index) => {
        const optValue = optionValue(option);
        const text = optionText(option);
        const active = optValue === value;
        return (
          <Pressable
            key={`${index}:${text}`}
            onPress={() => onChange?.(optValue)}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityState={{ selected: active }}
            testID={testID ? `${testID}.${String(optValue)}` : undefined}
            style={[styles.segment, active ? styles.segmentActive : null]}
          >
            <Text
              numberOfLines={1}
              style={[styles.segmentText, { color: active ? '#fff' : colors.grayDark }]}
            >
              {text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------- Card, Badge, SectionTitle, StatCard

export interface CardProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

export function Card({ children, style, onPress, testID }: CardProps) {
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
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.card, style, pressed ? styles.cardPressed : null]}
    >
      {children}
    </Pressable>
  );
}

export interface BadgeProps {
  text?: string | null;
  color?: ColorPair;
}

export function Badge({ text, color }: BadgeProps) {
  const pair = color ?? statusColor(text);
  return (
    <View style={[styles.badge, { backgroundColor: pair.bg }]}>
      <Text style={[styles.badgeText, { color: pair.fg }]}>{text ?? ''}</Text>
    </View>
  );
}

export interface SectionTitleProps {
  title: string;
  action?: string;
  onAction?: () => void;
  /** Names the action link. */
  testID?: string;
}

export function SectionTitle({ title, action, onAction, testID }: SectionTitleProps) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {action ? (
        <Pressable onPress={onAction} accessibilityRole="button" hitSlop={8} testID={testID}>
          <Text style={styles.sectionAction}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface StatCardProps {
  label: string;
  value?: string | number | null;
  icon?: IconName;
  /** A colour written as # and six hexadecimal digits. */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function StatCard({ label, value, icon, tint = colors.orange, style, testID }: StatCardProps) {
  return (
    <Card style={[styles.statCard, style]} testID={testID}>
      <View style={[styles.statTile, { backgroundColor: `${tint}1A` }]}>
        {icon ? <Icon name={icon} size={18} color={tint} /> : null}
      </View>
      <Text numberOfLines={1} style={styles.statValue}>
        {value ?? ''}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Card>
  );
}

// ---------------------------------------------------------------- Avatar, ProgressBar, EmptyState, KeyValue

export interface AvatarProps {
  name?: string | null;
  size?: number;
  tint?: string;
}

export function Avatar({ name, size = 40, tint = colors.orange }: AvatarProps) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: `${tint}22` },
      ]}
    >
      <Text style={{ color: tint, fontWeight: 'bold', fontSize: size * 0.36 }}>{initials(name)}</Text>
    </View>
  );
}

export interface ProgressBarProps {
  value?: number | null;
  style?: StyleProp<ViewStyle>;
}

export function ProgressBar({ value = 0, style }: ProgressBarProps) {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const pct = Math.min(100, Math.max(0, n));
  return (
    <View
      style={[styles.track, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: pct }}
    >
      <LinearGradient
        colors={[colors.orange, colors.yellow]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { width: `${pct}%` }]}
      />
    </View>
  );
}

export interface EmptyStateProps {
  icon?: IconName;
  title?: string;
  subtitle?: string;
}

export function EmptyState({ icon = 'file-tray-outline', title, subtitle }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={42} color={colors.border} />
      {title ? <Text style={styles.emptyTitle}>{title}</Text> : null}
      {subtitle ? <Text style={styles.emptySubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

export interface KeyValueProps {
  k: string;
  v?: string | number | null;
}

export function KeyValue({ k, v }: KeyValueProps) {
  return (
    <View style={styles.kvRow}>
      <Text style={styles.kvKey}>{k}</Text>
      <Text style={styles.kvValue}>{v === undefined || v === null ? '—' : String(v)}</Text>
    </View>
  );
}

// ---------------------------------------------------------------- styles

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grayLight },
  screenContent: { padding: 16, paddingBottom: 48 },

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
  buttonOutline: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: colors.orange },
  buttonTitle: { fontSize: 15, fontWeight: 'bold' },
  buttonTitleSmall: { fontSize: 13 },

  fieldBlock: { marginBottom: 14 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: colors.navy, marginBottom: 6 },
  field: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    height: 48,
    paddingHorizontal: 14,
  },
  inputText: { color: colors.navy, fontSize: 15 },
  fieldMultiline: { height: 96, paddingTop: 12, paddingBottom: 12 },
  selectField: { flexDirection: 'row', alignItems: 'center' },
  selectText: { flex: 1, fontSize: 15, marginRight: 8 },

  backdrop: { flex: 1, backgroundColor: 'rgba(13, 27, 61, 0.45)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 28,
  },
  sheetTitle: { fontSize: 16, fontWeight: 'bold', color: colors.navy, marginBottom: 8 },
  sheetList: { maxHeight: 380 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  sheetRowText: { fontSize: 15, color: colors.navy, flex: 1, marginRight: 8 },

  segmented: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 3,
    marginBottom: 16,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: radius.full,
  },
  segmentActive: { backgroundColor: colors.navy },
  segmentText: { fontSize: 13, fontWeight: '600' },

  card: {
    backgroundColor: '#fff',
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 12,
    ...shadow.card,
  },
  cardPressed: { opacity: 0.75 },

  badge: { alignSelf: 'flex-start', borderRadius: radius.full, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },

  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 10,
  },
  sectionTitle: { fontSize: 17, fontWeight: 'bold', color: colors.navy, flexShrink: 1 },
  sectionAction: { fontSize: 13, fontWeight: '600', color: colors.orange },

  statCard: { flex: 1 },
  statTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 20, fontWeight: 'bold', color: colors.navy, marginTop: 10 },
  statLabel: { fontSize: 12, color: colors.grayDark, marginTop: 2 },

  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },

  track: { height: 8, borderRadius: radius.full, backgroundColor: colors.grayLight, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.full },

  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.grayDark,
    marginTop: 12,
    textAlign: 'center',
  },
  emptySubtitle: { fontSize: 13, color: colors.grayDark, marginTop: 4, textAlign: 'center' },

  kvRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  kvKey: { flex: 1, fontSize: 13, color: colors.grayDark, marginRight: 8 },
  kvValue: { flex: 1.4, fontSize: 13, fontWeight: '600', color: colors.navy, textAlign: 'right' },
});
