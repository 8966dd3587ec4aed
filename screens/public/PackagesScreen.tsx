/*
 * Shows service packages one group at a time and collects enquiries about them. PackagesScreen
 * keeps the chosen group's id, looks the group up in PACKAGE_GROUPS and hands its tiers to
 * TierCard. A card's button turns the tier into an enquiry text, which travels to the Contact
 * screen as its service parameter. CustomPackageForm stands apart from the chosen group and
 * submits its own lead from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { COMPANY, PACKAGE_GROUPS, type PackageTier } from '@/content/ShowcaseCatalog';
import { submitCustomPackageLead } from '@/services/DataService';
import { Button, Card, Screen, Segmented, Text } from '@/ui/ComponentKit';
import { EnquiryFields, useEnquiryForm } from '@/ui/EnquiryForm';
import { colors, font, radius, spacing, typography } from '@/ui/theme';

/** "Social Media Management" → "Social Media", "YouTube Packages" → "YouTube". */
export function segmentLabel(groupName: string): string {
  // Each replace removes the first match together with its leading space. A name with neither word
  // comes back unchanged, and one with both loses both: 'Ads Management Packages' becomes 'Ads'.
  // Just the segment label is shortened; the heading and the enquiry text keep the full name.
  return groupName.replace(' Management', '').replace(' Packages', '');
}

/** The enquiry text a tier hands to the contact form. */
export function tierEnquiry(groupName: string, tier: Pick<PackageTier, 'name' | 'price' | 'per'>): string {
  // Price and per are joined without a space, so per has to bring its own separator. Group
  // 'YouTube Packages' with name 'Pro', price '$99' and per '/month' gives 'YouTube Packages — Pro
  // ($99/month)'.
  return `${groupName} — ${tier.name} (${tier.price}${tier.per})`;
}

/**
 * Passes onGet the finished enquiry text instead of the tier, so the card needs no knowledge of
 * navigation and the caller decides where the text goes.
 */
