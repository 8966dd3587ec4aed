// "Download PDF" on the four screens that show a document, and the UPI pay card of an invoice.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import AdminHR from '@/screens/admin/AdminHR';
import EmpPayslips from '@/screens/employee/EmpPayslips';
import InvoiceDetailScreen from '@/screens/shared/InvoiceDetailScreen';
import QuotationDetailScreen from '@/screens/shared/QuotationDetailScreen';
import { saveSettings } from '@/services/DataService';
import type { PdfFile } from '@/services/DocumentService';
import { COLLECTIONS, type Invoice, type WithId } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { anInvoice, aQuotation, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { savePdf } from '@/ui/platform/savePdf';

// The factory stands in for the save module wherever it is imported, the screens included, so a
// press hands the finished PDF to this mock and the tests read it back from the recorded call.
jest.mock('@/ui/platform/savePdf', () => ({ savePdf: jest.fn(async () => undefined) }));
/**
 * The same function object as the mock, retyped so that mockReset and the other mock methods
 * type-check.
 */
const saved = savePdf as jest.MockedFunction<typeof savePdf>;

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'u-admin', role: 'admin' });
const client = aUser({ uid: 'u-client', role: 'client' });
const employee = aUser({ uid: 'u-emp', role: 'employee' });

/**
 * Probed once at load. `command -v` exits non-zero when the tool is absent, which makes
 * execFileSync throw, and a missing `sh` throws too; both end as false.
 */
