/**
 * PDFs of invoices, quotations and salary slips, built on the device from the
 * stored record and the letterhead. Pure: the same record gives the same pages
 * on phones, in browsers and under Node. Loaded only when a PDF is made.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb } from 'pdf-lib';

import { lineAmount, toAmount } from '@/services/amounts';
import type { Invoice, Letterhead, LineItem, Quotation, SalarySlip } from '@/services/models';
import { fmtDate, fmtInr, monthName } from '@/ui/Format';

import { SANS, SANS_BOLD } from './fontData';
import { qrMatrix } from './qr';
import { type UpiPayment, upiPaymentFor } from './upi';

/**
 * Sizes are in PDF points with the origin at the bottom left, so y shrinks on the way down the
 * page. With the margin taken off, RIGHT is 555.28 and TOP is 801.89.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const RIGHT = A4[0] - MARGIN;
const TOP = A4[1] - MARGIN;
// Room kept for the footer.
const BOTTOM = MARGIN + 28;

const NAVY = rgb(13 / 255, 27 / 255, 61 / 255);
const ORANGE = rgb(1, 106 / 255, 0);
const GRAY = rgb(102 / 255, 112 / 255, 133 / 255);
const RULE = rgb(0.85, 0.87, 0.9);
const SHADE = rgb(242 / 255, 244 / 255, 247 / 255);
const DEFAULT_NAME = 'Velmora';
// Side of the printed pay code, light border included.
const QR_SIZE = 120;

type Fonts = { regular: PDFFont; bold: PDFFont };

interface TextStyle {
  bold?: boolean;
  size?: number;
  color?: ReturnType<typeof rgb>;
}

/** Stored text made printable: no control characters, tabs as spaces, one kind of line break. */
function clean(value: unknown): string {
  if (value === undefined || value === null) return '';
  // The order matters. Carriage returns become line feeds and tabs become spaces before the last
  // step, which would otherwise delete them and join the words on either side. The line feed is
  // missing from that last set on purpose, because wrapText splits on it.
  return String(value)
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '');
}

/** Lines of at most `width` points; words longer than a line are broken. */
export function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of clean(text).split('\n')) {
    let line = '';
    for (const word of paragraph.split(/ +/)) {
      // An empty line takes the word without a space in front, so leading spaces in a paragraph
      // disappear and runs of spaces shrink to one.
      const candidate = line ? `${line} ${word}` : word;
      if (font.widthOfTextAtSize(candidate, size) <= width) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      // A word wider than the line goes out in pieces.
      let rest = word;
      while (font.widthOfTextAtSize(rest, size) > width) {
        let cut = rest.length - 1;
        while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut -= 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      // The tail of a broken word stays open, so the next word can still join it on the same line.
      line = rest;
    }
    // Pushed even when empty: blank lines in the text survive, and empty text gives one empty
    // line, not none. The item table relies on that for the height of a row without a description.
    lines.push(line);
  }
  return lines;
}

/** Pages drawn top to bottom; a block that does not fit starts a new page. */
class Pages {
  page: PDFPage;
  /**
   * The top edge of whatever is drawn next. text() and rule() leave it alone, so callers lower it
   * themselves; paragraph() and ensure() do move it.
   */
  y = TOP;
  /** Drawn at the top of every further page (a table's header row). */
  onNewPage: (() => void) | null = null;

  constructor(
    readonly doc: PDFDocument,
    readonly fonts: Fonts,
    readonly running: string,
  ) {
    this.page = doc.addPage(A4);
  }

  font(style: TextStyle) {
    return style.bold ? this.fonts.bold : this.fonts.regular;
  }

  width(text: string, style: TextStyle = {}) {
    // Measured on the cleaned text and with the same default size as text(), otherwise
    // right-aligned text would miss its edge.
    return this.font(style).widthOfTextAtSize(clean(text), style.size ?? 10);
  }

  /** Starts a new page when fewer than `height` points are left. */
  ensure(height: number) {
    // BOTTOM is 68, so at y = 100 a block of 30 stays (70 is left) and one of 40 moves on (60). A
    // block taller than a page gets one fresh page and then runs past its end, so callers must
    // split or cap such heights.
    if (this.y - height >= BOTTOM) return;
    this.page = this.doc.addPage(A4);
    this.y = TOP;
    this.text(`${this.running} (continued)`, MARGIN, { size: 9, color: GRAY });
    this.y -= 18;
    // Runs after y is set below the running title, at 783.89. The callback must not call ensure()
    // with a height that cannot fit, or it would start pages without end.
    this.onNewPage?.();
  }

