/*
 * Checks that a status change is decided by the status stored at that moment, not by the one a
 * screen last showed. Cases put a record in a fresh local store, run a service call and then look
 * at both the outcome and the stored record. A change that may not follow the stored status is
 * refused with `StatusMovedOnError` and leaves the status alone, while one the record already
 * holds succeeds without writing. The later groups cover a commit whose reply is lost and a
 * quotation that must yield a single invoice.
 */
import type { Backend } from '@/services/backend';
import {
  convertQuotationToInvoice,
  createQuotation,
  getAllInvoices,
  updateInvoiceStatus,
  updateQuotationStatus,
} from '@/services/data/billing';
import { updateMeetingStatus } from '@/services/data/clientServices';
import { StatusMovedOnError } from '@/services/data/statusMoves';
import {
  updateAttendanceStatus,
  updateEmployeeApplication,
  updateLeaveStatus,
} from '@/services/data/workforce';
import { freshLocalBackend } from '@/test/backend';
import { loseNextCommitReply } from '@/test/lostReply';

let backend: Backend;
// Each test gets its own backend, which is why the cases can all reuse the id `r1`.
beforeEach(() => {
  backend = freshLocalBackend();
});

/**
 * Reads the store directly rather than through the services, so the checks see what was really
 * saved. Gives undefined both for an absent document and for one without a status.
 */
async function storedStatus(collection: string, id: string) {
  return (await backend.store.getDoc(collection, id)).data?.status;
}

// [what, collection, stored status (undefined: none), the change, whether it may happen]
const MOVES: [string, string, string | undefined, (id: string) => Promise<void>, boolean][] = [
  [
    'leave: approve a pending request',
    'leave_requests',
    'Pending Approval',
    (id) => updateLeaveStatus(id, 'Approved'),
    true,
  ],
  [
    'leave: reject one approved meanwhile',
    'leave_requests',
    'Approved',
    (id) => updateLeaveStatus(id, 'Rejected'),
    false,
  ],
  [
    'leave: approve one rejected meanwhile',
    'leave_requests',
    'Rejected',
    (id) => updateLeaveStatus(id, 'Approved'),
    false,
  ],
  [
    'attendance: flag a day without status',
    'attendance',
    undefined,
    (id) => updateAttendanceStatus(id, 'Flagged'),
    true,
  ],
  [
    'attendance: flag a day approved meanwhile',
    'attendance',
    'Approved',
    (id) => updateAttendanceStatus(id, 'Flagged'),
    false,
  ],
  [
    'application: review a submitted one',
    'employee_applications',
    'Submitted',
    (id) => updateEmployeeApplication(id, { status: 'In Review' }),
    true,
  ],
  [
    'application: reject one completed meanwhile',
    'employee_applications',
    'Completed',
    (id) => updateEmployeeApplication(id, { status: 'Rejected' }),
    false,
  ],
  [
    'application: reject one in review',
    'employee_applications',
    'In Review',
    (id) => updateEmployeeApplication(id, { status: 'Rejected' }),
    true,
  ],
  [
    'application: attach to one completed meanwhile',
    'employee_applications',
    'Completed',
    (id) => updateEmployeeApplication(id, { status: 'Completed', attestedFileUrl: 'https://x/y.pdf' }),
    false,
  ],
  [
    'meeting: confirm a pending one',
    'meetings',
    'Pending',
    (id) => updateMeetingStatus(id, 'Confirmed', null, null),
    true,
  ],
  [
    'meeting: decline one confirmed meanwhile',
    'meetings',
    'Confirmed',
    (id) => updateMeetingStatus(id, 'Declined', 'Sorry', null),
    false,
  ],
  [
    'meeting: confirm one confirmed meanwhile, with a link of its own',
    'meetings',
    'Confirmed',
    (id) => updateMeetingStatus(id, 'Confirmed', null, 'https://meet.test/b'),
    false,
  ],
  [
    'meeting: complete a confirmed one',
    'meetings',
    'Confirmed',
    (id) => updateMeetingStatus(id, 'Completed', null, null),
    true,
  ],
  [
    'meeting: complete one declined meanwhile',
    'meetings',
    'Declined',
    (id) => updateMeetingStatus(id, 'Completed', null, null),
    false,
  ],
  ['invoice: pay a cancelled one', 'invoices', 'Cancelled', (id) => updateInvoiceStatus(id, 'Paid'), true],
  [
    'invoice: mark unpaid one without status',
    'invoices',
    undefined,
    (id) => updateInvoiceStatus(id, 'Unpaid'),
    false,
  ],
  ['quotation: accept a sent one', 'quotations', 'Sent', (id) => updateQuotationStatus(id, 'Accepted'), true],
  [
    'quotation: decline one converted meanwhile',
    'quotations',
    'Converted',
    (id) => updateQuotationStatus(id, 'Declined'),
    false,
  ],
];

