import { getStore } from '@/services/backend';
import {
  COLLECTIONS,
  type AttendanceRecord,
  type EmployeeApplication,
  type EmployeeDocument,
  type LeaveRequest,
  type SalarySlip,
  type WithId,
} from '@/services/models';
import { isStoreError, StoreError, type DocData } from '@/services/store/DocumentStore';

import { currentFiler } from './filer';
import { createNumberedDocument } from './numbering';
import { listPageUndatedLast, type Page, type PageRequest } from './pages';
import {
  definedOnly,
  explainClockRefusal,
  listNewestFirst,
  listWhere,
  numberOr0,
  textOrNull,
  withId,
} from './records';
import { BOUND, fitFileName, requireTextsFit, type TextLimit } from './textLimits';
import { APPLICATION_MOVES, ATTENDANCE_MOVES, LEAVE_MOVES, updateStatus } from './statusMoves';

export const ALREADY_CLOCKED_IN = 'You have already clocked in today.';

export interface NewSalarySlipInput {
  employeeUid: string;
  employeeName: string;
  employeeEmail: string;
  designation?: string | null;
  month: number;
  year: number;
  basicSalary: number;
  hra: number;
  otherAllowances: number;
  pfDeduction: number;
  taxDeduction: number;
  otherDeductions: number;
  grossSalary: number;
  totalDeductions: number;
  netSalary: number;
  notes?: string | null;
}

export interface NewLeaveRequestInput {
  uid: string;
  employeeName: string;
  employeeEmail: string;
  type: string;
  duration: string;
  reason: string;
}

export interface NewEmployeeDocumentInput {
  uid: string;
  employeeName: string;
  employeeEmail: string;
  fileName: string;
  fileType?: string | null;
  fileUrl: string;
}

export interface NewEmployeeApplicationInput {
  uid: string;
  employeeName: string;
  employeeEmail: string;
  formType: string;
  details: string;
  documentUrl?: string | null;
  documentName?: string | null;
  status?: string | null;
  attestedFileUrl?: string | null;
  attestedFileName?: string | null;
  reviewedAt?: unknown;
}

export type EmployeeApplicationChanges = Partial<
  Pick<
    EmployeeApplication,
    'status' | 'attestedFileUrl' | 'attestedFileName' | 'details' | 'documentUrl' | 'documentName'
  >
>;

function byDateDesc<T extends { date?: unknown }>(records: T[]): T[] {
  const text = (r: T) => (typeof r.date === 'string' ? r.date : '');
  return [...records].sort((a, b) => (text(a) < text(b) ? 1 : text(a) > text(b) ? -1 : 0));
}

/** YYYY-MM-DD of the UTC calendar: attendance days are UTC days. */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export function attendanceId(uid: string, date: string): string {
  return `${uid}_${date}`;
}

// ── Salary slips ────────────────────────────────────────────────────────────

/** Numbered "SL" like invoices; returns the slip number (its document id). */
export async function createSalarySlip(input: NewSalarySlipInput): Promise<string> {
  const store = getStore();
  return createNumberedDocument(
    'SL',
    COLLECTIONS.salarySlips,
    (number) => ({
      slipNumber: number,
      employeeUid: input.employeeUid,
      employeeName: input.employeeName,
      employeeEmail: input.employeeEmail,
      designation: textOrNull(input.designation),
      month: input.month,
      year: input.year,
      basicSalary: numberOr0(input.basicSalary),
      hra: numberOr0(input.hra),
      otherAllowances: numberOr0(input.otherAllowances),
      pfDeduction: numberOr0(input.pfDeduction),
      taxDeduction: numberOr0(input.taxDeduction),
      otherDeductions: numberOr0(input.otherDeductions),
      grossSalary: numberOr0(input.grossSalary),
      totalDeductions: numberOr0(input.totalDeductions),
      netSalary: numberOr0(input.netSalary),
      notes: textOrNull(input.notes),
      status: 'Issued',
      createdAt: store.serverTimestamp(),
    }),
    store,
  );
}

