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
export async function openLink(raw: string | null | undefined): Promise<boolean> {
  // People type links such as "meet.google.com/abc"; a bare address means the web.
  const url =
    typeof raw === 'string' &&
    raw.trim() &&
    !isKeptLocally(raw.trim()) &&
    !/^[a-z][a-z0-9+.-]*:/i.test(raw.trim())
      ? `https://${raw.trim()}`
      : raw;
  if (!isOpenableLink(url)) return false;
  try {
    await Linking.openURL(openableUrl(url.trim()));
    return true;
  } catch {
    return false;
  }
}
