/*
 * Lists the catalog's services as tappable cards, in catalog order, followed by a button for
 * visitors who want to talk first. A card passes just its service's id to the detail screen, which
 * looks the entry up again, so no service data travels through navigation. The closing button
 * opens Contact without params, so no service is named there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PublicTabScreenProps } from '@/app/navigation/types';
import { SERVICES } from '@/content/ShowcaseCatalog';
import { Button, Card, Screen, Text } from '@/ui/ComponentKit';
import { colors, font, radius, spacing } from '@/ui/theme';

/**
 * The service id serves as list key, navigation param and part of the testID, so it has to be
 * unique in the catalog. Descriptions are cut to two lines here; the detail screen shows them
 * whole.
 */
export default function ServicesScreen({ navigation }: PublicTabScreenProps<'Services'>) {
  return (
    <Screen>
      <Text variant="paragraph" style={styles.intro}>
        Everything your brand needs — design, web, animation, ads and more, under one roof.
      </Text>
      {SERVICES.map((s) => (
        <Card
          key={s.id}
          style={styles.card}
          onPress={() => navigation.navigate('ServiceDetail', { serviceId: s.id })}
          testID={`services.card.${s.id}`}
        >
          <Image source={s.image} style={styles.picture} resizeMode="cover" />
          <View style={styles.body}>
            <View style={styles.nameRow}>
              <Ionicons name={s.icon} size={20} color={colors.orange} />
              <Text style={styles.name}>{s.name}</Text>
            </View>
            <Text variant="accent" style={styles.tagline}>
              {s.tagline}
            </Text>
            <Text variant="note" style={styles.desc} numberOfLines={2}>
              {s.description}
            </Text>
          </View>
        </Card>
      ))}
      <Button
        title="Discuss Your Project"
        icon="chatbubbles-outline"
        onPress={() => navigation.navigate('Contact')}
        testID="services.discuss"
      />
    </Screen>
  );
}

/**
 * The card drops its padding so the picture can reach its edges, and the body puts the padding
 * back around the text. The horizontal and bottom values are zeroed by name because in React
 * Native a specific padding wins over the general one.
 */
const styles = StyleSheet.create({
  intro: { marginBottom: spacing.md },
  card: { padding: 0, paddingHorizontal: 0, paddingBottom: 0, overflow: 'hidden' },
  picture: { width: '100%', height: 160, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  body: { padding: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { fontSize: font.size.xxl, fontWeight: font.weight.heavy, color: colors.navy },
  tagline: { marginTop: 4 },
  desc: { marginTop: 6 },
});
