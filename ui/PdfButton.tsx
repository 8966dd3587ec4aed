import React, { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PdfFile } from '@/services/DocumentService';
import { Button } from '@/ui/ComponentKit';
import { messageOf } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';
import { savePdf } from '@/ui/platform/savePdf';

/** "Download PDF": builds the document, then shares it (phones) or downloads it (browsers). */
export function PdfButton({
  make,
  small,
  style,
  testID,
}: {
  make: () => Promise<PdfFile>;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [busy, setBusy] = useState(false);
  // The ref stops a second tap before the re-render.
  const busyRef = useRef(false);
  const onPress = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await savePdf(await make());
    } catch (error) {
      alert('Error', messageOf(error, 'Could not make the PDF.'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };
  return (
    <Button
      title="Download PDF"
      icon="download-outline"
      variant="outline"
      small={small}
      loading={busy}
      style={style}
      onPress={() => void onPress()}
      testID={testID}
    />
  );
}
