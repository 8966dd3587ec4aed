/*
 * Checks the attendance, salary slip, leave, HR document and HR application functions by running
 * them against a local store and then reading back what that store holds. Each test starts with a
 * fresh backend and a faked date; it moves the date with `setClock`, calls the functions, and
 * compares the stored documents or the lists returned. Refusals by the server and lost connections
 * are imitated by spying on methods of the store. Times are written without a zone but expected as
 * India time (18:00 becomes 12:30Z), so the suite needs its process to run in the India time zone.
 */
import type { Backend } from '@/services/backend';
import {
  ALREADY_CLOCKED_OUT,
  NO_CLOCK_IN_MESSAGE,
  applicationActions,
  attendanceActions,
  clockIn,
  clockOut,
  createSalarySlip,
  getAllAttendance,
  getAttendanceForUser,
  getEmployeeApplications,
  getEmployeeDocuments,
  getLeavesByEmployee,
  getSalarySlipById,
  getSalarySlipsByEmployee,
  getTodayAttendance,
  leaveActions,
  submitEmployeeApplication,
  submitEmployeeDocument,
  submitLeaveRequest,
  updateAttendanceStatus,
  updateEmployeeApplication,
  updateLeaveStatus,
  type NewSalarySlipInput,
} from '@/services/data/workforce';
import { CLOCK_REFUSED_MESSAGE } from '@/services/data/records';
import { textLength, tooLongMessage } from '@/services/data/textLimits';
import { StoreError } from '@/services/store/DocumentStore';
import { freshLocalBackend } from '@/test/backend';

/**
 * Replaced before each test, so records, slip numbers and spies placed on its store do not reach
 * the next test. Read it inside tests or callbacks; while the `describe` blocks are being
 * collected it is still unset.
 */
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
  // The functions under test take no store argument, so this call also has to make the new store
  // the one they use. Otherwise the reads through `backend.store` would not see their writes.
  backend = freshLocalBackend();
});
afterEach(() => jest.useRealTimers());

/**
 * Takes a time without a zone, which JavaScript reads as local time. Call it before the function
 * under test, because dates and stamps come from the clock at the moment of the call.
 */
function setClock(localTime: string): void {
  jest.setSystemTime(new Date(localTime));
}

/**
 * Reads the document straight from the store instead of through the list functions, so a fault in
 * those cannot hide what was written. It relies on `getDoc`, so it is no use in a test that makes
 * `getDoc` fail.
 */
async function stored(collection: string, id: string) {
  return (await backend.store.getDoc(collection, id)).data as Record<string, unknown> | null;
}

/**
 * Checks only the shape, an object with numeric `seconds`, not which moment it is. Tests that care
 * about the moment compare `seconds` themselves.
 */
function expectStamp(value: unknown) {
  expect(value).toEqual(expect.objectContaining({ seconds: expect.any(Number) }));
}