const byPeriodDesc = (a: SalarySlip, b: SalarySlip) =>
  numberOr0(b.year) - numberOr0(a.year) || numberOr0(b.month) - numberOr0(a.month);

export async function getAllSalarySlips(): Promise<WithId<SalarySlip>[]> {
  return listNewestFirst<SalarySlip>(COLLECTIONS.salarySlips, 'createdAt');
}

/** Latest pay period first: year, then month, both descending. */
export async function getSalarySlipsByEmployee(employeeUid: string): Promise<WithId<SalarySlip>[]> {
  const docs = await getStore().query(COLLECTIONS.salarySlips, {
    where: [{ field: 'employeeUid', op: '==', value: employeeUid }],
  });
  return docs.map((d) => withId<SalarySlip>(d)).sort(byPeriodDesc);
}

/**
 * A page of one employee's slips, latest pay period first. The store orders
 * by year only, so a page that stops inside a year reads the rest of that
 * year too and the months sort within the page; slips without a year come last.
 */
export async function getSalarySlipsByEmployeePage(
  employeeUid: string,
  page: PageRequest,
): Promise<Page<SalarySlip>> {
  const got = await listPageUndatedLast<SalarySlip>(COLLECTIONS.salarySlips, 'year', page, { employeeUid });
  const last = got.items[got.items.length - 1];
  let next = got.next;
  const items = [...got.items];
  if (next !== null && last?.year !== undefined) {
    const rest = await getStore().query(COLLECTIONS.salarySlips, {
      where: [
        { field: 'employeeUid', op: '==', value: employeeUid },
        { field: 'year', op: '==', value: last.year },
      ],
      orderBy: { field: 'year', direction: 'desc' },
      startAfter: next,
    });
    items.push(...rest.map((d) => withId<SalarySlip>(d)));
    const end = rest[rest.length - 1];
    if (end) next = { ...end, data: { year: end.data?.year } };
  }
  return { items: items.sort(byPeriodDesc), next };
}

export async function getSalarySlipById(slipNumber: string): Promise<WithId<SalarySlip> | null> {
  const snap = await getStore().getDoc(COLLECTIONS.salarySlips, slipNumber);
  return snap.exists ? withId<SalarySlip>(snap) : null;
}

// ── Leave ───────────────────────────────────────────────────────────────────

// The longest texts the access rules take, under the forms' own labels.
const LEAVE_LIMITS: Record<string, TextLimit> = {
  duration: { label: 'Duration', max: BOUND.short },
  reason: { label: 'Reason', max: BOUND.long },
};

/** Filed under the employee's current profile name and e-mail; the passed ones when it cannot be read. */
export async function submitLeaveRequest(input: NewLeaveRequestInput): Promise<void> {
  requireTextsFit(input, LEAVE_LIMITS);
  const store = getStore();
  const filer = await currentFiler(input.uid, { name: input.employeeName, email: input.employeeEmail });
  await store.addDoc(COLLECTIONS.leaveRequests, {
    uid: input.uid,
    employeeName: filer.name,
    employeeEmail: filer.email,
    type: input.type,
    duration: input.duration,
    reason: input.reason,
    status: 'Pending Approval',
    createdAt: store.serverTimestamp(),
  });
}

export async function getAllLeaves(): Promise<WithId<LeaveRequest>[]> {
  return listNewestFirst<LeaveRequest>(COLLECTIONS.leaveRequests, 'createdAt');
}

export async function getLeavesByEmployee(uid: string): Promise<WithId<LeaveRequest>[]> {
  return listWhere<LeaveRequest>(COLLECTIONS.leaveRequests, 'uid', uid, 'createdAt');
}

/** Only a pending request is decided; one decided meanwhile raises `StatusMovedOnError`. */
export async function updateLeaveStatus(requestId: string, status: string): Promise<void> {
  const store = getStore();
  await updateStatus(COLLECTIONS.leaveRequests, requestId, LEAVE_MOVES, {
    status,
    updatedAt: store.serverTimestamp(),
  });
}

// ── Attendance ──────────────────────────────────────────────────────────────

const CLOCK_IN_LIMITS: Record<string, TextLimit> = {
  location: { label: 'Location', max: BOUND.short },
};

