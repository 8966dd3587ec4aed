/*
 * Builds a PDF on press and hands the finished file to savePdf, while useBusyRun supplies the busy
 * flag that puts the button in its loading state.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PdfFile } from '@/services/DocumentService';
import { Button } from '@/ui/ComponentKit';
import { savePdf } from '@/ui/platform/savePdf';
import { useBusyRun } from '@/ui/useBusyRun';

/** "Download PDF": builds the document, then shares it (phones) or downloads it (browsers). */
export function PdfButton({
  make,
  small,
  style,
  testID,
}: {
  /**
   * Called on each press and never during render, so no document is built until it is asked for.
   */
  make: () => Promise<PdfFile>;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { busy, run } = useBusyRun();
  // Building and saving share one run, so a failure in either ends up in the same handling.
  const onPress = () => run(async () => savePdf(await make()), 'Could not make the PDF.');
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
