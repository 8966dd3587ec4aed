/*
 * Offers several ways to reach the company: an enquiry form, a prefilled WhatsApp chat, direct
 * channels, help pages and social profiles. The form's fields, busy state and submit action come
 * from a shared hook, to which this screen gives its own texts and its own way of sending.
 * Everything below the form is drawn from constant tables built once from the catalog, so adding a
 * row means adding an entry. Outside addresses open through the link helper, while help pages go
 * through the navigator.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ParamlessRoute, PublicStackParamList, PublicStackScreenProps } from '@/app/navigation/types';
import { COMPANY, type Glyph } from '@/content/ShowcaseCatalog';
import { submitContactMessage } from '@/services/DataService';
import { Button, Card, Screen, Text } from '@/ui/ComponentKit';
import { EnquiryFields, useEnquiryForm } from '@/ui/EnquiryForm';
import { openLink } from '@/ui/platform/links';
import { colors, font, radius, socialColors, spacing, typography } from '@/ui/theme';

/**
 * Written as plain text; it is encoded only when the link is built, so it can be edited without
 * escaping.
 */
export const WHATSAPP_GREETING =
  'Hello Velmora, I am interested in your services. Please share more details.';

/** The click-to-chat link with the greeting filled in. */
export function whatsappGreetingLink(): string {
  // Encoding keeps spaces and punctuation from breaking the query: 'Hello Velmora, I' becomes
  // 'Hello%20Velmora%2C%20I'. Because '?text=' is appended directly, the catalog link must not
  // carry a query of its own.
  return `${COMPANY.whatsapp}?text=${encodeURIComponent(WHATSAPP_GREETING)}`;
}

/** The web-site row shows the bare domain as a fixed text; the row opens `COMPANY.website`. */
const WEBSITE_DOMAIN = 'velmora.in';

/**
 * The global flag removes every run of whitespace, not just the first: '+91 12 34' gives
 * 'tel:+911234'. Other characters, such as the plus or hyphens, stay.
 */
export const dialLink = (phone: string) => `tel:${phone.replace(/\s+/g, '')}`;

interface Channel {
  /**
   * Used as the React key and in the test id, so it must be unique within the table.
   */
  key: string;
  icon: Glyph;
  text: string;
  /**
   * Decides how the row behaves: with a link it can be pressed, without one it is plain text, as
   * with the address and the support hours.
   */
  url?: string;
}

/**
 * Built when the module loads, and shown in this order. The displayed text and the link are
 * separate values, so the phone keeps its spaces on screen while its link has none.
 */
const CHANNELS: Channel[] = [
  { key: 'email', icon: 'mail-outline', text: COMPANY.email, url: `mailto:${COMPANY.email}` },
  { key: 'phone', icon: 'call-outline', text: COMPANY.phone, url: dialLink(COMPANY.phone) },
  { key: 'address', icon: 'location-outline', text: COMPANY.address },
  { key: 'hours', icon: 'time-outline', text: COMPANY.supportHours },
  { key: 'website', icon: 'globe-outline', text: WEBSITE_DOMAIN, url: COMPANY.website },
];

/**
 * The type admits only routes that take no parameters, because the rows navigate with the route
 * name alone. A route that needs parameters would fail to compile here.
 */
const LINKS: { label: string; icon: Glyph; route: ParamlessRoute<PublicStackParamList> }[] = [
  { label: 'Customer Care & Support', icon: 'help-buoy-outline', route: 'CustomerCare' },
  { label: 'Client Guidelines & Terms', icon: 'document-text-outline', route: 'Help' },
  { label: 'Legal, Privacy & Refunds', icon: 'shield-checkmark-outline', route: 'Legal' },
];

/**
 * The key is also read out as the accessibility label, since these buttons show an icon and no
 * text; it should stay a readable word.
 */
const SOCIALS: { key: string; icon: Glyph; color: string; url: string }[] = [
  { key: 'instagram', icon: 'logo-instagram', color: socialColors.instagram, url: COMPANY.socials.instagram },
  { key: 'linkedin', icon: 'logo-linkedin', color: socialColors.linkedin, url: COMPANY.socials.linkedin },
  { key: 'youtube', icon: 'logo-youtube', color: socialColors.youtube, url: COMPANY.socials.youtube },
  { key: 'whatsapp', icon: 'logo-whatsapp', color: socialColors.whatsapp, url: COMPANY.whatsapp },
];

