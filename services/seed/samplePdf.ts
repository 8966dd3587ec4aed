/**
 * A one-page PDF built in code, as a data: URL: the demo vault gets a file
 * that opens without any network address (browsers open it through
 * `openableUrl`, which turns data URLs into object URLs).
 */

function escapePdfText(line: string): string {
  return line.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** PDF 1.4 with Helvetica text lines; offsets are exact because the text is ASCII. */
export function buildSamplePdf(title: string, lines: string[]): string {
  const body = [title, '', ...lines].map((l) => `(${escapePdfText(l)}) '`).join('\n');
  const content = `BT /F1 13 Tf 56 790 Td 20 TL\n${body}\nET\n`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

export function pdfDataUrl(pdf: string): string {
  return `data:application/pdf,${encodeURIComponent(pdf)}`;
}
