/*
 * Fills in the form for invoices and quotations as an admin would and checks the live figures, the
 * validation and the record handed to the billing service. The helpers work in order: openForm
 * renders and waits, pickClient and fillRows enter data, and shownFigures reads the computed
 * amounts back. The create functions are mostly spied on without being replaced, so one submit can
 * be followed from the argument passed, through the returned number, to the stored document.
 * beforeEach gives every test an empty alert list and a backend with two clients and one employee.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import CreateDoc from '@/screens/admin/CreateDoc';
import * as billing from '@/services/data/billing';
import { COLLECTIONS, SETTINGS_DOC_ID, type Invoice, type LineItem } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'u-admin', role: 'admin' });

/**
 * All three parts are texts because they are typed into fields, which allows entries that are
 * blank or not numbers.
 */
type Row = [desc: string, qty: string, rate: string];

beforeEach(async () => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
  // Fields given by the caller override the defaults. The second client gets an empty company and
  // no phone or address, which the label and null tests below depend on.
  const put = (id: string, fields: Record<string, unknown>) =>
    backend.store.setDoc(COLLECTIONS.users, id, {
      uid: id,
      email: `${id}@example.com`,
      role: 'client',
      ...fields,
    });
  await put('c1', { name: 'Asha Rao', company: 'Rao Textiles', phone: '9876543210', address: '12 MG Road' });
  await put('c2', { name: 'Dev Patel', company: '' });
  // An employee is stored so that the client picker has someone to leave out.
  await backend.store.setDoc(COLLECTIONS.users, 'e1', {
    uid: 'e1',
    email: 'e1@example.com',
    name: 'Emp',
    role: 'employee',
  });
});

/**
 * Waits for the submit button, so a test can use the fields at once. Leaving out params tests the
 * form without a docType. Settings and extra clients have to be stored before this call to be
 * there for the first load.
 */
async function openForm(params?: { docType?: string }) {
  const rendered = await renderScreen(CreateDoc, { user: admin, params });
  await screen.findByTestId('createDoc.submit');
  return rendered;
}

async function pickClient(uid: string) {
  await fireEvent.press(screen.getByTestId('createDoc.client'));
  await fireEvent.press(screen.getByTestId(`createDoc.client.${uid}`));
}

/**
 * The form begins with one row, so a row is added only from the second entry on. Call it once on a
 * fresh form, because its indexes count from 0 and would overwrite rows already filled.
 */
async function fillRows(rows: Row[]) {
  for (let i = 0; i < rows.length; i += 1) {
    if (i > 0) await fireEvent.press(screen.getByTestId('createDoc.addItem'));
    const [desc, qty, rate] = rows[i];
    await fireEvent.changeText(screen.getByTestId(`createDoc.item.${i}.desc`), desc);
    await fireEvent.changeText(screen.getByTestId(`createDoc.item.${i}.qty`), qty);
    await fireEvent.changeText(screen.getByTestId(`createDoc.item.${i}.rate`), rate);
  }
}

async function setPercents(discount: string, gst: string) {
  await fireEvent.changeText(screen.getByTestId('createDoc.discount'), discount);
  await fireEvent.changeText(screen.getByTestId('createDoc.gst'), gst);
}

/**
 * Returns subtotal, discount, GST and total in that order, which lets tests pick index 0 or 3. The
 * cast holds only while each figure is rendered as one string.
 */
function shownFigures() {
  return ['subtotal', 'discount', 'gst', 'total'].map(
    (id) => screen.getByTestId(`createDoc.figure.${id}`).props.children as string,
  );
}

/**
 * Recomputes the subtotal from the items alone, without rounding, as an independent check on the
 * figure saved beside them.
 */
function sumOf(items: LineItem[]): number {
  return items.reduce((sum, item) => sum + item.qty * item.rate, 0);
}

