/*
 * Builds the public landing page: a top bar with the portal button, a hero banner, key figures, a
 * grid of shortcuts, special offers, and then services, reasons, reviews and a closing call to
 * action. Most content comes from constants in the catalog, while the offers are loaded and appear
 * once they arrive. The last group waits for useAfterFirstPaint, so the upper part can be drawn
 * without it. Buttons and tiles lead away through one helper, go, except the service cards, which
 * have to pass an id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type {
  ParamlessRoute,
  PublicStackParamList,
  PublicTabParamList,
  PublicTabScreenProps,
} from '@/app/navigation/types';
import { COMPANY, SERVICES, TESTIMONIALS, type Glyph } from '@/content/ShowcaseCatalog';
import { getSpecialOffers } from '@/services/DataService';
import { Button, Card, keyboardScrollable, Screen, SectionTitle, Text } from '@/ui/ComponentKit';
import { KeyFigures, ReasonCards } from '@/ui/ShowcaseBlocks';
import { colors, font, gradients, radius, shadow, spacing, typography } from '@/ui/theme';
import { useAfterFirstPaint } from '@/ui/useAfterFirstPaint';
import { useLoad } from '@/ui/useLoad';

/**
 * The bundler resolves this asset while building, so the path must stay a literal string, relative
 * to this source file; a path put together at run time would not be found.
 */
const logo = require('../../assets/logo.png');

/**
 * Combines the route names of the tabs and of the stack, passed through ParamlessRoute so that a
 * name alone is enough to navigate. Typing the tiles with it lets the compiler reject a misspelt
 * route in TILES.
 */
type PublicRoute = ParamlessRoute<PublicTabParamList & PublicStackParamList>;

/**
 * One shortcut of the grid. Adding an entry to TILES is enough to get a working tile, as the
 * rendering has no case for a particular one.
 */
interface Tile {
  /**
   * Besides being the caption, this is the React key, the accessibility label and the end of the
   * testID, so it must be unique. The caption is cut to one line, which calls for short words.
   */
  label: string;
  icon: Glyph;
  /**
   * Independent of the label, and the two often differ: 'Reviews' opens Testimonials and 'Our
   * Crew' opens Crew. Renaming a caption therefore leaves navigation alone but changes the testID.
   */
  route: PublicRoute;
}

/**
 * Laid out left to right in this order. Each tile is 25% wide, so the twelve entries fill three
 * rows of four; a thirteenth would start a fourth row on its own. Login, Portfolio and Services
 * are not listed because the portal button, the hero and the services heading lead to them.
 */
const TILES: Tile[] = [
  { label: 'Packages', icon: 'cube-outline', route: 'Packages' },
  { label: 'About Us', icon: 'sparkles-outline', route: 'About' },
  { label: 'Careers', icon: 'rocket-outline', route: 'Careers' },
  { label: 'Contact', icon: 'call-outline', route: 'Contact' },
  { label: 'Reviews', icon: 'star-outline', route: 'Testimonials' },
  { label: 'Our Crew', icon: 'people-outline', route: 'Crew' },
  { label: 'Register', icon: 'person-add-outline', route: 'Register' },
  { label: 'Offers', icon: 'pricetag-outline', route: 'Offers' },
  { label: 'Blog', icon: 'newspaper-outline', route: 'Blog' },
  { label: 'Assistant', icon: 'chatbubble-ellipses-outline', route: 'ChatBot' },
  { label: 'Help', icon: 'help-buoy-outline', route: 'Help' },
  { label: 'Legal', icon: 'shield-checkmark-outline', route: 'Legal' },
];

/**
 * The hooks run on each render before any condition, and the conditions sit in the JSX below. That
 * order has to stay, as React matches hooks by the order of their calls.
 */
