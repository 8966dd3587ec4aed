/*
 * Drives the admin finance screen against a local store and checks its money figures, its two
 * lists and their paging. A test seeds invoices and quotations through `mockLists`, which hands
 * back spies on the three reads; `open` then renders the screen and waits for the list switch. The
 * spies call through to the real services unless a test makes them fail or hang, and that has to
 * be arranged before the read in question happens. Assertions compare what is drawn with what was
 * asked of the services.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminFinance from '@/screens/admin/AdminFinance';
import * as figuresService from '@/services/data/figures';
import * as pages from '@/services/data/pages';
import { COLLECTIONS } from '@/services/models';
import { freshLocalBackend, seedRecords } from '@/test/backend';
import { aQuotation, anInvoice, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

const admin = aUser({ uid: 'u-admin', role: 'admin' });

/**
 * Array position, not the id, sets the age: 004 is the newest although 006 has the higher number.
 * The rows cover two readable Paid totals, one that is text, two Unpaid, one Cancelled, and a last
 * one with a lower-case status and no number.
 */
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
  }),
];

/** Stores the records, the first of each list the newest, and watches the screen's reads. */
async function mockLists(inv = invoices, qt = quotations) {
  const backend = freshLocalBackend();
  await seedRecords(backend, COLLECTIONS.invoices, inv);
  await seedRecords(backend, COLLECTIONS.quotations, qt);
  // The spies go on after seeding and keep the real behaviour, so the screen still gets the seeded
  // data and its own reads can be counted.
  return {
    figures: jest.spyOn(figuresService, 'getFinanceFigures'),
    invoices: jest.spyOn(pages, 'getInvoicesPage'),
    quotations: jest.spyOn(pages, 'getQuotationsPage'),
  };
}

/** Several invoices a page, numbered from the newest. */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    anInvoice({ id: `N${String(i).padStart(3, '0')}`, invoiceNumber: `N${i}`, status: 'Paid', total: 1 }),
  );

// Puts the real service functions back, so a rejection or call count set up in one test does not
// leak into the next.
beforeEach(() => jest.restoreAllMocks());

/**
 * Returns once the switch is drawn, which happens only after the first load has settled. A test
 * that wants to see the loading view must render the screen itself.
 */
async function open() {
  const rendered = await renderScreen(AdminFinance, { user: admin });
  await screen.findByTestId('admin.finance.segment');
  return rendered;
}

/**
 * Collects the amounts in drawing order, Collected before Outstanding. Only text starting with the
 * rupee sign matches, so a figure drawn as "—" is left out, and `getAllByText` throws when there
 * is no amount at all.
 */
function figures(): string[] {
  return within(screen.getByTestId('admin.finance.figures'))
    .getAllByText(/^₹/)
    .map((node) => String(node.props.children));
}

test('"Collected" sums exactly "Paid", "Outstanding" exactly "Unpaid"; cancelled, other casings and quotations count nowhere', async () => {
  await mockLists();
  await open();
  const row = within(screen.getByTestId('admin.finance.figures'));
  expect(row.getByText('Collected')).toBeOnTheScreen();
  expect(row.getByText('Outstanding')).toBeOnTheScreen();
  // Paid: 1500.5 + 2000 + 0 for the unreadable total; "paid" in lower case is not "Paid".
  expect(figures()).toEqual(['₹3,500.5', '₹2,50,100']);
});

test('lists invoices first, each with number (else id), client • date, total and status', async () => {
  await mockLists();
  const { navigation } = await open();
  expect(screen.getByText('Invoices (7)')).toBeOnTheScreen();
  // This count is there before the quotations page has been read, so it cannot come from the
  // length of that list.
  expect(screen.getByText('Quotations (1)')).toBeOnTheScreen();

  const card = within(screen.getByTestId('finance.doc.VLM2501IN002'));
  expect(card.getByText('VLM2501IN002')).toBeOnTheScreen();
  expect(card.getByText('Asha Rao • 15 Jan 2025')).toBeOnTheScreen();
  expect(card.getByText('₹2,50,000')).toBeOnTheScreen();
  expect(card.getByText('Unpaid')).toBeOnTheScreen();
  // Its invoice number is an empty string, so the id takes its place.
  expect(within(screen.getByTestId('finance.doc.old-inv')).getByText('old-inv')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('finance.doc.VLM2501IN002'));
  expect(navigation.navigate).toHaveBeenCalledWith('InvoiceDetail', {
    invoice: expect.objectContaining({ id: 'VLM2501IN002', invoiceNumber: 'VLM2501IN002', total: 250000 }),
  });
});

