import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from '@/services/models';

export interface PickOptions {
  /** A MIME type or list of them ("image/*" for any picture); any file when absent. */
  type?: string | string[];
  /** Why a file of another type is refused; browsers let the user pick any file. */
  wrongTypeMessage?: string;
}

/** What a picture row asks for, and says when another kind of file is picked. */
export const PICTURES = {
  type: 'image/*',
  wrongTypeMessage: 'Please choose a picture (a JPG, PNG or other image file).',
} as const;

/** A picked file of a type the picker did not ask for. */
export class WrongFileTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WrongFileTypeError';
  }
}

function ofType(mimeType: string, type: string | string[]): boolean {
  const wanted = Array.isArray(type) ? type : [type];
  const mime = mimeType.toLowerCase();
  return wanted.some((t) => (t.endsWith('/*') ? mime.startsWith(t.slice(0, -1)) : mime === t.toLowerCase()));
}

/**
 * One file copied into the app's cache, or null when the user cancels. A file
 * whose type is known and is not the one asked for raises `WrongFileTypeError`.
 */
export async function pickDocument({ type, wrongTypeMessage }: PickOptions = {}): Promise<PickedFile | null> {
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
  if (type && picked.mimeType && !ofType(picked.mimeType, type))
    throw new WrongFileTypeError(wrongTypeMessage ?? 'This kind of file cannot be used here.');
  return picked;
}
