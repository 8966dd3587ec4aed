import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from '@/services/models';

export interface PickOptions {
  /** A MIME type or list of them; any file when absent. */
  type?: string | string[];
}

/** One file copied into the app's cache, or null when the user cancels. */
export async function pickDocument({ type }: PickOptions = {}): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: type ?? '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  const picked: PickedFile = {
    uri: asset.uri,
    name: asset.name ?? null,
    mimeType: asset.mimeType ?? null,
    size: asset.size ?? null,
  };
  // On web the picker hands over the file itself, which uploads need.
  if (asset.file) picked.file = asset.file;
  return picked;
}
