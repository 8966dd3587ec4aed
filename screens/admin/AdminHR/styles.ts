import { StyleSheet } from 'react-native';

import { spacing } from '@/ui/theme';

/** Row layout the HR sections share; the text styles come from the kit's variants. */
export const rows = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  grow: { flex: 1 },
  sub: { marginTop: spacing.xs },
  body: { marginTop: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
});
