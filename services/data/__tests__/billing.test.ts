/*
 * Runs the billing functions against an embedded backend made anew for each test, then mostly
 * reads the raw documents back to check what was really stored. The functions take no store
 * argument, so they and the assertions must meet in the same shared backend. The clock stands in
 * June 2025, which is why the expected document numbers carry 2506 and a fresh series starts at
 * 001. The later groups write records straight into the store, to cover shapes that the create
 * functions would not produce. They also stage lost replies, failed writes and stale reads around
 * conversion and the letterhead.
 */
import type { Backend } from '@/services/backend';
import {
  convertQuotationToInvoice,
  createInvoice,
  createQuotation,
  getAllInvoices,
  getAllQuotations,
  getInvoiceById,
  getInvoicesByClient,
  getLetterhead,
  getQuotationById,
  getQuotationsByClient,
  getSettings,
  updateInvoiceStatus,
  updateQuotationStatus,
  type NewInvoiceInput,
} from '@/services/data/billing';
import { getFinanceFigures } from '@/services/data/figures';
import { freshLocalBackend } from '@/test/backend';
import { COMPANY_DETAILS } from '@/test/fixtures';
import { loseNextCommitReply } from '@/test/lostReply';

/**
 * Replaced before each test, so helpers must read it when called and not keep a store from an
 * earlier test.
 */