export function TierCard({
  tier,
  groupName,
  onGet,
}: {
  tier: PackageTier;
  groupName: string;
  onGet: (service: string) => void;
}) {
  // A missing flag counts as not featured. This one boolean drives the badge, text colours, icon
  // colour, button variant and wrapper, so they change together.
  const featured = tier.featured === true;
  // Built once and placed in either wrapper below, so both looks keep the same content and test
  // ids. A feature's text is also its React key, which means the features within one tier must
  // differ from each other.
  const content = (
    <>
      {featured ? (
        <View style={styles.popular}>
          <Text style={styles.popularText}>MOST POPULAR</Text>
        </View>
      ) : null}
      <Text style={[styles.tierName, featured && styles.light]}>{tier.name}</Text>
      <Text style={[styles.price, featured && styles.light]}>
        {tier.price}
        <Text style={[styles.per, featured && styles.lightSoft]}> {tier.per}</Text>
      </Text>
      {tier.features.map((f) => (
        <View key={f} style={styles.feature}>
          <Ionicons name="checkmark-circle" size={17} color={featured ? colors.yellow : colors.orange} />
          <Text style={[styles.featureText, featured && styles.lightSoft]}>{f}</Text>
        </View>
      ))}
      <Button
        small
        title="Get This Package"
        variant={featured ? 'primary' : 'navy'}
        onPress={() => onGet(tierEnquiry(groupName, tier))}
        testID={`packages.get.${tier.id}`}
        style={styles.getButton}
      />
    </>
  );
  // The dark gradient is what makes the light text styles readable, so the wrapper and those
  // styles depend on the same flag. LinearGradient has no card look of its own; featuredCard
  // supplies the corners, padding and bottom gap.
  if (featured) {
    return (
      <LinearGradient
        colors={[colors.navy, colors.navyLight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.featuredCard}
        testID={`packages.tier.${tier.id}`}
      >
        {content}
      </LinearGradient>
    );
  }
  return <Card testID={`packages.tier.${tier.id}`}>{content}</Card>;
}

export function CustomPackageForm() {
  // The same form object goes to EnquiryFields and to the submit button, so the button sends what
  // the fields hold and shows the busy state of that sending.
  const form = useEnquiryForm({
    missing: 'Name, email and your requirements are required.',
    // Phone and service are taken out of the enquiry to replace blanks: '' as phone is sent as
    // null, and '' as service becomes 'Custom Package'. The remaining fields pass through
    // unchanged.
    send: ({ phone, service, ...enquiry }) =>
      submitCustomPackageLead({ ...enquiry, phone: phone || null, service: service || 'Custom Package' }),
    sent: {
      title: 'Request sent ✅',
      message: 'Our team will craft a custom package and get back to you.',
    },
    failed: 'Could not send your request.',
  });

  return (
    <Card>
      <Text style={styles.formTitle}>Build Your Own Package</Text>
      <Text variant="note" style={styles.formText}>
        Create a customized solution by selecting the services that best fit your business needs.
      </Text>
      <EnquiryFields
        form={form}
        testIDPrefix="customPackage"
        serviceLabel="Main Service Needed"
        serviceOptions={COMPANY.contactServices}
        messageField={{
          label: 'Your Requirements *',
          placeholder: 'Describe what you need, timelines, budget range…',
          testID: 'customPackage.requirements',
        }}
      />
      <Button
        title="Request Custom Package"
        icon="cube-outline"
        loading={form.busy}
        onPress={form.submit}
        testID="customPackage.submit"
      />
    </Card>
  );
}

export default function PackagesScreen({ navigation }: PublicStackScreenProps<'Packages'>) {
  // Reads the first group without a check, so the catalogue must hold at least one group or the
  // first render throws.
  const [groupId, setGroupId] = useState(PACKAGE_GROUPS[0].id);
  // The id is kept in state and the group is looked up on each render. An id that matches nothing
  // falls back to the first group, so the code below can rely on a group being there.
  const group = PACKAGE_GROUPS.find((g) => g.id === groupId) ?? PACKAGE_GROUPS[0];

  // The segment value arrives as unknown and is made a string before it is stored. The lookup
  // above uses strict equality, so group ids have to be strings as well.
  return (
    <Screen>
      <Segmented
        options={PACKAGE_GROUPS.map((g) => ({ label: segmentLabel(g.name), value: g.id }))}
        value={groupId}
        onChange={(v: unknown) => setGroupId(String(v))}
        testID="packages.groups"
      />
      <Image source={group.image} style={styles.picture} resizeMode="cover" />
      <Text style={styles.groupName}>{group.name}</Text>
      {group.tiers.map((tier) => (
        <TierCard
          key={tier.id}
          tier={tier}
          groupName={group.name}
          onGet={(service) => navigation.navigate('Contact', { service })}
        />
      ))}

      <Text style={styles.addonsHeading}>ADD-ON SERVICES</Text>
      <Card>
        {group.addons.map((a) => (
          <View key={a.name} style={styles.addonRow}>
            <Text variant="text" style={styles.addonName}>
              {a.name}
            </Text>
            <Text variant="link" style={styles.addonPrice}>
              {a.price}
            </Text>
          </View>
        ))}
      </Card>

      <CustomPackageForm />
    </Screen>
  );
}

/**
 * In the style arrays a later entry wins, so light and lightSoft must come after the base style to
 * override its colour; for a plain tier the entry is false and is ignored. In the add-on rows the
 * price is capped at half the width, so a long one wraps instead of squeezing out the name.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 180, borderRadius: radius.lg, marginBottom: spacing.md },
  groupName: {
    fontSize: font.size.h2,
    fontWeight: font.weight.heavy,
    color: colors.navy,
    marginBottom: spacing.md,
  },
  featuredCard: { borderRadius: radius.lg, padding: spacing.md, paddingBottom: spacing.md, marginBottom: 12 },
  popular: {
    alignSelf: 'flex-start',
    backgroundColor: colors.orange,
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: spacing.sm,
  },
  popularText: {
    color: colors.onStrong,
    fontSize: font.size.xxs,
    fontWeight: font.weight.heavy,
    letterSpacing: 1,
  },
  tierName: typography.cardTitle,
  price: {
    fontSize: font.size.jumbo,
    fontWeight: font.weight.heavy,
    color: colors.orange,
    marginVertical: spacing.sm,
  },
  per: { fontSize: font.size.base, fontWeight: font.weight.semibold, color: colors.grayDark },
  light: { color: colors.onStrong },
  lightSoft: { color: colors.white85 },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: 6 },
  featureText: { ...typography.body, flex: 1 },
  getButton: { marginTop: spacing.sm },
  addonsHeading: {
    fontSize: font.size.md,
    fontWeight: font.weight.heavy,
    color: colors.grayDark,
    letterSpacing: 1.2,
    marginVertical: spacing.sm,
  },
  addonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  addonName: { flex: 1 },
  addonPrice: { maxWidth: '50%', textAlign: 'right' },
  formTitle: { fontSize: font.size.h3, fontWeight: font.weight.heavy, color: colors.navy },
  formText: { marginTop: 4, marginBottom: spacing.md },
});
