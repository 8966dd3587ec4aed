import { Linking } from 'react-native';

import { isKeptLocally, openKeptFile } from '@/services/localFiles';

import { alert } from './alert';

// Only the kinds of address the app hands out; anything else (javascript:, data:, file:, ...) is
// refused. Files the embedded backend keeps on the device are the one exception (`openKeptFile`:
// the share sheet on phones; in a browser only as an inert type or a download).
const ALLOWED_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'];

export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim().toLowerCase();
  return ALLOWED_SCHEMES.some((scheme) => trimmed.startsWith(scheme)) || isKeptLocally(url.trim());
}

/** A bare address ("meet.google.com/abc") means the web; a file kept on the device stays as it is. */
function withScheme(raw: string | null | undefined): string | null | undefined {
  return typeof raw === 'string' &&
    raw.trim() &&
    !isKeptLocally(raw.trim()) &&
    !/^[a-z][a-z0-9+.-]*:/i.test(raw.trim())
    ? `https://${raw.trim()}`
    : raw;
}

/** Hands an address to the phone; resolves false when refused or when opening fails. Never throws. */
export async function openLink(raw: string | null | undefined): Promise<boolean> {
  const url = withScheme(raw);
  if (!isOpenableLink(url)) return false;
  const address = url.trim();
  try {
    if (isKeptLocally(address)) await openKeptFile(address);
    else await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * A link a person typed (a portfolio, a meeting link): it opens only as a web
 * address, never as data:, mailto:, tel: or a file. Resolves false when refused.
 */
export async function openWebLink(raw: string | null | undefined): Promise<boolean> {
  const url = withScheme(raw);
  if (typeof url !== 'string' || !/^https?:\/\/[^\s]/i.test(url.trim())) return false;
  return openLink(url);
}

export const NOT_A_WEB_LINK = 'This link cannot be opened: web links start with https://.';

/** `openWebLink` behind a button: a link that does not open says so instead of doing nothing. */
export async function openWebLinkOrSay(raw: string | null | undefined): Promise<void> {
  if (!(await openWebLink(raw))) alert('Cannot open link', NOT_A_WEB_LINK);
}

// The payment link the app builds for an invoice (services/documents/upi.ts):
// typed links never come here, so `upi:` stays off the list above.
const UPI_PAY_LINK = /^upi:\/\/pay\?[A-Za-z0-9%._~=&-]+$/;

/** Hands the app's own UPI payment link to a payment app; false when refused or nothing opens it. */
export async function openUpiPayLink(link: string): Promise<boolean> {
  if (!UPI_PAY_LINK.test(link)) return false;
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}