test('quotations are read on the first switch to them, then kept; a quotation opens', async () => {
  const spies = await mockLists();
  const { navigation } = await open();
  expect(spies.quotations).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('admin.finance.segment.quotations'));
  expect(spies.quotations).toHaveBeenCalledWith({ limit: 20 });
  await screen.findByTestId('finance.doc.VLM2501QT001');

  expect(screen.queryByTestId('finance.doc.VLM2501IN002')).toBeNull();
  const card = within(screen.getByTestId('finance.doc.VLM2501QT001'));
  expect(card.getByText('Dev Patel • 15 Jan 2025')).toBeOnTheScreen();
  expect(card.getByText('Accepted')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('finance.doc.VLM2501QT001'));
  expect(navigation.navigate).toHaveBeenCalledWith('QuotationDetail', {
    quotation: expect.objectContaining({ id: 'VLM2501QT001', status: 'Accepted', total: 5000 }),
  });

  await fireEvent.press(screen.getByTestId('admin.finance.segment.invoices'));
  expect(screen.getByTestId('finance.doc.VLM2501IN002')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('admin.finance.segment.quotations'));
  expect(screen.getByTestId('finance.doc.VLM2501QT001')).toBeOnTheScreen();
  // The lists were shown four times in turn with one read each: switching back shows the rows
  // already held.
  expect(spies.invoices).toHaveBeenCalledTimes(1);
  expect(spies.quotations).toHaveBeenCalledTimes(1);
});

test('while the quotations first load, neither the invoices nor "No quotations yet" show under the switch', async () => {
  const spies = await mockLists();
  await open();
  // A promise that never settles holds the list in its loading state. It can be set after `open`
  // because quotations are not read before the switch is pressed.
  spies.quotations.mockReturnValueOnce(new Promise(() => undefined));
  await fireEvent.press(screen.getByTestId('admin.finance.segment.quotations'));
  expect(screen.getByTestId('admin.finance.list.loading')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^finance\.doc\./)).toBeNull();
  expect(screen.queryByText('No quotations yet')).toBeNull();
});

test.each([
  ['admin.finance.newInvoice', 'invoice'],
  ['admin.finance.newQuotation', 'quotation'],
])('%s opens the builder with docType "%s"', async (id, docType) => {
  await mockLists();
  const { navigation } = await open();
  await fireEvent.press(screen.getByTestId(id));
  expect(navigation.navigate).toHaveBeenCalledWith('CreateDoc', { docType });
});

test('empty lists show their empty states', async () => {
  await mockLists([], []);
  await open();
  expect(screen.getByText('No invoices yet')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('admin.finance.segment.quotations'));
  expect(screen.getByText('No quotations yet')).toBeOnTheScreen();
});

test('a failed first load shows no figure or count as known ("—") and no empty state, with no message', async () => {
  const spies = await mockLists();
  spies.figures.mockRejectedValue(new Error('offline'));
  spies.invoices.mockRejectedValue(new Error('offline'));
  await open();
  expect(within(screen.getByTestId('admin.finance.figures')).getAllByText('—')).toHaveLength(2);
  expect(screen.queryByText('No invoices yet')).not.toBeOnTheScreen();
  expect(screen.queryByTestId(/^finance\.doc\./)).not.toBeOnTheScreen();
  expect(screen.getByText('Invoices (—)')).toBeOnTheScreen();
  // The quotations read was not made to fail, yet the count stays a dash rather than turning into
  // 0.
  expect(screen.getByText('Quotations (—)')).toBeOnTheScreen();
});

test('a failed reload keeps the lists shown', async () => {
  const spies = await mockLists();
  const { navigation } = await open();
  spies.invoices.mockRejectedValue(new Error('offline'));
  spies.figures.mockRejectedValue(new Error('offline'));
  await navigation.refocus();
  // Shows that the reload was really tried; without it, the unchanged rows below would prove
  // nothing.
  expect(spies.invoices).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('finance.doc.VLM2501IN002')).toBeOnTheScreen();
  expect(figures()).toEqual(['₹3,500.5', '₹2,50,100']);
});

