import { fireEvent, screen, within } from '@testing-library/react-native';

import AdminFinance from '@/screens/admin/AdminFinance';
import * as billing from '@/services/data/billing';
import { aQuotation, aStamp, anInvoice, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

const admin = aUser({ uid: 'u-admin', role: 'admin' });

const invoices = [
  anInvoice({ id: 'VLM2501IN004', invoiceNumber: 'VLM2501IN004', status: 'Paid', total: 1500.5 }),
  anInvoice({ id: 'VLM2501IN006', invoiceNumber: 'VLM2501IN006', status: 'Paid', total: 2000 }),
  anInvoice({ id: 'VLM2501IN005', invoiceNumber: 'VLM2501IN005', status: 'Unpaid', total: 100 }),
  anInvoice({
    id: 'VLM2501IN003',
    invoiceNumber: 'VLM2501IN003',
    status: 'Paid',
    total: 'n/a' as unknown as number,
  }),
  anInvoice({ id: 'VLM2501IN002', invoiceNumber: 'VLM2501IN002', status: 'Unpaid', total: 250000 }),
  anInvoice({ id: 'VLM2501IN001', invoiceNumber: 'VLM2501IN001', status: 'Cancelled', total: 99999 }),
  anInvoice({ id: 'old-inv', invoiceNumber: '', status: 'paid', total: 777 }),
];
const quotations = [
  aQuotation({
    id: 'VLM2501QT001',
    quotationNumber: 'VLM2501QT001',
    status: 'Accepted',
    total: 5000,
    clientName: 'Dev Patel',
    createdAt: aStamp('2025-01-05T09:00:00+05:30'),
  }),
];

function mockLists(inv = invoices, qt = quotations) {
  return {
    invoices: jest.spyOn(billing, 'getAllInvoices').mockResolvedValue(inv),
    quotations: jest.spyOn(billing, 'getAllQuotations').mockResolvedValue(qt),
  };
}

beforeEach(() => jest.restoreAllMocks());

async function open() {
  const rendered = await renderScreen(AdminFinance, { user: admin });
  await screen.findByTestId('admin.finance.segment');
  return rendered;
}

function figures(): string[] {
  return within(screen.getByTestId('admin.finance.figures'))
    .getAllByText(/^₹/)
    .map((node) => String(node.props.children));
}

test('"Collected" sums exactly "Paid", "Outstanding" exactly "Unpaid"; cancelled, other casings and quotations count nowhere', async () => {
  mockLists();
  await open();
  const row = within(screen.getByTestId('admin.finance.figures'));
  expect(row.getByText('Collected')).toBeOnTheScreen();
  expect(row.getByText('Outstanding')).toBeOnTheScreen();
  // Paid: 1500.5 + 2000 + 0 for the unreadable total; "paid" in lower case is not "Paid".
  expect(figures()).toEqual(['₹3,500.5', '₹2,50,100']);
});

test('lists invoices first, each with number (else id), client • date, total and status', async () => {
  mockLists();
  const { navigation } = await open();
  expect(screen.getByText('Invoices (7)')).toBeOnTheScreen();
  expect(screen.getByText('Quotations (1)')).toBeOnTheScreen();

  const card = within(screen.getByTestId('finance.doc.VLM2501IN002'));
  expect(card.getByText('VLM2501IN002')).toBeOnTheScreen();
  expect(card.getByText('Asha Rao • 15 Jan 2025')).toBeOnTheScreen();
  expect(card.getByText('₹2,50,000')).toBeOnTheScreen();
  expect(card.getByText('Unpaid')).toBeOnTheScreen();
  expect(within(screen.getByTestId('finance.doc.old-inv')).getByText('old-inv')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('finance.doc.VLM2501IN002'));
  expect(navigation.navigate).toHaveBeenCalledWith('InvoiceDetail', { invoice: invoices[4] });
});

test('switching to quotations uses the loaded list without a reload, and opens the quotation', async () => {
  const spies = mockLists();
  const { navigation } = await open();
  await fireEvent.press(screen.getByTestId('admin.finance.segment.quotations'));

  expect(screen.queryByTestId('finance.doc.VLM2501IN002')).toBeNull();
  const card = within(screen.getByTestId('finance.doc.VLM2501QT001'));
  expect(card.getByText('Dev Patel • 5 Jan 2025')).toBeOnTheScreen();
  expect(card.getByText('Accepted')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('finance.doc.VLM2501QT001'));
  expect(navigation.navigate).toHaveBeenCalledWith('QuotationDetail', { quotation: quotations[0] });

  await fireEvent.press(screen.getByTestId('admin.finance.segment.invoices'));
  expect(screen.getByTestId('finance.doc.VLM2501IN002')).toBeOnTheScreen();
  expect(spies.invoices).toHaveBeenCalledTimes(1);
  expect(spies.quotations).toHaveBeenCalledTimes(1);
});

test.each([
  ['admin.finance.newInvoice', 'invoice'],
  ['admin.finance.newQuotation', 'quotation'],
])('%s opens the builder with docType "%s"', async (id, docType) => {
  mockLists();
  const { navigation } = await open();
  await fireEvent.press(screen.getByTestId(id));
  expect(navigation.navigate).toHaveBeenCalledWith('CreateDoc', { docType });
});

test('empty lists show their empty states', async () => {
  mockLists([], []);
  await open();
  expect(screen.getByText('No invoices yet')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('admin.finance.segment.quotations'));
  expect(screen.getByText('No quotations yet')).toBeOnTheScreen();
});

test('a failed first load shows ₹0 twice and the empty state, with no message', async () => {
  jest.spyOn(billing, 'getAllInvoices').mockRejectedValue(new Error('offline'));
  jest.spyOn(billing, 'getAllQuotations').mockResolvedValue(quotations);
  await open();
  expect(figures()).toEqual(['₹0', '₹0']);
  expect(screen.getByText('No invoices yet')).toBeOnTheScreen();
  expect(screen.getByText('Quotations (0)')).toBeOnTheScreen();
});

test('a failed reload keeps the lists shown', async () => {
  const spies = mockLists();
  const { navigation } = await open();
  spies.invoices.mockRejectedValue(new Error('offline'));
  await navigation.refocus();
  expect(spies.invoices).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('finance.doc.VLM2501IN002')).toBeOnTheScreen();
  expect(figures()).toEqual(['₹3,500.5', '₹2,50,100']);
});

test('the first load shows only the loading view', async () => {
  jest.spyOn(billing, 'getAllInvoices').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(billing, 'getAllQuotations').mockResolvedValue([]);
  await renderScreen(AdminFinance, { user: admin });
  expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
  expect(screen.queryByTestId('admin.finance.segment')).toBeNull();
});
