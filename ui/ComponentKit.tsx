import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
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
import { colors, gradients, radius, shadow, statusColor, type ColorPair } from './theme';

/** An Ionicons glyph name such as "briefcase-outline". */
export type IconName = React.ComponentProps<typeof Ionicons>['name'];

function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <Ionicons name={name} size={size} color={color} />;
}

/** What a control's state is, for screen readers (the `aria-*` props React Native reads on phones and web). */
export interface ControlState {
  checked?: boolean | 'mixed';
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

/** The state props of a control; leaves out what is not given, so roles only get states they allow. */
export function controlState(state: ControlState) {
  const props: {
    'aria-checked'?: boolean | 'mixed';
    'aria-selected'?: boolean;
    'aria-disabled'?: boolean;
    'aria-busy'?: boolean;
    'aria-expanded'?: boolean;
  } = {};
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

/** A field's error line, read out as soon as it shows. */
function FieldError({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text
      style={styles.fieldError}
      role="alert"
      accessibilityLiveRegion="assertive"
      testID={testID ? `${testID}.error` : undefined}
    >
      {text}
    </Text>
  );
}

// ---------------------------------------------------------------- Screen

/**
 * Props that let a keyboard reach a scrolling area in a browser (a tab stop);
 * phones scroll by touch and their readers by swipe, so they get nothing.
 */
export const keyboardScrollable: { focusable?: boolean } = Platform.OS === 'web' ? { focusable: true } : {};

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
      {...keyboardScrollable}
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

// ---------------------------------------------------------------- Input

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
  error,
  style,
  testID,
}: InputProps) {
  return (
    <View style={[styles.fieldBlock, style]}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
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
        textAlignVertical={multiline ? 'top' : 'center'}
        accessibilityLabel={label || undefined}
        aria-invalid={error ? true : undefined}
        testID={testID}
        style={[
          styles.field,
          styles.inputText,
          multiline ? styles.fieldMultiline : null,
          error ? styles.fieldInvalid : null,
        ]}
      />
      {error ? <FieldError text={error} testID={testID} /> : null}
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
  const list = Array.isArray(options) ? options : [];
  const current = list.find((option) => optionValue(option) === value);
  const close = () => setOpen(false);
  const shown = current !== undefined ? optionText(current) : placeholder;

  return (
    <View style={[styles.fieldBlock, style]}>
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // The name holds what the box shows, so a voice command naming it finds it.
        accessibilityLabel={label ? `${label}: ${shown}` : shown}
        {...controlState({ expanded: open })}
        testID={testID}
        style={[styles.field, styles.selectField, error ? styles.fieldInvalid : null]}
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
                const selected = optValue === value;
                return (
                  <Pressable
                    key={`${index}:${text}`}
                    onPress={() => {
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
  const list = Array.isArray(options) ? options : [];
  return (
    <View style={[styles.segmented, style]} testID={testID} role="tablist" accessibilityLabel={label}>
      {list.map((option, index) => {
        const optValue = optionValue(option);
        const text = optionText(option);
        const active = optValue === value;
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
            <Text style={[styles.segmentText, { color: active ? '#fff' : colors.grayDark }]}>{text}</Text>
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

const FIGURE_SIZE = 20;
const FIGURE_SIZE_MIN = 13;
/** Width of a figure's average character (digits, separators, ₹) in ems, a little generous. */
const FIGURE_CHAR_EM = 0.62;

/**
 * The font size at which a figure fits a box of this width: the full size
 * when it fits, smaller in whole steps down to a floor; below that it wraps.
 * The phone's font-size setting still scales the result.
 */
export function figureFontSize(text: string, width: number): number {
  if (!(width > 0) || text.length === 0) return FIGURE_SIZE;
  const fits = Math.floor(width / (text.length * FIGURE_CHAR_EM));
  return Math.max(FIGURE_SIZE_MIN, Math.min(FIGURE_SIZE, fits));
}

export function StatCard({ label, value, icon, tint = colors.orange, style, testID }: StatCardProps) {
  const [width, setWidth] = useState(0);
  const text = String(value ?? '');
  const size = figureFontSize(text, width);
  return (
    <Card style={[styles.statCard, style]} testID={testID}>
      <View style={[styles.statTile, { backgroundColor: `${tint}1A` }]}>
        {icon ? <Icon name={icon} size={18} color={tint} /> : null}
      </View>
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Text
          style={[styles.statValue, { fontSize: size, lineHeight: Math.round(size * 1.3) }]}
          testID={`${testID ?? 'statCard'}.value`}
        >
          {text}
        </Text>
      </View>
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

/** A solid light shade of a `#rrggbb` colour (that much of it on white), the same on any background. */
export function lightShade(hex: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return colors.grayLight;
  const n = parseInt(m[1], 16);
  const mix = (c: number) => Math.round(255 - (255 - c) * amount);
  const out = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

export function Avatar({ name, size = 40, tint = colors.orange }: AvatarProps) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: lightShade(tint, 0.08) },
      ]}
    >
      <Text style={{ color: tint, fontWeight: 'bold', fontSize: size * 0.36 }}>{initials(name)}</Text>
    </View>
  );
}

export interface ProgressBarProps {
  value?: number | null;
  /** What the bar measures, read out with the percentage. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

export function ProgressBar({ value = 0, label = 'Progress', style }: ProgressBarProps) {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const pct = Math.min(100, Math.max(0, n));
  return (
    <View
      style={[styles.track, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: pct }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pct}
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
  fieldInvalid: { borderColor: colors.red },
  fieldError: { fontSize: 12, color: colors.red, marginTop: 4 },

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

  // Choices keep their own width and wrap to a second row when the phone is too narrow.
  segmented: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 2,
    backgroundColor: '#fff',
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
  segmentText: { fontSize: 13, fontWeight: '600', textAlign: 'center' },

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
  statValue: { fontSize: FIGURE_SIZE, fontWeight: 'bold', color: colors.navy, marginTop: 10 },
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
