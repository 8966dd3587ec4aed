import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

// Every solid text colour here reads at 4.5:1 or more on white, `grayLight` and its own
// light background; white text reads at 4.5:1 or more on each of the strong shades.
export const colors = {
  white: '#FFFFFF',
  /** The dark modules of a QR code, for scanners. */
  black: '#000000',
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
  redDark: '#A11F15',
  /** Text and glyphs on the strong shades and the gradients. */
  onStrong: '#fff',
  /** Dims what lies under a sheet or a dialog (navy at 45%). */
  backdrop: 'rgba(13, 27, 61, 0.45)',
  /** White at lower strengths, for text and fills on the strong shades. */
  white92: 'rgba(255,255,255,0.92)',
  white90: 'rgba(255,255,255,0.9)',
  white85: 'rgba(255,255,255,0.85)',
  white82: 'rgba(255,255,255,0.82)',
  white70: 'rgba(255,255,255,0.7)',
  white25: 'rgba(255,255,255,0.25)',
  white15: 'rgba(255,255,255,0.15)',
} as const;

/** The networks' own brand colours, for their logos only. */
export const socialColors = {
  instagram: '#E1306C',
  linkedin: '#0077B5',
  youtube: '#FF0000',
  whatsapp: '#25D366',
} as const;

/** Two-stop fills that carry white text. */
export const gradients = {
  brand: [colors.orange, colors.amber],
  navy: [colors.navy, colors.navyLight],
  blue: [colors.blue, colors.blueDark],
  danger: [colors.red, colors.redDark],
} as const satisfies Record<string, readonly [string, string]>;

export type ColorName = keyof typeof colors;

export const radius = { sm: 8, md: 12, lg: 20, xl: 24, full: 9999 } as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** Type tokens: sizes and line heights in points, weights as numeric strings (never 'bold'). */
export const font = {
  size: {
    xxs: 10,
    xs: 11,
    sm: 12,
    md: 13,
    base: 14,
    lg: 15,
    xl: 16,
    xxl: 17,
    h3: 18,
    h2: 20,
    h1: 22,
    display: 24,
    hero: 28,
    jumbo: 30,
  },
  weight: { regular: '400', semibold: '600', bold: '700', heavy: '800' },
  lineHeight: { sm: 18, md: 19, base: 20, relaxed: 21, lg: 22, xl: 23, h1: 28, hero: 34 },
} as const satisfies {
  size: Record<string, number>;
  weight: Record<string, TextStyle['fontWeight']>;
  lineHeight: Record<string, number>;
};

/**
 * The text styles screens share, by the part they play. `Text` takes one as its
 * `variant`; a style sheet entry spreads one and adds layout.
 */
export const typography = {
  /** Running text on a card or a chat bubble. */
  body: { fontSize: font.size.base, lineHeight: font.lineHeight.base, color: colors.navy },
  /** A paragraph of explanation under a heading. */
  paragraph: { fontSize: font.size.base, lineHeight: font.lineHeight.relaxed, color: colors.grayDark },
  /** Plain navy text in a row. */
  text: { fontSize: font.size.base, color: colors.navy },
  /** Small navy text: an agenda, a note in a card. */
  small: { fontSize: font.size.md, color: colors.navy },
  /** The grey line under a name: dates, counts, who sent it. */
  sub: { fontSize: font.size.sm, color: colors.grayDark },
  /** A grey note a little larger than `sub`. */
  muted: { fontSize: font.size.md, color: colors.grayDark },
  /** A grey note of two or more lines. */
  note: { fontSize: font.size.md, lineHeight: font.lineHeight.md, color: colors.grayDark },
  /** The smallest grey line: a time, "seen". */
  meta: { fontSize: font.size.xs, color: colors.grayDark },
  /** A field's or a figure's label. */
  label: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.navy },
  /** The name of a record in a list row. */
  name: { fontSize: font.size.lg, fontWeight: font.weight.bold, color: colors.navy },
  /** A card's own title. */
  title: { fontSize: font.size.xl, fontWeight: font.weight.bold, color: colors.navy },
  /** A section's heading. */
  heading: { fontSize: font.size.xxl, fontWeight: font.weight.bold, color: colors.navy },
  /** A large figure: a number, a total. */
  figure: { fontSize: font.size.h3, fontWeight: font.weight.bold, color: colors.navy },
  /** A figure's value beside its label. */
  value: { fontSize: font.size.base, fontWeight: font.weight.semibold, color: colors.navy },
  /** A tappable word styled as a link. */
  link: { fontSize: font.size.base, fontWeight: font.weight.bold, color: colors.orange },
  /** A small link or accent word. */
  accent: { fontSize: font.size.md, fontWeight: font.weight.semibold, color: colors.orange },
  /** A bold small accent: a percentage, a chip's word. */
  accentBold: { fontSize: font.size.md, fontWeight: font.weight.bold, color: colors.orange },
  /** The small bold line above a showcase heading. */
  kicker: { fontSize: font.size.xs, fontWeight: font.weight.heavy, color: colors.orange },
  /** A showcase paragraph in the larger size. */
  lead: { fontSize: font.size.lg, lineHeight: font.lineHeight.xl, color: colors.navy },
  /** The showcase's bolder card headings. */
  cardHeading: { fontSize: font.size.lg, fontWeight: font.weight.heavy, color: colors.navy },
  cardTitle: { fontSize: font.size.xl, fontWeight: font.weight.heavy, color: colors.navy },
  /** A page's own title. */
  pageTitle: { fontSize: font.size.h1, fontWeight: font.weight.heavy, color: colors.navy },
  /** The largest page title: sign-in, about. */
  displayTitle: { fontSize: font.size.display, fontWeight: font.weight.heavy, color: colors.navy },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof typography;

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
    card: colors.white,
    text: colors.navy,
    border: colors.border,
  },
};
