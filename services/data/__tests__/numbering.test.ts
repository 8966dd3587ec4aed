/*
 * Checks how invoices, quotations and salary slips get their numbers, and how the billing settings
 * live beside the counters. A number is the company code, two digits each for year and month, the
 * type code and a count of at least three digits. The counts sit in the settings document under a
 * key of type and month, while the latest claim of each type sits in a document of its own. The
 * tests move a faked clock, create documents through the public functions and then read the stored
 * documents back. Further tests cover taken ids, concurrent calls, failures and a commit whose
 * reply is lost.
 */
import type { Backend } from '@/services/backend';
import {
  createInvoice,
  createQuotation,
  getSettings,
  saveSettings,
  type NewInvoiceInput,
} from '@/services/data/billing';
import { createNumberedDocument, nextDocumentNumber, type DocumentTypeCode } from '@/services/data/numbering';
import { createSalarySlip, type NewSalarySlipInput } from '@/services/data/workforce';
import type { InvoiceConfig } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';
import { loseNextCommitReply } from '@/test/lostReply';

let backend: Backend;
beforeEach(() => {
  // Only the clock is faked (the store's timers keep running), and before the
  // store is made, so its server timestamps follow the same clock.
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
// Restores the real clock, so the faked date does not carry over into what runs next.
afterEach(() => jest.useRealTimers());

/**
 * The strings passed in have no zone, so they are read as local time. That lets the month-end
 * cases hold whatever zone the tests run in.
 */
function setClock(localTime: string): void {
  jest.setSystemTime(new Date(localTime));
}

const invoiceInput = (clientName = 'Asha Rao'): NewInvoiceInput => ({
  clientUid: 'c1',
  clientName,
  clientEmail: 'asha@example.com',
  lineItems: [{ description: 'Logo', qty: 1, rate: 1000 }],
  subtotal: 1000,
  total: 1000,
});

const slipInput: NewSalarySlipInput = {
  employeeUid: 'e1',
  employeeName: 'Priya',
  employeeEmail: 'priya@example.com',
  month: 5,
  year: 2025,
  basicSalary: 100,
  hra: 0,
  otherAllowances: 0,
  pfDeduction: 0,
  taxDeduction: 0,
  otherDeductions: 0,
  grossSalary: 100,
  totalDeductions: 0,
  netSalary: 100,
};

/**
 * Lets table rows name a document type by its code and still go through the real creating
 * function.
 */
const make: Record<DocumentTypeCode, () => Promise<string>> = {
  IN: () => createInvoice(invoiceInput()),
  QT: () => createQuotation(invoiceInput()),
  SL: () => createSalarySlip(slipInput),
};

/**
 * Reads the raw document, counters included, and gives null when nothing was ever saved, which
 * tells "no document" from "an empty one".
 */
async function storedSettings(): Promise<Record<string, unknown> | null> {
  return (await backend.store.getDoc('settings', 'invoiceConfig')).data;
}

/**
 * Claims are kept apart from the settings document, so the settings comparisons below see just
 * configuration and counters.
 */
async function storedClaims(): Promise<Record<string, unknown> | null> {
  return (await backend.store.getDoc('settings', 'numberClaims')).data;
}

/**
 * A step either sets the clock and creates a document, or saves settings in between two documents.
 */
type Step = { at: string; make: DocumentTypeCode } | { save: InvoiceConfig };

/** Each type's latest number, recorded with the id of the call that took it. */
function lastClaims(numbers: string[]): Record<string, unknown> {
  // Later numbers overwrite earlier ones of the same type: VLM2506IN001 followed by VLM2506IN002
  // leaves claim_IN with 002. The request id differs on every call, so any string is accepted for
  // it.
  const claims: Record<string, unknown> = {};
  for (const number of numbers) {
    // The pattern is tied to the end of the number, so the type is read from the letters just
    // before the final count and not from the company code.
    const type = /(IN|QT|SL)\d+$/.exec(number)?.[1];
    claims[`claim_${type}`] = { request: expect.any(String), number };
  }
  return claims;
}

describe('document numbers', () => {
  // Columns are the label, the settings stored beforehand, the steps, the numbers expected in
  // order and the whole settings document expected afterwards. The counter key has no company code
  // in it, which is why ACME carries on at 002 after VLM took 001.
  test.each<[string, InvoiceConfig | null, Step[], string[], Record<string, unknown>]>([
    [
      'no settings document: VLM, this month, 001; the document then holds only that counter',
      null,
      [{ at: '2025-06-15T12:00:00', make: 'IN' }],
      ['VLM2506IN001'],
      { counter_IN_2506: 1 },
    ],
    [
      'each type counts on its own',
      null,
      [
        { at: '2025-06-15T12:00:00', make: 'IN' },
        { at: '2025-06-15T12:00:00', make: 'QT' },
        { at: '2025-06-15T12:00:00', make: 'SL' },
        { at: '2025-06-15T12:00:00', make: 'IN' },
      ],
      ['VLM2506IN001', 'VLM2506QT001', 'VLM2506SL001', 'VLM2506IN002'],
      { counter_IN_2506: 2, counter_QT_2506: 1, counter_SL_2506: 1 },
    ],
    [
      'a new month starts again at 001',
      null,
      [
        { at: '2025-06-20T12:00:00', make: 'IN' },
        { at: '2025-06-21T12:00:00', make: 'IN' },
        { at: '2025-07-01T09:00:00', make: 'IN' },
      ],
      ['VLM2506IN001', 'VLM2506IN002', 'VLM2507IN001'],
      { counter_IN_2506: 2, counter_IN_2507: 1 },
    ],
    [
      'the 1000th gets four digits',
      { counter_IN_2506: 999 },
      [
        { at: '2025-06-15T12:00:00', make: 'IN' },
        { at: '2025-06-15T12:00:00', make: 'IN' },
      ],
      ['VLM2506IN1000', 'VLM2506IN1001'],
      { counter_IN_2506: 1001 },
    ],
    [
      'a code changed mid-month continues the count',
      { companyCode: 'VLM' },
      [
        { at: '2025-06-10T12:00:00', make: 'IN' },
        { save: { companyCode: 'ACME' } },
        { at: '2025-06-11T12:00:00', make: 'IN' },
      ],
      ['VLM2506IN001', 'ACME2506IN002'],
      { companyCode: 'ACME', counter_IN_2506: 2 },
    ],
    [
      'an empty code counts as VLM',
      { companyCode: '' },
      [{ at: '2025-06-15T12:00:00', make: 'QT' }],
      ['VLM2506QT001'],
      { companyCode: '', counter_QT_2506: 1 },
    ],
    [
      '23:30 local on the last day keeps that month; 00:30 local on the 1st (still the 30th in UTC) is the new one',
      null,
      [
        { at: '2025-06-30T23:30:00', make: 'IN' },
        { at: '2025-07-01T00:30:00', make: 'IN' },
      ],
      ['VLM2506IN001', 'VLM2507IN001'],
      { counter_IN_2506: 1, counter_IN_2507: 1 },
    ],
    [
      'December to January crosses the year',
      null,
      [
        { at: '2024-12-31T23:30:00', make: 'SL' },
        { at: '2025-01-01T00:10:00', make: 'SL' },
      ],
      ['VLM2412SL001', 'VLM2501SL001'],
      { counter_SL_2412: 1, counter_SL_2501: 1 },
    ],
  ])('%s', async (_label, initial, steps, expectedNumbers, expectedSettings) => {
    // Written directly, so a row can start from a counter such as 999 without creating that many
    // documents.
    if (initial) await backend.store.setDoc('settings', 'invoiceConfig', initial as Record<string, unknown>);
    const numbers: string[] = [];
    for (const step of steps) {
      if ('save' in step) {
        await saveSettings(step.save);
      } else {
        setClock(step.at);
        // Steps run strictly one after another, since the clock is shared and the expected numbers
        // depend on the order.
        numbers.push(await make[step.make]());
      }
    }
    expect(numbers).toEqual(expectedNumbers);
    expect(await storedSettings()).toEqual(expectedSettings);
    expect(await storedClaims()).toEqual(lastClaims(expectedNumbers));
  });

  test('a number whose id is already taken is skipped, and the older document stays', async () => {
    setClock('2025-06-15T12:00:00');
    // Puts a document under the id that would come first while no counter exists. The numbering
    // has to notice it, move on to 002 and store 2 as the counter, so the next call does not meet
    // the same id again.
    await backend.store.setDoc('invoices', 'VLM2506IN001', {
      invoiceNumber: 'VLM2506IN001',
      clientName: 'Older',
    });
    expect(await createInvoice(invoiceInput('Newer'))).toBe('VLM2506IN002');
    expect((await backend.store.getDoc('invoices', 'VLM2506IN001')).data).toEqual({
      invoiceNumber: 'VLM2506IN001',
      clientName: 'Older',
    });
    expect((await storedSettings())?.counter_IN_2506).toBe(2);
  });

  test('two invoices created at once get two numbers and both documents exist', async () => {
    setClock('2025-06-15T12:00:00');
    // Both calls start before either has finished, so they compete for the same counter. Which one
    // gets 001 is left open, hence the sorting of numbers and names below.
    const numbers = await Promise.all([
      createInvoice(invoiceInput('First')),
      createInvoice(invoiceInput('Second')),
    ]);
    expect([...numbers].sort()).toEqual(['VLM2506IN001', 'VLM2506IN002']);
    const docs = await backend.store.query('invoices');
    expect(docs.map((d) => [d.id, d.data?.invoiceNumber])).toEqual([
      ['VLM2506IN001', 'VLM2506IN001'],
      ['VLM2506IN002', 'VLM2506IN002'],
    ]);
    expect(docs.map((d) => d.data?.clientName).sort()).toEqual(['First', 'Second']);
    expect((await storedSettings())?.counter_IN_2506).toBe(2);
  });

  test('a company code with a slash is refused and nothing is written', async () => {
    setClock('2025-06-15T12:00:00');
    // Saving accepts the slash; the refusal comes when a number is needed, because the number
    // becomes a document id and "/" separates path segments. The settings must come out without a
    // counter.
    await saveSettings({ companyCode: 'VL/M' });
    await expect(createInvoice(invoiceInput())).rejects.toThrow('The company code cannot contain "/".');
    expect(await storedSettings()).toEqual({ companyCode: 'VL/M' });
    expect(await backend.store.query('invoices')).toEqual([]);
  });

  test('nextDocumentNumber takes a number and moves the counter without writing a document', async () => {
    setClock('2025-06-15T12:00:00');
    // Two calls are needed to show that the counter really moved, as no document is stored that
    // could mark 001 as taken.
    expect(await nextDocumentNumber('QT')).toBe('VLM2506QT001');
    expect(await nextDocumentNumber('QT')).toBe('VLM2506QT002');
    expect(await storedSettings()).toEqual({ counter_QT_2506: 2 });
    expect(await backend.store.query('quotations')).toEqual([]);
  });

  test('a failing document build leaves neither counter nor document', async () => {
    setClock('2025-06-15T12:00:00');
    // The builder throws after numbering has begun. Counter and document stand or fall together,
    // so the settings document must not even come into being.
    await expect(
      createNumberedDocument('IN', 'invoices', () => {
        throw new Error('bad record');
      }),
    ).rejects.toThrow('bad record');
    expect(await storedSettings()).toBeNull();
    expect(await backend.store.query('invoices')).toEqual([]);
  });
});

describe('a numbering whose commit reply was lost, then run again by the store', () => {
  test.each<[DocumentTypeCode, string]>([
    ['IN', 'invoices'],
    ['QT', 'quotations'],
    ['SL', 'salary_slips'],
  ])('%s: one document, the number it stored, and the next call takes the next', async (type, collection) => {
    setClock('2025-06-15T12:00:00');
    const number = `VLM2506${type}001`;
    let committed: unknown;
    // The first commit goes through but its reply is dropped, so the store runs the numbering
    // again. In between, the stored document is kept for comparison and the clock moves on five
    // seconds; a second write of the document would then carry a different server time.
    loseNextCommitReply(backend.store, {
      meanwhile: async () => {
        committed = (await backend.store.getDoc(collection, number)).data;
        setClock('2025-06-15T12:00:05');
      },
    });
    // The repeated run has to recognise its own earlier commit and return 001, instead of finding
    // that id taken and moving on to 002.
    expect(await make[type]()).toBe(number);
    expect((await backend.store.query(collection)).map((d) => d.id)).toEqual([number]);
    expect((await backend.store.getDoc(collection, number)).data).toEqual(committed);
    // The counter still stands at 1, so the second run did not count again, and the next real call
    // gets 002.
    expect((await storedSettings())?.[`counter_${type}_2506`]).toBe(1);
    expect(await make[type]()).toBe(`VLM2506${type}002`);
  });
});

describe('billing settings', () => {
  test('getSettings is {} without a document and the bare fields (no id) with one', async () => {
    expect(await getSettings()).toEqual({});
    await saveSettings({ companyCode: 'VLM', defaultGstPercent: 18 });
    expect(await getSettings()).toEqual({ companyCode: 'VLM', defaultGstPercent: 18 });
  });

  test('saveSettings merges and keeps the counters and fields not passed', async () => {
    setClock('2025-06-15T12:00:00');
    await saveSettings({ companyCode: 'VLM', companyName: 'Velmora', bankDetails: 'HDFC' });
    await createInvoice(invoiceInput());
    await saveSettings({ companyName: 'Velmora Studio', gstNumber: null, defaultGstPercent: 12 });
    // The null passed for gstNumber is stored as a value, while companyCode and bankDetails, which
    // were not passed, stay as they were. The counter survives and is returned among the settings
    // too.
    expect(await getSettings()).toEqual({
      companyCode: 'VLM',
      companyName: 'Velmora Studio',
      bankDetails: 'HDFC',
      gstNumber: null,
      defaultGstPercent: 12,
      counter_IN_2506: 1,
    });
  });
});
