import type { PdfFile } from '@/services/DocumentService';

/** The browser's own download, named by the document number. */
export async function savePdf(file: PdfFile): Promise<void> {
  const blob = new Blob([file.bytes as BlobPart], { type: 'application/pdf' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click returns; a moment later is safe on every browser.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
