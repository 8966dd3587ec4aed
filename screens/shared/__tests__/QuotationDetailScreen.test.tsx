/*
 * Renders the quotation detail screen against a fresh local backend and checks what a client and
 * an admin can do with a quotation. The quotation reaches the screen as a route parameter, and
 * tests that need a real write also put it in the store, so the two copies can agree or be made to
 * differ. Button presses go to the billing service, either the real one or a spy. Results are read
 * back from the badge, the visible buttons, the recorded alerts and the stored document.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import QuotationDetailScreen from '@/screens/shared/QuotationDetailScreen';
import * as billing from '@/services/data/billing';
import { COLLECTIONS, type Quotation, type WithId } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aQuotation, aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'u-admin', role: 'admin' });
const client = aUser({ uid: 'u-client', role: 'client' });
const ACTIONS = ['quotation.accept', 'quotation.decline', 'quotation.convert'];

// Restoring comes first so that a spy from the previous test, such as a rejecting
// updateQuotationStatus, is gone before new alerts and a new backend are set up.
beforeEach(() => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

/**
 * Passes the quotation only as a parameter and stores nothing, so a test that needs a matching
 * document must call store itself.
 */
async function open(quotation: WithId<Quotation>, user = client) {
  return renderScreen(QuotationDetailScreen, { user, params: { quotation } });
}

/**
 * The id becomes the document key instead of a field, and the fixture's createdAt is swapped for
 * the backend's own server timestamp.
 */
async function store(quotation: WithId<Quotation>) {
  const { id, createdAt: _stamp, ...fields } = quotation;
  await backend.store.setDoc(COLLECTIONS.quotations, id, {
    ...fields,
    createdAt: backend.store.serverTimestamp(),
  });
}

/**
 * Keeps the order of ACTIONS, not the order on screen, so expected lists must name accept before
 * decline.
 */
function shownActions(): string[] {
  return ACTIONS.filter((id) => screen.queryByTestId(id) !== null);
}

/**
 * The pattern matches any non-empty text, and getByText throws unless exactly one element matches,
 * so the badge must hold a single label.
 */
function badge(): string {
  return String(within(screen.getByTestId('quotation.status')).getByText(/./).props.children);
}

describe('actions by role and status', () => {
  const answers = ['quotation.accept', 'quotation.decline'];
  // A missing status must behave like Sent for both roles. A client can answer only while it is
  // Sent, whereas an admin can convert from any listed status but Converted.
  test.each([
    ['client', 'Sent', answers],
    ['client', undefined, answers],
    ['client', 'Accepted', []],
    ['client', 'Declined', []],
    ['client', 'Expired', []],
    ['client', 'Converted', []],
    ['admin', 'Sent', ['quotation.convert']],
    ['admin', undefined, ['quotation.convert']],
    ['admin', 'Accepted', ['quotation.convert']],
    ['admin', 'Declined', ['quotation.convert']],
    ['admin', 'Expired', ['quotation.convert']],
    ['admin', 'Converted', []],
  ])('%s, status %s', async (role, status, expected) => {
    await open(aQuotation({ status: status as string }), role === 'admin' ? admin : client);
    expect(shownActions()).toEqual(expected);
  });

  test('a quotation without a status shows the badge "Sent"', async () => {
    await open(aQuotation({ status: undefined as unknown as string }));
    expect(badge()).toBe('Sent');
  });
});

