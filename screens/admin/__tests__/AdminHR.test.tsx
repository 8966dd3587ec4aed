/*
 * Runs the admin HR screen against a fresh local store and checks its sections: leave, attendance,
 * salary slips, uploads and applications. The `put` helpers write records straight to the store,
 * `open` renders the screen and moves to a section, and `stored` reads a record back, so a test
 * can compare the row on screen with what was really saved. Uploading, file picking and link
 * opening are replaced by mocks. Records have to be put after `beforeEach` has created the store
 * and, unless a test is about stale data, before `open`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminHR from '@/screens/admin/AdminHR';
import * as workforce from '@/services/data/workforce';
import { COLLECTIONS } from '@/services/models';
import { uploadToCloudinary } from '@/services/UploadService';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';

// Jest hoists these factories above the imports, so the screen gets the mocks when it loads the
// modules. The folder given here is the one the attach test expects to be passed to the upload.
jest.mock('@/services/UploadService', () => ({
  CLOUDINARY_FOLDERS: { applications: 'velmora/employee-applications' },
  uploadToCloudinary: jest.fn(),
}));
jest.mock('@/ui/platform/picker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/ui/platform/links', () => ({ openLink: jest.fn(async () => true) }));

const upload = uploadToCloudinary as jest.Mock;
const pick = pickDocument as jest.Mock;
const link = openLink as jest.Mock;

const admin = aUser({ uid: 'u-admin', role: 'admin', name: 'Admin One' });
const TOO_LARGE = 'File size exceeds the 5MB limit. Please choose a smaller file.';

let alerts: AlertCall[];
/**
 * Assigned anew before each test. The helpers below read it when called, so calling them at module
 * level or in a `describe` body would find it undefined.
 */
let backend: ReturnType<typeof freshLocalBackend>;

const stamp = (iso: string) => backend.store.timestampFromDate(new Date(iso));

/** A field given as undefined stands for one the record lacks. */
async function put(collection: string, id: string, fields: Record<string, unknown>) {
  const doc = { ...fields };
  // A key holding undefined is still a key. Removing it gives a record that truly lacks the field,
  // which the table rows with an undefined status depend on.
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  await backend.store.setDoc(collection, id, doc);
}

const putLeave = (id: string, status: string | undefined) =>
  put(COLLECTIONS.leaveRequests, id, {
    uid: 'u-emp',
    employeeName: 'Vikram Shah',
    type: 'Sick Leave',
    duration: '2 days',
    reason: 'Fever',
    status,
    createdAt: stamp('2025-03-01T10:00:00Z'),
  });

/**
 * Clock times are in UTC and the screen shows them five and a half hours later: 03:30 becomes
 * 09:00 am and 12:45 becomes 06:15 pm. There is no status unless `fields` brings one.
 */
const putDay = (id: string, date: string, fields: Record<string, unknown> = {}) =>
  put(COLLECTIONS.attendance, id, {
    uid: 'u-emp',
    employeeName: 'Vikram Shah',
    date,
    clockIn: `${date}T03:30:00.000Z`,
    clockOut: `${date}T12:45:00.000Z`,
    workMode: 'In Office',
    location: null,
    ...fields,
  });

/**
 * A newly submitted application with nothing attached or reviewed. `fields` is spread last, so it
 * overrides a default, and an undefined value there removes the field altogether.
 */
const putApp = (id: string, fields: Record<string, unknown> = {}) =>
  put(COLLECTIONS.employeeApplications, id, {
    uid: 'u-emp',
    employeeName: 'Vikram Shah',
    employeeEmail: 'vikram@example.com',
    formType: 'Experience Letter',
    details: 'For my visa',
    documentUrl: null,
    documentName: null,
    status: 'Submitted',
    attestedFileUrl: null,
    attestedFileName: null,
    reviewedAt: null,
    submittedAt: stamp('2025-03-02T10:00:00Z'),
    ...fields,
  });

async function stored(collection: string, id: string) {
  return (await backend.store.getDoc(collection, id)).data;
}

/**
 * Leave is the section shown at the start, so no argument means no press. Both waits matter: the
 * first covers the screen's own load, the second the page of the section just opened.
 */
