import { inertType } from '@/services/inertTypes';
import type { PickedFile } from '@/services/models';

export { safeFileName } from './fileName';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Embedded-backend uploads in a browser: the bytes become a data URL, which
 * survives reloads with the record that keeps it (object URLs die with the
 * page) and shows in an <img> as it is.
 */
export async function keepFileLocally(file: PickedFile): Promise<string> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  const type = file.mimeType || blob.type || 'application/octet-stream';
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return `data:${type};base64,${base64Of(bytes)}`;
}

/**
 * Browsers refuse to open a data URL in a new tab; an object URL of the same
 * bytes opens. Other addresses are returned as they are.
 */
export function openableUrl(address: string): string {
  // Parameters (";charset=…") may stand between the type and ";base64".
  const match = /^data:([^,]*),(.*)$/is.exec(address);
  if (!match || typeof URL.createObjectURL !== 'function') return address;
  const [, meta, payload] = match;
  const isBase64 = /;base64$/i.test(meta);
  const declared = meta.replace(/;base64$/i, '');
  // An object URL runs with the app's origin: only inert types open in it, the rest download.
  const type = inertType(declared);
  let text: string;
  try {
    text = isBase64 ? atob(payload) : decodeURIComponent(payload);
  } catch {
    text = '';
  }
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type }));
}

/** Browsers keep files as data: addresses; they open only through `openableUrl`. */
export function isKeptLocally(address: string): boolean {
  return /^data:/i.test(address);
}
