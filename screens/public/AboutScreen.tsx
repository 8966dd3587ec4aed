/*
 * Lays out the public company page as one scrolling column of fixed content. The wording comes
 * almost entirely from COMPANY, while the headings, the banner and the button labels are set here.
 * The screen keeps no state and loads nothing; its only actions are the three buttons at the
 * bottom, which navigate to other public screens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { COMPANY } from '@/content/ShowcaseCatalog';
import { Button, Card, Screen, SectionTitle, Text } from '@/ui/ComponentKit';
import { KeyFigures, ReasonCards } from '@/ui/ShowcaseBlocks';
import { colors, font, radius, spacing } from '@/ui/theme';

/**
 * The bundler resolves this while building, so the path must stay a literal string, relative to
 * this folder.
 */
const banner = require('../../assets/about-banner.png');

/**
 * The lists use their own text as React keys, so mission lines must differ from one another, and
 * so must the problem titles. Problems are numbered by position (index 0 shows as "1."), so
 * reordering them in COMPANY renumbers the page. Each desc is placed after "We provide " and has
 * to read on from there as a sentence. The route names passed to navigate are checked against the
 * public stack's types, so renaming a route there means changing it here.
 */
export default function AboutScreen({ navigation }: PublicStackScreenProps<'About'>) {
  return (
    <Screen>
      <Image source={banner} style={styles.banner} resizeMode="cover" accessibilityLabel="Velmora" />

      <Text variant="kicker" style={styles.kicker}>
        OUR ORIGIN
      </Text>
      <Text variant="displayTitle" style={styles.title}>
        Our Story
      </Text>
      <Text variant="lead" style={styles.body}>
        {COMPANY.about}
      </Text>

      <Card>
        <View style={styles.founder}>
          <View style={styles.founderIcon}>
            <Ionicons name="person-outline" size={24} color={colors.orange} />
          </View>
          <View>
            <Text variant="cardTitle">{COMPANY.founder}</Text>
            <Text style={styles.founderTitle}>{COMPANY.founderTitle.toUpperCase()}</Text>
          </View>
        </View>
      </Card>

      <KeyFigures figures={COMPANY.stats} />

      <SectionTitle title="Vision & Mission" />
      <Card>
        <Text variant="cardHeading" style={styles.cardHeading}>
          👁 Our Vision
        </Text>
        <Text variant="paragraph" style={styles.cardBody}>
          {COMPANY.vision}
        </Text>
      </Card>
      <Card>
        <Text variant="cardHeading" style={styles.cardHeading}>
          🎯 Our Mission
        </Text>
        {COMPANY.mission.map((m) => (
          <View key={m} style={styles.missionRow}>
            <Ionicons name="checkmark" size={18} color={colors.orange} />
            <Text variant="paragraph" style={styles.cardBody}>
              {m}
            </Text>
          </View>
        ))}
      </Card>

      <SectionTitle title="The Problems We Solve" />
      {COMPANY.problemsWeSolve.map((p, i) => (
        <Card key={p.title}>
          <Text variant="cardHeading" style={styles.cardHeading}>{`${i + 1}. ${p.title}`}</Text>
          <Text variant="paragraph" style={styles.cardBody}>{`We provide ${p.desc}`}</Text>
        </Card>
      ))}

      <SectionTitle title="Why Velmora" />
      <ReasonCards reasons={COMPANY.whyVelmora} />

      <View style={styles.buttons}>
        <Button
          small
          variant="outline"
          title="Meet the Crew"
          icon="people-outline"
          onPress={() => navigation.navigate('Crew')}
          style={styles.flex}
          testID="about.crew"
        />
        <Button
          small
          variant="outline"
          title="Client Reviews"
          icon="star-outline"
          onPress={() => navigation.navigate('Testimonials')}
          style={styles.flex}
          testID="about.reviews"
        />
      </View>
      <Button
        title="Work With Us"
        icon="arrow-forward"
        onPress={() => navigation.navigate('Contact')}
        testID="about.workWithUs"
      />
    </Screen>
  );
}

/**
 * In a row, flex: 1 does the sizing: it gives the two small buttons equal widths, and it makes a
 * mission text take the space left beside its checkmark and wrap there, where it would otherwise
 * run past the card's edge. The mission row aligns to the top so that the checkmark stays by the
 * first line of a text that wraps, while the founder row centres its icon against the two lines of
 * text. cardBody is shared by the vision, mission and problem texts, so a change made for one
 * affects all three.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  banner: { width: '100%', height: 150, borderRadius: radius.lg, marginBottom: spacing.md },
  kicker: { letterSpacing: 1.5 },
  title: { marginTop: 4 },
  body: { marginTop: spacing.sm, marginBottom: spacing.md },
  founder: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  founderIcon: {
    width: 52,
    height: 52,
    borderRadius: radius.full,
    backgroundColor: colors.orangeBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  founderTitle: {
    fontSize: font.size.xs,
    fontWeight: font.weight.bold,
    color: colors.orange,
    letterSpacing: 1,
    marginTop: 2,
  },
  cardHeading: { marginBottom: 4 },
  cardBody: { flex: 1 },
  missionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.md },
});