/**
 * Opens today's (UTC) record, under the employee's current profile name (the
 * passed one when it cannot be read). The check and the write share one
 * transaction, so two devices of one account cannot both clock in.
 */
export async function clockIn(
  uid: string,
  employeeName: string,
  workMode?: string | null,
  location?: string | null,
): Promise<void> {
  const place = textOrNull(location);
  requireTextsFit({ location: place }, CLOCK_IN_LIMITS);
  const store = getStore();
  const { name } = await currentFiler(uid, { name: employeeName, email: '' });
  const now = new Date();
  const date = utcDate(now);
  const id = attendanceId(uid, date);
  try {
    await store.runTransaction(async (tx) => {
      const snap = await tx.get(COLLECTIONS.attendance, id);
      if (snap.exists && snap.data?.clockIn) throw new Error(ALREADY_CLOCKED_IN);
      tx.set(
        COLLECTIONS.attendance,
        id,
        {
          uid,
          employeeName: name,
          date,
          clockIn: now.toISOString(),
          clockOut: null,
          workMode: textOrNull(workMode) ?? 'In Office',
          location: place,
          status: 'Pending',
        },
        { merge: true },
      );
    });
  } catch (error) {
    throw explainClockRefusal(error);
  }
}

export const NO_CLOCK_IN_MESSAGE = 'There is no clock-in for this day to clock out of.';
export const ALREADY_CLOCKED_OUT = 'You have already clocked out today.';

/**
 * Stamps the clock-out (again, when one is stored); the store's not-found
 * error when the day has no record. The read and the write share one
 * transaction: offline it fails at once instead of being sent later with a
 * stamp the server no longer takes, and the hosted store's refusal of a
 * second clock-out is told apart from a phone clock that is off.
 */
export async function clockOut(uid: string, date?: string | null): Promise<void> {
  const now = new Date();
  const id = attendanceId(uid, date || utcDate(now));
  let closed = false;
  try {
    await getStore().runTransaction(async (tx) => {
      const snap = await tx.get(COLLECTIONS.attendance, id);
      if (!snap.exists) throw new StoreError('not-found', NO_CLOCK_IN_MESSAGE);
      closed = !!snap.data?.clockOut;
      tx.update(COLLECTIONS.attendance, id, { clockOut: now.toISOString() });
    });
  } catch (error) {
    if (closed && isStoreError(error, 'permission-denied')) throw new Error(ALREADY_CLOCKED_OUT);
    throw explainClockRefusal(error);
  }
}

/** Only a pending day is approved or flagged; one decided meanwhile raises `StatusMovedOnError`. */
export async function updateAttendanceStatus(recordId: string, status: string): Promise<void> {
  const store = getStore();
  await updateStatus(COLLECTIONS.attendance, recordId, ATTENDANCE_MOVES, {
    status,
    updatedAt: store.serverTimestamp(),
  });
}

export async function getAttendanceForUser(uid: string): Promise<WithId<AttendanceRecord>[]> {
  const docs = await getStore().query(COLLECTIONS.attendance, {
    where: [{ field: 'uid', op: '==', value: uid }],
  });
  return byDateDesc(docs.map((d) => withId<AttendanceRecord>(d)));
}

export async function getTodayAttendance(uid: string): Promise<WithId<AttendanceRecord> | null> {
  const snap = await getStore().getDoc(COLLECTIONS.attendance, attendanceId(uid, utcDate()));
  return snap.exists ? withId<AttendanceRecord>(snap) : null;
}

/** Every record ever made, latest day first. */
export async function getAllAttendance(): Promise<WithId<AttendanceRecord>[]> {
  const docs = await getStore().query(COLLECTIONS.attendance);
  return byDateDesc(docs.map((d) => withId<AttendanceRecord>(d)));
}

// ── Documents handed to HR ──────────────────────────────────────────────────

