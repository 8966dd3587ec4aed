import { Ionicons } from '@expo/vector-icons';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import { colors } from '@/ui/theme';

export type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

/** A glyph the icon set also draws in outline, as a tab shows both. */
export type TabGlyph = {
  [Glyph in GlyphName]: `${Glyph}-outline` extends GlyphName ? Glyph : never;
}[GlyphName];

const headerTitleStyle = { fontWeight: '800' as const, color: colors.navy };

export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerTitleStyle,
  headerTintColor: colors.orange,
};

/** Filled glyph when focused, its outline otherwise, a little under the standard size. */
export function tabIcon(glyph: TabGlyph) {
  function TabIcon({ focused, color, size }: { focused: boolean; color: string; size: number }) {
    const name: GlyphName = focused ? glyph : `${glyph}-outline`;
    return <Ionicons name={name} size={size - 2} color={color} />;
  }
  return TabIcon;
}

export const tabSetOptions: BottomTabNavigationOptions = {
  headerShadowVisible: false,
  headerTitleStyle,
  tabBarActiveTintColor: colors.orange,
  tabBarInactiveTintColor: colors.grayDark,
  tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
};

export interface TabSpec<Name extends string = string, Props = never> {
  name: Name;
  component: React.ComponentType<Props>;
  title: string;
  glyph: TabGlyph;
  headerShown: boolean;
}

/** One tab's own options: title (also its label), header shown or not, glyph. */
export function tabOptions(spec: Omit<TabSpec, 'component'>): BottomTabNavigationOptions {
  return {
    title: spec.title,
    headerShown: spec.headerShown,
    tabBarIcon: tabIcon(spec.glyph),
    tabBarButtonTestID: `tab.${spec.name}`,
  };
}
