/** A picked name reduced to one harmless path segment; one rule for phones and the web. */
export function safeFileName(name: string | null | undefined): string {
  const cleaned = (name ?? '').replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '');
  return cleaned.slice(-100) || 'file';
}