  /** Text with its top at the current line; `x` is its left edge, or its right edge with `alignRight`. */
  text(text: string, x: number, style: TextStyle & { alignRight?: boolean; y?: number } = {}) {
    const size = style.size ?? 10;
    const shown = clean(text);
    const left = style.alignRight ? x - this.width(shown, style) : x;
    // drawText places the baseline, not the top, so the font size is subtracted to make y act as
    // the top of the text. A y given in the style draws elsewhere without touching the current
    // line.
    this.page.drawText(shown, {
      x: left,
      y: (style.y ?? this.y) - size,
      size,
      font: this.font(style),
      color: style.color ?? NAVY,
    });
  }

  rule(y = this.y, color = RULE, thickness = 0.75) {
    this.page.drawLine({
      start: { x: MARGIN, y },
      end: { x: RIGHT, y },
      thickness,
      color,
    });
  }

  /** Wrapped lines that may run onto further pages. */
  paragraph(text: string, x: number, width: number, style: TextStyle = {}) {
    const size = style.size ?? 10;
    const lead = size * 1.35;
    for (const line of wrapText(text, this.font(style), size, width)) {
      // Checked line by line, so a long paragraph breaks between lines and never needs its full
      // height free at once.
      this.ensure(lead);
      this.text(line, x, style);
      this.y -= lead;
    }
  }

  /** "Page 1 of 3" and the running title on every page, once all pages exist. */
  footers() {
    // Needs the final page count, so it has to run after all content. The rule at 56 and the text
    // below it stay under BOTTOM, the limit ensure() keeps for content. It also moves the current
    // page, ending on the last one.
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      this.page = page;
      this.rule(MARGIN + 16);
      this.text(this.running, MARGIN, { size: 8, color: GRAY, y: MARGIN + 12 });
      this.text(`Page ${i + 1} of ${pages.length}`, RIGHT, {
        size: 8,
        color: GRAY,
        alignRight: true,
        y: MARGIN + 12,
      });
    });
  }
}

async function start(title: string, letterhead: Letterhead, running: string) {
  const doc = await PDFDocument.create();
  // pdf-lib needs fontkit registered before it can embed custom font data, so this comes before
  // both embedFont calls. Subsetting keeps only the glyphs in use.
  doc.registerFontkit(fontkit);
  const fonts = {
    regular: await doc.embedFont(SANS, { subset: true }),
    bold: await doc.embedFont(SANS_BOLD, { subset: true }),
  };
  // A name of nothing but spaces also falls back to the default. The result is returned so the
  // letterhead and the payment link use the same name.
  const company = clean(letterhead.companyName).trim() || DEFAULT_NAME;
  doc.setTitle(`${title} ${running}`);
  doc.setAuthor(company);
  doc.setCreator(`${company} app`);
  doc.setProducer('pdf-lib');
  return { doc, pages: new Pages(doc, fonts, `${company} · ${title} ${running}`), company };
}

/** Company block on the left, the document's title and facts on the right. */
function letterheadBlock(
  p: Pages,
  company: string,
  letterhead: Letterhead,
  title: string,
  facts: [string, string][],
) {
  // Both columns start from this height; the left one is drawn first and its end remembered.
  const top = p.y;
  // A long name wraps rather than running under the title on the right.
  for (const line of wrapText(company, p.fonts.bold, 18, 270)) {
    p.text(line, MARGIN, { bold: true, size: 18 });
    p.y -= 22;
  }
  p.y -= 2;
  const address = clean(letterhead.companyAddress).trim();
  if (address) {
    for (const line of wrapText(address, p.fonts.regular, 9, 260)) {
      p.text(line, MARGIN, { size: 9, color: GRAY });
      p.y -= 12;
    }
  }
  const gst = clean(letterhead.gstNumber).trim();
  if (gst) {
    p.text(`GSTIN: ${gst}`, MARGIN, { size: 9 });
    p.y -= 12;
  }
  const leftBottom = p.y;

  p.y = top;
  p.text(title.toUpperCase(), RIGHT, { bold: true, size: 20, color: ORANGE, alignRight: true });
  p.y -= 28;
  for (const [label, value] of facts) {
    // The label ends where the bold value begins, so the value must be measured in the same style
    // it is drawn in. The space after the colon is the gap between them.
    p.text(`${label}: `, RIGHT - p.width(value, { bold: true, size: 9 }), {
      size: 9,
      color: GRAY,
      alignRight: true,
    });
    p.text(value, RIGHT, { size: 9, bold: true, alignRight: true });
    p.y -= 13;
  }
  // The lower column has the smaller y. A one-line name without address or GSTIN uses 24 points
  // while four facts use 80, so there the right column decides where the rule goes.
  p.y = Math.min(leftBottom, p.y) - 10;
  p.rule(p.y, NAVY, 1);
  p.y -= 16;
}

