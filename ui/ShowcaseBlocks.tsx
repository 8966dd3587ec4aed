// Blocks the public home and about screens both draw from the catalog.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Text, type IconName } from './ComponentKit';
import { colors, font, radius, shadow, spacing } from './theme';

/** Boxes of a value above its label, two to a row. */
export function KeyFigures({ figures }: { figures: readonly { value: string; label: string }[] }) {
  // The label is also the React key, so labels within one list must differ. Two boxes of 48.5%
  // leave 3% of the row, which space-between puts in the middle; an odd last box stays at the left
  // edge.
  return (
    <View style={styles.stats}>
      {figures.map((s) => (
        <View key={s.label} style={styles.statBox}>
          <Text style={styles.statValue}>{s.value}</Text>
          <Text variant="sub" style={styles.statLabel}>
            {s.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** One card per reason: its glyph in a tile, then its title and text. */
export function ReasonCards({
  reasons,
}: {
  /**
   * The title doubles as the React key and must be unique among the reasons.
   */
  reasons: readonly { icon: IconName; title: string; desc: string }[];
}) {
  // The fragment adds no wrapper, so the cards are laid out by whatever parent holds this block.
  // Inside a card the text column takes the width left beside the tile, which makes long text
  // wrap.
  return (
    <>
      {reasons.map((w) => (
        <Card key={w.title}>
          <View style={styles.reasonRow}>
            <View style={styles.reasonIcon}>
              <Ionicons name={w.icon} size={22} color={colors.orange} />
            </View>
            <View style={styles.flex}>
              <Text variant="cardHeading" style={styles.reasonTitle}>
                {w.title}
              </Text>
              <Text variant="paragraph" style={styles.reasonText}>
                {w.desc}
              </Text>
            </View>
          </View>
        </Card>
      ))}
    </>
  );
}

/**
 * Wrapped rows of figures get their vertical distance from the margin of each box, since
 * space-between works only along the row. The card shadow is spread last, so it would win over an
 * earlier property of the same name.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  stats: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  statBox: {
    width: '48.5%',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginBottom: spacing.sm,
    ...shadow.card,
  },
  statValue: { fontSize: font.size.display, fontWeight: font.weight.heavy, color: colors.orange },
  statLabel: { marginTop: 2 },
  reasonRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  reasonIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.orangeBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reasonTitle: { marginBottom: 4 },
  reasonText: { flex: 1 },
});