describe('clockIn dates by the UTC day', () => {
  // The cases sit on both sides of UTC midnight, which is 05:30 in India: 05:29 on 10 March is
  // 23:59Z on the 9th, and 05:30 is 00:00Z on the 10th.
  test.each([
    ['02:00 India', '2025-03-10T02:00:00', '2025-03-09'],
    ['04:00 India', '2025-03-10T04:00:00', '2025-03-09'],
    ['05:29 India', '2025-03-10T05:29:00', '2025-03-09'],
    ['05:30 India', '2025-03-10T05:30:00', '2025-03-10'],
    ['23:30 India', '2025-03-10T23:30:00', '2025-03-10'],
  ])('%s is dated %s', async (_label, local, date) => {
    setClock(local);
    await clockIn('emp1', 'Priya Sharma', 'Work From Home', 'Baner, Pune');
    // The document id is the employee's uid and the UTC date joined by an underscore, which is
    // what limits an employee to one record a day. `toEqual` on the whole document also fails when
    // an extra field with a value is stored.
    expect(await stored('attendance', `emp1_${date}`)).toEqual({
      uid: 'emp1',
      employeeName: 'Priya Sharma',
      date,
      clockIn: new Date(local).toISOString(),
      clockOut: null,
      workMode: 'Work From Home',
      location: 'Baner, Pune',
      status: 'Pending',
    });
  });

  test('work mode defaults to "In Office" and an empty location is null', async () => {
    setClock('2025-03-10T10:00:00');
    // Passing `undefined` triggers the default work mode, while the empty string is a real
    // argument that has to be turned into null.
    await clockIn('emp1', 'Priya Sharma', undefined, '');
    expect(await stored('attendance', 'emp1_2025-03-10')).toMatchObject({
      workMode: 'In Office',
      location: null,
    });
  });

  // 04:00 in India is 22:30Z on the 9th and 06:00 is 00:30Z on the 10th. Two clock-ins on the same
  // Indian morning therefore belong to different days and both succeed.
  test('after 05:30 India a new day starts: no record for today, and clocking in works again', async () => {
    setClock('2025-03-10T04:00:00');
    await clockIn('emp1', 'Priya Sharma');
    expect(await getTodayAttendance('emp1')).toEqual(expect.objectContaining({ id: 'emp1_2025-03-09' }));

    setClock('2025-03-10T06:00:00');
    expect(await getTodayAttendance('emp1')).toBeNull();
    await clockIn('emp1', 'Priya Sharma');
    expect((await getAttendanceForUser('emp1')).map((r) => r.id)).toEqual([
      'emp1_2025-03-10',
      'emp1_2025-03-09',
    ]);
  });
});