export default function ContactScreen({ navigation, route }: PublicStackScreenProps<'Contact'>) {
  // Supplies what is particular to this screen: the preselected service, the texts for each
  // outcome and the sending function. The fields and the button below share the returned object,
  // so typing, loading and submitting act on one state.
  const form = useEnquiryForm({
    // A package tier passes a text that is not among the options: the box then
    // shows "Select…", yet that text is what the message is filed under.
    initialService: route.params?.service ?? null,
    missing: 'Name, email and message are required.',
    // Takes `service` out so that an empty choice is filed as null: '' becomes null, while any
    // other text goes through unchanged. The remaining fields are passed on as they are.
    send: ({ service, ...enquiry }) => submitContactMessage({ ...enquiry, service: service || null }),
    sent: { title: 'Message sent! 🎉', message: 'Our team will get back to you within 24 hours.' },
    failed: 'Could not send your message. Try again.',
  });

  return (
    <Screen>
      <Text variant="paragraph" style={styles.intro}>
        Tell us about your project — we reply within 24 hours.
      </Text>
      <Card>
        <EnquiryFields
          form={form}
          testIDPrefix="contact"
          serviceLabel="Service Interested In"
          serviceOptions={COMPANY.contactServices}
          messageField={{
            label: 'Message *',
            placeholder: 'Tell us what you need…',
            testID: 'contact.message',
          }}
        />
        <Button
          title="Send Message"
          icon="paper-plane-outline"
          loading={form.busy}
          onPress={form.submit}
          testID="contact.send"
        />
      </Card>

      <Button
        title="Chat on WhatsApp"
        icon="logo-whatsapp"
        variant="navy"
        onPress={() => openLink(whatsappGreetingLink())}
        testID="contact.whatsapp"
        style={styles.whatsapp}
      />

      <Card>
        {CHANNELS.map((c) => {
          // Built once per channel and placed in either wrapper below, so rows with and without a
          // link look the same.
          const row = (
            <>
              <Ionicons name={c.icon} size={20} color={colors.orange} />
              <Text style={styles.channelText}>{c.text}</Text>
            </>
          );
          // The condition has already ruled out a missing link, but TypeScript does not carry that
          // into the press callback, which is why the `!` is needed there.
          return c.url ? (
            <Pressable
              key={c.key}
              style={styles.channel}
              onPress={() => openLink(c.url!)}
              testID={`contact.channel.${c.key}`}
              accessibilityRole="link"
            >
              {row}
            </Pressable>
          ) : (
            <View key={c.key} style={styles.channel} testID={`contact.channel.${c.key}`}>
              {row}
            </View>
          );
        })}
      </Card>

      <Card>
        {LINKS.map((l) => (
          <Pressable
            key={l.route}
            style={styles.channel}
            onPress={() => navigation.navigate(l.route)}
            testID={`contact.link.${l.route}`}
            accessibilityRole="button"
          >
            <Ionicons name={l.icon} size={20} color={colors.orange} />
            <Text style={[styles.channelText, styles.linkText]}>{l.label}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.grayDark} />
          </Pressable>
        ))}
      </Card>

      <Card>
        <Text variant="cardTitle" style={styles.follow}>
          Follow Us
        </Text>
        <View style={styles.socials}>
          {SOCIALS.map((s) => (
            <Pressable
              key={s.key}
              style={[styles.social, { backgroundColor: s.color }]}
              onPress={() => openLink(s.url)}
              testID={`contact.social.${s.key}`}
              accessibilityRole="link"
              accessibilityLabel={s.key}
            >
              <Ionicons name={s.icon} size={22} color={colors.onStrong} />
            </Pressable>
          ))}
        </View>
      </Card>
    </Screen>
  );
}

/**
 * `flex: 1` on the row text takes up the free width, which pushes the chevron of the help rows to
 * the right edge and lets a long address wrap instead of overflowing.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: spacing.md },
  whatsapp: { marginBottom: spacing.md },
  channel: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, paddingVertical: 10 },
  channelText: { ...typography.body, flex: 1 },
  linkText: { fontWeight: font.weight.semibold },
  follow: { marginBottom: spacing.sm + 4 },
  socials: { flexDirection: 'row', gap: spacing.sm + 4 },
  social: {
    width: 46,
    height: 46,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
