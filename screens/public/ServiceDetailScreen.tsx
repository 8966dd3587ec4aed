/*
 * Shows one service in full: picture, tagline, description, what is included, its charges and a
 * button to ask for a quote. The route carries a service id, which serviceFor turns into a catalog
 * entry, and everything on screen, including the header title, is read from that entry. The screen
 * keeps no state of its own, so a changed id simply renders another service. The quote button
 * hands the service's name, not its id, to the Contact screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { SERVICES, type ServiceOffering } from '@/content/ShowcaseCatalog';
import { Button, Card, Screen, Text } from '@/ui/ComponentKit';
import { colors, font, radius, spacing, typography } from '@/ui/theme';

/**
 * Closes the charges card for whichever service is shown, below that service's own pricingNote
 * when it has one.
 */
const FIXED_NOTE =
  "Final quote depends on scope — share your requirement and we'll send a detailed quotation within 24 hours.";

/** The service a `serviceId` names; the first service when it names none. */
export function serviceFor(serviceId: unknown): ServiceOffering {
  // The id is typed unknown because it comes from navigation, so strict equality lets a missing or
  // non-string value fall through to SERVICES[0]. The return type holds only while the catalog has
  // at least one entry.
  return SERVICES.find((s) => s.id === serviceId) ?? SERVICES[0];
}

export default function ServiceDetailScreen({ navigation, route }: PublicStackScreenProps<'ServiceDetail'>) {
  // Params may be absent altogether; the optional chaining then passes undefined, which ends in
  // the first service.
  const service = serviceFor(route.params?.serviceId);

  // A layout effect runs before the frame is painted, so the header does not flash another title
  // first. Depending on the name repeats it when the service changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: service.name });
  }, [navigation, service.name]);

  // Points are keyed by their own text and price lines by their name, so neither may repeat within
  // one service.
  return (
    <Screen>
      <Image source={service.image} style={styles.picture} resizeMode="cover" />
      <Text style={styles.tagline}>{service.tagline.toUpperCase()}</Text>
      <Text variant="lead" style={styles.desc}>
        {service.description}
      </Text>

      <Card>
        <Text variant="cardTitle" style={styles.heading}>
          What you get
        </Text>
        {service.points.map((p) => (
          <View key={p} style={styles.point}>
            <Ionicons name="checkmark-circle" size={18} color={colors.orange} />
            <Text variant="body" style={styles.pointText}>
              {p}
            </Text>
          </View>
        ))}
      </Card>

      <Card>
        <Text variant="cardTitle" style={styles.heading}>
          Services Charges
        </Text>
        {service.pricing.map((line) => (
          <View key={line.name} style={styles.priceRow}>
            <Text variant="text" style={styles.priceName}>
              {line.name}
            </Text>
            <Text variant="link" style={styles.priceRate}>
              {line.rate}
            </Text>
          </View>
        ))}
        {service.pricingNote ? <Text style={styles.pricingNote}>{service.pricingNote}</Text> : null}
        <Text style={styles.note}>{FIXED_NOTE}</Text>
      </Card>

      <Button
        title="Request a Quote"
        icon="paper-plane-outline"
        onPress={() => navigation.navigate('Contact', { service: service.name })}
        testID="serviceDetail.requestQuote"
      />
    </Screen>
  );
}

/**
 * In a price row the name takes the spare width, while the rate never shrinks but is capped at
 * 55%, so a long rate wraps instead of squeezing the name out.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 190, borderRadius: radius.lg, marginBottom: spacing.md },
  tagline: {
    color: colors.orange,
    fontWeight: font.weight.heavy,
    fontSize: font.size.sm,
    letterSpacing: 1.2,
  },
  desc: { marginTop: spacing.sm, marginBottom: spacing.md },
  heading: { marginBottom: spacing.sm },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: spacing.sm },
  pointText: { flex: 1 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  priceName: { flex: 1 },
  priceRate: { flexShrink: 0, maxWidth: '55%', textAlign: 'right' },
  pricingNote: {
    ...typography.note,
    color: colors.navy,
    marginTop: spacing.md,
    backgroundColor: colors.orangeBg,
    borderRadius: radius.md,
    padding: spacing.sm + 4,
  },
  note: {
    marginTop: spacing.md,
    color: colors.grayDark,
    fontSize: font.size.sm,
    lineHeight: font.lineHeight.sm,
    fontStyle: 'italic',
  },
});
