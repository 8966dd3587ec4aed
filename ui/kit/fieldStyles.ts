import { StyleSheet } from 'react-native';

import { colors, radius, typography } from '../theme';

/** The box, label and spacing a text field and a choice field share. */
export const fieldStyles = StyleSheet.create({
  fieldBlock: { marginBottom: 14 },
  fieldLabel: { ...typography.label, marginBottom: 6 },
  field: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    height: 48,
    paddingHorizontal: 14,
  },
  fieldInvalid: { borderColor: colors.red },
});
