import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { enableScreens } from 'react-native-screens';

import type { IconName } from '@/ui/ComponentKit';
import { colors, font } from '@/ui/theme';

/** A glyph the icon set also draws in outline, as a tab shows both. */
export type TabGlyph = {
  [Glyph in IconName]: `${Glyph}-outline` extends IconName ? Glyph : never;
}[IconName];

const headerTitleStyle = { fontWeight: font.weight.heavy, color: colors.navy };

export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerTitleStyle,
  headerTintColor: colors.orange,
};

/** Filled glyph when focused, its outline otherwise, a little under the standard size. */
export function tabIcon(glyph: TabGlyph) {
  function TabIcon({ focused, color, size }: { focused: boolean; color: string; size: number }) {
    const name: IconName = focused ? glyph : `${glyph}-outline`;
    return <Ionicons name={name} size={size - 2} color={color} />;
  }
  return TabIcon;
}

const TAB_LABEL_SIZE = 11;
const TAB_LABEL_SIZE_MIN = 9;
/** Room a tab keeps on each side of its label. */
const TAB_PADDING = 3;
/** Width of an average character of the label font in ems, a little generous. */
const TAB_CHAR_EM = 0.62;

/**
 * The label size at which the longest word of a tab label fits a tab this
 * wide: labels of several words take two lines, one long word steps down.
 */
export function tabLabelSize(label: string, tabWidth: number): number {
  const longest = Math.max(1, ...label.split(/\s+/).map((word) => word.length));
  const room = tabWidth - 2 * TAB_PADDING;
  const fits = Math.floor(room / (longest * TAB_CHAR_EM));
  return Math.max(TAB_LABEL_SIZE_MIN, Math.min(TAB_LABEL_SIZE, fits));
}

/** One size for every label of a tab bar: the largest at which each of them fits its tab. */
export function tabBarLabelSize(labels: readonly string[], windowWidth: number): number {
  const tabWidth = windowWidth / Math.max(1, labels.length);
  return Math.min(TAB_LABEL_SIZE, ...labels.map((label) => tabLabelSize(label, tabWidth)));
}

function TabLabel({ text, color, labels }: { text: string; color: string; labels: readonly string[] }) {
  const { width } = useWindowDimensions();
  const size = tabBarLabelSize(labels, width);
  // No line limit: the phone's larger text sizes wrap instead of cutting the label.
  return (
    <Text style={[styles.tabLabel, { color, fontSize: size, lineHeight: Math.round(size * 1.25) }]}>
      {text}
    </Text>
  );
}

// Browsers: react-native-screens starts disabled there, so bottom tabs keep every
// visited tab laid out behind the shown one, aria-hidden yet reachable with the
// Tab key. Enabled, an inactive tab's screen is not displayed at all.
if (Platform.OS === 'web') enableScreens(true);

export const tabSetOptions: BottomTabNavigationOptions = {
  headerShadowVisible: false,
  headerTitleStyle,
  tabBarActiveTintColor: colors.orange,
  tabBarInactiveTintColor: colors.grayDark,
  // The bar grows with its labels (two lines, larger text) instead of clipping them.
  tabBarStyle: { height: 'auto' },
  tabBarItemStyle: { paddingHorizontal: TAB_PADDING, paddingVertical: 5 },
};

const styles = StyleSheet.create({
  tabLabel: { fontWeight: font.weight.semibold, textAlign: 'center', marginTop: 2 },
});

export interface TabSpec<Name extends string = string> {
  name: Name;
  title: string;
  glyph: TabGlyph;
  headerShown: boolean;
}

/** One tab's own options: title (also its label), header shown or not, glyph; `set` is its whole tab bar. */
export function tabOptions(spec: TabSpec, set: readonly TabSpec[]): BottomTabNavigationOptions {
  const labels = set.map((tab) => tab.title);
  return {
    title: spec.title,
    tabBarLabel: ({ color, children }) => <TabLabel text={children} color={color} labels={labels} />,
    headerShown: spec.headerShown,
    tabBarIcon: tabIcon(spec.glyph),
    tabBarButtonTestID: `tab.${spec.name}`,
  };
}
