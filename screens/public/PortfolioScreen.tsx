/*
 * Lists the projects in PORTFOLIO as cards, with chips that narrow them to one category. The
 * chosen category is held in state, and both the chip options and the visible items are derived
 * again on each render. The catalogue is imported with the app, so the list itself has no loading
 * or failure state.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PublicTabScreenProps } from '@/app/navigation/types';
import { PORTFOLIO, type PortfolioItem } from '@/content/ShowcaseCatalog';
import { Button, Card, Screen, Text } from '@/ui/ComponentKit';
import { FilterChips } from '@/ui/FilterChips';
import { openLink } from '@/ui/platform/links';
import { colors, font, radius, spacing } from '@/ui/theme';

/**
 * Serves as both the chip's label and the value the filter tests, so no project may use this text
 * as its category.
 */
const ALL = 'All';

/** "All", then each category in the order it first appears. */
export function portfolioCategories(items: PortfolioItem[] = PORTFOLIO): string[] {
  // A Set drops repeats and keeps insertion order: categories Web, App, Web give ['All', 'Web',
  // 'App']. An empty list gives ['All'].
  return [ALL, ...Array.from(new Set(items.map((i) => i.category)))];
}

export default function PortfolioScreen(_props: PublicTabScreenProps<'Portfolio'>) {
  const [category, setCategory] = useState(ALL);
  // Under "All" this is the catalogue array itself, not a copy, so sorting it in place would
  // reorder the shared data.
  const items = category === ALL ? PORTFOLIO : PORTFOLIO.filter((i) => i.category === category);

  // The non-null assertion in onPress rests on the item.link test around the button: a project
  // without a link renders no button.
  return (
    <Screen>
      <FilterChips
        options={portfolioCategories()}
        value={category}
        onChange={setCategory}
        testIDPrefix="portfolio.filter."
      />

      {items.map((item) => (
        <Card key={item.id} style={styles.card} testID={`portfolio.item.${item.id}`}>
          <Image source={item.image} style={styles.picture} resizeMode="cover" />
          <View style={styles.body}>
            <Text variant="kicker" style={styles.meta}>
              {[item.category, item.client, item.year].join(' • ').toUpperCase()}
            </Text>
            <Text style={styles.title}>{item.title}</Text>
            <Text variant="paragraph" style={styles.blurb}>
              {item.blurb}
            </Text>
            <View style={styles.tags}>
              {item.tags.map((t) => (
                <View key={t} style={styles.tag}>
                  <Text style={styles.tagText}>{t}</Text>
                </View>
              ))}
            </View>
            {item.link ? (
              <Button
                small
                variant="outline"
                title="View Live Project"
                icon="open-outline"
                onPress={() => openLink(item.link!)}
                testID={`portfolio.link.${item.id}`}
                style={styles.linkButton}
              />
            ) : null}
          </View>
        </Card>
      ))}
    </Screen>
  );
}

/**
 * The card's padding is zeroed so the picture reaches its edges, and body puts it back around the
 * text. The horizontal and bottom values are repeated because in React Native they outrank the
 * plain padding.
 */
const styles = StyleSheet.create({
  card: { padding: 0, paddingHorizontal: 0, paddingBottom: 0, overflow: 'hidden' },
  picture: { width: '100%', height: 170, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  body: { padding: spacing.md },
  meta: { letterSpacing: 1 },
  title: { color: colors.navy, fontSize: font.size.xxl, fontWeight: font.weight.heavy, marginTop: 6 },
  blurb: { marginTop: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing.sm },
  tag: {
    backgroundColor: colors.blueBg,
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tagText: { color: colors.blue, fontSize: font.size.xs, fontWeight: font.weight.bold },
  linkButton: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