describe('header and wording follow docType', () => {
  // Only "quotation" switches the wording. Another value such as "receipt", or no parameters at
  // all, gives the invoice texts.
  test.each([
    [{ docType: 'quotation' }, 'New Quotation', 'Create Quotation', 'Valid Until (YYYY-MM-DD)'],
    [{ docType: 'invoice' }, 'New Invoice', 'Create Invoice', 'Due Date (YYYY-MM-DD)'],
    [{ docType: 'receipt' }, 'New Invoice', 'Create Invoice', 'Due Date (YYYY-MM-DD)'],
    [undefined, 'New Invoice', 'Create Invoice', 'Due Date (YYYY-MM-DD)'],
  ])('%j → %s', async (params, title, button, dateLabel) => {
    const { navigation } = await openForm(params);
    // The title goes to the navigation header and not into the rendered form, so it is checked
    // through setOptions.
    expect(navigation.setOptions).toHaveBeenCalledWith({ title });
    expect(screen.getByText(button)).toBeOnTheScreen();
    expect(screen.getByText(dateLabel)).toBeOnTheScreen();
  });
});

test('the client picker lists clients only, as "{name} ({company})" or "{name} ({email})"', async () => {
  await openForm();
  await fireEvent.press(screen.getByTestId('createDoc.client'));
  // The two clients cover both label forms: one has a company, the other an empty one and shows
  // the e-mail instead.
  expect(screen.getByTestId('createDoc.client.c1')).toHaveTextContent('Asha Rao (Rao Textiles)');
  expect(screen.getByTestId('createDoc.client.c2')).toHaveTextContent('Dev Patel (c2@example.com)');
  expect(screen.queryByTestId('createDoc.client.e1')).toBeNull();
});

describe('live figures', () => {
  // GST is taken after the discount. In the worked example 2 × 300 + 1 × 150 is 750, 10 % off is
  // 75, 18 % of the remaining 675 is 121.5 and the total is 796.5. With a discount of 100 nothing
  // remains to tax, so GST is 0. Percents such as "1,5" or "18%" count as 0 instead of being read
  // in part. In the last case 3 × 33.333 is 99.999, shown rounded as ₹100.
  test.each<[string, Row[], string, string, string[]]>([
    [
      'worked example',
      [
        ['Logo', '2', '300'],
        ['Card', '1', '150'],
      ],
      '10',
      '18',
      ['₹750', '- ₹75', '₹121.5', '₹796.5'],
    ],
    ['one row of 99', [['Logo', '1', '99']], '0', '18', ['₹99', '- ₹0', '₹17.82', '₹116.82']],
    [
      'discount 100',
      [
        ['Logo', '2', '300'],
        ['Card', '1', '150'],
      ],
      '100',
      '18',
      ['₹750', '- ₹750', '₹0', '₹0'],
    ],
    ['empty GST field as 0 %', [['Logo', '1', '99']], '0', '', ['₹99', '- ₹0', '₹0', '₹99']],
    ['empty discount field as 0 %', [['Logo', '1', '100']], '', '18', ['₹100', '- ₹0', '₹18', '₹118']],
    [
      'blanks around numbers ignored',
      [['Logo', ' 2 ', ' 300 ']],
      ' 10 ',
      ' 0 ',
      ['₹600', '- ₹60', '₹0', '₹540'],
    ],
    ['unreadable percents as 0', [['Logo', '1', '1000']], '1,5', '18%', ['₹1,000', '- ₹0', '₹0', '₹1,000']],
    [
      'fractions shown with two decimals',
      [['Logo', '3', '33.333']],
      '0',
      '0',
      ['₹100', '- ₹0', '₹0', '₹100'],
    ],
  ])('%s', async (_name, rows, discount, gst, expected) => {
    await openForm();
    await fillRows(rows);
    await setPercents(discount, gst);
    expect(shownFigures()).toEqual(expected);
  });

  test('partly filled rows count only as they will be stored', async () => {
    await openForm();
    await fillRows([
      ['Logo', '3', ''], // no rate: not stored, counts 0
      ['', '2', '500'], // no description: not stored, counts 0
      ['Banner', '0', '200'], // stored with qty 1
      ['Video', 'abc', '1000'], // stored with qty 1
      ['Refund', '1', '-50'], // rate not above 0: not stored
      ['Print', '2', '1,000'], // unreadable rate: not stored
    ]);
    await setPercents('0', '0');
    // Only Banner and Video count, each with quantity 1: 200 + 1,000 = 1,200. The other four rows
    // add nothing, so the figures on screen agree with what would be saved.
    expect(shownFigures()).toEqual(['₹1,200', '- ₹0', '₹0', '₹1,200']);
  });
});

