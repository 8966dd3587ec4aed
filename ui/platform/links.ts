import { Linking } from 'react-native';

import { isKeptLocally, openableUrl } from '@/services/localFiles';

// Only the kinds of address the app hands out; anything else (javascript:, file:, ...) is refused.
// data: is how the embedded backend keeps files in a browser.
const ALLOWED_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:', 'data:'];

export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim().toLowerCase();
  return ALLOWED_SCHEMES.some((scheme) => trimmed.startsWith(scheme)) || isKeptLocally(url.trim());
}

/** Hands an address to the phone; resolves false when refused or when opening fails. Never throws. */
export async function openLink(url: string | null | undefined): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    await Linking.openURL(openableUrl(url.trim()));
    return true;
  } catch {
    return false;
  }
}
