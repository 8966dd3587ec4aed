/**
 * The file types that may open inside the app's own origin: pictures, PDF and
 * plain text, none of which can run script. Every other type (pages, SVG,
 * XML and XSL, scripts, or anything unknown) opens as a download.
 */
const INERT_TYPES = [
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
  'application/pdf',
  'text/plain',
];

export const DOWNLOAD_TYPE = 'application/octet-stream';

/** The declared type when it is inert (parameters dropped), else the download type. */
export function inertType(declared: string | null | undefined): string {
  const bare = (declared ?? '').split(';')[0].trim().toLowerCase();
  return INERT_TYPES.includes(bare) ? bare : DOWNLOAD_TYPE;
}
