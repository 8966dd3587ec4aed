import { StyleSheet } from 'react-native';

import { spacing } from '@/ui/theme';

/** Layout the HR sections share; the text styles come from the kit's variants. */
export const layout = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  grow: { flex: 1 },
  cardTitle: { marginBottom: spacing.md },
  sub: { marginTop: spacing.xs },
  body: { marginTop: 6 },
});
