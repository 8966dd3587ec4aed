/*
 * Renders the admin area's secondary menu as a column of tappable cards, driven by a constant
 * table. The component maps each table row to a card with an icon tile, two lines of text and a
 * chevron, and a tap hands the row's route name to the navigator. It holds no state and loads
 * nothing, so what appears depends on the table alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminStackParamList, AdminTabScreenProps, ParamlessRoute } from '@/app/navigation/types';
import { Card, Screen, Text, type IconName } from '@/ui/ComponentKit';
import { colors, spacing } from '@/ui/theme';

export interface MenuEntry {
  title: string;
  subtitle: string;
  /**
   * The tap handler passes this name with no params, so a screen that can't open without params
   * doesn't belong in the table.
   */
  route: ParamlessRoute<AdminStackParamList>;
  glyph: IconName;
}

/**
 * Array order is the order on screen. Each route may appear once, because it serves as the React
 * key and ends the test id: 'AdminHR' gives "admin.more.AdminHR".
 */
export const MENU: readonly MenuEntry[] = [
  {
    title: 'HR Management',
    subtitle: 'Leaves, attendance, salary slips, employee docs',
    route: 'AdminHR',
    glyph: 'people-circle-outline',
  },
  {
    title: 'CRM',
    subtitle: 'Contact messages & chatbot leads',
    route: 'AdminCRM',
    glyph: 'chatbubbles-outline',
  },
  {
    title: 'Job Applications',
    subtitle: 'Review & shortlist applicants',
    route: 'AdminCareers',
    glyph: 'rocket-outline',
  },
  {
    title: 'Client Registrations',
    subtitle: 'Approve new client sign-ups',
    route: 'AdminRegistrations',
    glyph: 'person-add-outline',
  },
  {
    title: 'Client Vault',
    subtitle: 'Share files with clients & employees',
    route: 'AdminVault',
    glyph: 'folder-open-outline',
  },
  {
    title: 'Meetings',
    subtitle: 'Confirm & manage client meetings',
    route: 'AdminMeetings',
    glyph: 'calendar-outline',
  },
  {
    title: 'Special Offers',
    subtitle: 'Publish offers on site & app',
    route: 'AdminOffers',
    glyph: 'pricetag-outline',
  },
  {
    title: 'Settings',
    subtitle: 'Invoice config, GST & company code',
    route: 'AdminSettings',
    glyph: 'settings-outline',
  },
  { title: 'My Profile', subtitle: 'Account & logout', route: 'Profile', glyph: 'person-circle-outline' },
];

export default function AdminMore({ navigation }: AdminTabScreenProps<'More'>) {
  return (
    <Screen>
      {MENU.map((entry) => (
        <Card
          key={entry.route}
          onPress={() => navigation.navigate(entry.route)}
          testID={`admin.more.${entry.route}`}
          style={styles.card}
        >
          <View style={styles.tile}>
            <Ionicons name={entry.glyph} size={22} color={colors.orange} />
          </View>
          <View style={styles.text}>
            <Text variant="name">{entry.title}</Text>
            <Text variant="sub" style={styles.subtitle}>
              {entry.subtitle}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={colors.grayDark} />
        </Card>
      ))}
    </Screen>
  );
}

/**
 * The tile background appends the alpha byte 1A to the theme orange, 26 of 255 or about 10%
 * opacity, which works only while that colour is a six-digit hex string.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: `${colors.orange}1A`,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  text: { flex: 1, marginRight: spacing.sm },
  subtitle: { marginTop: 2 },
});
