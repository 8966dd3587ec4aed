/**
 * PDFs of the billing and payroll records, named by their document numbers.
 * The PDF code (pdf-lib and the font) is loaded on the first PDF, not at start.
 */
import { getInvoiceById, getLetterhead, getQuotationById } from './data/billing';
import { safeFileName } from './fileName';
import type { Invoice, Quotation, SalarySlip, WithId } from './models';

export interface PdfFile {
  bytes: Uint8Array;
  /** The document number with ".pdf", reduced to one harmless path segment. */
  fileName: string;
}

function fileNameOf(number: string | undefined, fallback: string): string {
  return `${safeFileName(number || fallback)}.pdf`;
}

const builders = () => import('./documents/pdf');

/**
 * The stored record when it can be read, else the copy: a copy a screen was
 * opened with may predate a payment or a conversion, and a PDF asking for a
 * payment already made (with its pay code) would invite a second one.
 */
async function stored<T>(copy: T, read: () => Promise<T | null>): Promise<T> {
  try {
    return (await read()) ?? copy;
  } catch {
    return copy;
  }
}

export async function invoicePdf(copy: WithId<Invoice>): Promise<PdfFile> {
  const [invoice, letterhead, pdf] = await Promise.all([
    stored(copy, () => getInvoiceById(copy.id)),
    getLetterhead(),
    builders(),
  ]);
  const record = { ...invoice, invoiceNumber: invoice.invoiceNumber || invoice.id };
  return {
    bytes: await pdf.buildInvoicePdf(record, letterhead),
    fileName: fileNameOf(record.invoiceNumber, 'invoice'),
  };
}

export async function quotationPdf(copy: WithId<Quotation>): Promise<PdfFile> {
  const [quotation, letterhead, pdf] = await Promise.all([
    stored(copy, () => getQuotationById(copy.id)),
    getLetterhead(),
    builders(),
  ]);
  const record = { ...quotation, quotationNumber: quotation.quotationNumber || quotation.id };
  return {
    bytes: await pdf.buildQuotationPdf(record, letterhead),
    fileName: fileNameOf(record.quotationNumber, 'quotation'),
  };
}

export async function salarySlipPdf(slip: WithId<SalarySlip>): Promise<PdfFile> {
  const [letterhead, pdf] = await Promise.all([getLetterhead(), builders()]);
  const record = { ...slip, slipNumber: slip.slipNumber || slip.id };
  return {
    bytes: await pdf.buildSalarySlipPdf(record, letterhead),
    fileName: fileNameOf(record.slipNumber, 'salary-slip'),
  };
}