let backend: Backend;
// The date has no zone suffix and so means local noon; being mid-month, it gives 2506 in any time
// zone. The timers listed stay real, so asynchronous work in the store still completes without a
// test having to advance them.
beforeEach(() => {
  // Only the clock is faked, before the store is made, so its server timestamps follow it.
  jest.useFakeTimers({
    now: new Date('2025-06-15T12:00:00'),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  backend = freshLocalBackend();
});
// Gives the real clock back even after a test that moved the faked one on.
afterEach(() => jest.useRealTimers());

/**
 * The figures agree with each other: 2 × 300 + 150 = 750, less 10 % (75) is 675, plus 18 % GST
 * (121.5) and the gateway charge of 20 makes 816.5. GST is taken on 675, before the gateway
 * charge.
 */
const full: NewInvoiceInput = {
  clientUid: 'c1',
  clientName: 'Asha Rao',
  clientEmail: 'asha@example.com',
  clientPhone: '98765 43210',
  clientAddress: 'MG Road, Pune',
  projectName: 'Brand refresh',
  lineItems: [
    { description: 'Logo', qty: 2, rate: 300 },
    { description: 'Card', qty: 1, rate: 150 },
  ],
  subtotal: 750,
  discountPercent: 10,
  discountAmount: 75,
  subtotalAfterDiscount: 675,
  gstPercent: 18,
  gstAmount: 121.5,
  gatewayChargeEnabled: true,
  gatewayChargeAmount: 20,
  total: 816.5,
  notes: 'Thanks',
  dueDate: '2025-07-01',
};

/**
 * Leaves out the optional fields and passes one empty and one blank text. The total is 99 plus 18
 * %, although no GST is passed: it has to be stored as given, not worked out again.
 */
const minimal: NewInvoiceInput = {
  clientUid: 'c1',
  clientName: 'Asha Rao',
  clientEmail: 'asha@example.com',
  clientPhone: '',
  clientAddress: '   ',
  lineItems: [{ description: 'Logo', qty: 1, rate: 99 }],
  subtotal: 99,
  total: 116.82,
};

/**
 * Reads past the billing functions, so a fault in their reading cannot hide one in their writing.
 * The cast hides that `data` is null for a missing document.
 */
async function stored(collection: string, id: string) {
  return (await backend.store.getDoc(collection, id)).data as Record<string, unknown>;
}

/**
 * Checks the timestamp's shape only; tests that care about the moment compare `seconds`
 * themselves.
 */
function expectStamp(value: unknown) {
  expect(value).toEqual(expect.objectContaining({ seconds: expect.any(Number) }));
}

describe('createInvoice and createQuotation', () => {
  test('an invoice keeps every field passed, with status "Unpaid" and createdAt', async () => {
    const number = await createInvoice(full);
    expect(number).toBe('VLM2506IN001');
    const { createdAt, ...rest } = await stored('invoices', number);
    expectStamp(createdAt);
    // `createdAt` was taken out above because it is no input; what remains must match in full, so
    // an extra stored field fails the test too.
    expect(rest).toEqual({ ...full, invoiceNumber: number, status: 'Unpaid' });
  });

  test('absent or empty values follow the null, 0 and false rules', async () => {
    const number = await createInvoice(minimal);
    const { createdAt, ...rest } = await stored('invoices', number);
    expectStamp(createdAt);
    // Two rules are easy to miss: a blank address becomes null just as an empty phone does, and an
    // absent `subtotalAfterDiscount` takes the subtotal, 99, and not 0.
    expect(rest).toEqual({
      invoiceNumber: number,
      clientUid: 'c1',
      clientName: 'Asha Rao',
      clientEmail: 'asha@example.com',
      clientPhone: null,
      clientAddress: null,
      projectName: null,
      lineItems: [{ description: 'Logo', qty: 1, rate: 99 }],
      subtotal: 99,
      discountPercent: 0,
      discountAmount: 0,
      subtotalAfterDiscount: 99,
      gstPercent: 0,
      gstAmount: 0,
      gatewayChargeEnabled: false,
      gatewayChargeAmount: 0,
      total: 116.82,
      notes: null,
      dueDate: null,
      status: 'Unpaid',
    });
  });

  // Guards the difference between 0 and absent: a fallback written with `||` would replace the 0
  // after discount with the subtotal, 750.
  test('a quotation with a 100 % discount keeps subtotalAfterDiscount 0, validUntil and status "Sent"', async () => {
    const { dueDate: _unused, ...rest } = full;
    const number = await createQuotation({
      ...rest,
      discountPercent: 100,
      discountAmount: 750,
      subtotalAfterDiscount: 0,
      gstAmount: 0,
      gatewayChargeEnabled: false,
      gatewayChargeAmount: 0,
      total: 0,
      validUntil: '',
    });
    expect(number).toBe('VLM2506QT001');
    const doc = await stored('quotations', number);
    expect(doc).toMatchObject({
      quotationNumber: number,
      subtotal: 750,
      subtotalAfterDiscount: 0,
      total: 0,
      validUntil: null,
      status: 'Sent',
    });
    // A quotation must lack the field altogether; a stored null would fail here.
    expect(doc).not.toHaveProperty('dueDate');
  });

  // The casts get past the input type, which demands texts, to imitate a client record without
  // them. Name and e-mail become empty texts, unlike the phone and address, which become null.
  test.each([
    ['createInvoice', createInvoice, 'invoices'],
    ['createQuotation', createQuotation, 'quotations'],
  ])(
    '%s for a client saved without a name or e-mail stores empty texts',
    async (_name, create, collection) => {
      const number = await create({
        ...minimal,
        clientName: undefined as unknown as string,
        clientEmail: undefined as unknown as string,
      });
      expect(await stored(collection, number)).toMatchObject({ clientName: '', clientEmail: '' });
    },
  );
});

describe('reading invoices and quotations', () => {
  // Makes the store's own timestamp type, so that seeded dates sort together with those the store
  // writes.
  const at = (iso: string) => backend.store.timestampFromDate(new Date(iso));

  // "other" is the newest record but belongs to another client, so a missing client filter would
  // show at once. "undated" has no `createdAt`, which the per-client lists and the full lists
  // treat differently.
  beforeEach(async () => {
    for (const collection of ['invoices', 'quotations']) {
      await backend.store.setDoc(collection, 'old', {
        clientUid: 'c1',
        createdAt: at('2025-01-01T00:00:00Z'),
      });
      await backend.store.setDoc(collection, 'new', {
        clientUid: 'c1',
        createdAt: at('2025-05-01T00:00:00Z'),
      });
      await backend.store.setDoc(collection, 'undated', { clientUid: 'c1' });
      await backend.store.setDoc(collection, 'other', {
        clientUid: 'c2',
        createdAt: at('2025-06-01T00:00:00Z'),
      });
    }
  });

  test.each([
    ['getInvoicesByClient', getInvoicesByClient],
    ['getQuotationsByClient', getQuotationsByClient],
  ])('%s: that client only, newest first, undated last', async (_name, read) => {
    expect((await read('c1')).map((d) => d.id)).toEqual(['new', 'old', 'undated']);
  });

  test.each([
    ['getAllInvoices', getAllInvoices],
    ['getAllQuotations', getAllQuotations],
  ])('%s: newest first by the store (undated ones are not listed)', async (_name, read) => {
    // Ordering by `createdAt` in the store leaves out documents without that field, so "undated"
    // is missing here although the per-client lists keep it.
    expect((await read()).map((d) => d.id)).toEqual(['other', 'new', 'old']);
  });

  // Four records are seeded in each collection and three are counted, so a figure always agrees
  // with the list it stands for.
  test("the finance counts name those lists' records: the undated ones are not counted", async () => {
    expect(await getFinanceFigures()).toEqual(expect.objectContaining({ invoices: 3, quotations: 3 }));
  });

  test('by id: the record with its id, or null', async () => {
    expect(await getInvoiceById('new')).toEqual(expect.objectContaining({ id: 'new', clientUid: 'c1' }));
    expect(await getQuotationById('old')).toEqual(expect.objectContaining({ id: 'old', clientUid: 'c1' }));
    expect(await getInvoiceById('missing')).toBeNull();
    expect(await getQuotationById('missing')).toBeNull();
  });
});

describe('status changes', () => {
  test('"Paid" stamps paidAt, which stays when the invoice goes back to "Unpaid"', async () => {
    const number = await createInvoice(minimal);
    await updateInvoiceStatus(number, 'Paid');
    const paid = await stored('invoices', number);
    expect(paid.status).toBe('Paid');
    expectStamp(paid.paidAt);
    expectStamp(paid.updatedAt);

    // The faked clock stands still unless it is moved; without this step both `updatedAt` values
    // could be equal and the comparison below would fail.
    jest.setSystemTime(new Date('2025-06-16T12:00:00'));
    await updateInvoiceStatus(number, 'Unpaid');
    const unpaid = await stored('invoices', number);
    expect(unpaid.status).toBe('Unpaid');
    expect(unpaid.paidAt).toEqual(paid.paidAt);
    expect((unpaid.updatedAt as { seconds: number }).seconds).toBeGreaterThan(
      (paid.updatedAt as { seconds: number }).seconds,
    );
  });

  test('"Cancelled" sets status and updatedAt only', async () => {
    const number = await createInvoice(minimal);
    await updateInvoiceStatus(number, 'Cancelled');
    const doc = await stored('invoices', number);
    expect(doc.status).toBe('Cancelled');
    expectStamp(doc.updatedAt);
    expect(doc).not.toHaveProperty('paidAt');
  });

  test('updateQuotationStatus sets status and updatedAt', async () => {
    const number = await createQuotation(minimal);
    await updateQuotationStatus(number, 'Accepted');
    const doc = await stored('quotations', number);
    expect(doc.status).toBe('Accepted');
    expectStamp(doc.updatedAt);
  });

  // The calls are wrapped in functions because the table is built before any `beforeEach` has run;
  // called directly, they would start without this test's backend. An update must not create a
  // document under a mistyped number.
  test.each([
    ['updateInvoiceStatus', () => updateInvoiceStatus('VLM2506IN404', 'Paid'), 'invoices'],
    ['updateQuotationStatus', () => updateQuotationStatus('VLM2506QT404', 'Accepted'), 'quotations'],
  ])('%s on a missing document raises not-found and creates nothing', async (_name, act, collection) => {
    await expect(act()).rejects.toMatchObject({ code: 'not-found' });
    expect(await backend.store.query(collection)).toEqual([]);
  });
});

describe('convertQuotationToInvoice', () => {
  test('a missing quotation raises "Quotation not found." and numbers nothing', async () => {
    await expect(convertQuotationToInvoice('VLM2506QT009')).rejects.toThrow('Quotation not found.');
    // This document holds the number counters. Its absence shows that the quotation is looked up
    // before a number is used, so a failed conversion leaves no gap in the series.
    expect((await backend.store.getDoc('settings', 'invoiceConfig')).exists).toBe(false);
    expect(await backend.store.query('invoices')).toEqual([]);
  });

  test('the invoice copies the figures with no due date; the quotation becomes "Converted"', async () => {
    const { dueDate: _unused, ...rest } = full;
    const quotationNumber = await createQuotation({ ...rest, validUntil: '2025-07-15' });
    const invoiceNumber = await convertQuotationToInvoice(quotationNumber);
    expect(invoiceNumber).toBe('VLM2506IN001');

    const { createdAt, ...invoice } = await stored('invoices', invoiceNumber);
    expectStamp(createdAt);
    // `rest` has neither date, so this also proves that `validUntil` is not carried over as the
    // due date.
    expect(invoice).toEqual({ ...rest, invoiceNumber, dueDate: null, status: 'Unpaid' });
    expect(invoice).not.toHaveProperty('validUntil');

    const quotation = await stored('quotations', quotationNumber);
    expect(quotation.status).toBe('Converted');
    expectStamp(quotation.updatedAt);
  });

  test('a conversion whose commit reply was lost gives its invoice once, not a refusal', async () => {
    const quotationNumber = await createQuotation({ ...full, validUntil: '2025-07-15' });
    // Set up only after the quotation exists, so that the conversion's commit is the one affected.
    // The conversion must then recognise its own finished work: treating the "Converted" status as
    // someone else's would refuse it, and starting over would add a second invoice.
    loseNextCommitReply(backend.store);
    expect(await convertQuotationToInvoice(quotationNumber)).toBe('VLM2506IN001');
    expect((await backend.store.query('invoices')).map((d) => d.id)).toEqual(['VLM2506IN001']);
    // Another admin's later try is still refused.
    await expect(convertQuotationToInvoice(quotationNumber)).rejects.toThrow(
      'This quotation is now Converted, so it was not changed.',
    );
  });

  // Has no gateway fields and no optional texts. The figures are 5000 + 18 % (900) = 5900.
  const webQuotation = {
    quotationNumber: 'WEB002',
    clientUid: 'c1',
    clientName: 'Asha Rao',
    clientEmail: 'asha@example.com',
    lineItems: [{ description: 'Site', qty: 1, rate: 5000 }],
    subtotal: 5000,
    discountPercent: 0,
    discountAmount: 0,
    subtotalAfterDiscount: 5000,
    gstPercent: 18,
    gstAmount: 900,
    total: 5900,
    status: 'Accepted',
  };
  const figures = {
    subtotal: 5000,
    discountPercent: 0,
    discountAmount: 0,
    subtotalAfterDiscount: 5000,
    gstPercent: 18,
    gstAmount: 900,
    gatewayChargeAmount: 0,
    total: 5900,
  };

  // Each row gives a change to `webQuotation` and the invoice fields expected from it. Texts
  // become numbers, with blanks round them ignored (" 0 " gives 0, "900.00" gives 900). An
  // unreadable GST amount becomes 0 while the total stays 5900, so the total is copied and not
  // added up again.
  test.each([
    [
      'figures stored as text',
      {
        subtotal: '5000',
        discountPercent: '0',
        discountAmount: ' 0 ',
        subtotalAfterDiscount: '5000',
        gstPercent: '18',
        gstAmount: '900.00',
        gatewayChargeAmount: '0',
        total: '5900',
      },
      figures,
    ],
    ['no subtotal after discount', { subtotalAfterDiscount: undefined }, figures],
    ['a figure that is not one', { gstAmount: 'n/a' }, { ...figures, gstAmount: 0 }],
    [
      'no client name or e-mail',
      { clientName: undefined, clientEmail: undefined },
      { clientName: '', clientEmail: '' },
    ],
  ])('a stored quotation with %s converts to the invoice it shows', async (_label, change, expected) => {
    const doc: Record<string, unknown> = { ...webQuotation, ...change };
    // In the table, undefined means "this field is missing", so it is removed before storing.
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    await backend.store.setDoc('quotations', 'WEB002', doc);
    const invoiceNumber = await convertQuotationToInvoice('WEB002');
    expect(await stored('invoices', invoiceNumber)).toMatchObject(expected);
  });

  test('a stored quotation without gateway fields converts with false and 0', async () => {
    await backend.store.setDoc('quotations', 'WEB001', {
      quotationNumber: 'WEB001',
      clientUid: 'c1',
      clientName: 'Asha Rao',
      clientEmail: 'asha@example.com',
      clientPhone: null,
      clientAddress: null,
      projectName: null,
      lineItems: [{ desc: 'Older item', qty: 1, rate: 500 }],
      subtotal: 500,
      discountPercent: 0,
      discountAmount: 0,
      subtotalAfterDiscount: 500,
      gstPercent: 18,
      gstAmount: 90,
      total: 590,
      notes: null,
      status: 'Accepted',
    });
    const invoiceNumber = await convertQuotationToInvoice('WEB001');
    // The line item keeps its older `desc` key: items are copied as they stand, so whatever shows
    // an invoice has to cope with both spellings.
    expect(await stored('invoices', invoiceNumber)).toMatchObject({
      lineItems: [{ desc: 'Older item', qty: 1, rate: 500 }],
      gatewayChargeEnabled: false,
      gatewayChargeAmount: 0,
      total: 590,
      dueDate: null,
    });
    expect((await stored('quotations', 'WEB001')).status).toBe('Converted');
  });
});

describe('the letterhead when only the billing settings hold the company details', () => {
  const company = COMPANY_DETAILS;
  // As the website writes them: no letterhead.
  const website = { companyCode: 'VLM', defaultGstPercent: 18, counter_IN_2506: 4, ...company };
  // Reads the store directly, since `getLetterhead` may itself write the document being checked.
  // Gives null while there is none.
  const letterhead = async () => (await backend.store.getDoc('settings', 'letterhead')).data;

  test.each([
    ['getSettings', getSettings, website],
    ['getLetterhead', getLetterhead, company],
  ])('an admin calling %s writes it, and gets what is stored', async (_name, read, result) => {
    await backend.store.setDoc('settings', 'invoiceConfig', website);
    expect(await read()).toEqual(result);
    // Only the company details are copied; the company code, the default GST and the counter stay
    // behind in the billing settings.
    expect(await letterhead()).toEqual(company);
  });

  // Finding nothing to copy must not be remembered as done, or details that arrive later would
  // never reach the letterhead.
  test('settings with counters only write none; once the company details arrive, the next read does', async () => {
    await backend.store.setDoc('settings', 'invoiceConfig', { counter_IN_2506: 4 });
    await getSettings();
    expect(await letterhead()).toBeNull();
    await backend.store.setDoc('settings', 'invoiceConfig', website, { merge: true });
    await getSettings();
    expect(await letterhead()).toEqual(company);
  });

  test('a write that fails leaves the read as it was and is tried again at the next read', async () => {
    await backend.store.setDoc('settings', 'invoiceConfig', website);
    // Rejects one call only; later ones reach the real method, which lets the second read succeed.
    // The failure must not reach the caller of `getSettings`, who still gets the settings.
    jest.spyOn(backend.store, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    expect(await getSettings()).toEqual(website);
    expect(await letterhead()).toBeNull();
    await getSettings();
    expect(await letterhead()).toEqual(company);
  });

  // The number says how many reads of the letterhead wrongly report it missing. With 1, the first
  // look finds nothing although it is stored, as if another device had just saved it, so the write
  // has to check again for itself.
  test.each([
    ['there before the read', 0],
    ['saved between the read and the write', 1],
  ])('a letterhead %s is not overwritten', async (_when, staleReads) => {
    const saved = { companyName: 'Velmora Studio', upiId: 'studio@okbank' };
    await backend.store.setDoc('settings', 'invoiceConfig', website);
    await backend.store.setDoc('settings', 'letterhead', saved);
    const { store } = backend;
    const read = store.getDoc.bind(store);
    let stale = staleReads;
    const reads = jest
      .spyOn(store, 'getDoc')
      .mockImplementation((path, id, options) =>
        id === 'letterhead' && stale-- > 0
          ? Promise.resolve({ id, exists: false, data: null, pending: false })
          : read(path, id, options),
      );
    await getSettings();
    // Put back before the check, so that the letterhead is read from the store itself.
    reads.mockRestore();
    expect(await letterhead()).toEqual(saved);
  });
});
