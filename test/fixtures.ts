/** Small record factories: each test states only the fields that matter to it. */
import type { Invoice, Meeting, Project, Quotation, SessionUser, WithId } from '@/services/models';
import type { StoreTimestamp } from '@/services/store/DocumentStore';

/** A stored timestamp for a Date, an ISO text, or a number of seconds since the epoch. */
export function aStamp(
  dateOrSeconds: Date | string | number = new Date('2025-01-15T10:30:00Z'),
): StoreTimestamp {
  // A bare number counts as seconds, so 1.5 becomes 1500 ms; texts and dates go through `Date`.
  // Text that `Date` cannot parse gives NaN in every part instead of throwing.
  const millis = typeof dateOrSeconds === 'number' ? dateOrSeconds * 1000 : new Date(dateOrSeconds).getTime();
  // Rounding down keeps nanoseconds non-negative before the epoch: -1.5 s is -1500 ms, giving
  // seconds -2 and nanoseconds 500000000.
  const seconds = Math.floor(millis / 1000);
  const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
  return {
    seconds,
    nanoseconds,
    // Each call builds a new Date, so a test that changes one leaves the stamp as it was.
    toDate: () => new Date(millis),
    toMillis: () => millis,
  };
}

/**
 * Overrides are spread last and win even when they hold undefined. The default uid is the
 * `clientUid` of the other factories' records, so this user owns them unless a test says
 * otherwise.
 */
export function aUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    uid: 'u-client',
    email: 'asha.rao@example.com',
    name: 'Asha Rao',
    role: 'client',
    status: 'active',
    company: 'Rao Textiles',
    phone: '9876543210',
    ...overrides,
  };
}

/**
 * The arrays are created per call, so changing one project's phases cannot leak into another's.
 */
export function aProject(overrides: Partial<WithId<Project>> = {}): WithId<Project> {
  return {
    id: 'p1',
    projectName: 'Brand refresh',
    clientUid: 'u-client',
    clientName: 'Asha Rao',
    clientEmail: 'asha.rao@example.com',
    assignedToUid: 'u-employee',
    assignedToEmail: 'vikram@example.com',
    assignedToName: 'Vikram Shah',
    description: null,
    deadline: '2025-03-31',
    usePhases: false,
    phases: [],
    phaseAssignees: [],
    status: 'Active',
    progress: 0,
    createdAt: aStamp(),
    ...overrides,
  };
}

/**
 * The amounts agree: 1 × 10000, no discount, 18% of 10000 is 1800, total 11800. Nothing recomputes
 * them, so a test overriding one must override those that depend on it. Spreading copies only the
 * top level: invoices and quotations share this `lineItems` array, so replace it rather than
 * change it in place.
 */
const billingDefaults = {
  clientUid: 'u-client',
  clientName: 'Asha Rao',
  clientEmail: 'asha.rao@example.com',
  clientPhone: null,
  clientAddress: null,
  projectName: 'Brand refresh',
  lineItems: [{ description: 'Logo design', qty: 1, rate: 10000 }],
  subtotal: 10000,
  discountPercent: 0,
  discountAmount: 0,
  subtotalAfterDiscount: 10000,
  gstPercent: 18,
  gstAmount: 1800,
  gatewayChargeEnabled: false,
  gatewayChargeAmount: 0,
  total: 11800,
  notes: null,
};

export function anInvoice(overrides: Partial<WithId<Invoice>> = {}): WithId<Invoice> {
  return {
    id: 'inv1',
    invoiceNumber: 'VLM2501IN001',
    ...billingDefaults,
    status: 'Unpaid',
    dueDate: '2025-02-15',
    createdAt: aStamp(),
    ...overrides,
  };
}

export function aQuotation(overrides: Partial<WithId<Quotation>> = {}): WithId<Quotation> {
  return {
    id: 'qt1',
    quotationNumber: 'VLM2501QT001',
    ...billingDefaults,
    status: 'Sent',
    validUntil: '2025-02-15',
    createdAt: aStamp(),
    ...overrides,
  };
}

/**
 * `date` and `timeSlot` are independent texts; overriding one leaves the other, and `createdAt`,
 * unchanged.
 */
export function aMeeting(overrides: Partial<WithId<Meeting>> = {}): WithId<Meeting> {
  return {
    id: 'm1',
    clientUid: 'u-client',
    clientName: 'Asha Rao',
    clientEmail: 'asha.rao@example.com',
    date: '2025-02-10',
    timeSlot: '11:00 AM',
    meetingType: 'Video Call',
    agenda: null,
    status: 'Pending',
    adminNote: null,
    meetingLink: null,
    createdAt: aStamp(),
    ...overrides,
  };
}

/** The company details a letterhead holds, as the billing settings also keep them. */
export const COMPANY_DETAILS = {
  companyName: 'Velmora',
  companyAddress: 'MG Road, Pune',
  gstNumber: '27AAKCV5318M1Z2',
  bankDetails: 'A/c 50200061234567',
  upiId: 'velmora@okbank',
};