test('shows head, facts and items; never a gateway row', async () => {
  await open(
    aQuotation({
      quotationNumber: 'VLM2501QT004',
      lineItems: [{ desc: 'Reel edit', qty: 2, rate: 150 } as unknown as Quotation['lineItems'][number]],
      discountPercent: 5,
      discountAmount: 500,
      gstAmount: 0,
      gatewayChargeAmount: 50,
      validUntil: null,
    }),
  );
  expect(screen.getByText('VLM2501QT004')).toBeOnTheScreen();
  expect(screen.getByText('Sent 15 Jan 2025')).toBeOnTheScreen();
  expect(screen.getByText('For')).toBeOnTheScreen();
  expect(screen.getByText('Valid Until')).toBeOnTheScreen();
  // getByText fails on two matches, so this also proves that the null validUntil is the only fact
  // shown as a dash.
  expect(screen.getByText('—')).toBeOnTheScreen();
  const item = within(screen.getByTestId('billing.item.0'));
  expect(item.getByText('Reel edit')).toBeOnTheScreen();
  expect(item.getByText('2 × ₹150')).toBeOnTheScreen();
  expect(item.getByText('₹300')).toBeOnTheScreen();
  expect(screen.getByText('Discount (5%)')).toBeOnTheScreen();
  // The pattern stops at the bracket, so a GST row with any percentage would fail here; gstAmount
  // is 0 and must hide the row.
  expect(screen.queryByText(/^GST \(/)).toBeNull();
  expect(screen.queryByText('Gateway Charge')).toBeNull();
});

describe('client answers', () => {
  test.each([
    ['quotation.accept', 'Accepted'],
    ['quotation.decline', 'Declined'],
  ])('%s writes %s; the badge follows and the buttons go', async (id, status) => {
    const quotation = aQuotation({ id: 'VLM2501QT001', status: 'Sent' });
    // This test uses the real service and reads the document back, so the stored copy has to exist
    // before the press.
    await store(quotation);
    await open(quotation);
    await fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(badge()).toBe(status));
    expect(shownActions()).toEqual([]);
    const snap = await backend.store.getDoc(COLLECTIONS.quotations, 'VLM2501QT001');
    expect(snap.data).toMatchObject({ status });
    expect(alerts).toEqual([]);
  });

  test('a failed answer shows "Error" and keeps the copy', async () => {
    // The service call itself rejects, so no stored document is needed to reach the error path.
    jest.spyOn(billing, 'updateQuotationStatus').mockRejectedValue(new Error('permission-denied'));
    await open(aQuotation({ status: 'Sent' }));
    await fireEvent.press(screen.getByTestId('quotation.decline'));
    await waitFor(() =>
      expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'permission-denied' })]),
    );
    expect(badge()).toBe('Sent');
    expect(shownActions()).toEqual(['quotation.accept', 'quotation.decline']);
  });

  test('both buttons spin while one answer is written, and a second press is ignored', async () => {
    // The mock hands its resolve function out through finish, which keeps the write pending for as
    // long as the test wants to look at the busy state.
    let finish: () => void = () => undefined;
    const update = jest
      .spyOn(billing, 'updateQuotationStatus')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open(aQuotation({ id: 'qt9', status: 'Sent' }));
    await fireEvent.press(screen.getByTestId('quotation.accept'));
    expect(screen.getByTestId('quotation.accept')).toBeBusy();
    expect(screen.getByTestId('quotation.decline')).toBeBusy();
    await fireEvent.press(screen.getByTestId('quotation.decline'));
    // The press on decline came while accept was pending, so one call, with Accepted, shows that
    // the two buttons share one lock.
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('qt9', 'Accepted');
    // Resolving inside act lets the state updates that follow the write finish before the badge is
    // read.
    await act(async () => finish());
    expect(badge()).toBe('Accepted');
  });
});

describe('admin conversion', () => {
  test('converts, shows "Converted ✅" with the new number, and the button goes', async () => {
    const quotation = aQuotation({ id: 'VLM2501QT001', quotationNumber: 'VLM2501QT001', status: 'Declined' });
    await store(quotation);
    // A spy without an implementation still runs the real conversion; it is here to capture the
    // promise whose value is the new invoice number.
    const convert = jest.spyOn(billing, 'convertQuotationToInvoice');
    await open(quotation, admin);
    await fireEvent.press(screen.getByTestId('quotation.convert'));
    await waitFor(() => expect(badge()).toBe('Converted'));

    expect(convert).toHaveBeenCalledWith('VLM2501QT001');
    const number = await convert.mock.results[0].value;
    // The backend starts empty, so the first invoice must get the running number 001.
    expect(number).toMatch(/^VLM\d{4}IN001$/);
    expect(alerts).toEqual([
      {
        title: 'Converted ✅',
        message: `Invoice ${number} created from this quotation.`,
        buttons: undefined,
      },
    ]);
    expect(shownActions()).toEqual([]);
    const snap = await backend.store.getDoc(COLLECTIONS.quotations, 'VLM2501QT001');
    expect(snap.data).toMatchObject({ status: 'Converted' });
  });

  test.each([
    ['an admin converting a quotation converted elsewhere', admin, 'quotation.convert', 'Converted'],
    ['a client answering a quotation converted meanwhile', client, 'quotation.accept', 'Converted'],
    ['a client answering one declined on another device', client, 'quotation.accept', 'Declined'],
  ])(
    '%s: the refusal names the stored status and the screen shows it',
    async (_case, user, button, stored) => {
      const quotation = aQuotation({ id: 'VLM2501QT001', status: 'Sent' });
      // The screen is given Sent while the store holds another status, which imitates a change
      // made on another device.
      await store({ ...quotation, status: stored });
      await open(quotation, user);
      await fireEvent.press(screen.getByTestId(button));
      await waitFor(() =>
        expect(alerts).toEqual([
          expect.objectContaining({
            title: 'Error',
            message: `This quotation is now ${stored}, so it was not changed.`,
          }),
        ]),
      );
      expect(badge()).toBe(stored);
      expect(shownActions()).toEqual([]);
      // A refused action must leave no invoice behind, even when the admin pressed convert.
      expect(await billing.getAllInvoices()).toEqual([]);
    },
  );

  // Nothing is stored under this id, so the conversion fails; the button must stop spinning
  // afterwards so that the admin can try again.
  test('a quotation gone from the store shows "Error" / "Quotation not found." and stays convertible', async () => {
    await open(aQuotation({ id: 'gone', status: 'Accepted' }), admin);
    await fireEvent.press(screen.getByTestId('quotation.convert'));
    await waitFor(() =>
      expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Quotation not found.' })]),
    );
    expect(badge()).toBe('Accepted');
    expect(screen.getByTestId('quotation.convert')).not.toBeBusy();
  });
});