export default function HomeScreen({ navigation }: PublicTabScreenProps<'Home'>) {
  // Offers are the only stored content here; a failed load simply leaves them out.
  const { data: offers } = useLoad(() => getSpecialOffers(true), []);
  // Accepts only routes that need no parameters. ServiceDetail needs a serviceId, so the service
  // cards call navigation.navigate directly.
  const go = (route: PublicRoute) => navigation.navigate(route);
  // While this is false, everything from Our Services down to the closing banner is left
  // unmounted, including its testIDs, so a test has to wait before looking for home.letsTalk. That
  // group is the last on the page, so mounting it does not move what is already shown.
  const belowFold = useAfterFirstPaint();

  // Offers that are still loading, failed or empty all take the same path: the section is omitted
  // together with its heading, so no bare title is left behind. When offers do arrive, they are
  // inserted above the services and push those down. Within an offer, discount and description are
  // skipped separately if empty. Services and reviews are cut with slice(0, 4), which simply
  // returns fewer when the catalog holds fewer. A reviewer's position and company are joined with
  // a comma, so 'Director' and 'Example Ltd' read 'Director, Example Ltd'.
  return (
    <Screen>
      <View style={styles.topBar}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
        <Pressable
          style={styles.portal}
          onPress={() => go('Login')}
          testID="home.portal"
          accessibilityRole="button"
        >
          <Ionicons name="log-in-outline" size={16} color={colors.orange} />
          <Text variant="accentBold">Portal</Text>
        </Pressable>
      </View>

      <LinearGradient colors={gradients.navy} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
        <Text style={styles.kicker}>MULTIMEDIA & IT SOLUTIONS</Text>
        <Text style={styles.heroTitle}>
          Creative Solutions,{'\n'}
          <Text style={styles.heroAccent}>Powerful Results</Text>
        </Text>
        <Text style={styles.heroText}>
          Design, web, animation, AI & digital marketing — everything your brand needs to stand out and grow.
        </Text>
        <View style={styles.heroButtons}>
          <Button
            small
            title="Get a Quote"
            icon="chatbubbles-outline"
            onPress={() => go('Contact')}
            testID="home.getQuote"
          />
          <Button
            small
            variant="outline"
            title="Our Work"
            onPress={() => go('Portfolio')}
            testID="home.ourWork"
          />
        </View>
      </LinearGradient>

      <KeyFigures figures={COMPANY.stats} />

      <View style={styles.tiles}>
        {TILES.map((t) => (
          <Pressable
            key={t.label}
            style={styles.tile}
            onPress={() => go(t.route)}
            testID={`home.tile.${t.label}`}
            accessibilityRole="button"
            accessibilityLabel={t.label}
          >
            <View style={styles.tileIcon}>
              <Ionicons name={t.icon} size={22} color={colors.orange} />
            </View>
            <Text style={styles.tileLabel} numberOfLines={1}>
              {t.label}
            </Text>
          </Pressable>
        ))}
      </View>

      {offers && offers.length > 0 ? (
        <View testID="home.offers">
          <SectionTitle title="🔥 Special Offers" action="See all" onAction={() => go('Offers')} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            accessibilityLabel="🔥 Special Offers"
            {...keyboardScrollable}
          >
            {offers.map((o) => (
              <LinearGradient
                key={o.id}
                colors={gradients.brand}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.offerCard}
                testID={`home.offer.${o.id}`}
              >
                <Text style={styles.offerTitle} numberOfLines={2}>
                  {o.title}
                </Text>
                {o.discount ? <Text style={styles.offerDiscount}>{o.discount}</Text> : null}
                {o.description ? (
                  <Text style={styles.offerDesc} numberOfLines={2}>
                    {o.description}
                  </Text>
                ) : null}
              </LinearGradient>
            ))}
          </ScrollView>
        </View>
      ) : null}

      {belowFold ? (
        <>
          <SectionTitle title="Our Services" action="View all" onAction={() => go('Services')} />
          {SERVICES.slice(0, 4).map((s) => (
            <Card
              key={s.id}
              onPress={() => navigation.navigate('ServiceDetail', { serviceId: s.id })}
              testID={`home.service.${s.id}`}
            >
              <View style={styles.serviceRow}>
                <View style={styles.glyphTile}>
                  <Ionicons name={s.icon} size={22} color={colors.orange} />
                </View>
                <View style={styles.flex}>
                  <Text variant="name">{s.name}</Text>
                  <Text variant="note" style={styles.cardSub}>
                    {s.tagline}
                  </Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={colors.grayDark} />
              </View>
            </Card>
          ))}

          <SectionTitle title="Why Velmora" />
          <ReasonCards reasons={COMPANY.whyVelmora} />

          <SectionTitle title="What Our Partners Say" action="See all" onAction={() => go('Testimonials')} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            accessibilityLabel="What Our Partners Say"
            {...keyboardScrollable}
          >
            {TESTIMONIALS.slice(0, 4).map((t) => (
              <View key={t.id} style={styles.reviewCard} testID={`home.review.${t.id}`}>
                <Text style={styles.reviewText} numberOfLines={4}>
                  {`"${t.text}"`}
                </Text>
                <Text style={styles.reviewName}>{t.name}</Text>
                <Text variant="sub" style={styles.reviewRole}>
                  {[t.position, t.company].join(', ')}
                </Text>
              </View>
            ))}
          </ScrollView>

          <LinearGradient
            colors={gradients.navy}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.closing}
          >
            <Text style={styles.closingTitle}>{"Let's Build Something Amazing Together."}</Text>
            <Text style={styles.heroText}>
              {COMPANY.tagline}. We design and build high-performance products that push creative boundaries.
            </Text>
            <Button
              title="Let's Talk"
              icon="arrow-forward"
              onPress={() => go('Contact')}
              testID="home.letsTalk"
            />
          </LinearGradient>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Where a typography preset is spread, it comes first so that the colour and margins after it win;
 * moving it last would bring back the preset's own values. The offer and review cards have fixed
 * widths of 240 and 280 because a horizontal scroller gives its children no width to fill. row is
 * the content style of both scrollers, and heroText is used in the hero and in the closing banner,
 * so a change to either shows in two places. heroAccent sets only a colour, since nested Text
 * inherits the rest from heroTitle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  logo: { width: 120, height: 38 },
  portal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.full,
    backgroundColor: colors.orangeBg,
  },
  hero: { borderRadius: radius.xl, padding: spacing.lg, marginBottom: spacing.md },
  kicker: {
    color: colors.yellow,
    fontWeight: font.weight.heavy,
    fontSize: font.size.xs,
    letterSpacing: 1.5,
    marginBottom: spacing.sm,
  },
  heroTitle: {
    color: colors.onStrong,
    fontSize: font.size.hero,
    fontWeight: font.weight.heavy,
    lineHeight: font.lineHeight.hero,
  },
  heroAccent: { color: colors.yellow },
  heroText: {
    ...typography.paragraph,
    color: colors.white82,
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  heroButtons: { flexDirection: 'row', gap: spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.md },
  tile: { width: '25%', alignItems: 'center', paddingVertical: spacing.sm },
  tileIcon: {
    width: 52,
    height: 52,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
    ...shadow.card,
  },
  tileLabel: { fontSize: font.size.sm, color: colors.navy, fontWeight: font.weight.semibold },
  row: { gap: spacing.sm, paddingBottom: spacing.md },
  offerCard: { width: 240, borderRadius: radius.lg, padding: spacing.md },
  offerTitle: { ...typography.cardTitle, color: colors.onStrong },
  offerDiscount: {
    color: colors.onStrong,
    fontWeight: font.weight.heavy,
    fontSize: font.size.jumbo,
    marginVertical: 4,
  },
  offerDesc: { ...typography.small, color: colors.white92 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  glyphTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.orangeBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardSub: { marginTop: 2 },
  reviewCard: {
    width: 280,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.md,
    ...shadow.card,
  },
  reviewText: { ...typography.paragraph, color: colors.navy, fontStyle: 'italic', marginBottom: spacing.sm },
  reviewName: { fontWeight: font.weight.bold, color: colors.navy },
  reviewRole: { marginTop: 2 },
  closing: { borderRadius: radius.xl, padding: spacing.lg, marginTop: spacing.sm },
  closingTitle: {
    color: colors.onStrong,
    fontSize: font.size.h1,
    fontWeight: font.weight.heavy,
    lineHeight: font.lineHeight.h1,
  },
});
