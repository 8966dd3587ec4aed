/*
 * Renders the top row of a portal screen: logo, greeting and optional subtitle on the left, and an
 * avatar on the right that opens the Profile screen. The greeting joins a phrase chosen from the
 * device's clock with the first word of the user's name. It is worked out during render, so it
 * stays as it was until the next render, even if the hour passes a boundary.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { WorkspaceNavigation } from '@/app/navigation/types';
import type { UserProfile } from '@/services/models';

import { Avatar, Text } from './ComponentKit';
import { initials } from './Format';
import { colors, font } from './theme';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const LOGO = require('../assets/logo.png');

export interface PortalHeaderProps {
  user?: Pick<UserProfile, 'name'> | null;
  navigation: WorkspaceNavigation;
  subtitle?: string;
}

/** The greeting for the phone's local hour. */
export function greetingFor(date: Date = new Date()): string {
  // Runs from 0 to 23 in local time: 00:30 and 11:59 are morning, 12:00 is afternoon and 17:00 is
  // already evening.
  const hour = date.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * Takes the text before the first space, so "Sam Lee" gives "Sam". A missing user or a name that
 * is not a string gives an empty text instead of throwing.
 */
function firstName(name: unknown): string {
  return typeof name === 'string' ? name.split(' ')[0] : '';
}

export function PortalHeader({ user, navigation, subtitle }: PortalHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.greeting} numberOfLines={1}>
          {`${greetingFor()}, ${firstName(user?.name)} 👋`}
        </Text>
        {subtitle ? (
          <Text variant="muted" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={() => navigation.navigate('Profile')}
        accessibilityRole="button"
        // The initials it shows belong in its name, so "tap PS" finds it by voice.
        accessibilityLabel={`Profile, ${initials(user?.name)}`}
        testID="portalHeader.profile"
        hitSlop={6}
      >
        <Avatar name={user?.name} size={46} />
      </Pressable>
    </View>
  );
}

export default PortalHeader;

/**
 * The left column takes the spare width, so a long greeting is cut to one line and the avatar
 * keeps its size and place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  left: { flex: 1, marginRight: 12 },
  logo: { width: 96, height: 30, marginBottom: 8 },
  greeting: { fontSize: font.size.h2, fontWeight: font.weight.bold, color: colors.navy },
  subtitle: { marginTop: 2 },
});