describe('one clock-in per UTC day', () => {
  // Spelled out rather than imported, so a change to the wording employees see fails here.
  const ALREADY = 'You have already clocked in today.';

  test('a second clock-in raises and leaves the record as it was, also after clock-out', async () => {
    setClock('2025-03-10T09:00:00');
    await clockIn('emp1', 'Priya Sharma');
    setClock('2025-03-10T09:05:00');
    // The refused call asks for another work mode on purpose: the record still saying "In Office"
    // further down shows that nothing of this call was written.
    await expect(clockIn('emp1', 'Priya Sharma', 'Work From Home')).rejects.toThrow(ALREADY);

    // 18:00 in India is 12:30Z, still the same UTC day, so a clock-out without a date finds the
    // morning's record.
    setClock('2025-03-10T18:00:00');
    await clockOut('emp1');
    const afterOut = await stored('attendance', 'emp1_2025-03-10');
    expect(afterOut).toMatchObject({
      clockIn: new Date('2025-03-10T09:00:00').toISOString(),
      clockOut: new Date('2025-03-10T18:00:00').toISOString(),
      workMode: 'In Office',
    });

    setClock('2025-03-10T18:30:00');
    // Clocking out does not free the day: the existing clock-in time is what blocks another one,
    // whether or not the day is closed.
    await expect(clockIn('emp1', 'Priya Sharma')).rejects.toThrow(ALREADY);
    expect(await stored('attendance', 'emp1_2025-03-10')).toEqual(afterOut);
  });

  test('two clock-ins racing leave one record with one clock-in time', async () => {
    setClock('2025-03-10T09:00:00');
    // Both calls start before either is awaited, so they really overlap. `allSettled` keeps the
    // rejection as a result, where `Promise.all` would end the test with it.
    const results = await Promise.allSettled([
      clockIn('emp1', 'Priya Sharma', 'In Office', 'Phone'),
      clockIn('emp1', 'Priya Sharma', 'Work From Home', 'Tablet'),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const rejected = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(rejected.map((r) => (r.reason as Error).message)).toEqual([ALREADY]);

    const records = await backend.store.query('attendance');
    expect(records).toHaveLength(1);
    // Either call may win, so the expected values are taken from whichever was fulfilled. Work
    // mode and location must come from the same call; "In Office" with "Tablet" would mean the two
    // writes were mixed.
    const winner = results[0].status === 'fulfilled' ? ['In Office', 'Phone'] : ['Work From Home', 'Tablet'];
    expect(records[0].data).toMatchObject({ workMode: winner[0], location: winner[1] });
  });

  // What blocks a clock-in is a stored clock-in time, not the mere existence of the document. The
  // fields already there have to survive, so the write must merge rather than replace.
  test('a record without a clock-in (made elsewhere) is filled in', async () => {
    setClock('2025-03-10T09:00:00');
    await backend.store.setDoc('attendance', 'emp1_2025-03-10', { uid: 'emp1', note: 'holiday list' });
    await clockIn('emp1', 'Priya Sharma');
    expect(await stored('attendance', 'emp1_2025-03-10')).toMatchObject({
      note: 'holiday list',
      status: 'Pending',
    });
  });
});

describe('clockOut', () => {
  // No date is passed, so today's record is looked up. The empty query shows that clocking out
  // does not create a record as a side effect.
  test('without a record for the day: not-found, and nothing is written', async () => {
    setClock('2025-03-10T18:00:00');
    await expect(clockOut('emp1')).rejects.toMatchObject({ code: 'not-found' });
    expect(await backend.store.query('attendance')).toEqual([]);
  });

  test('a given date closes that day and overwrites an earlier clock-out', async () => {
    await backend.store.setDoc('attendance', 'emp1_2025-03-08', {
      uid: 'emp1',
      date: '2025-03-08',
      clockIn: '2025-03-08T03:30:00.000Z',
      clockOut: '2025-03-08T10:00:00.000Z',
    });
    setClock('2025-03-10T18:00:00');
    // The date picks only the record. The time written is the current one, so the day of 8 March
    // ends up with a clock-out of 18:00 India time on 10 March, 12:30Z, in place of the earlier
    // 10:00Z.
    await clockOut('emp1', '2025-03-08');
    expect((await stored('attendance', 'emp1_2025-03-08'))?.clockOut).toBe('2025-03-10T12:30:00.000Z');
  });
});

describe("a clock-in or clock-out the server refuses for the phone's time", () => {
  const refused = () => new StoreError('permission-denied', 'Missing or insufficient permissions.');
  const offline = () => new StoreError('unavailable', 'This change needs a connection.');

  // Only a refusal for lack of permission is reworded as a message about the clock; null in the
  // last column means the store's own error must come through. The errors are given as factories,
  // so each case gets a new object.
  test.each<[string, 'runTransaction' | 'updateDoc', () => Promise<void>, () => Error, string | null]>([
    [
      'clock-in refused',
      'runTransaction',
      () => clockIn('emp1', 'Priya Sharma'),
      refused,
      CLOCK_REFUSED_MESSAGE,
    ],
    ['clock-out refused', 'runTransaction', () => clockOut('emp1'), refused, CLOCK_REFUSED_MESSAGE],
    ['clock-in offline', 'runTransaction', () => clockIn('emp1', 'Priya Sharma'), offline, null],
    ['clock-out offline', 'runTransaction', () => clockOut('emp1'), offline, null],
  ])('%s', async (_label, call, act, failure, message) => {
    const error = failure();
    // The mock rejects without running the transaction's callback, so clocking out fails here with
    // the refusal and not with not-found, though no record was stored.
    jest.spyOn(backend.store, call).mockRejectedValue(error);
    // Turns the outcome into a value: null when the call succeeds, otherwise the error. A call
    // that wrongly succeeds then fails either assertion, and `toBe` can check that the very same
    // error object was passed on.
    const seen = await act().then(
      () => null,
      (e: unknown) => e,
    );
    // Any other failure passes as the store raised it.
    if (message) expect(seen).toEqual(new Error(message));
    else expect(seen).toBe(error);
  });
});

describe('clock-out that cannot be made', () => {
  // Checks the message as well as the code, since callers may tell failures apart by the code
  // while the message is what can be shown to the employee.
  test('a day without a record raises not-found in words, and writes nothing', async () => {
    await expect(clockOut('emp1', '2025-03-08')).rejects.toMatchObject({
      code: 'not-found',
      message: NO_CLOCK_IN_MESSAGE,
    });
    expect(await backend.store.getDoc('attendance', 'emp1_2025-03-08')).toMatchObject({ exists: false });
  });

  // The server's refusal is the same in both cases. The message depends on whether the stored day
  // already had a clock-out, which the code can only know from what it read in the transaction.
  test.each([
    [
      'a day already clocked out (the hosted store takes one clock-out)',
      '2025-03-08T12:00:00.000Z',
      ALREADY_CLOCKED_OUT,
    ],
    ['an open day: most likely the phone clock', null, CLOCK_REFUSED_MESSAGE],
  ])('refused by the server on %s', async (_case, earlier, message) => {
    await backend.store.setDoc('attendance', 'emp1_2025-03-08', {
      uid: 'emp1',
      date: '2025-03-08',
      clockIn: '2025-03-08T03:30:00.000Z',
      clockOut: earlier,
    });
    // Keeps the real method, bound to its store, before the spy replaces it. Calling
    // `backend.store.runTransaction` from inside the mock would call the mock again without end.
    const run = backend.store.runTransaction.bind(backend.store);
    // The transaction reads the stored day as the server would, then its commit is refused.
    jest.spyOn(backend.store, 'runTransaction').mockImplementation(async (fn) => {
      // Runs the caller's callback to its end, so it reads the stored day, and only then throws.
      // The error abandons the transaction and reaches `clockOut` as a refused commit would.
      await run(async (tx) => {
        await fn(tx);
        throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
      });
      // Only satisfies the return type; the throw above keeps a normal run from getting this far.
      return undefined as never;
    });
    await expect(clockOut('emp1', '2025-03-08')).rejects.toThrow(message);
  });
});

describe('texts as long as the access rules take, and no longer', () => {
  // Builds a text of exactly `n` characters, so one filing function per case can serve both the
  // accepted length and the refused one.
  const x = (n: number) => 'x'.repeat(n);
  const filer = { uid: 'emp1', employeeName: 'Priya Sharma', employeeEmail: 'priya@example.com' };
  const leave = { ...filer, type: 'Sick Leave', duration: '3 Mar', reason: 'Fever' };
  const application = { ...filer, formType: 'Other', details: 'A letter' };

  // record, field, the rules' limit, the field's label, a filing with that field `n` long, where it lands
  const CASES: [string, string, number, string, (n: number) => Promise<unknown>, string][] = [
    [
      'leave',
      'duration',
      200,
      'Duration',
      (n) => submitLeaveRequest({ ...leave, duration: x(n) }),
      'leave_requests',
    ],
    [
      'leave',
      'reason',
      5000,
      'Reason',
      (n) => submitLeaveRequest({ ...leave, reason: x(n) }),
      'leave_requests',
    ],
    [
      'clock-in',
      'location',
      200,
      'Location',
      (n) => clockIn('emp1', 'Priya Sharma', 'In Office', x(n)),
      'attendance',
    ],
    [
      'HR application',
      'details',
      5000,
      'Details',
      (n) => submitEmployeeApplication({ ...application, details: x(n) }),
      'employee_applications',
    ],
  ];

  // Together with the next test this pins each limit from both sides: a location of 200 characters
  // is stored uncut, one of 201 is refused. A limit raised or lowered by one fails one of the two.
  test.each(CASES)(
    '%s: %s at its limit (%i) is filed whole',
    async (_record, field, max, _label, file, path) => {
      await file(max);
      const [doc] = await backend.store.query(path);
      expect(textLength(doc.data?.[field] as string)).toBe(max);
    },
  );

  test.each(CASES)(
    '%s: %s one over its limit (%i) is refused as "%s" and nothing is filed',
    async (_record, _field, max, label, file, path) => {
      await expect(file(max + 1)).rejects.toThrow(tooLongMessage({ label, max }));
      // An empty collection shows that the length is checked before anything is written, so a
      // refused filing leaves nothing half done.
      expect(await backend.store.query(path)).toHaveLength(0);
    },
  );

  // The upload is done by the time these are filed: a long name is shortened, not refused.
  const longName = `${'scan '.repeat(60)}.pdf`;
  // The name is 60 times "scan " plus ".pdf", 304 characters in all, so it has to lose more than a
  // hundred to fit within 200.
  test.each<[string, (name: string) => Promise<unknown>, string, string]>([
    [
      'a document handed to HR',
      (fileName) => submitEmployeeDocument({ ...filer, fileName, fileUrl: 'https://media.example/s.pdf' }),
      'employee_documents',
      'fileName',
    ],
    [
      "an HR application's document",
      (documentName) =>
        submitEmployeeApplication({
          ...application,
          documentUrl: 'https://media.example/s.pdf',
          documentName,
        }),
      'employee_applications',
      'documentName',
    ],
  ])(
    '%s with a long file name is filed under a name of at most 200 characters',
    async (_l, file, path, field) => {
      await file(longName);
      const [doc] = await backend.store.query(path);
      const stored = doc.data?.[field] as string;
      expect(textLength(stored)).toBeLessThanOrEqual(200);
      // The start and the extension must both survive. Simply keeping the first 200 characters
      // would drop ".pdf" and fail here.
      expect(stored).toMatch(/^scan scan .*\.pdf$/);
    },
  );
});

describe('attendance lists and approval', () => {
  // Writes the records directly, as `clockIn` would date them all by the clock. They are stored
  // out of date order and across a year's end, so a list that merely kept the order of writing
  // would not pass.
  beforeEach(async () => {
    for (const [uid, date] of [
      ['emp1', '2025-02-28'],
      ['emp1', '2025-03-02'],
      ['emp2', '2025-03-01'],
      ['emp1', '2024-12-31'],
    ]) {
      await backend.store.setDoc('attendance', `${uid}_${date}`, { uid, date, status: 'Pending' });
    }
  });

  test('latest date first, per employee and across all', async () => {
    expect((await getAttendanceForUser('emp1')).map((r) => r.date)).toEqual([
      '2025-03-02',
      '2025-02-28',
      '2024-12-31',
    ]);
    // The record of the second employee falls between two of the first, which shows that the full
    // list is ordered by date and not grouped by employee.
    expect((await getAllAttendance()).map((r) => r.id)).toEqual([
      'emp1_2025-03-02',
      'emp2_2025-03-01',
      'emp1_2025-02-28',
      'emp1_2024-12-31',
    ]);
  });

  test('updateAttendanceStatus sets status and updatedAt', async () => {
    await updateAttendanceStatus('emp2_2025-03-01', 'Flagged');
    const doc = await stored('attendance', 'emp2_2025-03-01');
    expect(doc?.status).toBe('Flagged');
    expectStamp(doc?.updatedAt);
  });
});

describe('salary slips', () => {
  // The figures agree with each other: 300 + 120 + 30 gives 450 gross, 18 + 25 + 0 gives 43 in
  // deductions, and 450 - 43 gives 407 net. Keep them consistent when changing one; `extra` is
  // spread last, so it overrides the defaults.
  const slip = (
    month: number,
    year: number,
    extra: Partial<NewSalarySlipInput> = {},
  ): NewSalarySlipInput => ({
    employeeUid: 'emp1',
    employeeName: 'Priya Sharma',
    employeeEmail: 'priya@example.com',
    designation: 'UI/UX Designer',
    month,
    year,
    basicSalary: 300,
    hra: 120,
    otherAllowances: 30,
    pfDeduction: 18,
    taxDeduction: 25,
    otherDeductions: 0,
    grossSalary: 450,
    totalDeductions: 43,
    netSalary: 407,
    notes: 'Bonus next month',
    ...extra,
  });

  test('numbered "SL" and stored whole, with empty texts as null', async () => {
    setClock('2025-04-02T10:00:00');
    const number = await createSalarySlip(slip(3, 2025, { designation: '', notes: undefined }));
    // The digits 2504 follow the clock, April 2025, and not the slip's own month, March. 001 is
    // the first number because the store is new.
    expect(number).toBe('VLM2504SL001');
    // The server's stamp is taken out and checked by shape, so the rest can be compared exactly.
    // If no document was stored, the `{}` leaves `createdAt` undefined and the stamp check fails.
    const { createdAt, ...rest } = (await stored('salary_slips', number)) ?? {};
    expectStamp(createdAt);
    expect(rest).toEqual({
      ...slip(3, 2025),
      slipNumber: number,
      designation: null,
      notes: null,
      status: 'Issued',
    });
    expect(await getSalarySlipById(number)).toEqual(expect.objectContaining({ id: number, netSalary: 407 }));
    // An unknown number gives null rather than an error.
    expect(await getSalarySlipById('VLM2504SL404')).toBeNull();
  });

  // Created as January, December, March, so neither that order nor its reverse gives the expected
  // list. Year has to be compared before month: by month alone, 12/2024 would come first instead
  // of last.
  test('slips of Dec 2024, Jan 2025 and Mar 2025 come back Mar, Jan, Dec', async () => {
    setClock('2025-04-02T10:00:00');
    await createSalarySlip(slip(1, 2025));
    await createSalarySlip(slip(12, 2024));
    await createSalarySlip(slip(3, 2025));
    // A slip of another employee, which must not appear in the list below.
    await createSalarySlip({ ...slip(2, 2025), employeeUid: 'emp2' });
    expect((await getSalarySlipsByEmployee('emp1')).map((s) => `${s.month}/${s.year}`)).toEqual([
      '3/2025',
      '1/2025',
      '12/2024',
    ]);
  });
});

describe('leave requests', () => {
  test('stored with "Pending Approval"; the employee sees newest first; a decision stamps updatedAt', async () => {
    setClock('2025-03-01T10:00:00');
    await submitLeaveRequest({
      uid: 'emp1',
      employeeName: 'Priya Sharma',
      employeeEmail: 'priya@example.com',
      type: 'Sick Leave',
      duration: '3 Mar',
      reason: 'Fever',
    });
    // Moves the clock four days on, so the two requests have different creation times and their
    // order is settled.
    setClock('2025-03-05T10:00:00');
    await submitLeaveRequest({
      uid: 'emp1',
      employeeName: 'Priya Sharma',
      employeeEmail: 'priya@example.com',
      type: 'Casual Leave',
      duration: '10–11 Mar',
      reason: 'Wedding',
    });
    const leaves = await getLeavesByEmployee('emp1');
    expect(leaves.map((l) => l.type)).toEqual(['Casual Leave', 'Sick Leave']);
    // Index 1 is the older request, the sick leave. Its generated id cannot be known beforehand,
    // so it is taken from the list and used for the decision below.
    const { id, createdAt, ...rest } = leaves[1];
    expectStamp(createdAt);
    expect(rest).toEqual({
      uid: 'emp1',
      employeeName: 'Priya Sharma',
      employeeEmail: 'priya@example.com',
      type: 'Sick Leave',
      duration: '3 Mar',
      reason: 'Fever',
      status: 'Pending Approval',
    });

    await updateLeaveStatus(id, 'Approved');
    const decided = await stored('leave_requests', id);
    expect(decided?.status).toBe('Approved');
    expectStamp(decided?.updatedAt);
  });
});

describe('documents and HR applications', () => {
  // A null type is replaced with a general label, so a reader of the record finds a text there in
  // any case.
  test('a document without a MIME type is stored as "Document"', async () => {
    await submitEmployeeDocument({
      uid: 'emp1',
      employeeName: 'Priya Sharma',
      employeeEmail: 'priya@example.com',
      fileName: 'pan.jpg',
      fileType: null,
      fileUrl: 'https://media.example/pan.jpg',
    });
    const [doc] = await getEmployeeDocuments('emp1');
    expect(doc).toMatchObject({
      fileName: 'pan.jpg',
      fileType: 'Document',
      fileUrl: 'https://media.example/pan.jpg',
    });
    expectStamp(doc.submittedAt);
  });

  test('an application filed without status gets the defaults; every HR change stamps reviewedAt', async () => {
    setClock('2025-03-01T10:00:00');
    const id = await submitEmployeeApplication({
      uid: 'emp1',
      employeeName: 'Priya Sharma',
      employeeEmail: 'priya@example.com',
      formType: 'Experience Letter',
      details: 'For a visa application',
      documentUrl: null,
      documentName: null,
    });
    // As with the slips, the stamp is split off and the remainder compared whole. The review
    // fields must be stored as null, not left out: `toEqual` treats a missing field as undefined,
    // which does not equal null.
    const { submittedAt, ...filed } = (await stored('employee_applications', id)) ?? {};
    expectStamp(submittedAt);
    expect(filed).toEqual({
      uid: 'emp1',
      employeeName: 'Priya Sharma',
      employeeEmail: 'priya@example.com',
      formType: 'Experience Letter',
      details: 'For a visa application',
      documentUrl: null,
      documentName: null,
      status: 'Submitted',
      attestedFileUrl: null,
      attestedFileName: null,
      reviewedAt: null,
    });

    setClock('2025-03-02T10:00:00');
    await updateEmployeeApplication(id, { status: 'In Review' });
    const inReview = await stored('employee_applications', id);
    expect(inReview?.status).toBe('In Review');
    expectStamp(inReview?.reviewedAt);

    setClock('2025-03-04T10:00:00');
    // Passes only what changes. The `details` checked below were filed at the start and must still
    // be there, so the update may not replace the document.
    await updateEmployeeApplication(id, {
      status: 'Completed',
      attestedFileUrl: 'https://media.example/letter.pdf',
      attestedFileName: 'letter.pdf',
    });
    const completed = await stored('employee_applications', id);
    expect(completed).toMatchObject({
      status: 'Completed',
      attestedFileUrl: 'https://media.example/letter.pdf',
      attestedFileName: 'letter.pdf',
      details: 'For a visa application',
    });
    // The clock moved two days between the changes, so an equal value would mean the first stamp
    // was kept instead of being renewed.
    expect((completed?.reviewedAt as { seconds: number }).seconds).toBeGreaterThan(
      (inReview?.reviewedAt as { seconds: number }).seconds,
    );
  });

  // The second rejection changes no status, yet it must not be skipped as a repeat: its stamp
  // records the latest decision.
  test('an application rejected again is stamped again', async () => {
    setClock('2025-03-01T10:00:00');
    const id = await submitEmployeeApplication({
      uid: 'emp1',
      employeeName: 'Priya Sharma',
      employeeEmail: 'priya@example.com',
      formType: 'Other',
      details: 'x',
    });
    const reviewedAt = async () =>
      ((await stored('employee_applications', id))?.reviewedAt as { seconds: number }).seconds;
    setClock('2025-03-02T10:00:00');
    await updateEmployeeApplication(id, { status: 'Rejected' });
    const first = await reviewedAt();
    setClock('2025-03-05T10:00:00');
    await updateEmployeeApplication(id, { status: 'Rejected' });
    // From 2 March 10:00 to 5 March 10:00 is three days, 259200 seconds. The exact difference
    // shows that the stamp follows the store's clock.
    expect((await reviewedAt()) - first).toBe(3 * 24 * 3600);
  });

  // "Submitted" is only a default: it fills in for a missing status, as in the second filing, and
  // does not replace the one given in the first.
  test('a status passed by the caller is kept; the employee sees newest first', async () => {
    setClock('2025-03-01T10:00:00');
    await submitEmployeeApplication({
      uid: 'emp1',
      employeeName: 'P',
      employeeEmail: 'p@example.com',
      formType: 'ID Card Request',
      details: 'Lost card',
      status: 'In Review',
    });
    setClock('2025-03-03T10:00:00');
    await submitEmployeeApplication({
      uid: 'emp1',
      employeeName: 'P',
      employeeEmail: 'p@example.com',
      formType: 'Other',
      details: 'x',
    });
    const list = await getEmployeeApplications('emp1');
    expect(list.map((a) => [a.formType, a.status])).toEqual([
      ['Other', 'Submitted'],
      ['ID Card Request', 'In Review'],
    ]);
  });

  // An update may not work as an upsert, or a mistyped id would leave a record with a status and
  // no employee.
  test('updating a missing application raises not-found and creates nothing', async () => {
    await expect(updateEmployeeApplication('nope', { status: 'Rejected' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await backend.store.query('employee_applications')).toEqual([]);
  });
});

describe('filings name the employee as the profile does when they are filed', () => {
  // The session's copy of the profile, older than the stored one (an admin renamed her since).
  const session = { uid: 'emp1', employeeName: 'Priya Sharma', employeeEmail: 'priya@example.com' };
  // Both name and e-mail differ from the session's, so each assertion tells which source a filing
  // used. Tests elsewhere in the suite store no profile, and there the names passed by the caller
  // are kept.
  const profile = { uid: 'emp1', name: 'Priya Nair', email: 'priya.nair@example.com', role: 'employee' };

  // what is filed, the filing, where it lands, whether it carries the e-mail
  const FILINGS: [string, () => Promise<unknown>, string, boolean][] = [
    [
      'leave',
      () => submitLeaveRequest({ ...session, type: 'Sick Leave', duration: '3 Mar', reason: 'Fever' }),
      'leave_requests',
      true,
    ],
    [
      'a document for HR',
      () =>
        submitEmployeeDocument({ ...session, fileName: 'pan.pdf', fileUrl: 'https://media.example/pan.pdf' }),
      'employee_documents',
      true,
    ],
    [
      'an HR application',
      () => submitEmployeeApplication({ ...session, formType: 'Other', details: 'A letter' }),
      'employee_applications',
      true,
    ],
    ['a clock-in', () => clockIn('emp1', 'Priya Sharma'), 'attendance', false],
  ];

  // Reads by query and not with `stored`, because one of the tests below makes `getDoc` fail for
  // the rest of its run.
  async function filedAs(path: string) {
    const [doc] = await backend.store.query(path);
    return { name: doc.data?.employeeName, email: doc.data?.employeeEmail };
  }

  // Attendance records carry no e-mail, so for a clock-in the expected value is undefined: the
  // profile's address must not be added either.
  test.each(FILINGS)(
    "%s carries the profile's current name and e-mail",
    async (_what, file, path, withEmail) => {
      await backend.store.setDoc('users', 'emp1', profile);
      await file();
      expect(await filedAs(path)).toEqual({
        name: 'Priya Nair',
        email: withEmail ? 'priya.nair@example.com' : undefined,
      });
    },
  );

  test.each(FILINGS)(
    "%s keeps the session's name and e-mail when the profile cannot be read",
    async (_what, file, path, withEmail) => {
      await backend.store.setDoc('users', 'emp1', profile);
      // Set after the profile is stored, so the newer name exists but cannot be read. Looking it
      // up is only an attempt: the filing must go through with the caller's values instead of
      // failing with the store's error.
      jest.spyOn(backend.store, 'getDoc').mockRejectedValue(new StoreError('unavailable', 'offline'));
      await file();
      expect(await filedAs(path)).toEqual({
        name: 'Priya Sharma',
        email: withEmail ? 'priya@example.com' : undefined,
      });
    },
  );
});

// A missing or empty status counts as still waiting for attendance and applications, but a leave
// without one offers nothing, and its status must match in letter case too. A rejected application
// can still be completed with a file or rejected again, while a completed one is closed.
describe('what HR may do next', () => {
  test.each([
    // record, status, moves offered
    ['leave', 'Pending Approval', ['approve', 'reject']],
    ['leave', 'Approved', []],
    ['leave', 'Rejected', []],
    ['leave', undefined, []],
    ['leave', 'pending approval', []],
    ['attendance', undefined, ['approve', 'flag']],
    ['attendance', null, ['approve', 'flag']],
    ['attendance', '', ['approve', 'flag']],
    ['attendance', 'Pending', ['approve', 'flag']],
    ['attendance', 'Approved', []],
    ['attendance', 'Flagged', []],
    ['application', undefined, ['attach', 'review', 'reject']],
    ['application', '', ['attach', 'review', 'reject']],
    ['application', 'Submitted', ['attach', 'review', 'reject']],
    ['application', 'In Review', ['attach', 'reject']],
    ['application', 'Rejected', ['attach', 'reject']],
    ['application', 'Completed', []],
  ] as const)('%s "%s" offers %j', (record, status, moves) => {
    const rule = { leave: leaveActions, attendance: attendanceActions, application: applicationActions }[
      record
    ];
    // Arrays are compared in order, so the sequence of the moves is part of what is checked.
    expect(rule(status)).toEqual(moves);
  });
});