async function open(section?: 'attendance' | 'salary' | 'docs' | 'apps') {
  const rendered = await renderScreen(AdminHR, { user: admin });
  await waitFor(() => expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen());
  if (section) await fireEvent.press(screen.getByTestId(`adminHR.segment.${section}`));
  // Each section reads its own first page when opened.
  await waitFor(() => expect(screen.queryByTestId('adminHR.list.loading')).not.toBeOnTheScreen());
  return rendered;
}

/**
 * The order is part of the check: `actionsShown` filters this list and its result is compared with
 * `toEqual`, so expected lists must follow it. From `adminHR.leave.approve` it keeps
 * `leave.approve`. A button whose id is not listed here goes unnoticed.
 */
const ACTION_IDS = [
  'adminHR.leave.approve',
  'adminHR.leave.reject',
  'adminHR.att.approve',
  'adminHR.att.flag',
  'adminHR.app.attach',
  'adminHR.app.review',
  'adminHR.app.reject',
];

/** The action buttons the screen offers for record `x`. */
const actionsShown = () =>
  ACTION_IDS.filter((id) => screen.queryByTestId(`${id}.x`)).map((id) => id.split('.').slice(1).join('.'));

beforeEach(() => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
  // `mockReset` drops fixed and queued results as well as calls, so a test that attaches a file
  // must say what the picker and the upload give. `mockClear` on the link mock forgets only its
  // calls.
  upload.mockReset();
  pick.mockReset();
  link.mockClear();
});

describe('actions offered per status', () => {
  // The columns are the kind, the stored status, the badge and the buttons. A missing status reads
  // as Pending for attendance and Submitted for applications. Only applications keep buttons after
  // a rejection: the file can still be attached, while Completed offers nothing more.
  test.each([
    ['leave', 'Pending Approval', 'Pending Approval', ['leave.approve', 'leave.reject']],
    ['leave', 'Approved', 'Approved', []],
    ['leave', 'Rejected', 'Rejected', []],
    ['attendance', undefined, 'Pending', ['att.approve', 'att.flag']],
    ['attendance', 'Pending', 'Pending', ['att.approve', 'att.flag']],
    ['attendance', 'Approved', 'Approved', []],
    ['attendance', 'Flagged', 'Flagged', []],
    ['application', undefined, 'Submitted', ['app.attach', 'app.review', 'app.reject']],
    ['application', 'Submitted', 'Submitted', ['app.attach', 'app.review', 'app.reject']],
    ['application', 'In Review', 'In Review', ['app.attach', 'app.reject']],
    ['application', 'Rejected', 'Rejected', ['app.attach', 'app.reject']],
    ['application', 'Completed', 'Completed', []],
  ])('%s "%s" shows "%s" and offers %j', async (kind, status, badge, offered) => {
    // The record gets the id `x` because `actionsShown` looks for no other.
    if (kind === 'leave') await putLeave('x', status);
    if (kind === 'attendance') await putDay('x', '2025-03-03', { status });
    if (kind === 'application') await putApp('x', { status });
    await open(kind === 'leave' ? undefined : kind === 'attendance' ? 'attendance' : 'apps');

    const prefix = kind === 'leave' ? 'leave' : kind === 'attendance' ? 'att' : 'app';
    expect(within(screen.getByTestId(`adminHR.${prefix}.x`)).getByText(badge)).toBeOnTheScreen();
    expect(actionsShown()).toEqual(offered);
  });
});