/** Label, then lines of a party's details. */
function partyBlock(p: Pages, label: string, name: string, lines: (string | null | undefined)[]) {
  p.text(label.toUpperCase(), MARGIN, { size: 8, bold: true, color: GRAY });
  p.y -= 13;
  p.paragraph(name || '—', MARGIN, 300, { bold: true, size: 12 });
  p.y -= 2;
  // Null, undefined and blank entries are skipped, so callers can pass optional fields without
  // checking them first.
  for (const raw of lines) {
    const line = clean(raw).trim();
    if (!line) continue;
    p.paragraph(line, MARGIN, 300, { size: 9.5 });
  }
  p.y -= 10;
}

/**
 * The first two are left edges, while qty, rate and amount are right edges for right-aligned text.
 * Descriptions start at 68 and are 266 wide, ending at 334, which leaves 36 points for the
 * quantity before it reaches them.
 */
const COL = { no: MARGIN + 4, desc: MARGIN + 28, qty: 370, rate: 465, amount: RIGHT - 4 };
const DESC_WIDTH = 300 - 28 - 6;

function itemsHeader(p: Pages) {
  // The rectangle is placed by its lower left corner, hence y - 18. In all the header takes 24
  // points: the 18-point band and a gap of 6.
  p.page.drawRectangle({ x: MARGIN, y: p.y - 18, width: RIGHT - MARGIN, height: 18, color: SHADE });
  p.y -= 5;
  const style = { bold: true, size: 9 } as const;
  p.text('#', COL.no, style);
  p.text('Description', COL.desc, style);
  p.text('Qty', COL.qty, { ...style, alignRight: true });
  p.text('Rate', COL.rate, { ...style, alignRight: true });
  p.text('Amount', COL.amount, { ...style, alignRight: true });
  p.y -= 19;
}

/** The quantity as stored and as the document's screen shows it, unrounded (0.333 stays 0.333). */
function qtyText(qty: unknown): string {
  return clean(qty).trim();
}

function itemsTable(p: Pages, items: readonly LineItem[]) {
  // Covers the 24-point header plus a first row of up to two lines (33 points), so the header does
  // not end a page alone in those cases.
  p.ensure(60);
  itemsHeader(p);
  // Set only after the first header is drawn; set earlier, a page break in the ensure above would
  // print the header twice.
  p.onNewPage = () => itemsHeader(p);
  items.forEach((item, i) => {
    const lines = wrapText(item?.description ?? item?.desc ?? '', p.fonts.regular, 9.5, DESC_WIDTH);
    // The row is measured before anything is drawn and moved as a whole if it does not fit. Three
    // description lines need 3 * 12.5 + 8 = 45.5 points.
    const height = lines.length * 12.5 + 8;
    p.ensure(height);
    const rowTop = p.y;
    p.text(String(i + 1), COL.no, { size: 9.5, color: GRAY });
    p.text(qtyText(item?.qty), COL.qty, { size: 9.5, alignRight: true });
    p.text(fmtInr(item?.rate), COL.rate, { size: 9.5, alignRight: true });
    p.text(fmtInr(lineAmount(item ?? {})), COL.amount, { size: 9.5, alignRight: true });
    // Each line gets its own y from the row's top, so p.y stays put until the whole row is drawn.
    lines.forEach((line, l) => p.text(line, COL.desc, { size: 9.5, y: rowTop - l * 12.5 }));
    p.y = rowTop - height;
    p.rule(p.y + 3);
  });
  // Without this, a page break in the notes or totals would repeat the item header there.
  p.onNewPage = null;
  p.y -= 12;
}