/** Filed under the employee's current profile name and e-mail, like leave. */
export async function submitEmployeeDocument(input: NewEmployeeDocumentInput): Promise<void> {
  const store = getStore();
  const filer = await currentFiler(input.uid, { name: input.employeeName, email: input.employeeEmail });
  await store.addDoc(COLLECTIONS.employeeDocuments, {
    uid: input.uid,
    employeeName: filer.name,
    employeeEmail: filer.email,
    // The file is uploaded by now: a long name is shortened, not refused.
    fileName: fitFileName(input.fileName),
    fileType: textOrNull(input.fileType) ?? 'Document',
    fileUrl: input.fileUrl,
    submittedAt: store.serverTimestamp(),
  });
}

export async function getEmployeeDocuments(uid: string): Promise<WithId<EmployeeDocument>[]> {
  return listWhere<EmployeeDocument>(COLLECTIONS.employeeDocuments, 'uid', uid, 'submittedAt');
}

export async function getAllEmployeeDocuments(): Promise<WithId<EmployeeDocument>[]> {
  return listNewestFirst<EmployeeDocument>(COLLECTIONS.employeeDocuments, 'submittedAt');
}

// ── HR applications ─────────────────────────────────────────────────────────

const APPLICATION_LIMITS: Record<string, TextLimit> = {
  details: { label: 'Details', max: BOUND.long },
};

/**
 * Files the application with its defaults, under the employee's current
 * profile name and e-mail (like leave); returns the new id.
 */
export async function submitEmployeeApplication(input: NewEmployeeApplicationInput): Promise<string> {
  requireTextsFit(input, APPLICATION_LIMITS);
  const store = getStore();
  const documentName = textOrNull(input.documentName);
  const filer = await currentFiler(input.uid, { name: input.employeeName, email: input.employeeEmail });
  return store.addDoc(COLLECTIONS.employeeApplications, {
    ...definedOnly(input as unknown as DocData),
    employeeName: filer.name,
    employeeEmail: filer.email,
    documentUrl: textOrNull(input.documentUrl),
    // The file is uploaded by now: a long name is shortened, not refused.
    documentName: documentName === null ? null : fitFileName(documentName),
    status: textOrNull(input.status) ?? 'Submitted',
    attestedFileUrl: textOrNull(input.attestedFileUrl),
    attestedFileName: textOrNull(input.attestedFileName),
    reviewedAt: input.reviewedAt ?? null,
    submittedAt: store.serverTimestamp(),
  });
}

export async function getEmployeeApplications(uid: string): Promise<WithId<EmployeeApplication>[]> {
  return listWhere<EmployeeApplication>(COLLECTIONS.employeeApplications, 'uid', uid, 'submittedAt');
}

export async function getAllEmployeeApplications(): Promise<WithId<EmployeeApplication>[]> {
  return listNewestFirst<EmployeeApplication>(COLLECTIONS.employeeApplications, 'submittedAt');
}

/**
 * HR's change; stamps `reviewedAt`. The store's not-found error when missing;
 * a status move the stored status no longer allows raises `StatusMovedOnError`.
 */
export async function updateEmployeeApplication(
  applicationId: string,
  changes: EmployeeApplicationChanges,
): Promise<void> {
  const store = getStore();
  await updateStatus(COLLECTIONS.employeeApplications, applicationId, APPLICATION_MOVES, {
    ...definedOnly(changes as DocData),
    reviewedAt: store.serverTimestamp(),
  });
}

// ── What HR may do next ─────────────────────────────────────────────────────

/** A pending leave request may be approved or rejected; a decided one is final. */
export function leaveActions(status: string | null | undefined): ('approve' | 'reject')[] {
  return status === 'Pending Approval' ? ['approve', 'reject'] : [];
}

/** A day without a status is pending; only a pending day may be approved or flagged. */
export function attendanceActions(status: string | null | undefined): ('approve' | 'flag')[] {
  return (status || 'Pending') === 'Pending' ? ['approve', 'flag'] : [];
}

/** The status moves an application offers; a completed one offers none. */
export function applicationActions(status: string | null | undefined): ('attach' | 'review' | 'reject')[] {
  const current = status || 'Submitted';
  if (current === 'Completed') return [];
  return current === 'Submitted' ? ['attach', 'review', 'reject'] : ['attach', 'reject'];
}
