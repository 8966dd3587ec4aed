/** @jest-environment node */
// The PDFs read as a person reads them: text through poppler's pdftotext, the
// pay code through a rendered page and zbarimg.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Letterhead, SalarySlip } from '@/services/models';
import { anInvoice, aQuotation, aStamp } from '@/test/fixtures';

import { buildInvoicePdf, buildQuotationPdf, buildSalarySlipPdf } from '../pdf';

/**
 * `execFileSync` throws when the command exits non-zero, so a tool that is not on the path, or a
 * machine without `sh`, ends in the catch and reads as false instead of failing the whole suite.
 */
function has(tool: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Probed while the module loads, because `it` or `it.skip` has to be chosen when the tests are
 * registered, before any of them runs.
 */
const TEXT = has('pdftotext');
/**
 * Includes `TEXT`, so without pdftotext the pay code checks are skipped as well, even when both
 * image tools are there.
 */
const QR = TEXT && has('pdftoppm') && has('zbarimg');
if (!TEXT) console.log('PDF text checks skipped: pdftotext (poppler-utils) is not installed');
if (!QR) console.log('QR checks skipped: pdftoppm and zbarimg (poppler-utils, zbar-tools) are not installed');
/**
 * `it.skip` keeps the tests in the report as skipped and also has `.each`, so the tables below
 * work either way.
 */
const textIt = TEXT ? it : it.skip;
const qrIt = QR ? it : it.skip;

/**
 * One temporary folder holds the PDFs and page images of all tests here; it is removed only after
 * the last one, so files of earlier tests are still there while later ones run.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Raised before use, so the files are doc1.pdf, doc2.pdf and so on. `codesOf` finds its images by
 * this name, so a repeated name would mix in the pages of an earlier document.
 */
let n = 0;
function write(bytes: Uint8Array): string {
  const file = path.join(dir, `doc${++n}.pdf`);
  fs.writeFileSync(file, bytes);
  return file;
}

/** Text of each page, in reading order. */
function pagesOf(bytes: Uint8Array): string[] {
  // `-layout` keeps the cells of a table row on one text line, which the row expectations below
  // depend on; the final `-` sends the text to stdout.
  const out = execFileSync('pdftotext', ['-layout', write(bytes), '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so a one-page file splits into its text and an
  // empty rest. Dropping that rest keeps `pages.length` equal to the real page count, which the
  // "Page 1 of N" check uses.
  const pages = out.split('\f');
  if (pages[pages.length - 1].trim() === '') pages.pop();
  return pages;
}

/** The codes zbarimg finds on each rendered page. */
function codesOf(bytes: Uint8Array): string[] {
  const file = write(bytes);
  // The second `file` is the output prefix, so the images land beside the PDF as doc3.pdf-1.png
  // and the like.
  execFileSync('pdftoppm', ['-r', '150', '-png', file, file]);
  // The prefix includes ".pdf", so doc1.pdf does not also pick up the images of doc10.pdf; the
  // ending leaves out the PDF itself.
  const images = fs.readdirSync(dir).filter((f) => f.startsWith(path.basename(file)) && f.endsWith('.png'));
  const codes: string[] = [];
  for (const image of images) {
    try {
      // All code types are switched off and then QR alone switched on, so digits or table lines
      // cannot be misread as a barcode. `--raw` leaves out the type prefix, so each output line is
      // just the content.
      const out = execFileSync(
        'zbarimg',
        ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', path.join(dir, image)],
        {
          encoding: 'utf8',
        },
      );
      codes.push(...out.split('\n').filter(Boolean));
    } catch {
      // zbarimg exits 4 when a page holds no code
    }
  }
  return codes;
}

const letterhead: Letterhead = {
  companyName: 'Velmora Studio & Co',
  companyAddress: '4th Floor, Lotus Tower\nMG Road, Bengaluru 560001',
  gstNumber: '29ABCDE1234F1Z5',
  bankDetails: 'HDFC Bank · A/c 50100012345678 · IFSC HDFC0000123',
  upiId: 'velmora@okbank',
};

/**
 * The figures agree with each other: 2 × 125000 + 1234567.5 = 1484567.5; less 10% (148456.75) is
 * 1336110.75; 18% of that rounds to 240499.94; with the 2500 charge the total is 1579110.69. Tests
 * that spread this invoice replace single fields and leave the others as they are.
 */
const invoice = anInvoice({
  invoiceNumber: 'VLM2506IN007',
  clientName: 'Asha Rao',
  clientEmail: 'asha.rao@example.com',
  projectName: 'Brand refresh',
  lineItems: [
    { description: 'Logo design', qty: 2, rate: 125000 },
    { description: 'Brand guide', qty: 1, rate: 1234567.5 },
  ],
  subtotal: 1484567.5,
  discountPercent: 10,
  discountAmount: 148456.75,
  subtotalAfterDiscount: 1336110.75,
  gstPercent: 18,
  gstAmount: 240499.94,
  gatewayChargeEnabled: true,
  gatewayChargeAmount: 2500,
  total: 1579110.69,
  notes: 'Thank you for your business.',
  status: 'Unpaid',
  dueDate: '2025-07-15',
  createdAt: aStamp('2025-06-05T10:00:00Z'),
});

/**
 * Turns each run of spaces and line breaks into one space, so expectations do not depend on column
 * widths or on where a line wraps.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ');

describe('invoice PDF', () => {
  textIt('prints the stored figures in the Indian form, with the company and client details', async () => {
    // Takes the first page only, so everything listed must fit on it.
    const [page] = pagesOf(await buildInvoicePdf(invoice, letterhead));
    const text = squash(page);
    for (const expected of [
      'Velmora Studio & Co',
      'MG Road, Bengaluru 560001',
      'GSTIN: 29ABCDE1234F1Z5',
      'INVOICE',
      'Invoice No.: VLM2506IN007',
      'Issued: 5 Jun 2025',
      'Due: 15 Jul 2025',
      'Status: Unpaid',
      'Asha Rao',
      'asha.rao@example.com',
      'Project: Brand refresh',
      'Logo design 2 ₹1,25,000 ₹2,50,000',
      'Brand guide 1 ₹12,34,567.5 ₹12,34,567.5',
      'Subtotal ₹14,84,567.5',
      'Discount (10%) - ₹1,48,456.75',
      'GST (18%) ₹2,40,499.94',
      'Gateway Charge ₹2,500',
      'Total ₹15,79,110.69',
      'Thank you for your business.',
      'HDFC Bank · A/c 50100012345678 · IFSC HDFC0000123',
      'Scan to pay with UPI',
      'UPI ID: velmora@okbank',
      'Page 1 of 1',
    ]) {
      expect(text).toContain(expected);
    }
  });

  // Each row gives a name, the changed fields, the texts that must appear and those that must not.
  // The percentages stay at 10 and 18, so the amount alone decides whether a row shows. "GST ("
  // has its bracket because plain "GST" would also match the GSTIN line.
  textIt.each([
    ['both zero', { discountAmount: 0, gstAmount: 0 }, [], ['Discount', 'GST (']],
    ['no discount', { discountAmount: 0 }, ['GST (18%) ₹2,40,499.94'], ['Discount']],
    ['zeros stored as text', { discountAmount: '0', gstAmount: ' 0.00 ' }, [], ['Discount', 'GST (']],
    ['an unreadable GST', { gstAmount: 'n/a' }, ['Discount (10%) - ₹1,48,456.75'], ['GST (']],
    [
      'amounts stored as text',
      { discountAmount: '250', gstAmount: '1e3' },
      ['Discount (10%) - ₹250', 'GST (18%) ₹1,000'],
      [],
    ],
  ])('discount and GST rows only when their amount is not zero: %s', async (_name, change, shown, hidden) => {
    const text = squash(pagesOf(await buildInvoicePdf({ ...invoice, ...(change as object) }, letterhead))[0]);
    expect(text).toContain('Subtotal ₹14,84,567.5');
    for (const row of shown) expect(text).toContain(row);
    for (const row of hidden) expect(text).not.toContain(row);
  });

  // Rounding the quantity to two places would show: 0.33 × 3000 is 990, not 999, and 1.13 × 800 is
  // 904, not 900. The last row has its quantity stored as text.
  textIt.each([
    [0.333, 3000, '0.333 ₹3,000 ₹999'],
    [1.125, 800, '1.125 ₹800 ₹900'],
    ['2', 1500, '2 ₹1,500 ₹3,000'],
  ])('prints a quantity of %p as stored, unrounded', async (qty, rate, row) => {
    const lineItems = [{ description: 'Retainer', qty: qty as number, rate }];
    const text = squash(pagesOf(await buildInvoicePdf({ ...invoice, lineItems }, letterhead))[0]);
    expect(text).toContain(`Retainer ${row}`);
  });

  textIt('draws ₹ from the embedded font, not a missing-glyph box', async () => {
    const file = write(await buildInvoicePdf(invoice, letterhead));
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    expect(fonts).toMatch(/DejaVuSans.*TrueType.*yes/);
    // pdftotext maps each drawn glyph back through the font's ToUnicode table:
    // a .notdef box would come out as nothing or U+FFFD.
    const text = pagesOf(fs.readFileSync(file))[0];
    // The full invoice has nine: two in each of the two item rows and one each for subtotal,
    // discount, GST, gateway charge and total.
    expect(text.match(/₹/g)?.length).toBeGreaterThanOrEqual(8);
    expect(text).not.toContain('\ufffd');
  });

  textIt('flows 60 line items and long notes onto further pages, totals on the last', async () => {
    // Items 1, 8, 15 and so on up to 57 get a long description, so page breaks are tried with rows
    // of differing height.
    const lineItems = Array.from({ length: 60 }, (_, i) => ({
      description:
        `Item ${i + 1} ${i % 7 === 0 ? 'with a description long enough to wrap over two lines in the table of the document' : ''}`.trim(),
      qty: 1,
      rate: 1000 * (i + 1),
    }));
    const notes = Array.from(
      { length: 40 },
      (_, i) => `Note line ${i + 1}: terms and conditions apply.`,
    ).join('\n');
    // 1830000 is the sum of 1000 × 1 to 1000 × 60. The discount and GST amounts still come from
    // the base invoice, so the expected total is the stored one, not one worked out from the rows.
    const pages = pagesOf(
      await buildInvoicePdf({ ...invoice, lineItems, notes, subtotal: 1830000, total: 1830000 }, letterhead),
    );
    expect(pages.length).toBeGreaterThanOrEqual(3);
    const all = squash(pages.join(' '));
    // The space after the number matters: without it "Item 1" would be found in "Item 10".
    for (let i = 1; i <= 60; i++) expect(all).toContain(`Item ${i} `);
    expect(all).toContain('Note line 40: terms and conditions apply.');
    pages.forEach((page, i) => expect(squash(page)).toContain(`Page ${i + 1} of ${pages.length}`));
    // The table header comes back on each page it continues onto.
    expect(squash(pages[1])).toContain('VLM2506IN007 (continued)');
    expect(squash(pages[1])).toMatch(/# Description Qty Rate Amount/);
    const last = squash(pages[pages.length - 1]);
    expect(last).toContain('Total ₹18,30,000');
    expect(last).toContain('HDFC Bank');
    expect(last).toContain('Scan to pay with UPI');
    // The totals block must not begin before the last page.
    for (const page of pages.slice(0, -1)) expect(squash(page)).not.toContain('Subtotal');
  });

  textIt(
    'keeps stored text as text: control characters dropped, unknown scripts do not break the build',
    async () => {
      const text = squash(
        pagesOf(
          await buildInvoicePdf(
            {
              ...invoice,
              clientName: 'Zoë\u0007 Ünal',
              notes: 'Tab\there; 日本 ✓',
              lineItems: [{ desc: 'Old item', qty: 1, rate: 5 } as never],
            },
            {},
          ),
        )[0],
      );
      expect(text).toContain('Zoë Ünal');
      expect(text).toContain('Tab here;');
      expect(text).toContain('Old item');
      // Without settings: the default company name, no GSTIN, no pay code.
      expect(text).toContain('Velmora');
      expect(text).not.toContain('GSTIN');
      expect(text).not.toContain('Scan to pay');
    },
  );
});

describe('UPI pay code in the invoice PDF', () => {
  qrIt('encodes the payment link, field by field', async () => {
    const codes = codesOf(await buildInvoicePdf(invoice, letterhead));
    expect(codes).toHaveLength(1);
    // `searchParams` decodes the values, so the "&" in the company name has to be escaped in the
    // link: left bare, it would cut `pn` short and add a stray key, and `toEqual` would fail on
    // both.
    const url = new URL(codes[0]);
    expect(url.protocol).toBe('upi:');
    expect(codes[0].startsWith('upi://pay?')).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      pa: 'velmora@okbank',
      pn: 'Velmora Studio & Co',
      am: '1579110.69',
      cu: 'INR',
      tn: 'VLM2506IN007',
    });
  });

  textIt.each([
    ['no status', undefined],
    ['an empty status', ''],
  ])('shows one on an invoice with %s, which reads as "Unpaid"', async (_name, status) => {
    const bytes = await buildInvoicePdf({ ...invoice, status: status as string }, letterhead);
    expect(pagesOf(bytes)[0]).toContain('Scan to pay');
  });

  // Plain `it`, so the PDFs are built even where the tools are missing; each check then runs only
  // if its own tool is there. The third column is the settings, changed only in the UPI ID cases.
  it.each([
    ['a paid invoice', { status: 'Paid' }, letterhead],
    ['a cancelled invoice', { status: 'Cancelled' }, letterhead],
    ['a zero-total invoice', { total: 0 }, letterhead],
    ['an invoice without a UPI ID set', {}, { ...letterhead, upiId: null }],
    ['an invoice with a malformed UPI ID', {}, { ...letterhead, upiId: 'not an id' }],
  ])('shows none on %s', async (_name, change, settings) => {
    const bytes = await buildInvoicePdf({ ...invoice, ...change }, settings);
    if (TEXT) expect(pagesOf(bytes)[0]).not.toContain('Scan to pay');
    if (QR) expect(codesOf(bytes)).toEqual([]);
  });
});

describe('quotation PDF', () => {
  textIt('prints the quotation with its validity, no gateway row and no pay code', async () => {
    // A gateway amount of 500 is set on purpose for the check below that no such row is printed.
    const quotation = aQuotation({
      quotationNumber: 'VLM2506QT003',
      status: 'Sent',
      validUntil: '2025-06-30',
      lineItems: [{ description: 'Website', qty: 3, rate: 33333.33 }],
      subtotal: 99999.99,
      gstPercent: 18,
      gstAmount: 18000,
      gatewayChargeAmount: 500,
      total: 117999.99,
      createdAt: aStamp('2025-06-02T10:00:00Z'),
    });
    const text = squash(pagesOf(await buildQuotationPdf(quotation, letterhead))[0]);
    expect(text).toContain('QUOTATION');
    expect(text).toContain('Quotation No.: VLM2506QT003');
    expect(text).toContain('Valid Until: 30 Jun 2025');
    expect(text).toContain('Status: Sent');
    expect(text).toContain('Website 3 ₹33,333.33 ₹99,999.99');
    expect(text).toContain('Total ₹1,17,999.99');
    expect(text).not.toContain('Gateway');
    expect(text).not.toContain('Scan to pay');
  });
});

describe('salary slip PDF', () => {
  textIt('prints earnings, deductions and net as stored', async () => {
    // Gross is 125000 + 50000 + 12500.5 = 187500.5 and net is that less 36000, or 151500.5. Months
    // count from 1, so 6 prints as June.
    const slip: SalarySlip = {
      slipNumber: 'VLM2506SL002',
      employeeUid: 'e1',
      employeeName: 'Ravi Kumar',
      employeeEmail: 'ravi@velmora.in',
      designation: 'Motion Designer',
      month: 6,
      year: 2025,
      basicSalary: 125000,
      hra: 50000,
      otherAllowances: 12500.5,
      pfDeduction: 15000,
      taxDeduction: 21000,
      otherDeductions: 0,
      grossSalary: 187500.5,
      totalDeductions: 36000,
      netSalary: 151500.5,
      notes: 'Includes festival bonus.',
      status: 'Issued',
      createdAt: aStamp('2025-06-30T10:00:00Z'),
    };
    const text = squash(pagesOf(await buildSalarySlipPdf(slip, letterhead))[0]);
    // Earnings and deductions stand side by side, so one text line holds a pair of them. A zero
    // deduction is still printed as ₹0, unlike a zero discount on an invoice.
    for (const expected of [
      'SALARY SLIP',
      'Slip No.: VLM2506SL002',
      'Pay Period: June 2025',
      'Status: Issued',
      'Ravi Kumar',
      'Designation: Motion Designer',
      'Basic Salary ₹1,25,000 PF Deduction ₹15,000',
      'HRA ₹50,000 Tax Deduction ₹21,000',
      'Other Allowances ₹12,500.5 Other Deductions ₹0',
      'Gross Salary ₹1,87,500.5 Total Deductions ₹36,000',
      'Net Salary ₹1,51,500.5',
      'Includes festival bonus.',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('Scan to pay');
  });
});