const hasPdftotext = (() => {
  try {
    execFileSync('sh', ['-c', 'command -v pdftotext'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** The PDF's text through pdftotext, or null (with the reason printed once) without poppler. */
function textOf(file: PdfFile): string | null {
  // Callers treat null as "skip the text checks"; their checks on the file name and the PDF header
  // still run.
  if (!hasPdftotext) return null;
  // A new temporary directory for each call keeps files with the same name apart.
  const at = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-')), file.fileName);
  fs.writeFileSync(at, file.bytes);
  // -layout keeps a label and its amount on one row, and "-" sends the text to stdout. Runs of
  // blanks then shrink to one space, so a padded row can be matched as "Total ₹2,50,000".
  return execFileSync('pdftotext', ['-layout', at, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}
if (!hasPdftotext) console.log('PDF text checks skipped: pdftotext (poppler-utils) is not installed');

// The restore comes first: it takes off the spies a previous test left on Linking or the store,
// and would undo an alert mock installed before it. The backend is new for each test, so settings
// and documents do not carry over.
beforeEach(() => {
  jest.restoreAllMocks();
  // Clears the recorded calls as well as any queued one-time rejection. pressPdf depends on this,
  // since it expects exactly one call and reads the first.
  saved.mockReset();
  // The reset also drops the factory's implementation; without this line savePdf would return
  // undefined instead of a promise.
  saved.mockResolvedValue(undefined);
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

/**
 * Call it before rendering, so the settings are there when the screen reads them. The default
 * applies to undefined only: an explicit null is saved as null and gives a company without a UPI
 * id.
 */
async function withUpi(upiId: string | null = 'velmora@okbank') {
  await saveSettings({ companyName: 'Velmora Studio', upiId });
}

/**
 * Presses the button and returns the file the screen handed to savePdf. It can be used once per
 * test, because a second press would break the count of one.
 */
async function pressPdf(testID: string): Promise<PdfFile> {
  await fireEvent.press(await screen.findByTestId(testID));
  // The file is built asynchronously after the press, so the call has to be waited for.
  await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
  const file = saved.mock.calls[0][0];
  // latin1 maps each byte to one character, so the five header bytes compare exactly.
  expect(Buffer.from(file.bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
  return file;
}

describe('UPI pay card on the invoice screen', () => {
  // The invoice travels as a route parameter and is not written to the store here; tests that need
  // a stored record write it themselves first.
  const openInvoice = (invoice: WithId<Invoice>, user = client) =>
    renderScreen(InvoiceDetailScreen, { user, params: { invoice } });

  test('an unpaid invoice shows the code and "Pay with UPI" opens the built link', async () => {
    await withUpi();
    // Resolving the spy keeps the test from opening a real link and counts as a successful
    // hand-over.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openInvoice(anInvoice({ invoiceNumber: 'VLM2501IN009', total: 1234.5, status: 'Unpaid' }));
    const card = within(await screen.findByTestId('invoice.upi'));
    expect(card.getByLabelText('UPI payment QR code')).toBeOnTheScreen();
    expect(card.getByText('velmora@okbank')).toBeOnTheScreen();
    expect(card.getByText('₹1,234.5')).toBeOnTheScreen();
    await fireEvent.press(card.getByTestId('invoice.payUpi'));
    // The id and name are percent-encoded ("@" as %40, the space as %20), and the amount has two
    // decimals without grouping: 1234.5 becomes 1234.50 here, while the card shows ₹1,234.5.
    expect(openURL).toHaveBeenCalledWith(
      'upi://pay?pa=velmora%40okbank&pn=Velmora%20Studio&am=1234.50&cu=INR&tn=VLM2501IN009',
    );
    expect(alerts).toEqual([]);
  });

  test('without a UPI app the press says so', async () => {
    await withUpi();
    // The alert expected below has its own wording, so the text of this rejection must not reach
    // the user.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    await openInvoice(anInvoice({ total: 500 }));
    await fireEvent.press(await screen.findByTestId('invoice.payUpi'));
    await waitFor(() =>
      expect(alerts).toEqual([
        expect.objectContaining({
          title: 'Error',
          message: 'No UPI app on this phone could open the payment.',
        }),
      ]),
    );
  });

  // Each row changes one thing about an invoice that would otherwise show the card. The change is
  // spread after total: 500, so the zero-total row really ends with 0.
  test.each([
    ['paid', { status: 'Paid' }, 'velmora@okbank'],
    ['cancelled', { status: 'Cancelled' }, 'velmora@okbank'],
    ['zero-total', { total: 0 }, 'velmora@okbank'],
    ['UPI-less', {}, null],
  ])('a %s invoice shows no pay code', async (_name, change, upiId) => {
    await withUpi(upiId);
    await openInvoice(anInvoice({ total: 500, ...change }));
    await screen.findByTestId('invoice.pdf');
    // The letterhead has loaded once the PDF button is there; give the card its chance too.
    await waitFor(() => expect(screen.queryByTestId('invoice.upi')).toBeNull());
    expect(screen.queryByTestId('invoice.payUpi')).toBeNull();
  });

  /** Stores the invoice under its id with the given status; returns the screen's (older) copy. */
  async function storedAs(status: string, copy: Partial<Invoice> = {}): Promise<WithId<Invoice>> {
    // `copy` shapes both versions of the invoice, but the status argument is written last and wins
    // in the store: storedAs('Paid', { status: 'Unpaid' }) stores Paid and returns Unpaid.
    const invoice = anInvoice({ id: 'VLM2501IN002', total: 500, ...copy });
    const { id, createdAt: _c, ...fields } = invoice;
    await backend.store.setDoc(COLLECTIONS.invoices, id, { ...fields, status });
    return invoice;
  }

  // The two rows open the same unpaid copy and differ only in the stored status, so the store must
  // decide whether the card shows.
  test.each([
    ['paid since', 'Paid', false],
    ['still unpaid', 'Unpaid', true],
  ])('an invoice opened unpaid and %s in the store', async (_name, stored, shown) => {
    await withUpi();
    const invoice = await storedAs(stored, { status: 'Unpaid' });
    // A spy without an implementation still calls the real getDoc and records its promises. It has
    // to be in place before the render, or the first reads would be missed.
    const reads = jest.spyOn(backend.store, 'getDoc');
    await openInvoice(invoice);
    // Once every read the screen started has answered, the card shows what it decided.
    await waitFor(() => expect(reads.mock.calls.some(([at]) => at === COLLECTIONS.settings)).toBe(true));
    // Absence proves nothing while a read is pending, so the recorded reads are awaited first.
    // allSettled goes on past a rejected one, and the zero timeout lets the follow-up callbacks
    // and state updates run inside act.
    await act(async () => {
      await Promise.allSettled(reads.mock.results.map((r) => r.value as Promise<unknown>));
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(screen.queryByTestId('invoice.upi') !== null).toBe(shown);
    expect(screen.queryByTestId('invoice.payUpi') !== null).toBe(shown);
  });

  test("when the invoice cannot be read, the screen's copy decides", async () => {
    await withUpi();
    const invoice = await storedAs('Paid', { status: 'Unpaid' });
    // The real method is taken before the spy replaces it; calling backend.store.getDoc inside the
    // mock would call the mock again.
    const getDoc = backend.store.getDoc.bind(backend.store);
    // Only invoice reads fail. The settings must still load, since the card needs the UPI id. The
    // store says Paid, so a visible card can come only from the unpaid route copy.
    jest
      .spyOn(backend.store, 'getDoc')
      .mockImplementation((at, id, options) =>
        at === COLLECTIONS.invoices ? Promise.reject(new Error('offline')) : getDoc(at, id, options),
      );
    await openInvoice(invoice);
    expect(await screen.findByTestId('invoice.upi')).toBeOnTheScreen();
  });

  test('marking the invoice paid takes the pay code away', async () => {
    await withUpi();
    const invoice = anInvoice({ id: 'VLM2501IN001', total: 500 });
    const { id, createdAt: _c, ...fields } = invoice;
    // The status change writes to this document, so it must exist before the button is pressed.
    await backend.store.setDoc(COLLECTIONS.invoices, id, fields);
    // The admin opens it because a client gets no status buttons.
    await openInvoice(invoice, admin);
    await screen.findByTestId('invoice.upi');
    await fireEvent.press(screen.getByTestId('invoice.markPaid'));
    await waitFor(() => expect(screen.queryByTestId('invoice.upi')).toBeNull());
  });
});

describe('Download PDF', () => {
  test('invoice: named by its number, printed with the status now shown', async () => {
    await withUpi();
    const invoice = anInvoice({ id: 'VLM2501IN004', invoiceNumber: 'VLM2501IN004', total: 250000 });
    const { id, createdAt: _c, ...fields } = invoice;
    await backend.store.setDoc(COLLECTIONS.invoices, id, fields);
    await renderScreen(InvoiceDetailScreen, { user: admin, params: { invoice } });
    await fireEvent.press(await screen.findByTestId('invoice.markPaid'));
    // The swapped button shows that the status change has arrived; pressing for the PDF earlier
    // could print the old status.
    await waitFor(() => expect(screen.getByTestId('invoice.markUnpaid')).toBeOnTheScreen());
    const file = await pressPdf('invoice.pdf');
    expect(file.fileName).toBe('VLM2501IN004.pdf');
    const text = textOf(file);
    if (text !== null) {
      expect(text).toContain('Velmora Studio');
      expect(text).toContain('Status: Paid');
      // Amounts use Indian grouping, so 250000 reads 2,50,000.
      expect(text).toContain('Total ₹2,50,000');
      expect(text).not.toContain('Scan to pay');
    }
  });

  test('invoice paid since the screen opened: the PDF prints the stored status, with no pay code', async () => {
    await withUpi();
    const invoice = anInvoice({
      id: 'VLM2501IN005',
      invoiceNumber: 'VLM2501IN005',
      total: 500,
      status: 'Unpaid',
    });
    const { id, createdAt: _c, ...fields } = invoice;
    // The store gets Paid while the route copy stays Unpaid, and nothing on the screen is pressed
    // to update it, so "Status: Paid" has to come from a read of the store.
    await backend.store.setDoc(COLLECTIONS.invoices, id, { ...fields, status: 'Paid' });
    await renderScreen(InvoiceDetailScreen, { user: client, params: { invoice } });
    const text = textOf(await pressPdf('invoice.pdf'));
    if (text !== null) {
      expect(text).toContain('Status: Paid');
      expect(text).not.toContain('Scan to pay');
    }
  });

  test('quotation, for the client', async () => {
    await renderScreen(QuotationDetailScreen, {
      user: client,
      params: { quotation: aQuotation({ quotationNumber: 'VLM2501QT002' }) },
    });
    const file = await pressPdf('quotation.pdf');
    expect(file.fileName).toBe('VLM2501QT002.pdf');
    const text = textOf(file);
    if (text !== null) expect(text).toContain('Quotation No.: VLM2501QT002');
  });

  // The figures agree with each other: 30000 + 12000 + 3000 = 45000 gross, 1800 + 2500 + 0 = 4300
  // deducted, 40700 net. The month counts from 1, so 2 prints as February.
  const slip = {
    slipNumber: 'VLM2503SL001',
    employeeUid: 'u-emp',
    employeeName: 'Vikram Shah',
    employeeEmail: 'vikram@velmora.in',
    month: 2,
    year: 2025,
    basicSalary: 30000,
    hra: 12000,
    otherAllowances: 3000,
    pfDeduction: 1800,
    taxDeduction: 2500,
    otherDeductions: 0,
    grossSalary: 45000,
    totalDeductions: 4300,
    netSalary: 40700,
    status: 'Issued',
  };

  test('payslip, from the unfolded slip of the employee', async () => {
    await backend.store.setDoc(COLLECTIONS.salarySlips, 'VLM2503SL001', slip);
    await renderScreen(EmpPayslips, { user: employee });
    // This press unfolds the slip; its PDF button is looked for afterwards.
    await fireEvent.press(await screen.findByTestId('payslip.VLM2503SL001'));
    const file = await pressPdf('payslip.VLM2503SL001.pdf');
    expect(file.fileName).toBe('VLM2503SL001.pdf');
    const text = textOf(file);
    if (text !== null) {
      expect(text).toContain('Pay Period: February 2025');
      expect(text).toContain('Net Salary ₹40,700');
    }
  });

  test('issued slip, from the admin list; a record without a number is named by its id', async () => {
    // Without slipNumber the document id is the only name left, and it appears both in the
    // button's testID and in the file name.
    const { slipNumber: _n, ...legacy } = slip;
    await backend.store.setDoc(COLLECTIONS.salarySlips, 'legacy-1', {
      ...legacy,
      createdAt: backend.store.serverTimestamp(),
    });
    await renderScreen(AdminHR, { user: admin });
    // The salary segment has to be selected before the slip's button is looked for.
    await fireEvent.press(await screen.findByTestId('adminHR.segment.salary'));
    const file = await pressPdf('adminHR.slip.legacy-1.pdf');
    expect(file.fileName).toBe('legacy-1.pdf');
  });

  test('a failure to share is shown, and the button works again', async () => {
    // Only the first call rejects; the second falls back to the resolved value set in beforeEach.
    saved.mockRejectedValueOnce(new Error('Sharing is not available on this device.'));
    await renderScreen(QuotationDetailScreen, { user: client, params: { quotation: aQuotation() } });
    await fireEvent.press(screen.getByTestId('quotation.pdf'));
    await waitFor(() =>
      expect(alerts).toEqual([
        expect.objectContaining({ title: 'Error', message: 'Sharing is not available on this device.' }),
      ]),
    );
    // A second press that reaches savePdf shows that the failure did not leave the button blocked.
    // pressPdf does not fit here because it insists on a single call.
    await fireEvent.press(screen.getByTestId('quotation.pdf'));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(2));
  });
});
