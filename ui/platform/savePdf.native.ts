import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PdfFile } from '@/services/DocumentService';

/** Writes the PDF to the app's cache and opens the share sheet with it. */
export async function savePdf(file: PdfFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  const target = new File(Paths.cache, file.fileName);
  if (target.exists) target.delete();
  target.create();
  target.write(file.bytes);
  await Sharing.shareAsync(target.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: file.fileName,
  });
}
