import { DefaultTheme, type Theme } from '@react-navigation/native';

// Every text colour here reads at 4.5:1 or more on white, `grayLight` and its own
// light background; white text reads at 4.5:1 or more on each of the strong shades.
export const colors = {
  white: '#FFFFFF',
  orange: '#B84A00',
  orangeDark: '#9A3E00',
  yellow: '#FFA400',
  blue: '#175CD3',
  blueDark: '#1849A9',
  navy: '#0D1B3D',
  navyLight: '#1A2E5C',
  grayLight: '#F2F4F7',
  grayDark: '#586478',
  border: '#E4E7EC',
  green: '#067647',
  greenBg: '#ECFDF3',
  red: '#C0281C',
  redBg: '#FEF3F2',
  amberBg: '#FFFAEB',
  amber: '#B54708',
  blueBg: '#EFF8FF',
  orangeBg: '#FFF4ED',
} as const;

/** Two-stop fills that carry white text. */
export const gradients = {
  brand: [colors.orange, colors.amber],
  navy: [colors.navy, colors.navyLight],
  blue: [colors.blue, colors.blueDark],
  danger: [colors.red, '#A11F15'],
} as const satisfies Record<string, readonly [string, string]>;

export type ColorName = keyof typeof colors;

export const radius = { sm: 8, md: 12, lg: 20, xl: 24, full: 9999 } as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const shadow = {
  card: {
    shadowColor: colors.navy,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.07,
    shadowRadius: 12,
    elevation: 3,
  },
} as const;

/** A background and a text colour that belong together. */
export interface ColorPair {
  bg: string;
  fg: string;
}

const GREEN = new Set([
  'active',
  'paid',
  'approved',
  'accepted',
  'present',
  'confirmed',
  'issued',
  'completed',
  'converted',
  'hired',
  'contacted',
  'read',
]);
const AMBER = new Set([
  'pending',
  'pending approval',
  'unpaid',
  'sent',
  'on hold',
  'in review',
  'shortlisted',
  'unread',
  'new',
]);
const RED = new Set(['rejected', 'declined', 'overdue', 'cancelled', 'absent', 'inactive', 'expired']);

/** The colour class of any status word; matched whole and case-blind, never trimmed. */
export function statusColor(status: unknown): ColorPair {
  const word = String(status ?? '').toLowerCase();
  if (GREEN.has(word)) return { bg: colors.greenBg, fg: colors.green };
  if (AMBER.has(word)) return { bg: colors.amberBg, fg: colors.amber };
  if (RED.has(word)) return { bg: colors.redBg, fg: colors.red };
  return { bg: colors.blueBg, fg: colors.blue };
}

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.orange,
    background: colors.grayLight,
    card: '#FFFFFF',
    text: colors.navy,
    border: colors.border,
  },
};
