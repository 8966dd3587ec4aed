import { StyleSheet } from 'react-native';

import { spacing } from '@/ui/theme';

/** Layout more than one card of the project screen uses; the text styles come from the kit's variants. */
export const shared = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  meta: { marginTop: 2 },
  cardHeading: { marginBottom: 10 },
});