describe('status changes start only from the statuses they may follow', () => {
  // One body runs both kinds of row; the last column picks whether the change must go through or
  // be refused.
  test.each(MOVES)('%s', async (_what, collection, status, change, allowed) => {
    // For an undefined status the record is still created, with an unrelated field, so the case
    // tests a document that lacks a status and not a missing document.
    await backend.store.setDoc(collection, 'r1', status === undefined ? { note: 'old' } : { status });
    if (allowed) {
      await change('r1');
      // Checking for a difference is enough because every allowed row moves to a status other than
      // the stored one. A new row that keeps its status would fail here and belongs in the table
      // of repeated changes below.
      expect(await storedStatus(collection, 'r1')).not.toBe(status);
    } else {
      // The promise is kept so that both checks look at the same refusal. Calling `change` again
      // for the second check would run the operation twice.
      const refusal = change('r1');
      await expect(refusal).rejects.toBeInstanceOf(StatusMovedOnError);
      // The only refused row without a stored status is the invoice, which is treated as `Unpaid`.
      // Another refused row of that kind would need a different expected value if its default
      // differs.
      await expect(refusal).rejects.toMatchObject({ current: status ?? 'Unpaid' });
      // Compares with the raw stored value, so the invoice without a status must still have none:
      // the default is reported in the error but not written back.
      expect(await storedStatus(collection, 'r1')).toBe(status);
    }
  });

  // [what, collection, stored record, the change]
  test.each<[string, string, Record<string, unknown>, (id: string) => Promise<void>]>([
    [
      'leave: approve one approved meanwhile',
      'leave_requests',
      { status: 'Approved' },
      (id) => updateLeaveStatus(id, 'Approved'),
    ],
    [
      'application: review one already in review',
      'employee_applications',
      { status: 'In Review' },
      (id) => updateEmployeeApplication(id, { status: 'In Review' }),
    ],
    [
      'invoice: pay one paid meanwhile',
      'invoices',
      { status: 'Paid' },
      (id) => updateInvoiceStatus(id, 'Paid'),
    ],
    [
      'meeting: confirm one confirmed meanwhile with the same link',
      'meetings',
      { status: 'Confirmed', adminNote: null, meetingLink: 'https://meet.test/a' },
      (id) => updateMeetingStatus(id, 'Confirmed', null, 'https://meet.test/a'),
    ],
  ])(
    '%s: the record already holds the change, so it succeeds and writes nothing',
    async (_what, collection, record, change) => {
      await backend.store.setDoc(collection, 'r1', record);
      await change('r1');
      // The whole record is compared, not just its status, so an added timestamp or a changed note
      // would also fail.
      expect((await backend.store.getDoc(collection, 'r1')).data).toEqual(record);
    },
  );

  // Covers the wording users read: the message names the kind of record and the status found in
  // the store, here `Approved`, not the `Rejected` that was asked for.
  test('the refusal names the stored status', async () => {
    await backend.store.setDoc('leave_requests', 'r1', { status: 'Approved' });
    await expect(updateLeaveStatus('r1', 'Rejected')).rejects.toThrow(
      'This leave request is now Approved, so it was not changed.',
    );
  });
});

// In these cases the first run has already saved the change when the store runs it again. The
// second run then finds its own result, such as `Approved` instead of `Pending Approval`, and has
// to take that as success rather than as somebody else's move.
describe('a change whose commit reply was lost, then run again by the store', () => {
  // [what, collection, stored status, the change, the status it leaves]
  test.each<[string, string, string, (id: string) => Promise<void>, string]>([
    [
      'leave approval',
      'leave_requests',
      'Pending Approval',
      (id) => updateLeaveStatus(id, 'Approved'),
      'Approved',
    ],
    ['attendance flag', 'attendance', 'Pending', (id) => updateAttendanceStatus(id, 'Flagged'), 'Flagged'],
    ['payment', 'invoices', 'Unpaid', (id) => updateInvoiceStatus(id, 'Paid'), 'Paid'],
    [
      'meeting confirmation with a link',
      'meetings',
      'Pending',
      (id) => updateMeetingStatus(id, 'Confirmed', 'See you', 'https://meet.test/a'),
      'Confirmed',
    ],
    ["client's acceptance", 'quotations', 'Sent', (id) => updateQuotationStatus(id, 'Accepted'), 'Accepted'],
  ])('%s: reported as made', async (_what, collection, status, change, after) => {
    await backend.store.setDoc(collection, 'r1', { status });
    // Set up after the record is stored and directly before the change, so that the lost reply
    // belongs to the change under test.
    loseNextCommitReply(backend.store);
    // A rejection here would fail the test, so this line also checks that the caller is told of
    // success.
    await change('r1');
    expect(await storedStatus(collection, 'r1')).toBe(after);
  });
});

describe('a quotation becomes one invoice', () => {
  // Creates a quotation through the service and resolves to its number, which also serves as its
  // document id in the checks below. The total differs from the subtotal so that the invoice shows
  // which of them it took.
  const quotation = () =>
    createQuotation({
      clientUid: 'c1',
      clientName: 'Asha Rao',
      clientEmail: 'asha@example.com',
      lineItems: [{ description: 'Logo', qty: 1, rate: 500 }],
      subtotal: 500,
      total: 590,
    });

  test('converting again, as from a screen still showing the old copy, makes no second invoice', async () => {
    const number = await quotation();
    await convertQuotationToInvoice(number);
    // The first conversion leaves the quotation `Converted`, and that stored status is what stops
    // the second one.
    await expect(convertQuotationToInvoice(number)).rejects.toMatchObject({ current: 'Converted' });
    expect(await getAllInvoices()).toHaveLength(1);
  });

  test('two admins converting at once make one invoice between them', async () => {
    const number = await quotation();
    // Both conversions start before either is awaited, so they compete for the same quotation.
    // `allSettled` is needed because one is expected to reject, and `Promise.all` would hide the
    // other's result.
    const results = await Promise.allSettled([
      convertQuotationToInvoice(number),
      convertQuotationToInvoice(number),
    ]);
    // Either call may win; the test fixes only that exactly one does and that the other gets the
    // status refusal.
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({
      reason: expect.any(StatusMovedOnError),
    });
    const invoices = await getAllInvoices();
    expect(invoices).toHaveLength(1);
    // The invoice carries the quotation's 590 and not its 500 subtotal, and starts unpaid with no
    // due date.
    expect(invoices[0]).toMatchObject({ total: 590, status: 'Unpaid', dueDate: null });
    expect(await storedStatus('quotations', number)).toBe('Converted');
  });
});