describe('leave requests', () => {
  test.each([
    ['approve', 'Approved leave', 'Approved'],
    ['reject', 'Rejected leave', 'Rejected'],
  ])('"%s" asks first; "Cancel" leaves it, "Confirm" writes it', async (action, title, status) => {
    await putLeave('x', 'Pending Approval');
    await open();
    expect(within(screen.getByTestId('adminHR.leave.x')).getByText('Sick Leave • 2 days')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId(`adminHR.leave.${action}.x`));
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title, message: 'Vikram Shah — Sick Leave (2 days)' });
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);

    await pressAlertButton('Cancel');
    expect((await stored(COLLECTIONS.leaveRequests, 'x'))?.status).toBe('Pending Approval');

    await fireEvent.press(screen.getByTestId(`adminHR.leave.${action}.x`));
    await pressAlertButton('Confirm');
    expect((await stored(COLLECTIONS.leaveRequests, 'x'))?.status).toBe(status);
    await waitFor(() =>
      expect(within(screen.getByTestId('adminHR.leave.x')).getByText(status)).toBeOnTheScreen(),
    );
    expect(actionsShown()).toEqual([]);
  });

  test('a failed write says "Error" and leaves the list', async () => {
    await putLeave('x', 'Pending Approval');
    jest.spyOn(workforce, 'updateLeaveStatus').mockRejectedValue(new Error('permission-denied'));
    await open();
    await fireEvent.press(screen.getByTestId('adminHR.leave.approve.x'));
    await pressAlertButton('Confirm');
    // Index 0 is the confirmation question, so the error is the second alert.
    expect(alerts[1]).toEqual({ title: 'Error', message: 'permission-denied' });
    expect(within(screen.getByTestId('adminHR.leave.x')).getByText('Pending Approval')).toBeOnTheScreen();
  });

  test('a request another admin decided after the list loaded is refused, and its row shows the decision', async () => {
    await putLeave('x', 'Pending Approval');
    await open();
    // Changes the record behind the screen's back: the row still says Pending Approval and still
    // offers its buttons when the press comes.
    await putLeave('x', 'Rejected');
    await fireEvent.press(screen.getByTestId('adminHR.leave.approve.x'));
    await pressAlertButton('Confirm');
    // The decision is checked against the stored status, not the one on screen, and the refusal
    // names the status found.
    expect(alerts[1]).toEqual({
      title: 'Error',
      message: 'This leave request is now Rejected, so it was not changed.',
    });
    expect((await stored(COLLECTIONS.leaveRequests, 'x'))?.status).toBe('Rejected');
    // Even a refused action refreshes the row, which then loses its buttons.
    await waitFor(() =>
      expect(within(screen.getByTestId('adminHR.leave.x')).getByText('Rejected')).toBeOnTheScreen(),
    );
    expect(actionsShown()).toEqual([]);
  });

  test('empty state', async () => {
    await open();
    expect(screen.getByText('No leave requests')).toBeOnTheScreen();
  });
});

describe('attendance', () => {
  test.each([
    ['approve', 'Approved'],
    ['flag', 'Flagged'],
  ])('"%s" acts at once, without asking', async (action, status) => {
    await putDay('x', '2025-03-03');
    await open('attendance');
    await fireEvent.press(screen.getByTestId(`adminHR.att.${action}.x`));

    await waitFor(() =>
      expect(within(screen.getByTestId('adminHR.att.x')).getByText(status)).toBeOnTheScreen(),
    );
    expect((await stored(COLLECTIONS.attendance, 'x'))?.status).toBe(status);
    expect(alerts).toEqual([]);
  });

  test('the 40 latest days, with date, times and work mode', async () => {
    // Day numbers past 31 roll over in `Date.UTC`, so 1 to 41 runs from 1 January to 10 February.
    // Building and slicing the date in UTC keeps the local time zone from shifting it by a day.
    for (let day = 1; day <= 41; day += 1) {
      const date = new Date(Date.UTC(2025, 0, day)).toISOString().slice(0, 10);
      await putDay(`d${day}`, date, { status: 'Approved' });
    }
    // The newest day, still without a clock-out or a work mode, both of which show as a dash.
    await putDay('open', '2025-02-11', { clockOut: null, workMode: undefined, status: 'Pending' });
    await open('attendance');

    // The pattern ends after one word, so button ids such as `adminHR.att.approve.open` are not
    // taken for rows.
    const rows = screen.getAllByTestId(/^adminHR\.att\.[a-z0-9]+$/);
    // 42 days are stored and 40 shown: the open one, then d41 down to d3. The two oldest, d1 and
    // d2, drop out.
    expect(rows).toHaveLength(40);
    expect(rows[0].props.testID).toBe('adminHR.att.open');
    expect(rows[39].props.testID).toBe('adminHR.att.d3');
    expect(within(rows[0]).getByText('11 Feb 2025 • 09:00 am → — • —')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('10 Feb 2025 • 09:00 am → 06:15 pm • In Office')).toBeOnTheScreen();
  });
});

