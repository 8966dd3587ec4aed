import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '../theme';

/** A field's error line, read out as soon as it shows. */
export function FieldError({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text
      style={styles.fieldError}
      role="alert"
      accessibilityLiveRegion="assertive"
      testID={testID ? `${testID}.error` : undefined}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  fieldError: { ...typography.sub, color: colors.red, marginTop: 4 },
});
