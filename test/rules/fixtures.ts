/**
 * A small store for the access-rules table: a few people of every role, and
 * one or two records of each collection that they own or do not own.
 */
import { Timestamp } from 'firebase/firestore';

export const UID = {
  admin: 'u_admin',
  adminOff: 'u_admin_off',
  lead: 'u_lead',
  phaseHolder: 'u_phase',
  otherEmp: 'u_emp_other',
  client: 'u_client',
  otherClient: 'u_client_other',
  clientOff: 'u_client_off',
  crew: 'u_crew',
  ghost: 'u_ghost',
} as const;

/** The UTC date `offset` days from now, as the attendance screen dates a clock-in. */
export function utcDay(offset = 0): string {
  // One day is 86,400,000 ms, and UTC has no clock changes, so a whole offset moves the date by
  // exactly that many days. The first ten characters of the ISO form are the date: at
  // 2025-06-01T23:30Z, offset 1 gives '2025-06-02' and offset -1 gives '2025-05-31'.
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Worked out once, when the module loads, so the ids and the date fields of the attendance records
 * in SEED agree. A utcDay() call made after the next UTC midnight in the same run returns a later
 * date than this constant.
 */
export const TODAY = utcDay();
/** A day well before today that already has a finished record. */
export const EARLIER_DAY = '2025-06-01';
/**
 * The address an account signs in with, in small letters as the sign-in
 * service keeps it; its profile holds the same.
 */
export const signInEmail = (uid: string) => `${uid}@velmora.test`;

/**
 * Pass a full ISO time ending in Z. Without the zone, Date would read the time in the machine's
 * own zone and the stored moment would vary between machines.
 */
const at = (iso: string) => Timestamp.fromDate(new Date(iso));
/**
 * One fixed past moment, on the same day as EARLIER_DAY, shared by the seeded records. Records
 * that hold it tie on createdAt, so sorting by that field alone does not tell them apart.
 */
const earlier = at('2025-06-01T09:00:00.000Z');

/**
 * The uid must be the same one used in the users/ path, since the record repeats it. Entries in
 * extra replace the defaults or add fields: { status: 'inactive' } switches an account off, while
 * showOnCrew and designation exist only on the crew member's profile.
 */
function profile(uid: string, role: string, extra: Record<string, unknown> = {}) {
  // Optional fields are stored as null rather than left out. Security rules tell the two apart:
  // reading an absent field is an error, while a null one can be compared. The spread comes last
  // because a later key wins; placed first, it would lose to status 'active' and the null phone.
  return {
    uid,
    email: signInEmail(uid),
    name: uid,
    role,
    company: null,
    title: null,
    phone: null,
    address: null,
    avatar: null,
    status: 'active',
    createdAt: earlier,
    ...extra,
  };
}

/**
 * The counts on projects/p1 must match this plan: one task, not completed, gives taskCount 1,
 * doneCount 0 and progress 0. The assignee of ph_1 must also appear in that project's
 * phaseAssignees. ph_2 has no assignee fields at all and no tasks. SEED refers to this very array,
 * so a test that changes it in place changes the seed as well; work on a copy.
 */
export const PHASES = [
  {
    id: 'ph_1',
    name: 'Design',
    dueDate: null,
    assignedToUid: UID.phaseHolder,
    assignedToEmail: 'u_phase@velmora.test',
    assignedToName: 'Phase Holder',
    tasks: [
      {
        id: 't_1',
        name: 'Logo',
        priority: null,
        dueDate: null,
        completed: false,
        completedBy: null,
        completedAt: null,
      },
    ],
  },
  { id: 'ph_2', name: 'Build', dueDate: null, tasks: [] },
];

/**
 * Holds the part that invoices and quotations have in common. The caller adds the number, which
 * repeats the document id, and either dueDate for an invoice or validUntil for a quotation.
 */
function billing(clientUid: string, status: string) {
  // The amounts are written out, not calculated, so a change to one needs the others changed with
  // it. Here 1 × 5000 gives subtotal 5000, the 0 discount leaves 5000, 18% of that is 900, and
  // with no gateway charge the total is 5000 + 900 = 5900.
  return {
    clientUid,
    clientName: clientUid,
    clientEmail: `${clientUid}@velmora.test`,
    clientPhone: null,
    clientAddress: null,
    projectName: null,
    lineItems: [{ description: 'Logo', qty: 1, rate: 5000 }],
    subtotal: 5000,
    discountPercent: 0,
    discountAmount: 0,
    subtotalAfterDiscount: 5000,
    gstPercent: 18,
    gstAmount: 900,
    gatewayChargeEnabled: false,
    gatewayChargeAmount: 0,
    total: 5900,
    notes: null,
    status,
    createdAt: earlier,
  };
}

/**
 * The number is also the document id in salary_slips, so the caller passes the same text in both
 * places. The two seeded slips differ only in owner and number, which leaves ownership as the
 * difference between them for an employee who reads them.
 */
function slip(employeeUid: string, number: string) {
  // The totals are fixed figures that must stay in step with their parts: 30000 + 10000 + 0 =
  // 40000 gross, 1800 + 0 + 0 = 1800 deducted, and 40000 - 1800 = 38200 net.
  return {
    slipNumber: number,
    employeeUid,
    employeeName: employeeUid,
    employeeEmail: `${employeeUid}@velmora.test`,
    designation: null,
    month: 5,
    year: 2025,
    basicSalary: 30000,
    hra: 10000,
    otherAllowances: 0,
    pfDeduction: 1800,
    taxDeduction: 0,
    otherDeductions: 0,
    grossSalary: 40000,
    totalDeductions: 1800,
    netSalary: 38200,
    notes: null,
    status: 'Issued',
    createdAt: earlier,
  };
}

/**
 * The document id is the uid and the date joined by an underscore, so both must match the path
 * this record is stored under. A null clockOut leaves the day open, as in the two records for
 * TODAY; the EARLIER_DAY record is closed at 12:00, twelve hours after its clock-in.
 */
function attendance(uid: string, date: string, clockOut: string | null) {
  // Both clock times are ISO strings, not Timestamps like createdAt elsewhere, and each begins
  // with the same ten characters as date.
  return {
    uid,
    employeeName: uid,
    date,
    // Midnight: always before now, on the same UTC day.
    clockIn: `${date}T00:00:00.000Z`,
    clockOut,
    workMode: 'In Office',
    location: null,
    status: 'Pending',
  };
}

/** A project of the other client, led by the crew member, with the given status and no tasks. */
function finished(status: string) {
  // The status is stored exactly as given and also names the project, so 'Completed' and
  // 'completed' make two records that differ only in letter case. Progress is set to 100 by hand;
  // it cannot come from the counts, which are 0 of 0.
  return {
    clientUid: UID.otherClient,
    clientName: 'Other',
    projectName: `${status} site`,
    assignedToUid: UID.crew,
    phases: [],
    phaseAssignees: [],
    status,
    progress: 100,
    taskCount: 0,
    doneCount: 0,
    createdAt: earlier,
  };
}

/** Every seeded document, by path. */
export const SEED: Record<string, Record<string, unknown>> = {
  [`users/${UID.admin}`]: profile(UID.admin, 'admin'),
  [`users/${UID.adminOff}`]: profile(UID.adminOff, 'admin', { status: 'inactive' }),
  [`users/${UID.lead}`]: profile(UID.lead, 'employee'),
  [`users/${UID.phaseHolder}`]: profile(UID.phaseHolder, 'employee'),
  [`users/${UID.otherEmp}`]: profile(UID.otherEmp, 'employee'),
  [`users/${UID.client}`]: profile(UID.client, 'client', { phone: '+91 90000 00001' }),
  [`users/${UID.otherClient}`]: profile(UID.otherClient, 'client'),
  [`users/${UID.clientOff}`]: profile(UID.clientOff, 'client', { status: 'inactive' }),
  [`users/${UID.crew}`]: profile(UID.crew, 'employee', { showOnCrew: true, designation: 'Designer' }),
  [`crew_cards/${UID.crew}`]: {
    name: UID.crew,
    title: null,
    designation: 'Designer',
    avatar: null,
    role: 'employee',
  },

  'projects/p1': {
    clientUid: UID.client,
    clientName: 'Client',
    clientEmail: 'u_client@velmora.test',
    projectName: 'Brand refresh',
    description: null,
    assignedToUid: UID.lead,
    assignedToEmail: 'u_lead@velmora.test',
    assignedToName: 'Lead',
    deadline: null,
    usePhases: true,
    phases: PHASES,
    phaseAssignees: [UID.phaseHolder],
    status: 'Active',
    progress: 0,
    taskCount: 1,
    doneCount: 0,
    createdAt: earlier,
    lastMessageAt: earlier,
    lastMessageText: 'Hello',
    lastMessageBy: UID.lead,
    lastMessageByName: 'Lead',
    chatReads: { [UID.lead]: earlier },
  },
  'projects/p2': {
    clientUid: UID.otherClient,
    clientName: 'Other',
    clientEmail: 'u_client_other@velmora.test',
    projectName: 'Other site',
    assignedToUid: UID.otherEmp,
    assignedToEmail: 'u_emp_other@velmora.test',
    phases: [{ id: 'ph_1', name: 'Tasks', dueDate: null, tasks: [] }],
    status: 'Active',
    progress: 0,
    taskCount: 0,
    doneCount: 0,
    createdAt: earlier,
  },
  // The other client's projects by status: the first two have an archived discussion.
  'projects/completed': finished('Completed'),
  'projects/cancelled': finished('Cancelled'),
  'projects/lowerCompleted': finished('completed'),
  'projects/p1/messages/m1': {
    text: 'Hello',
    senderUid: UID.lead,
    senderName: 'Lead',
    senderRole: 'employee',
    attachmentUrl: null,
    attachmentName: null,
    attachmentType: null,
    createdAt: earlier,
  },

  'invoices/VLM2506IN001': { ...billing(UID.client, 'Unpaid'), invoiceNumber: 'VLM2506IN001', dueDate: null },
  'invoices/VLM2506IN002': {
    ...billing(UID.otherClient, 'Unpaid'),
    invoiceNumber: 'VLM2506IN002',
    dueDate: null,
  },
  'quotations/VLM2506QT001': {
    ...billing(UID.client, 'Sent'),
    quotationNumber: 'VLM2506QT001',
    validUntil: null,
  },
  'quotations/VLM2506QT002': {
    ...billing(UID.client, 'Converted'),
    quotationNumber: 'VLM2506QT002',
    validUntil: null,
  },
  'quotations/VLM2506QT003': {
    ...billing(UID.client, 'Accepted'),
    quotationNumber: 'VLM2506QT003',
    validUntil: null,
  },
  'quotations/VLM2506QT004': {
    ...billing(UID.otherClient, 'Sent'),
    quotationNumber: 'VLM2506QT004',
    validUntil: null,
  },
  'settings/invoiceConfig': { companyCode: 'VLM', companyName: 'Velmora', counter_IN_2506: 2 },
  'settings/letterhead': { companyName: 'Velmora', upiId: 'velmora@okbank' },

  'salary_slips/VLM2506SL001': slip(UID.lead, 'VLM2506SL001'),
  'salary_slips/VLM2506SL002': slip(UID.phaseHolder, 'VLM2506SL002'),
  'leave_requests/l1': {
    uid: UID.lead,
    employeeName: 'Lead',
    employeeEmail: 'u_lead@velmora.test',
    type: 'Sick Leave',
    duration: '3 June',
    reason: 'Fever',
    status: 'Pending Approval',
    createdAt: earlier,
  },
  [`attendance/${UID.lead}_${EARLIER_DAY}`]: attendance(
    UID.lead,
    EARLIER_DAY,
    `${EARLIER_DAY}T12:00:00.000Z`,
  ),
  [`attendance/${UID.lead}_${TODAY}`]: attendance(UID.lead, TODAY, null),
  [`attendance/${UID.phaseHolder}_${TODAY}`]: attendance(UID.phaseHolder, TODAY, null),
  'employee_documents/d1': {
    uid: UID.lead,
    employeeName: 'Lead',
    employeeEmail: 'u_lead@velmora.test',
    fileName: 'pan.pdf',
    fileType: 'application/pdf',
    fileUrl: 'https://media.example/pan.pdf',
    submittedAt: earlier,
  },
  'employee_applications/a1': {
    uid: UID.lead,
    employeeName: 'Lead',
    employeeEmail: 'u_lead@velmora.test',
    formType: 'Experience Letter',
    details: 'For a visa',
    documentUrl: null,
    documentName: null,
    status: 'Submitted',
    attestedFileUrl: null,
    attestedFileName: null,
    reviewedAt: null,
    submittedAt: earlier,
  },

  'shared_documents/s1': {
    recipientUid: UID.client,
    recipientEmail: 'u_client@velmora.test',
    recipientName: 'Client',
    recipientRole: 'client',
    fileName: 'contract.pdf',
    fileType: 'Contract',
    fileUrl: 'https://media.example/contract.pdf',
    sharedAt: earlier,
  },
  'meetings/mt1': {
    clientUid: UID.client,
    clientName: 'Client',
    clientEmail: 'u_client@velmora.test',
    date: '2025-06-05',
    timeSlot: '11:00 AM',
    meetingType: 'Project Review',
    agenda: null,
    status: 'Pending',
    adminNote: null,
    createdAt: earlier,
  },
  'special_offers/live': {
    title: 'Monsoon deal',
    discount: '20% OFF',
    description: null,
    code: null,
    price: null,
    imageUrl: null,
    featured: true,
    isActive: true,
    createdAt: earlier,
    expiresAt: at('2099-01-01T00:00:00.000Z'),
  },
  'special_offers/withdrawn': {
    title: 'Old deal',
    discount: null,
    description: null,
    code: null,
    price: null,
    imageUrl: null,
    featured: false,
    isActive: false,
    createdAt: earlier,
  },

  'contact_messages/c1': {
    name: 'Asha',
    email: 'asha@example.com',
    phone: null,
    service: null,
    message: 'Hi',
    status: 'unread',
    createdAt: earlier,
  },
  'custom_package_leads/k1': {
    name: 'Ravi',
    email: 'ravi@example.com',
    phone: null,
    service: 'Custom Package',
    message: 'Need reels',
    status: 'unread',
    createdAt: earlier,
  },
  'chatbot_leads/b1': {
    name: 'Meera',
    phone: '98765',
    email: null,
    interest: 'Web Development',
    message: null,
    source: 'app',
    status: 'new',
    createdAt: earlier,
  },
  'job_applications/j1': {
    applicantName: 'Kiran',
    email: 'kiran@example.com',
    phone: '98765',
    city: null,
    applyAs: 'Intern',
    department: 'Design',
    qualification: null,
    experience: null,
    availability: null,
    portfolio: null,
    coverLetter: null,
    resumeUrl: null,
    heardAboutUs: null,
    reference: null,
    status: 'pending',
    createdAt: earlier,
  },
  'pending_registrations/r1': {
    uid: 'u_applicant',
    name: 'Applicant',
    role: null,
    email: 'applicant@example.com',
    phone: '98765',
    status: 'pending',
    submittedAt: earlier,
  },

  [`push_tokens/${UID.admin}`]: {
    uid: UID.admin,
    token: 'ExponentPushToken[admin]',
    role: 'admin',
    updatedAt: earlier,
  },
  [`push_tokens/${UID.otherClient}`]: {
    uid: UID.otherClient,
    token: 'ExponentPushToken[otherClient]',
    role: 'client',
    updatedAt: earlier,
  },
  [`push_tokens/${UID.lead}`]: {
    uid: UID.lead,
    token: 'ExponentPushToken[lead]',
    role: 'employee',
    updatedAt: earlier,
  },
};