describe('salary slips and uploads', () => {
  test('slips list with number (or id), and "New Salary Slip" opens the builder', async () => {
    const base = { employeeUid: 'u-emp', employeeName: 'Vikram Shah', year: 2025, netSalary: 40700 };
    await put(COLLECTIONS.salarySlips, 'VLM2503SL001', {
      ...base,
      slipNumber: 'VLM2503SL001',
      month: 2,
      createdAt: stamp('2025-03-01T10:00:00Z'),
    });
    // Has no `slipNumber`, so the id is shown instead.
    await put(COLLECTIONS.salarySlips, 'legacy-1', {
      ...base,
      month: 12,
      year: 2024,
      createdAt: stamp('2025-01-01T10:00:00Z'),
    });
    const { navigation } = await open('salary');

    const first = within(screen.getByTestId('adminHR.slip.VLM2503SL001'));
    // Months count from 1 in a slip, so 2 is February and 12 is December, unlike the zero-based
    // months of `Date`.
    expect(first.getByText('February 2025 • VLM2503SL001')).toBeOnTheScreen();
    expect(first.getByText('₹40,700')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('adminHR.slip.legacy-1')).getByText('December 2024 • legacy-1'),
    ).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('adminHR.newSlip'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateSalarySlip');
  });

  test('an employee upload opens its file', async () => {
    await put(COLLECTIONS.employeeDocuments, 'doc1', {
      uid: 'u-emp',
      employeeName: 'Vikram Shah',
      fileName: 'pan-card.jpg',
      fileType: 'image/jpeg',
      fileUrl: 'https://media.example.com/pan.jpg',
      submittedAt: stamp('2025-03-02T10:00:00Z'),
    });
    await open('docs');
    expect(
      within(screen.getByTestId('adminHR.doc.doc1')).getByText('Vikram Shah • 2 Mar 2025'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('adminHR.doc.doc1'));
    expect(link).toHaveBeenCalledWith('https://media.example.com/pan.jpg');
  });

  // `as const` keeps the section names as literal types, which the parameter of `open` requires.
  // Leave has its own empty-state test, as it opens without a section name.
  test.each([
    ['salary', 'No salary slips issued'],
    ['docs', 'No employee uploads'],
    ['apps', 'No employee applications'],
    ['attendance', 'No attendance records'],
  ] as const)('empty "%s" section', async (section, text) => {
    await open(section);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('applications', () => {
  const attested = {
    uri: 'file:///cache/letter.pdf',
    name: 'letter.pdf',
    mimeType: 'application/pdf',
    size: 3000,
  };

  test('links to the attached and the attested files', async () => {
    await putApp('x', {
      documentUrl: 'https://media.example.com/passport.pdf',
      attestedFileUrl: 'https://media.example.com/letter.pdf',
      attestedFileName: null,
      status: 'Completed',
    });
    await open('apps');
    await fireEvent.press(screen.getByText('View attached document ↗'));
    expect(link).toHaveBeenLastCalledWith('https://media.example.com/passport.pdf');
    // With a file URL but no file name, the link text falls back to "file".
    await fireEvent.press(screen.getByText('Attested: file ↗'));
    expect(link).toHaveBeenLastCalledWith('https://media.example.com/letter.pdf');
  });

  test.each([
    ['review', 'In Review'],
    ['reject', 'Rejected'],
  ])('"%s" acts at once and stamps the review time', async (action, status) => {
    await putApp('x');
    await open('apps');
    await fireEvent.press(screen.getByTestId(`adminHR.app.${action}.x`));

    await waitFor(() =>
      expect(within(screen.getByTestId('adminHR.app.x')).getByText(status)).toBeOnTheScreen(),
    );
    const record = await stored(COLLECTIONS.employeeApplications, 'x');
    expect(record).toMatchObject({ status });
    // `putApp` starts `reviewedAt` as null, so a value here comes from the action itself.
    expect(record?.reviewedAt).not.toBeNull();
    expect(alerts).toEqual([]);
  });

  test('"Attach Attested File" uploads, completes the application and tells who can download it', async () => {
    await putApp('x', { status: 'In Review' });
    pick.mockResolvedValue(attested);
    upload.mockResolvedValue('https://media.example.com/letter.pdf');
    await open('apps');
    await fireEvent.press(screen.getByTestId('adminHR.app.attach.x'));

    // The success alert follows the pick, the upload and the write, so once it is there the store
    // can be read without another wait.
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Sent ✅', message: 'letter.pdf attached — Vikram Shah can download it now.' },
      ]),
    );
    expect(upload).toHaveBeenCalledWith(attested, 'velmora/employee-applications');
    expect(await stored(COLLECTIONS.employeeApplications, 'x')).toMatchObject({
      attestedFileUrl: 'https://media.example.com/letter.pdf',
      attestedFileName: 'letter.pdf',
      status: 'Completed',
    });
    expect(await screen.findByText('Attested: letter.pdf ↗')).toBeOnTheScreen();
    expect(actionsShown()).toEqual([]);
  });

  test('an over-size file is refused and the application keeps its status', async () => {
    await putApp('x', { status: 'Rejected' });
    pick.mockResolvedValue({ ...attested, size: 6_000_000 });
    // The mock refuses whatever the size, so this checks that the upload's own message reaches the
    // alert and that the record stays unchanged.
    upload.mockRejectedValue(new Error(TOO_LARGE));
    await open('apps');
    await fireEvent.press(screen.getByTestId('adminHR.app.attach.x'));

    await waitFor(() => expect(alerts).toEqual([{ title: 'Upload failed', message: TOO_LARGE }]));
    expect(await stored(COLLECTIONS.employeeApplications, 'x')).toMatchObject({
      status: 'Rejected',
      attestedFileUrl: null,
    });
    expect(screen.getByTestId('adminHR.app.attach.x')).toBeEnabled();
  });

  test('a cancelled pick does nothing; a failed write gets the fallback text', async () => {
    await putApp('x');
    // Results are used up in order: the first press gets null, which is a cancelled pick, and the
    // second gets the file.
    pick.mockResolvedValueOnce(null).mockResolvedValueOnce(attested);
    upload.mockResolvedValue('https://media.example.com/letter.pdf');
    // An object without a message brings out the fallback text; an `Error` would bring a message
    // of its own.
    jest.spyOn(workforce, 'updateEmployeeApplication').mockRejectedValue({});
    await open('apps');

    await fireEvent.press(screen.getByTestId('adminHR.app.attach.x'));
    expect(upload).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);

    await fireEvent.press(screen.getByTestId('adminHR.app.attach.x'));
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Upload failed', message: 'Could not attach the file.' }]),
    );
  });

  test('the spinner follows the latest upload; an earlier one finishing does not take it away', async () => {
    await putApp('a', { submittedAt: stamp('2025-03-03T10:00:00Z') });
    await putApp('b');
    // Holders for the two resolve functions. Each is filled when its upload starts, in the order
    // of the presses, so either upload can be finished at a chosen moment.
    const first = { resolve: (_: string) => undefined as void };
    const second = { resolve: (_: string) => undefined as void };
    pick.mockResolvedValue(attested);
    upload
      .mockImplementationOnce(() => new Promise<string>((resolve) => (first.resolve = resolve)))
      .mockImplementationOnce(() => new Promise<string>((resolve) => (second.resolve = resolve)));
    await open('apps');

    await fireEvent.press(screen.getByTestId('adminHR.app.attach.a'));
    expect(screen.getByTestId('adminHR.app.attach.a')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('adminHR.app.attach.b'));
    // One row at a time is marked as busy. Button `a` is enabled again although its upload is
    // still running.
    expect(screen.getByTestId('adminHR.app.attach.a')).toBeEnabled();
    expect(screen.getByTestId('adminHR.app.attach.b')).toBeDisabled();

    first.resolve('https://media.example.com/a.pdf');
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Sent ✅']));
    // The first upload has finished and been announced, yet `b` stays disabled: an upload that is
    // no longer the latest must leave the busy mark alone.
    expect(screen.getByTestId('adminHR.app.attach.b')).toBeDisabled();

    second.resolve('https://media.example.com/b.pdf');
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Sent ✅', 'Sent ✅']));
    expect((await stored(COLLECTIONS.employeeApplications, 'b'))?.status).toBe('Completed');
  });
});
