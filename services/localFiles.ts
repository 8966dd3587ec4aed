import { Directory, File, Paths } from 'expo-file-system';

import type { PickedFile } from '@/services/models';

import { safeFileName } from './fileName';

export { safeFileName };

/**
 * Embedded-backend uploads stay on the phone: the picked file (a cache copy
 * the system may clear) is copied into the app's document directory, and its
 * file:// address is what records keep.
 */
export async function keepFileLocally(file: PickedFile): Promise<string> {
  const dir = new Directory(Paths.document, 'uploads');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const unique = `${Date.now()}_${Math.random().toString(36).slice(2, 8)}`;
  const target = new File(dir, `${unique}_${safeFileName(file.name)}`);
  await new File(file.uri).copy(target);
  return target.uri;
}

/** Addresses kept on the phone open as they are. */
export function openableUrl(address: string): string {
  return address;
}

/** True for a file this app copied into its own uploads folder. */
export function isKeptLocally(address: string): boolean {
  const dir = new Directory(Paths.document, 'uploads').uri;
  return address.startsWith(dir) && !address.slice(dir.length).includes('..');
}