function notesBlock(p: Pages, notes: unknown) {
  const text = clean(notes).trim();
  if (!text) return;
  p.ensure(40);
  p.text('NOTES', MARGIN, { size: 8, bold: true, color: GRAY });
  p.y -= 14;
  p.paragraph(text, MARGIN, RIGHT - MARGIN, { size: 9.5 });
  p.y -= 10;
}

/** Label and amount rows at the right; the last row is the emphasised one. */
function totalsBlock(p: Pages, rows: [string, string][], last: [string, string]) {
  // When called through billingTotals the space is already reserved, so this does not break the
  // page again.
  p.ensure(rows.length * 16 + 40);
  const labelX = 360;
  for (const [label, value] of rows) {
    p.text(label, labelX, { size: 10, color: GRAY });
    p.text(value, RIGHT, { size: 10, alignRight: true });
    p.y -= 16;
  }
  p.page.drawLine({
    start: { x: labelX, y: p.y + 2 },
    end: { x: RIGHT, y: p.y + 2 },
    thickness: 1.5,
    color: NAVY,
  });
  p.y -= 6;
  p.text(last[0], labelX, { size: 13, bold: true });
  p.text(last[1], RIGHT, { size: 13, bold: true, color: ORANGE, alignRight: true });
  p.y -= 28;
}

/** Height of the closing blocks (totals, bank details, pay code), kept together on the last page. */
function closingHeight(p: Pages, rows: number, letterhead: Letterhead, payCode: boolean): number {
  const bank = clean(letterhead.bankDetails).trim();
  // Width and font size must match bankBlock, or the reserved height will not fit what is drawn.
  const bankLines = bank ? wrapText(bank, p.fonts.regular, 9.5, RIGHT - MARGIN).length : 0;
  // Mirrors the spacing of totalsBlock, bankBlock and upiBlock, with a little slack, so a change
  // there belongs here too. Three rows and a pay code without bank details need 48 + 40 + 140 =
  // 228 points.
  const height = rows * 16 + 40 + (bank ? bankLines * 9.5 * 1.35 + 34 : 0) + (payCode ? QR_SIZE + 20 : 0);
  // Blocks taller than a page flow as they come.
  return Math.min(height, TOP - BOTTOM - 40);
}

function billingTotals(
  p: Pages,
  doc: Partial<Invoice>,
  withGateway: boolean,
  keep: { letterhead: Letterhead; payCode: boolean },
) {
  // The rows the document's screen shows: a discount or GST of nothing is left out.
  const rows: [string, string][] = [['Subtotal', fmtInr(doc.subtotal)]];
  // Compared as a number, so an amount stored as text is judged by its value.
  if (toAmount(doc.discountAmount) !== 0) {
    rows.push([`Discount (${toAmount(doc.discountPercent)}%)`, `- ${fmtInr(doc.discountAmount)}`]);
  }
  if (toAmount(doc.gstAmount) !== 0) {
    rows.push([`GST (${toAmount(doc.gstPercent)}%)`, fmtInr(doc.gstAmount)]);
  }
  if (withGateway && toAmount(doc.gatewayChargeAmount) !== 0) {
    rows.push(['Gateway Charge', fmtInr(doc.gatewayChargeAmount)]);
  }
  // Reserves room for the bank details and pay code as well, before the totals are drawn. Up to
  // the cap, the later ensure calls then find enough space and the closing blocks share one page.
  p.ensure(closingHeight(p, rows.length, keep.letterhead, keep.payCode));
  totalsBlock(p, rows, ['Total', fmtInr(doc.total)]);
}

function bankBlock(p: Pages, letterhead: Letterhead) {
  const bank = clean(letterhead.bankDetails).trim();
  if (!bank) return;
  p.ensure(40);
  p.text('PAYMENT DETAILS', MARGIN, { size: 8, bold: true, color: GRAY });
  p.y -= 14;
  p.paragraph(bank, MARGIN, RIGHT - MARGIN, { size: 9.5 });
  p.y -= 10;
}

