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
import { gradients, radius, spacing } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

export default function OffersScreen(_props: PublicTabScreenProps<'Offers'>) {
  const list = usePagedList<SpecialOffer>((page) => getLiveOffersPage(page), []);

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
      renderItem={(o) => (
        <LinearGradient
          key={o.id}
          colors={o.featured ? gradients.brand : gradients.navy}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
          testID={`offers.card.${o.id}`}
        >
          {o.featured ? (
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
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.md, marginBottom: 12 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: spacing.sm,
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  picture: { width: '100%', height: 170, borderRadius: radius.md, marginBottom: spacing.sm },
  title: { color: '#fff', fontSize: 18, fontWeight: '800' },
  discount: { color: '#fff', fontSize: 32, fontWeight: '800', marginTop: 4 },
  price: { color: '#fff', fontSize: 16, fontWeight: '700', marginTop: 4 },
  desc: { color: 'rgba(255,255,255,0.9)', fontSize: 14, lineHeight: 20, marginTop: 6 },
  code: {
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#fff',
    borderRadius: radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: spacing.sm,
  },
  codeText: { color: '#fff', fontWeight: '800', letterSpacing: 1 },
  valid: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: spacing.sm },
});
