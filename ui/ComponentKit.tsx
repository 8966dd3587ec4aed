// The kit's one import for screens: each component lives in its own file under ./kit.
export { Avatar, lightShade, type AvatarProps } from './kit/Avatar';
export { Badge, type BadgeProps } from './kit/Badge';
export { Button, type ButtonProps, type ButtonVariant } from './kit/Button';
export { Card, type CardProps } from './kit/Card';
export { controlState, keyboardScrollable, type ControlState } from './kit/controlState';
export { EmptyState, type EmptyStateProps } from './kit/EmptyState';
export type { IconName } from './kit/Icon';
export { Input, SAMPLE_EMAIL, type InputProps } from './kit/Input';
export { KeyValue, type KeyValueProps } from './kit/KeyValue';
export { LinkButton, type LinkButtonProps } from './kit/LinkButton';
export { optionText, optionValue, type SelectOption } from './kit/options';
export { ProgressBar, type ProgressBarProps } from './kit/ProgressBar';
export { Screen, type ScreenProps } from './kit/Screen';
export { SectionTitle, type SectionTitleProps } from './kit/SectionTitle';
export { Segmented, type SegmentedProps } from './kit/Segmented';
export { Select, type SelectProps } from './kit/Select';
export { StatCard, figureFontSize, type StatCardProps } from './kit/StatCard';
export { Text, type TextProps } from './kit/Text';
