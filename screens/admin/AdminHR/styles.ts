import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** Row styles the HR sections share. */
export const rows = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  name: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.navy },
  sub: { fontSize: 12, color: colors.grayDark, marginTop: 4 },
  body: { fontSize: 13, color: colors.navy, marginTop: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
});
