import { Linking } from 'react-native';

// Only the kinds of address the app hands out; anything else (javascript:, file:, ...) is refused.
const ALLOWED_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'];

export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim().toLowerCase();
  return ALLOWED_SCHEMES.some((scheme) => trimmed.startsWith(scheme));
}

/** Hands an address to the phone; resolves false when refused or when opening fails. Never throws. */
export async function openLink(url: string | null | undefined): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