/**
 * Null means no pay code. A missing status is passed as an empty string, which upiPaymentFor
 * treats as unpaid.
 */
function paymentOf(invoice: Partial<Invoice>, letterhead: Letterhead, company: string) {
  return upiPaymentFor(
    { status: invoice.status ?? '', total: toAmount(invoice.total), invoiceNumber: invoice.invoiceNumber },
    { upiId: letterhead.upiId, companyName: company },
  );
}

function upiBlock(p: Pages, payment: UpiPayment | null, invoice: Partial<Invoice>) {
  if (!payment) return;
  p.ensure(QR_SIZE + 20);
  const matrix = qrMatrix(payment.link);
  // Four light modules around the code, as scanners expect.
  const cell = QR_SIZE / (matrix.length + 8);
  // The border is part of the 120 points. A code of 33 modules gives cells of 120 / 41, about 2.93
  // points, and starts about 11.7 points in from the margin.
  const x0 = MARGIN + 4 * cell;
  const y0 = p.y - 4 * cell;
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      // Row 0 is the top row, but rectangles grow upwards from their lower edge, so row r sits r +
      // 1 cells below y0.
      p.page.drawRectangle({
        x: x0 + c * cell,
        y: y0 - (r + 1) * cell,
        width: cell,
        height: cell,
        color: rgb(0, 0, 0),
      });
    }),
  );
  const textX = MARGIN + QR_SIZE + 16;
  const top = p.y;
  p.y -= 14;
  p.text('Scan to pay with UPI', textX, { bold: true, size: 12 });
  p.y -= 18;
  p.text(`UPI ID: ${payment.payee}`, textX, { size: 10 });
  p.y -= 14;
  // Taken from the payment, not the invoice, so the printed sum is the one in the link.
  p.text(`Amount: ${fmtInr(payment.amount)}`, textX, { size: 10 });
  p.y -= 14;
  p.text(`Reference: ${invoice.invoiceNumber ?? ''}`, textX, { size: 10 });
  // The text beside the code moved y by only 60 points, so y is set from the top again to land
  // below the code. This uses 130 of the 140 points reserved.
  p.y = top - QR_SIZE - 10;
}

function clientLines(doc: Partial<Invoice | Quotation>) {
  return [doc.clientEmail, doc.clientPhone, doc.clientAddress];
}

export async function buildInvoicePdf(invoice: Invoice, letterhead: Letterhead): Promise<Uint8Array> {
  const number = clean(invoice.invoiceNumber);
  const { doc, pages: p, company } = await start('Invoice', letterhead, number);
  const facts: [string, string][] = [
    ['Invoice No.', number],
    ['Issued', fmtDate(invoice.createdAt)],
    ['Due', invoice.dueDate ? fmtDate(invoice.dueDate) : '—'],
    ['Status', clean(invoice.status) || 'Unpaid'],
  ];
  letterheadBlock(p, company, letterhead, 'Invoice', facts);
  partyBlock(p, 'Billed To', clean(invoice.clientName), [
    ...clientLines(invoice),
    invoice.projectName ? `Project: ${invoice.projectName}` : null,
  ]);
  // Anything stored that is not an array counts as no items, leaving just the table header.
  itemsTable(p, Array.isArray(invoice.lineItems) ? invoice.lineItems : []);
  notesBlock(p, invoice.notes);
  // Worked out before the totals, because their page break depends on whether a pay code will
  // follow.
  const payment = paymentOf(invoice, letterhead, company);
  billingTotals(p, invoice, true, { letterhead, payCode: payment !== null });
  bankBlock(p, letterhead);
  upiBlock(p, payment, invoice);
  p.footers();
  return doc.save();
}

