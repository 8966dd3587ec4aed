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

/**
 * Other apps may not read this app's own file:// addresses (Android refuses
 * to hand them on), so a kept file goes to the share sheet, which passes it
 * with a read grant to the viewer the person picks.
 */
export async function openKeptFile(address: string): Promise<void> {
  // Loaded on first use: only phones in the embedded mode open kept files.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sharing = require('expo-sharing') as typeof import('expo-sharing');
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  await Sharing.shareAsync(address);
}

/** True for a file this app copied into its own uploads folder. */
export function isKeptLocally(address: string): boolean {
  const dir = new Directory(Paths.document, 'uploads').uri;
  return address.startsWith(dir) && !address.slice(dir.length).includes('..');
}
