/*
 * Shows the offers that getLiveOffersPage returns as a paged list of gradient cards. usePagedList
 * owns the loading state and asks for the pages, and PagedList draws the result or the empty
 * notice. A loading view replaces the list until the first load is through. Each card leaves out
 * the optional parts its offer lacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PublicTabScreenProps } from '@/app/navigation/types';
import { getLiveOffersPage } from '@/services/DataService';
import type { SpecialOffer } from '@/services/models';
import { EmptyState } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import { colors, font, gradients, radius, spacing, typography } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

export default function OffersScreen(_props: PublicTabScreenProps<'Offers'>) {
  // The page argument is passed straight on, and no date or status is tested on this screen, so
  // the service alone decides which offers count as live.
  const list = usePagedList<SpecialOffer>((page) => getLiveOffersPage(page), []);

  // Testing hasLoaded as well limits this to the first load. With loading alone, a later page or
  // refresh would unmount PagedList and lose the visitor's scroll position.
  if (list.loading && !list.hasLoaded) return <LoadingView />;

  return (
    <PagedList<SpecialOffer>
      list={list}
      testID="offers.list"
      empty={
        <EmptyState
          icon="pricetag-outline"
          title="No active offers right now"
          subtitle="Check back soon — new deals drop regularly."
        />
      }
      renderItem={(o) => {
        // Only the boolean is featured: the website may store the word "false".
        const featured = o.featured === true;
        // Optional fields are tested for truthiness, so null, undefined and '' draw nothing. The
        // ternaries end in null on purpose: with && an empty string or 0 could become a direct
        // child of the card, and React Native wants text inside a Text.
        return (
          <LinearGradient
            key={o.id}
            colors={featured ? gradients.brand : gradients.navy}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.card}
            testID={`offers.card.${o.id}`}
          >
            {featured ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>FEATURED</Text>
              </View>
            ) : null}
            {o.imageUrl ? (
              <Image source={{ uri: o.imageUrl }} style={styles.picture} resizeMode="cover" />
            ) : null}
            <Text style={styles.title}>{o.title}</Text>
            {o.discount ? <Text style={styles.discount}>{o.discount}</Text> : null}
            {o.price ? <Text style={styles.price}>{o.price}</Text> : null}
            {o.description ? <Text style={styles.desc}>{o.description}</Text> : null}
            {o.code ? (
              <View style={styles.code}>
                <Text style={styles.codeText}>{`Code: ${o.code}`}</Text>
              </View>
            ) : null}
            {o.expiresAt ? <Text style={styles.valid}>{`Valid till ${fmtDate(o.expiresAt)}`}</Text> : null}
          </LinearGradient>
        );
      }}
    />
  );
}

/**
 * The text colours are light because both gradients sit behind them. alignSelf keeps the badge and
 * the code box as wide as their text instead of stretching across the card. The picture needs its
 * fixed height, since a remote image brings no size of its own.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.md, marginBottom: 12 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white25,
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: spacing.sm,
  },
  badgeText: {
    color: colors.onStrong,
    fontSize: font.size.xs,
    fontWeight: font.weight.heavy,
    letterSpacing: 1,
  },
  picture: { width: '100%', height: 170, borderRadius: radius.md, marginBottom: spacing.sm },
  title: { color: colors.onStrong, fontSize: font.size.h3, fontWeight: font.weight.heavy },
  discount: {
    color: colors.onStrong,
    fontSize: font.size.jumbo,
    fontWeight: font.weight.heavy,
    marginTop: 4,
  },
  price: { ...typography.title, color: colors.onStrong, marginTop: 4 },
  desc: { ...typography.body, color: colors.white90, marginTop: 6 },
  code: {
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.white,
    borderRadius: radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: spacing.sm,
  },
  codeText: { color: colors.onStrong, fontWeight: font.weight.heavy, letterSpacing: 1 },
  valid: { ...typography.sub, color: colors.white85, marginTop: spacing.sm },
});