export async function buildQuotationPdf(quotation: Quotation, letterhead: Letterhead): Promise<Uint8Array> {
  const number = clean(quotation.quotationNumber);
  const { doc, pages: p, company } = await start('Quotation', letterhead, number);
  letterheadBlock(p, company, letterhead, 'Quotation', [
    ['Quotation No.', number],
    ['Sent', fmtDate(quotation.createdAt)],
    ['Valid Until', quotation.validUntil ? fmtDate(quotation.validUntil) : '—'],
    ['Status', clean(quotation.status) || 'Sent'],
  ]);
  partyBlock(p, 'Prepared For', clean(quotation.clientName), [
    ...clientLines(quotation),
    quotation.projectName ? `Project: ${quotation.projectName}` : null,
  ]);
  itemsTable(p, Array.isArray(quotation.lineItems) ? quotation.lineItems : []);
  notesBlock(p, quotation.notes);
  // Quotations leave out the gateway charge and the pay code, so no room is kept for a code.
  billingTotals(p, quotation, false, { letterhead, payCode: false });
  bankBlock(p, letterhead);
  p.footers();
  return doc.save();
}

export async function buildSalarySlipPdf(slip: SalarySlip, letterhead: Letterhead): Promise<Uint8Array> {
  const number = clean(slip.slipNumber);
  const period = `${monthName(slip.month)} ${slip.year ?? ''}`.trim();
  const { doc, pages: p, company } = await start('Salary Slip', letterhead, number);
  letterheadBlock(p, company, letterhead, 'Salary Slip', [
    ['Slip No.', number],
    ['Pay Period', period],
    ['Issued', fmtDate(slip.createdAt)],
    ['Status', clean(slip.status) || 'Issued'],
  ]);
  partyBlock(p, 'Employee', clean(slip.employeeName), [
    slip.employeeEmail,
    slip.designation ? `Designation: ${slip.designation}` : null,
  ]);

  const earnings: [string, unknown][] = [
    ['Basic Salary', slip.basicSalary],
    ['HRA', slip.hra],
    ['Other Allowances', slip.otherAllowances],
  ];
  const deductions: [string, unknown][] = [
    ['PF Deduction', slip.pfDeduction],
    ['Tax Deduction', slip.taxDeduction],
    ['Other Deductions', slip.otherDeductions],
  ];
  // The middle is 297.64; with 12 points on either side the columns run from 40 to 285.64 and from
  // 309.64 to 555.28.
  const mid = (MARGIN + RIGHT) / 2;
  const columns = [
    {
      x: MARGIN,
      end: mid - 12,
      title: 'Earnings',
      rows: earnings,
      total: ['Gross Salary', slip.grossSalary],
    },
    {
      x: mid + 12,
      end: RIGHT,
      title: 'Deductions',
      rows: deductions,
      total: ['Total Deductions', slip.totalDeductions],
    },
  ] as const;
  // The columns are drawn side by side from one height, so the page break has to happen before
  // them and not inside the loop.
  p.ensure(130);
  const top = p.y;
  for (const col of columns) {
    p.y = top;
    p.page.drawRectangle({ x: col.x, y: p.y - 18, width: col.end - col.x, height: 18, color: SHADE });
    p.y -= 5;
    p.text(col.title, col.x + 6, { bold: true, size: 9.5 });
    p.text('Amount', col.end - 6, { bold: true, size: 9.5, alignRight: true });
    p.y -= 21;
    for (const [label, value] of col.rows) {
      p.text(label, col.x + 6, { size: 10 });
      p.text(fmtInr(value), col.end - 6, { size: 10, alignRight: true });
      p.y -= 17;
    }
    p.page.drawLine({ start: { x: col.x, y: p.y + 4 }, end: { x: col.end, y: p.y + 4 }, color: RULE });
    p.y -= 4;
    // The totals and the net salary are printed as stored, not added up from the rows above.
    p.text(col.total[0], col.x + 6, { size: 10, bold: true });
    p.text(fmtInr(col.total[1]), col.end - 6, { size: 10, bold: true, alignRight: true });
    // After the loop, y is where the second column ended. That works because both columns have
    // three rows; with unequal lists the lower end would have to be used.
    p.y -= 24;
  }
  p.page.drawRectangle({ x: MARGIN, y: p.y - 30, width: RIGHT - MARGIN, height: 30, color: SHADE });
  p.y -= 8;
  p.text('Net Salary', MARGIN + 8, { bold: true, size: 13 });
  p.text(fmtInr(slip.netSalary), RIGHT - 8, { bold: true, size: 13, color: ORANGE, alignRight: true });
  p.y -= 40;
  notesBlock(p, slip.notes);
  p.footers();
  return doc.save();
}
