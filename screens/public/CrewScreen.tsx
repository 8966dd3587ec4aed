/*
 * Shows the staff members who agreed to appear publicly, each with a photo or a drawn avatar, a
 * title and a badge. Profiles are read through the data service, filtered by role and consent, and
 * only then handed to the loading hook, so the rendering code never sees anyone who was filtered
 * out. Pulling down runs the same read and filter again.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { getCrewProfiles } from '@/services/DataService';
import type { CrewMember } from '@/services/DataService';
import { Avatar, Badge, Card, EmptyState, Screen, Text } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

/**
 * Loosens the stored type: any field may be absent, the role may be any string and the consent
 * flag may be anything. The filter therefore has to test the values themselves.
 */
type CrewProfile = Partial<Omit<CrewMember, 'role' | 'showOnCrew'>> & { role?: string; showOnCrew?: unknown };

/** Only staff who opted in; the cards are published for them alone, this keeps the screen honest about it. */
export function crewOf<T extends CrewProfile>(profiles: T[]): T[] {
  // Both conditions must hold. The strict comparison means that a missing flag, 1 or the string
  // 'true' does not count as consent, and another role is left out even with the flag set.
  return profiles.filter((p) => (p.role === 'employee' || p.role === 'intern') && p.showOnCrew === true);
}

/** The first non-empty of title and designation, else "Velmora Crew". */
export function crewTitle(p: { title?: string | null; designation?: string | null }): string {
  // `||` skips empty strings as well as null, so a title of '' with the designation 'Animator'
  // gives 'Animator'.
  return p.title || p.designation || 'Velmora Crew';
}

export default function CrewScreen(_props: PublicStackScreenProps<'Crew'>) {
  // The public crew read: only opted-in staff profiles, never the whole users list.
  const { data, loading, refreshing, refresh } = useLoad(async () => crewOf(await getCrewProfiles()), []);

  // Full-screen loading is for the first read only. During a refresh the earlier list stays
  // visible; when loading ends without data, the empty state below is shown.
  if (loading && !data) return <LoadingView />;

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <Text variant="paragraph" style={styles.intro}>
        {"The designers, developers, animators and marketers behind Velmora's work."}
      </Text>
      {!data || data.length === 0 ? (
        <EmptyState
          icon="people-outline"
          title="Crew profiles coming soon"
          subtitle="We are currently updating our crew profiles. Please check back soon!"
        />
      ) : (
        data.map((m) => {
          // The filter lets through two roles, so anyone who is not an intern here is an employee
          // and gets the 'Team' badge.
          const intern = m.role === 'intern';
          // Takes the first non-empty value. The name is the last resort, because two people can
          // share one while React keys must be unique.
          const key = m.uid || m.id || m.name;
          return (
            <Card key={key} testID={`crew.member.${key}`}>
              <View style={styles.row}>
                {m.avatar ? (
                  <Image source={{ uri: m.avatar }} style={styles.photo} accessibilityLabel={m.name} />
                ) : (
                  <Avatar name={m.name} size={52} tint={intern ? colors.blue : colors.orange} />
                )}
                <View style={styles.flex}>
                  <Text variant="cardHeading">{m.name}</Text>
                  <Text variant="muted" style={styles.title}>
                    {crewTitle(m)}
                  </Text>
                </View>
                <Badge
                  text={intern ? 'Intern' : 'Team'}
                  color={
                    intern
                      ? { bg: colors.blueBg, fg: colors.blue }
                      : { bg: colors.orangeBg, fg: colors.orange }
                  }
                />
              </View>
            </Card>
          );
        })
      )}
    </Screen>
  );
}

/**
 * The photo's radius of 26 is half its side of 52, which makes it a circle, and 52 is also the
 * size given to the drawn avatar, so rows align with either.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  intro: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  photo: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.grayLight },
  title: { marginTop: 2 },
});
