/*
 * Renders the invoice detail screen and checks what each role is shown and what a status change
 * does to the store, the badge and the buttons. An invoice normally reaches the screen only as a
 * route parameter; the test that lets the real status write run also stores it first. The failure
 * and busy tests replace updateInvoiceStatus with a spy to control how the write ends. The alert
 * list and the backend are shared by the module and renewed before each test, so no test depends
 * on another's data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import InvoiceDetailScreen from '@/screens/shared/InvoiceDetailScreen';
import * as billing from '@/services/data/billing';
import { COLLECTIONS, type Invoice, type WithId } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { anInvoice, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'u-admin', role: 'admin' });
const client = aUser({ uid: 'u-client', role: 'client' });
/**
 * shownActions filters this list, so its results come in this order and the expected arrays must
 * follow it, wherever the buttons stand on the screen.
 */
const ACTIONS = ['invoice.markPaid', 'invoice.markUnpaid', 'invoice.cancel'];

// Restoring first matters for the billing spies: a rejecting updateInvoiceStatus left in place
// would break the later tests that need the real one.
beforeEach(() => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

async function open(invoice: WithId<Invoice>, user = admin) {
  return renderScreen(InvoiceDetailScreen, { user, params: { invoice } });
}

/**
 * The id becomes the document key and is left out of the fields; the fixture's createdAt gives way
 * to the store's own timestamp.
 */
async function store(invoice: WithId<Invoice>) {
  const { id, createdAt: _stamp, ...fields } = invoice;
  await backend.store.setDoc(COLLECTIONS.invoices, id, {
    ...fields,
    createdAt: backend.store.serverTimestamp(),
  });
}

function shownActions(): string[] {
  return ACTIONS.filter((id) => screen.queryByTestId(id) !== null);
}

/**
 * /./ matches any non-empty text, and getByText throws on none or several, so this also checks
 * that the badge holds exactly one text.
 */
function badge(): string {
  return String(within(screen.getByTestId('invoice.status')).getByText(/./).props.children);
}

describe('actions by role and status', () => {
  // A missing status must act like Unpaid for both roles. A cancelled invoice can be marked paid
  // but not cancelled again, and a client gets no buttons whatever the status.
  test.each([
    ['admin', 'Unpaid', ['invoice.markPaid', 'invoice.cancel']],
    ['admin', 'Paid', ['invoice.markUnpaid', 'invoice.cancel']],
    ['admin', 'Cancelled', ['invoice.markPaid']],
    ['admin', undefined, ['invoice.markPaid', 'invoice.cancel']],
    ['client', 'Unpaid', []],
    ['client', 'Paid', []],
    ['client', 'Cancelled', []],
    ['client', undefined, []],
  ])('%s, status %s', async (role, status, expected) => {
    await open(anInvoice({ status: status as string }), role === 'admin' ? admin : client);
    expect(shownActions()).toEqual(expected);
  });

  test('an invoice without a status shows the badge "Unpaid"', async () => {
    await open(anInvoice({ status: undefined as unknown as string }));
    expect(badge()).toBe('Unpaid');
  });
});

test('shows the head, the facts and the line items of the route copy', async () => {
  await open(
    anInvoice({
      invoiceNumber: 'VLM2501IN007',
      lineItems: [
        { description: 'Logo design', qty: 2, rate: 150 },
        { desc: 'Old banner', qty: 3, rate: 1000.5 } as unknown as Invoice['lineItems'][number],
        { description: 'Odd', qty: 'x', rate: 10 } as unknown as Invoice['lineItems'][number],
      ],
      notes: 'Pay within 15 days',
    }),
  );
  expect(screen.getByText('VLM2501IN007')).toBeOnTheScreen();
  expect(screen.getByText('Issued 15 Jan 2025')).toBeOnTheScreen();
  expect(screen.getByText('Billed To')).toBeOnTheScreen();
  expect(screen.getByText('asha.rao@example.com')).toBeOnTheScreen();
  expect(screen.getByText('Brand refresh')).toBeOnTheScreen();
  expect(screen.getByText('15 Feb 2025')).toBeOnTheScreen();

  const first = within(screen.getByTestId('billing.item.0'));
  expect(first.getByText('Logo design')).toBeOnTheScreen();
  expect(first.getByText('2 × ₹150')).toBeOnTheScreen();
  expect(first.getByText('₹300')).toBeOnTheScreen();
  // This item has its text under `desc` instead of `description` and must still show it; 3 ×
  // 1000.5 gives ₹3,001.5.
  const second = within(screen.getByTestId('billing.item.1'));
  expect(second.getByText('Old banner')).toBeOnTheScreen();
  expect(second.getByText('₹3,001.5')).toBeOnTheScreen();
  // The quantity 'x' is not a number, so the line counts as ₹0 rather than showing NaN. The three
  // lines add up to 3301.5, far from the stored total checked next.
  expect(within(screen.getByTestId('billing.item.2')).getByText('₹0')).toBeOnTheScreen();

  // Stored figures are shown as stored, not worked out again.
  expect(screen.getByTestId('billing.total')).toHaveTextContent('₹11,800');
  expect(screen.getByText('Notes')).toBeOnTheScreen();
  expect(screen.getByText('Pay within 15 days')).toBeOnTheScreen();
});

test('the number falls back to the id, and absent facts show "—"', async () => {
  await open(anInvoice({ id: 'legacy-7', invoiceNumber: '', projectName: null, dueDate: null, notes: null }));
  expect(screen.getByText('legacy-7')).toBeOnTheScreen();
  // One dash for the project and one for the due date. Empty notes get no dash: their whole
  // section is left out.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.queryByText('Notes')).toBeNull();
});

/**
 * Collects the labels in the order found. The opening bracket after "Discount" and "GST" and the
 * end anchor on "Gateway Charge" keep other texts out.
 */
function optionalRows(): string[] {
  return screen
    .queryAllByText(/^(Discount \(|GST \(|Gateway Charge$)/)
    .map((node) => String(node.props.children));
}

describe('figure rows show only when non-zero', () => {
  // The amount decides whether a row shows, not the percent: "none" keeps gstPercent at 18 with an
  // amount of 0 and expects no GST row. An undefined percent prints as 0%.
  test.each<[string, Partial<Invoice>, [string, string][]]>([
    ['none', {}, []],
    ['discount', { discountPercent: 10, discountAmount: 75 }, [['Discount (10%)', '- ₹75']]],
    [
      'discount without percent',
      { discountPercent: undefined, discountAmount: 75 },
      [['Discount (0%)', '- ₹75']],
    ],
    ['GST', { gstPercent: 18, gstAmount: 121.5 }, [['GST (18%)', '₹121.5']]],
    ['gateway', { gatewayChargeAmount: 50 }, [['Gateway Charge', '₹50']]],
    [
      'all three',
      { discountPercent: 10, discountAmount: 75, gstAmount: 121.5, gatewayChargeAmount: 50 },
      [
        ['Discount (10%)', '- ₹75'],
        ['GST (18%)', '₹121.5'],
        ['Gateway Charge', '₹50'],
      ],
    ],
  ])('%s', async (_case, fields, rows) => {
    // Each case is laid over a base with all three amounts at zero, which is why "all three" reads
    // GST (18%) without naming a percent.
    await open(
      anInvoice({
        discountPercent: 0,
        discountAmount: 0,
        gstPercent: 18,
        gstAmount: 0,
        gatewayChargeAmount: 0,
        ...fields,
      }),
    );
    expect(screen.getByText('Subtotal')).toBeOnTheScreen();
    expect(screen.getByText('Total')).toBeOnTheScreen();
    // Comparing the full list also catches a row that should have stayed hidden, which looking up
    // the expected labels alone would miss.
    expect(optionalRows()).toEqual(rows.map(([label]) => label));
    for (const [, value] of rows) expect(screen.getByText(value)).toBeOnTheScreen();
  });
});

describe('setting a status', () => {
  test('success writes it and the badge and buttons follow', async () => {
    const invoice = anInvoice({ id: 'VLM2501IN001', status: 'Unpaid' });
    // The real write runs in this test, so the document has to be there before the press.
    await store(invoice);
    await open(invoice);
    await fireEvent.press(screen.getByTestId('invoice.markPaid'));
    await waitFor(() => expect(badge()).toBe('Paid'));
    expect(shownActions()).toEqual(['invoice.markUnpaid', 'invoice.cancel']);
    // Read back from the store, because the badge alone would not prove that anything was written.
    const snap = await backend.store.getDoc(COLLECTIONS.invoices, 'VLM2501IN001');
    expect(snap.data).toMatchObject({ status: 'Paid' });
    // The time of payment differs on each run, so only its presence is checked.
    expect(snap.data?.paidAt).toBeTruthy();

    await fireEvent.press(screen.getByTestId('invoice.cancel'));
    await waitFor(() => expect(badge()).toBe('Cancelled'));
    expect(shownActions()).toEqual(['invoice.markPaid']);
    expect(alerts).toEqual([]);
  });

  test('failure shows "Error" with the message and keeps the copy', async () => {
    // The rejection replaces the whole write, so nothing needs storing; its message must reach the
    // alert unchanged.
    jest.spyOn(billing, 'updateInvoiceStatus').mockRejectedValue(new Error('permission-denied'));
    await open(anInvoice({ status: 'Unpaid' }));
    await fireEvent.press(screen.getByTestId('invoice.cancel'));
    await waitFor(() =>
      expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'permission-denied' })]),
    );
    expect(badge()).toBe('Unpaid');
    expect(shownActions()).toEqual(['invoice.markPaid', 'invoice.cancel']);
    // The busy flag has to be cleared on failure too, or the user could not try again.
    expect(screen.getByTestId('invoice.cancel')).not.toBeBusy();
  });

  test('one busy flag: every button spins and presses are ignored until the write ends', async () => {
    // Holds the resolver of the promise made below, so the write stays pending until the test
    // calls finish.
    let finish: () => void = () => undefined;
    const update = jest
      .spyOn(billing, 'updateInvoiceStatus')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open(anInvoice({ id: 'inv9', status: 'Unpaid' }));
    await fireEvent.press(screen.getByTestId('invoice.markPaid'));
    expect(screen.getByTestId('invoice.markPaid')).toBeBusy();
    expect(screen.getByTestId('invoice.cancel')).toBeBusy();
    // A second press during the write, on the other button, must be dropped: the count stays at 1
    // and that one call carries 'Paid'.
    await fireEvent.press(screen.getByTestId('invoice.cancel'));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('inv9', 'Paid');

    // The async act lets the code waiting on the write and its state updates finish before the
    // badge is read.
    await act(async () => finish());
    expect(badge()).toBe('Paid');
    expect(screen.getByTestId('invoice.cancel')).not.toBeBusy();
  });
});