describe('line-item rows', () => {
  test('the trash glyph on the only row leaves it in place with its text', async () => {
    await openForm();
    await fillRows([['Logo', '2', '300']]);
    // The form keeps at least one row, so this press must neither remove nor empty it.
    await fireEvent.press(screen.getByTestId('createDoc.item.0.remove'));
    expect(screen.getByText('Item 1')).toBeOnTheScreen();
    expect(screen.getByTestId('createDoc.item.0.desc')).toHaveDisplayValue('Logo');
    expect(shownFigures()[0]).toBe('₹600');
  });

  test('removing a row keeps the others and renumbers them; a new row starts with qty "1" and no rate', async () => {
    await openForm();
    await fillRows([
      ['Logo', '2', '300'],
      ['Card', '1', '150'],
    ]);
    await fireEvent.press(screen.getByTestId('createDoc.item.0.remove'));
    expect(screen.queryByText('Item 2')).toBeNull();
    // Test ids follow the position and not the row: once the first is removed, Card answers to
    // index 0, and its 1 × 150 is all that is left in the subtotal.
    expect(screen.getByTestId('createDoc.item.0.desc')).toHaveDisplayValue('Card');
    expect(shownFigures()[0]).toBe('₹150');

    await fireEvent.press(screen.getByTestId('createDoc.addItem'));
    expect(screen.getByText('Item 2')).toBeOnTheScreen();
    expect(screen.getByTestId('createDoc.item.1.desc')).toHaveDisplayValue('');
    expect(screen.getByTestId('createDoc.item.1.qty')).toHaveDisplayValue('1');
    expect(screen.getByTestId('createDoc.item.1.rate')).toHaveDisplayValue('');
  });
});

describe('the GST field', () => {
  // A stored 0 is a real setting and must show as "0"; a check that treats 0 as unset would turn
  // it into 18. Only an absent document or an absent value falls back to 18.
  test.each([
    ['no settings document', null, '18'],
    ['settings without a default', { companyCode: 'ACME' }, '18'],
    ['a default of 12', { defaultGstPercent: 12 }, '12'],
    ['a default of 0', { defaultGstPercent: 0 }, '0'],
    ['a fractional default', { defaultGstPercent: 5.5 }, '5.5'],
  ])('starts from %s', async (_case, settings, expected) => {
    // Stored before the form opens, since the starting percentage comes from the settings read on
    // load.
    if (settings) await backend.store.setDoc(COLLECTIONS.settings, SETTINGS_DOC_ID, settings);
    await openForm();
    expect(screen.getByTestId('createDoc.gst')).toHaveDisplayValue(expected);
    expect(screen.getByTestId('createDoc.discount')).toHaveDisplayValue('0');
  });

  test('a failed settings read keeps "18" and still offers the clients', async () => {
    // The rejected settings read must not take the client list down with it, which the last two
    // steps confirm.
    jest.spyOn(billing, 'getSettings').mockRejectedValue(new Error('offline'));
    await openForm();
    expect(screen.getByTestId('createDoc.gst')).toHaveDisplayValue('18');
    await fireEvent.press(screen.getByTestId('createDoc.client'));
    expect(screen.getByTestId('createDoc.client.c1')).toBeOnTheScreen();
  });

  test('a focus reload does not overwrite what was typed', async () => {
    await backend.store.setDoc(COLLECTIONS.settings, SETTINGS_DOC_ID, { defaultGstPercent: 12 });
    const read = jest.spyOn(billing, 'getSettings');
    const { navigation } = await openForm();
    await fireEvent.changeText(screen.getByTestId('createDoc.gst'), '5');
    await navigation.refocus();
    // One read belongs to the first load and one to the refocus. The wait shows that the second
    // has started, not that it has finished.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    await act(async () => {
      // Awaits the promise of the second read inside act, so that updates following from it are
      // applied before the check. Without this the test could pass before the stored 12 had a
      // chance to replace the typed 5.
      await read.mock.results[1].value;
    });
    expect(screen.getByTestId('createDoc.gst')).toHaveDisplayValue('5');
  });
});

