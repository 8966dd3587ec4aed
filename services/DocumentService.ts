/**
 * PDFs of the billing and payroll records, named by their document numbers.
 * The PDF code (pdf-lib and the font) is loaded on the first PDF, not at start.
 */
import { getLetterhead } from './data/billing';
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

export async function invoicePdf(invoice: WithId<Invoice>): Promise<PdfFile> {
  const [letterhead, pdf] = await Promise.all([getLetterhead(), builders()]);
  const record = { ...invoice, invoiceNumber: invoice.invoiceNumber || invoice.id };
  return {
    bytes: await pdf.buildInvoicePdf(record, letterhead),
    fileName: fileNameOf(record.invoiceNumber, 'invoice'),
  };
}

export async function quotationPdf(quotation: WithId<Quotation>): Promise<PdfFile> {
  const [letterhead, pdf] = await Promise.all([getLetterhead(), builders()]);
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