test('the first load shows only the loading view', async () => {
  const spies = await mockLists();
  spies.invoices.mockReturnValue(new Promise(() => undefined));
  // `open` would wait for a switch that does not appear here, hence the direct render.
  await renderScreen(AdminFinance, { user: admin });
  expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
  expect(screen.queryByTestId('admin.finance.segment')).toBeNull();
});

describe('pages', () => {
  const drawnIds = () => screen.getAllByTestId(/^finance\.doc\./).map((n) => String(n.props.testID));
  /** The rows the list holds: the last first page asked for and the pages after it. */
  async function heldIds(spy: jest.SpyInstance): Promise<string[]> {
    // Works from the recorded reads, not from the screen, so rows that are held but not drawn
    // count too.
    const calls = spy.mock.calls as [{ limit: number; after?: unknown }][];
    let from = 0;
    // A read without `after` starts the list afresh, so its index becomes the start. With a first
    // page, a second page and then a reload of 40, `from` goes 0, 0, 2 and just the reload counts.
    calls.forEach(([page], i) => (from = page.after ? from : i));
    const ids: string[] = [];
    // `results` runs parallel to `calls`, and each value is the promise the service returned. A
    // rejected page in this range would throw here.
    for (const r of spy.mock.results.slice(from)) {
      const page = (await r.value) as { items: { id: string }[] };
      ids.push(...page.items.map((d) => d.id));
    }
    return ids;
  }

  test('the first page holds the 20 newest; the end of the list loads the next, then marks the end', async () => {
    const spies = await mockLists(many(45), []);
    await open();
    expect(drawnIds()).toEqual(many(20).map((d) => `finance.doc.${d.id}`));
    expect(screen.getByText('Invoices (45)')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin.finance.list.end')).toBeNull();

    await fireEvent(screen.getByTestId('admin.finance.list'), 'onEndReached');
    await waitFor(() => expect(spies.invoices).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('finance.doc.N020')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('admin.finance.list'), 'onEndReached');
    expect(await screen.findByTestId('admin.finance.list.end')).toBeOnTheScreen();
    // Pages of 20, 20 and 5 make up the 45 rows.
    expect(spies.invoices).toHaveBeenCalledTimes(3);
    expect(await heldIds(spies.invoices)).toEqual(many(45).map((d) => d.id));
  });

  test('while the next page loads a "Loading more…" row shows; a failed page offers "Load more" and keeps the rows', async () => {
    const spies = await mockLists(many(30), []);
    await open();
    // The promise body runs when the screen asks for the page, and only then does `fail` hold the
    // real reject function. Until that moment calling it does nothing.
    let fail: (e: Error) => void = () => undefined;
    spies.invoices.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await fireEvent(screen.getByTestId('admin.finance.list'), 'onEndReached');
    expect(screen.getByText('Loading more…')).toBeOnTheScreen();
    await act(async () => fail(new Error('offline')));
    expect(drawnIds()).toHaveLength(20);
    expect(screen.queryByText('Loading more…')).toBeNull();
    // The failing implementation was for one call, so this retry reaches the real service and
    // brings the last 10 of 30 rows, N020 to N029.
    await fireEvent.press(screen.getByTestId('admin.finance.list.retryMore'));
    expect(await screen.findByTestId('admin.finance.list.end')).toBeOnTheScreen();
    expect(await screen.findByTestId('finance.doc.N029')).toBeOnTheScreen();
  });

  test('a return to the screen reloads as many rows as were shown', async () => {
    const spies = await mockLists(many(45), []);
    const { navigation } = await open();
    await fireEvent(screen.getByTestId('admin.finance.list'), 'onEndReached');
    await waitFor(() => expect(spies.invoices).toHaveBeenCalledTimes(2));
    await navigation.refocus();
    // Two pages of 20 were held, so the reload asks for 40 in a single read without a cursor.
    // Asking for 20 again would shorten the list under the user.
    expect(spies.invoices).toHaveBeenLastCalledWith({ limit: 40 });
    expect(await heldIds(spies.invoices)).toHaveLength(40);
  });
});
