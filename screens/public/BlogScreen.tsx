/*
 * Lists the catalog's blog posts as cards and narrows them by category through a row of chips. The
 * chosen chip is the screen's one piece of state: a tap stores it, and the next render works out
 * the visible posts from the imported list, so nothing is fetched here. The button on each card
 * opens the same blog page of the company site, whichever post it sits under.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { BLOG_POSTS, COMPANY } from '@/content/ShowcaseCatalog';
import { Card, LinkButton, Screen, Text } from '@/ui/ComponentKit';
import { FilterChips } from '@/ui/FilterChips';
import { openLink } from '@/ui/platform/links';
import { colors, font, radius, spacing } from '@/ui/theme';

/**
 * Doubles as the chip's label and as the marker that switches the filter off, so it must differ
 * from every real category name.
 */
const ALL = 'All Articles';
/**
 * Labels after the first are compared to a post's `category` with strict equality. A label spelled
 * or cased differently from the catalog gives an empty list.
 */
const CHIPS = [ALL, 'Engineering', 'Design & Motion', 'Growth Strategy'];

export default function BlogScreen(_props: PublicStackScreenProps<'Blog'>) {
  const [chip, setChip] = useState(ALL);
  // Derived on each render instead of being kept in state, so the list cannot fall out of step
  // with the chip.
  const posts = chip === ALL ? BLOG_POSTS : BLOG_POSTS.filter((p) => p.category === chip);

  return (
    <Screen>
      <Text variant="paragraph" style={styles.intro}>
        Insights & perspectives from the Velmora team — engineering, design, motion and growth strategy.
      </Text>
      <FilterChips options={CHIPS} value={chip} onChange={setChip} testIDPrefix="blog.chip." />
      {posts.map((p) => (
        <Card key={p.id} testID={`blog.post.${p.id}`}>
          <View style={styles.iconTile}>
            <Ionicons name={p.icon} size={24} color={colors.orange} />
          </View>
          <View style={styles.metaRow}>
            <Text variant="sub">{p.date}</Text>
            <Text style={styles.category}>{p.category}</Text>
          </View>
          <Text style={styles.title}>{p.title}</Text>
          <Text variant="paragraph" style={styles.desc}>
            {p.desc}
          </Text>
          <LinkButton
            title="Read Full Post →"
            onPress={() => openLink(`${COMPANY.website}/blog.html`)}
            style={styles.read}
            testID={`blog.read.${p.id}`}
          />
        </Card>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.md },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: radius.md,
    backgroundColor: colors.orangeBg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm + 4,
  },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between' },
  category: { color: colors.orange, fontSize: font.size.sm, fontWeight: font.weight.bold },
  title: {
    color: colors.navy,
    fontSize: font.size.xl,
    fontWeight: font.weight.heavy,
    marginTop: 6,
    lineHeight: font.lineHeight.lg,
  },
  desc: { marginTop: 6 },
  read: { marginTop: spacing.sm + 4 },
});