describe('"Missing details"', () => {
  // The boolean says whether a client is picked first, so the first case fails on the client alone
  // and the others on their row alone. A description of blanks counts as empty, and a rate of 0
  // does not count as a rate.
  test.each<[string, boolean, Row[]]>([
    ['no client', false, [['Logo', '1', '500']]],
    ['only a row without a rate', true, [['Logo', '3', '']]],
    ['only a row without a description', true, [['  ', '1', '500']]],
    ['only a row with rate 0', true, [['Logo', '1', '0']]],
  ])('%s: nothing is saved', async (_case, withClient, rows) => {
    // The form is opened without a docType, so a submit that got past the check would go through
    // the invoice function watched here.
    const create = jest.spyOn(billing, 'createInvoice');
    const { navigation } = await openForm();
    if (withClient) await pickClient('c1');
    await fillRows(rows);
    await fireEvent.press(screen.getByTestId('createDoc.submit'));
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Missing details',
        message: 'Pick a client and add at least one line item with a rate.',
      }),
    ]);
    expect(create).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('creating', () => {
  test('an invoice: the record passed field by field, only qualifying rows, stored figures equal to the stored items', async () => {
    const create = jest.spyOn(billing, 'createInvoice');
    const { navigation } = await openForm({ docType: 'invoice' });
    await pickClient('c1');
    await fireEvent.changeText(screen.getByTestId('createDoc.project'), '  Brand refresh ');
    await fireEvent.changeText(screen.getByTestId('createDoc.date'), ' 2026-07-15 ');
    // Two of the four rows qualify. "Half-done" has no rate and the last has no description, so
    // both are dropped, while Card is kept with its quantity of 0 turned into 1. The texts carry
    // outer blanks to show that they are trimmed.
    await fillRows([
      ['  Logo design ', '2', '300'],
      ['Half-done', '3', ''],
      ['Card', '0', '150'],
      ['', '1', '999'],
    ]);
    await setPercents('10', '18');
    await fireEvent.changeText(screen.getByTestId('createDoc.notes'), '  50% upfront  ');
    // The same numbers are expected in the record below, so what the admin saw before submitting
    // is what gets saved.
    expect(shownFigures()).toEqual(['₹750', '- ₹75', '₹121.5', '₹796.5']);

    await fireEvent.press(screen.getByTestId('createDoc.submit'));
    // Going back marks the end of a successful submit, so the record, the alert and the stored
    // document can be checked after it.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));

    expect(create).toHaveBeenCalledTimes(1);
    const record = create.mock.calls[0][0];
    // Compares the whole record, so an added field with a value fails the test as well as a
    // changed one. The amounts follow from 750: less 75 is 675, plus 121.5 is 796.5.
    expect(record).toEqual({
      clientUid: 'c1',
      clientName: 'Asha Rao',
      clientEmail: 'c1@example.com',
      clientPhone: '9876543210',
      clientAddress: '12 MG Road',
      projectName: 'Brand refresh',
      lineItems: [
        { description: 'Logo design', qty: 2, rate: 300 },
        { description: 'Card', qty: 1, rate: 150 },
      ],
      subtotal: 750,
      discountPercent: 10,
      discountAmount: 75,
      subtotalAfterDiscount: 675,
      gstPercent: 18,
      gstAmount: 121.5,
      gatewayChargeEnabled: false,
      gatewayChargeAmount: 0,
      total: 796.5,
      notes: '50% upfront',
      dueDate: '2026-07-15',
    });
    // Would fail if a dropped row, such as the 999 one, were still counted in the subtotal.
    expect(record.subtotal).toBe(sumOf(record.lineItems));

    // The spy calls through, so its recorded result is the promise of the real function and
    // resolves to the new document number.
    const number = await create.mock.results[0].value;
    // The ending 001 relies on the new backend, in which no earlier invoice exists.
    expect(number).toMatch(/^VLM\d{4}IN001$/);
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Created ✅', message: `Invoice ${number} created.` }),
    ]);
    // The number serves as the document id too, so it leads straight to the stored invoice.
    const snap = await backend.store.getDoc(COLLECTIONS.invoices, number);
    const stored = snap.data as unknown as Invoice;
    // The status is not part of the record the form passes; it is added on the way to the store.
    // The items and amounts must arrive unchanged.
    expect(stored).toMatchObject({
      status: 'Unpaid',
      subtotal: 750,
      total: 796.5,
      lineItems: record.lineItems,
    });
    expect(stored.subtotal).toBe(sumOf(stored.lineItems));
  });

  // A project name of blanks becomes null, just like the untouched notes and date and the phone
  // and address this client lacks. The percentages stay at their starting values, so 18 % of 99
  // gives 17.82 and a total of 116.82.
  test('a quotation with empty optional texts passes nulls and validUntil', async () => {
    const createInv = jest.spyOn(billing, 'createInvoice');
    const create = jest.spyOn(billing, 'createQuotation');
    const { navigation } = await openForm({ docType: 'quotation' });
    await pickClient('c2');
    await fireEvent.changeText(screen.getByTestId('createDoc.project'), '   ');
    await fillRows([['Logo', '1', '99']]);
    await fireEvent.press(screen.getByTestId('createDoc.submit'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));

    expect(createInv).not.toHaveBeenCalled();
    const record = create.mock.calls[0][0];
    expect(record).toMatchObject({
      clientUid: 'c2',
      clientName: 'Dev Patel',
      clientEmail: 'c2@example.com',
      clientPhone: null,
      clientAddress: null,
      projectName: null,
      notes: null,
      validUntil: null,
      lineItems: [{ description: 'Logo', qty: 1, rate: 99 }],
      gstAmount: 17.82,
      total: 116.82,
    });
    // Needs its own check, because toMatchObject ignores extra properties and would let a due date
    // pass unnoticed.
    expect(record).not.toHaveProperty('dueDate');
    const number = await create.mock.results[0].value;
    expect(number).toMatch(/^VLM\d{4}QT001$/);
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Created ✅', message: `Quotation ${number} created.` }),
    ]);
  });

  test.each([
    ['an invoice', 'invoice', COLLECTIONS.invoices],
    ['a quotation', 'quotation', COLLECTIONS.quotations],
  ])(
    '%s for a client saved without a name or e-mail stores empty texts',
    async (_case, docType, collection) => {
      // Stored with neither name nor e-mail. The expected values are empty texts and not null,
      // unlike the optional phone and address.
      await backend.store.setDoc(COLLECTIONS.users, 'c3', { uid: 'c3', role: 'client' });
      // The spy follows the document type, so the argument is read from the function that this
      // case calls.
      const create = jest.spyOn(billing, docType === 'quotation' ? 'createQuotation' : 'createInvoice');
      const { navigation } = await openForm({ docType });
      await pickClient('c3');
      await fillRows([['Logo', '1', '99']]);
      await fireEvent.press(screen.getByTestId('createDoc.submit'));
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
      expect(create.mock.calls[0][0]).toMatchObject({ clientName: '', clientEmail: '' });
      // The backend starts without billing documents, so the first result is the one just created.
      const [doc] = await backend.store.query(collection);
      expect(doc.data).toMatchObject({ clientUid: 'c3', clientName: '', clientEmail: '' });
    },
  );

  // An Error supplies its own message; the empty object has none and leads to the fallback text.
  test.each([
    ['its message', new Error('permission-denied'), 'permission-denied'],
    ['the fallback', {}, 'Could not create document.'],
  ])('a failure shows "Error" with %s and keeps the form', async (_case, failure, message) => {
    // Only the first call is rejected. After that the spy falls back to the real function, which
    // is what lets the retry at the end succeed.
    const create = jest.spyOn(billing, 'createInvoice').mockRejectedValueOnce(failure);
    const { navigation } = await openForm();
    await pickClient('c1');
    await fireEvent.changeText(screen.getByTestId('createDoc.notes'), 'Net 15');
    await fillRows([['Logo', '2', '300']]);
    await fireEvent.press(screen.getByTestId('createDoc.submit'));

    await waitFor(() => expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message })]));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('createDoc.client')).toHaveTextContent('Asha Rao (Rao Textiles)');
    expect(screen.getByTestId('createDoc.item.0.desc')).toHaveDisplayValue('Logo');
    expect(screen.getByTestId('createDoc.notes')).toHaveDisplayValue('Net 15');
    // 2 × 300 is 600, and 18 % GST adds 108, so the total is still ₹708 after the failure.
    expect(shownFigures()[3]).toBe('₹708');

    // The button answers again: a retry goes through.
    await fireEvent.press(screen.getByTestId('createDoc.submit'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // The count includes the rejected attempt, so each press led to exactly one call.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
