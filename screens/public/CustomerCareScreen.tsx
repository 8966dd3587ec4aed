/*
 * Shows the ways to reach support as a list of cards, followed by a closing card whose button goes
 * to the Contact screen. The list comes from the fixed CHANNELS array, and the screen keeps no
 * state of its own. Whether an entry has a url decides how its card behaves: with one, the card
 * shows a chevron and hands the url to openLink when pressed; without one, it only displays text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PublicStackScreenProps } from '@/app/navigation/types';
import { COMPANY, type Glyph } from '@/content/ShowcaseCatalog';
import { Button, Card, Screen, Text } from '@/ui/ComponentKit';
import { openLink } from '@/ui/platform/links';
import { colors, radius, spacing } from '@/ui/theme';

/** Display texts of this screen: the WhatsApp number that `COMPANY.whatsapp` chats with, and where the office is. */
const WHATSAPP_DISPLAY = '+91 98765 43210';
/**
 * Typed here and not read from COMPANY, so a change to the company data does not reach it.
 */
const HEADQUARTERS = 'Pune, Maharashtra, India';

interface CareChannel {
  icon: Glyph;
  /**
   * Also the React key and part of the testIDs, so two channels must not share a title.
   */
  title: string;
  desc: string;
  value: string;
  /**
   * Left out for entries that only inform, such as the support hours.
   */
  url?: string;
}

/**
 * The cards appear in this order. The tel link is the displayed number without its whitespace:
 * '+91 20 1234' would be shown as written but give 'tel:+91201234'.
 */
const CHANNELS: CareChannel[] = [
  {
    icon: 'mail-outline',
    title: 'Email Support',
    desc: 'Drop us a line anytime. We aim to reply to all inquiries within 24 hours.',
    value: COMPANY.email,
    url: `mailto:${COMPANY.email}`,
  },
  {
    icon: 'call-outline',
    title: 'Phone Support',
    desc: 'Speak directly with our technical team during regular business hours.',
    value: COMPANY.phone,
    url: `tel:${COMPANY.phone.replace(/\s+/g, '')}`,
  },
  {
    icon: 'logo-whatsapp',
    title: 'WhatsApp',
    desc: 'Chat with us instantly on WhatsApp for quick queries and follow-ups.',
    value: WHATSAPP_DISPLAY,
    url: COMPANY.whatsapp,
  },
  {
    icon: 'time-outline',
    title: 'Support Hours',
    desc: 'Our support team is available to assist you six days a week.',
    value: COMPANY.supportHours,
  },
  {
    icon: 'location-outline',
    title: 'Headquarters',
    desc: 'Velmora — Multimedia & IT Solutions',
    value: HEADQUARTERS,
  },
];

export default function CustomerCareScreen({ navigation }: PublicStackScreenProps<'CustomerCare'>) {
  return (
    <Screen>
      <Text variant="pageTitle">Customer Care</Text>
      <Text variant="paragraph" style={styles.intro}>
        {
          "We're here to assist you with any questions regarding orders, payments, project support, or general inquiries."
        }
      </Text>

      {CHANNELS.map((c) => {
        // Built once and placed in whichever card is chosen below, so both kinds share one layout
        // and only the chevron differs.
        const body = (
          <View style={styles.row}>
            <View style={styles.iconTile}>
              <Ionicons name={c.icon} size={22} color={colors.orange} />
            </View>
            <View style={styles.flex}>
              <Text variant="cardHeading">{c.title}</Text>
              <Text variant="note" style={styles.desc}>
                {c.desc}
              </Text>
              <Text variant="link" style={styles.value}>
                {c.value}
              </Text>
            </View>
            {c.url ? (
              <Ionicons
                name="chevron-forward"
                size={18}
                color={colors.grayDark}
                testID={`care.chevron.${c.title}`}
              />
            ) : null}
          </View>
        );
        // A const keeps its narrowing to string inside the onPress arrow function, which the
        // optional property c.url would not.
        const url = c.url;
        // An empty url counts as absent here, just as it does for the chevron.
        return url ? (
          <Card key={c.title} onPress={() => openLink(url)} testID={`care.channel.${c.title}`}>
            {body}
          </Card>
        ) : (
          <Card key={c.title} testID={`care.channel.${c.title}`}>
            {body}
          </Card>
        );
      })}

      <Card style={styles.closing}>
        <Text variant="cardHeading">Need Assistance?</Text>
        <Text variant="paragraph" style={styles.closingText}>
          For any questions regarding your orders, products, or general support, contact our team during
          business hours. We respond as quickly as possible.
        </Text>
        <Button
          title="Contact Us"
          icon="chatbubbles-outline"
          onPress={() => navigation.navigate('Contact')}
          testID="care.contactUs"
        />
      </Card>
    </Screen>
  );
}

/**
 * flex gives the text column the width left between icon tile and chevron, so long descriptions
 * wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  intro: { marginTop: spacing.sm, marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: radius.md,
    backgroundColor: colors.orangeBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  desc: { marginTop: 2 },
  value: { marginTop: 4 },
  closing: { marginTop: spacing.sm },
  closingText: { marginTop: spacing.sm, marginBottom: spacing.md },
});
