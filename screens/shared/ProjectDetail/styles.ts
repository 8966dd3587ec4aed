import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** Text styles more than one card of the project screen uses. */
export const shared = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  meta: { fontSize: 12, color: colors.grayDark, marginTop: 2 },
  cardHeading: { fontSize: 16, fontWeight: 'bold', color: colors.navy, marginBottom: 10 },
});
