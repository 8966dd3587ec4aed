/*
 * Draws the control for attaching one file and defines the shape of an uploaded attachment. It
 * keeps no state: the caller says whether an upload runs and which file is attached, and receives
 * the press.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui/ComponentKit';
import { colors, radius } from '@/ui/theme';

export interface Attachment {
  /**
   * Where the uploaded file can be fetched, not a path on the device.
   */
  url: string;
  /**
   * Null when the picked file came without a name.
   */
  name: string | null;
}

/** The attach control; while the file uploads it is a spinner and takes no presses. */
export function AttachButton({
  uploading,
  attachment,
  onPress,
}: {
  uploading: boolean;
  attachment: Attachment | null;
  onPress: () => void;
}) {
  // Checked before the attachment, so replacing a file shows the spinner instead of the old name.
  // Both forms share one testID, so tests find the control in either state.
  if (uploading) {
    return (
      <View style={styles.uploading} testID="hr.app.attach" accessibilityState={{ busy: true }}>
        <ActivityIndicator size="small" color={colors.orange} />
        <Text variant="accentBold">Uploading…</Text>
      </View>
    );
  }
  // A file named id.pdf gives the title "✓ id.pdf". The button still takes presses then, which is
  // how a file is replaced.
  return (
    <Button
      small
      variant="outline"
      title={attachment ? `✓ ${attachment.name ?? ''}` : 'Attach File'}
      icon={attachment ? 'checkmark-circle-outline' : 'attach-outline'}
      onPress={onPress}
      testID="hr.app.attach"
    />
  );
}

const styles = StyleSheet.create({
  uploading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.orange,
    backgroundColor: colors.white,
  },
});
