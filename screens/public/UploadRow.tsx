import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui/ComponentKit';

interface UploadRowProps {
  label: string;
  /** File name of the picture uploaded so far, if any. */
  fileName: string | null;
  uploading: boolean;
  onPick: () => void;
  testID?: string;
}

/** A label over a small outline button that picks and uploads one picture. */
export default function UploadRow({ label, fileName, uploading, onPick, testID }: UploadRowProps) {
  const title = uploading ? 'Uploading…' : fileName ? `✓ ${fileName}` : 'Pick Image (max 5MB)';
  return (
    <View style={styles.row}>
      <Text variant="label" style={styles.label}>
        {label}
      </Text>
      <Button
        title={title}
        icon={fileName ? 'checkmark-circle-outline' : 'image-outline'}
        variant="outline"
        small
        loading={uploading}
        onPress={onPick}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 14 },
  label: { marginBottom: 6 },
});
