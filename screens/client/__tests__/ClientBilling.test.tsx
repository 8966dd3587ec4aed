/*
 * Tests the billing screen against a fresh local backend: records are seeded first, then the
 * screen is rendered for one fixed client and read through its test ids. The cases cover the
 * switch between invoices and quotations, the content and navigation of the cards, and a first
 * load that fails. Seeding must come before rendering, because the screen reads its data when it
 * opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import ClientBilling from '@/screens/client/ClientBilling';
import * as pages from '@/services/data/pages';
import * as figures from '@/services/data/figures';
import { COLLECTIONS } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let backend: ReturnType<typeof freshLocalBackend>;
const client = aUser({ uid: 'u-client' });

/**
 * Gives 05:00 UTC on the n-th of January 2025, so a larger n is newer and at(5) is displayed as 5
 * Jan 2025.
 */
const at = (n: number) => backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, n, 5)));
/**
 * The given fields are spread last, so a test may override the default client id.
 */
const put = (collection: string, id: string, fields: Record<string, unknown>) =>
  backend.store.setDoc(collection, id, { clientUid: 'u-client', ...fields });

// Spies from the previous test are removed before the new backend is created, so a mocked failure
// cannot leak into the next case.
beforeEach(() => {
  jest.restoreAllMocks();
  backend = freshLocalBackend();
});

/**
 * Waiting for the switch to appear lets the tests query the screen synchronously afterwards.
 */
async function showBilling() {
  const rendered = await renderScreen(ClientBilling, { user: client });
  await screen.findByTestId('client.billing.segment');
  return rendered;
}

const segment = (side: string) => screen.getByTestId(`client.billing.segment.${side}`);

describe('switch', () => {
  // The columns are name, invoice count, quotation count and the empty text expected on each side.
  // Null means that side has documents, so no empty text is looked for.
  test.each([
    ['no documents', 0, 0, 'No invoices yet', 'No quotations yet'],
    ['invoices only', 2, 0, null, 'No quotations yet'],
    ['quotations only', 0, 1, 'No invoices yet', null],
  ])(
    '%s: labels with counts, each side its own empty text',
    async (_name, invoices, quotations, emptyInv, emptyQt) => {
      for (let n = 1; n <= invoices; n += 1)
        await put(COLLECTIONS.invoices, `i${n}`, {
          invoiceNumber: `IN${n}`,
          status: 'Unpaid',
          total: 100,
          createdAt: at(n),
        });
      for (let n = 1; n <= quotations; n += 1)
        await put(COLLECTIONS.quotations, `q${n}`, {
          quotationNumber: `QT${n}`,
          status: 'Sent',
          total: 100,
          createdAt: at(n),
        });
      await showBilling();

      expect(within(segment('invoices')).getByText(`Invoices (${invoices})`)).toBeOnTheScreen();
      expect(within(segment('quotations')).getByText(`Quotations (${quotations})`)).toBeOnTheScreen();
      // Checks the side now on show. Ids are expected newest first: with count 2 and prefix "i"
      // the array is i2, i1, and with count 0 it is empty, so no card may be present.
      const shows = (empty: string | null, count: number, prefix: string) => {
        if (empty) expect(screen.getByText(empty)).toBeOnTheScreen();
        expect(screen.queryAllByTestId(/^client\.billing\.doc\./).map((el) => el.props.testID)).toEqual(
          Array.from({ length: count }, (_, i) => `client.billing.doc.${prefix}${count - i}`),
        );
      };
      // Invoices are checked before any press, which also fixes them as the side shown at the
      // start.
      shows(emptyInv, invoices, 'i');
      await fireEvent.press(segment('quotations'));
      shows(emptyQt, quotations, 'q');
    },
  );

  test('switching uses the loaded lists; the chosen side survives a reload', async () => {
    await put(COLLECTIONS.quotations, 'q1', {
      quotationNumber: 'QT1',
      status: 'Sent',
      total: 100,
      createdAt: at(1),
    });
    // The spy still calls the real loader; it is set before rendering so that the first load is
    // counted too.
    const load = jest.spyOn(pages, 'getQuotationsPage');
    const { navigation } = await showBilling();
    await fireEvent.press(segment('quotations'));
    await fireEvent.press(segment('invoices'));
    await fireEvent.press(segment('quotations'));
    // Three presses of the switch leave the count at the single load made on opening.
    expect(load).toHaveBeenCalledTimes(1);

    // Returning to the screen loads once more. The quotation card is then found without another
    // press, which proves that the chosen side was kept.
    await navigation.refocus();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('client.billing.doc.q1')).toBeOnTheScreen();
  });
});

describe('cards', () => {
  test('number, project, date, total and status; each kind opens its own screen', async () => {
    await put(COLLECTIONS.invoices, 'i1', {
      invoiceNumber: 'VLM2501IN001',
      projectName: 'Brand refresh',
      status: 'Paid',
      total: 118000,
      createdAt: at(5),
    });
    await put(COLLECTIONS.quotations, 'q1', {
      projectName: 'Brand refresh',
      status: 'Sent',
      total: 5000,
      createdAt: at(6),
    });
    const { navigation } = await showBilling();

    const invoice = screen.getByTestId('client.billing.doc.i1');
    expect(within(invoice).getByText('VLM2501IN001')).toBeOnTheScreen();
    expect(within(invoice).getByText('Brand refresh • 5 Jan 2025')).toBeOnTheScreen();
    // Amounts use Indian digit grouping: 118000 becomes 1,18,000, not 118,000.
    expect(within(invoice).getByText('₹1,18,000')).toBeOnTheScreen();
    expect(within(invoice).getByText('Paid')).toBeOnTheScreen();
    await fireEvent.press(invoice);

    await fireEvent.press(segment('quotations'));
    const quotation = screen.getByTestId('client.billing.doc.q1');
    // No number stored: the id stands in.
    expect(within(quotation).getByText('q1')).toBeOnTheScreen();
    await fireEvent.press(quotation);

    // Comparing the whole call list fixes the order and also fails on any extra navigation.
    expect(navigation.navigate.mock.calls).toEqual([
      ['InvoiceDetail', { invoice: expect.objectContaining({ id: 'i1', invoiceNumber: 'VLM2501IN001' }) }],
      ['QuotationDetail', { quotation: expect.objectContaining({ id: 'q1', total: 5000 }) }],
    ]);
  });

  test('a document without a project name shows a dash', async () => {
    await put(COLLECTIONS.invoices, 'i1', {
      invoiceNumber: 'IN1',
      status: 'Unpaid',
      total: 1,
      createdAt: at(5),
    });
    await showBilling();
    expect(screen.getByText('— • 5 Jan 2025')).toBeOnTheScreen();
  });
});

test('a failed first load shows no count as known ("—") and no empty state', async () => {
  // Both the counts and the invoice page are rejected, so the screen has no source for the number.
  // It must show a dash, since a zero or the empty text would claim that there are no invoices.
  jest.spyOn(figures, 'getClientBillingCounts').mockRejectedValue(new Error('offline'));
  jest.spyOn(pages, 'getInvoicesPage').mockRejectedValue(new Error('offline'));
  await showBilling();
  expect(within(segment('invoices')).getByText('Invoices (—)')).toBeOnTheScreen();
  expect(screen.queryByText('No invoices yet')).not.toBeOnTheScreen();
});
