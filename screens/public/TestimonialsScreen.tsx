/*
 * Shows client reviews under a row of filter words. The chosen word is the sole state; the visible
 * list is derived from it on each render through reviewsFor, so the two cannot drift apart. Each
 * review becomes a card with avatar, role, stars, quote and a line with service and date.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { TESTIMONIALS, type Testimonial } from '@/content/ShowcaseCatalog';
import { Avatar, Card, Screen, Segmented, Text } from '@/ui/ComponentKit';
import { colors, font, spacing, typography } from '@/ui/theme';

/**
 * These labels are also the search words: apart from "All", each is looked for inside a review's
 * service text, so renaming a label changes what it finds.
 */
export const REVIEW_FILTERS = ['All', 'Design', 'Web', 'Animation', 'Marketing'];

/** Reviews whose service text contains the word, ignoring case; every review under "All". */
export function reviewsFor(word: string, list: Testimonial[] = TESTIMONIALS): Testimonial[] {
  // Matches this exact spelling and returns the given list itself, not a copy, so callers should
  // not mutate the result.
  if (word === 'All') return list;
  const needle = word.toLowerCase();
  // A review without a service counts as empty text, so it appears under "All" but under none of
  // the other filters. "Web" becomes "web" and would match "Web & App Development".
  return list.filter((t) => (t.service ?? '').toLowerCase().includes(needle));
}

export function Stars({ rating }: { rating?: number | null }) {
  // A missing or null rating shows five stars; a rating of 0 is kept, because ?? replaces just
  // null and undefined, and draws none.
  const count = rating ?? 5;
  return (
    <View style={styles.stars} accessibilityLabel={`${count} stars`} testID="stars">
      {Array.from({ length: count }, (_, i) => (
        <Ionicons key={i} name="star" size={14} color={colors.yellow} />
      ))}
    </View>
  );
}

export default function TestimonialsScreen(_props: PublicStackScreenProps<'Testimonials'>) {
  const [filter, setFilter] = useState('All');
  const reviews = reviewsFor(filter);

  return (
    <Screen>
      <Text variant="paragraph" style={styles.intro}>
        {"Real words from the brands we've worked with — across design, web, animation and marketing."}
      </Text>
      <Segmented
        options={REVIEW_FILTERS}
        value={filter}
        onChange={(v: unknown) => setFilter(String(v))}
        testID="reviews.filter"
      />
      {reviews.map((t) => (
        <Card key={t.id} testID={`reviews.card.${t.id}`}>
          <View style={styles.head}>
            <Avatar name={t.name} size={44} />
            <View style={styles.flex}>
              <Text variant="cardHeading">{t.name}</Text>
              <Text variant="sub" style={styles.role}>
                {[t.position, t.company].join(' • ')}
              </Text>
              <Stars rating={t.rating} />
            </View>
          </View>
          <Text style={styles.text}>{`"${t.text}"`}</Text>
          <Text style={styles.meta}>{[t.service, t.date].join(' • ')}</Text>
        </Card>
      ))}
    </Screen>
  );
}

/**
 * The quote style spreads the paragraph typography first so that the colour and italics after it
 * take effect.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  intro: { marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  role: { marginTop: 1 },
  stars: { flexDirection: 'row', gap: 2, marginTop: 4 },
  text: { ...typography.paragraph, color: colors.navy, fontStyle: 'italic', marginTop: spacing.sm + 4 },
  meta: {
    fontSize: font.size.sm,
    color: colors.orange,
    fontWeight: font.weight.semibold,
    marginTop: spacing.sm,
  },
});
