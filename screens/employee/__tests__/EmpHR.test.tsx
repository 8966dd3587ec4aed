/*
 * Exercises the employee's HR screen, which holds leave requests, uploads to HR, files shared by
 * HR and applications in four sections. The upload service, the file picker and link opening are
 * mocked, while reads and writes go through the real data functions to a fresh local backend
 * unless a test spies on them. A typical test sets up the mocks, calls `open` with a section,
 * fills the form with `choose` and `type`, submits, and then checks the alerts, the stored
 * documents and what the form still holds. Mocks, recorded alerts and backend are shared variables
 * renewed before each test, so setup belongs inside the tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import EmpHR from '@/screens/employee/EmpHR';
import * as pages from '@/services/data/pages';
import * as workforce from '@/services/data/workforce';
import { COLLECTIONS } from '@/services/models';
import { uploadToCloudinary } from '@/services/UploadService';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { openLink } from '@/ui/platform/links';
import { pickDocument } from '@/ui/platform/picker';

// Jest moves these mocks above the imports, so the screen gets them too. The factory replaces the
// whole module, which is why the folder constants are restated here; the upload tests compare
// against these same paths.
jest.mock('@/services/UploadService', () => ({
  CLOUDINARY_FOLDERS: {
    employeeDocs: 'velmora/employee-docs',
    applications: 'velmora/employee-applications',
  },
  uploadToCloudinary: jest.fn(),
}));
jest.mock('@/ui/platform/picker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/ui/platform/links', () => ({ openLink: jest.fn(async () => true) }));

/**
 * The casts change types alone: they give access to methods such as `mockResolvedValue` on the
 * functions the screen itself calls.
 */
const upload = uploadToCloudinary as jest.Mock;
const pick = pickDocument as jest.Mock;
const link = openLink as jest.Mock;

const employee = aUser({ uid: 'u-emp', role: 'employee', name: 'Vikram Shah', email: 'vikram@example.com' });
/**
 * The mocked upload rejects with this text and the tests expect it in the alert unchanged, so the
 * screen has to pass a service message through as it is.
 */
const TOO_LARGE = 'File size exceeds the 5MB limit. Please choose a smaller file.';

/**
 * Collects the alerts in the order shown. Comparing the whole array also catches an extra alert,
 * and an empty array proves that the screen said nothing.
 */
let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;

/**
 * Returns the data of each document in a collection, with no filter by owner and without ids, so
 * an empty result means that nobody's record was written.
 */
async function all(collection: string) {
  return (await backend.store.query(collection)).map((d) => d.data as Record<string, unknown>);
}

/**
 * Without an argument the screen stays on "Leaves", the section it starts with. The others load
 * when first opened, so a spy meant for their first load must be set before this call.
 */
async function open(section?: 'uploads' | 'shared' | 'apps') {
  const rendered = await renderScreen(EmpHR, { user: employee });
  await waitFor(() => expect(screen.queryByTestId('loadingView')).not.toBeOnTheScreen());
  if (section) await fireEvent.press(screen.getByTestId(`hr.segment.${section}`));
  return rendered;
}

/**
 * Takes two presses, because the options are looked up after the select has been opened. An
 * option's test ID is the select's ID, a dot and the option's label.
 */
async function choose(select: string, option: string) {
  await fireEvent.press(screen.getByTestId(select));
  await fireEvent.press(screen.getByTestId(`${select}.${option}`));
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/** A promise with its resolve and reject at hand. */
function deferred<T>() {
  // The `!` is needed because TypeScript cannot see that a promise runs its executor at once, so
  // both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Restoring comes first, so that it cannot undo anything set up for the new test by the lines
  // after it.
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
  // A reset also drops queued one-time results and implementations, so a test that needs a file or
  // an upload must arrange it itself. The link mock is merely cleared, which forgets its calls but
  // keeps it resolving to true.
  upload.mockReset();
  pick.mockReset();
  link.mockClear();
});

test('four sections, "Leaves" first; switching does not reload', async () => {
  const loads = [
    jest.spyOn(pages, 'getLeavesPage'),
    jest.spyOn(pages, 'getEmployeeDocumentsPage'),
    jest.spyOn(pages, 'getSharedDocumentsPage'),
    jest.spyOn(pages, 'getEmployeeApplicationsPage'),
  ];
  await open();
  expect(screen.getByText('Request Leave')).toBeOnTheScreen();
  // "Leaves" comes last, so this also returns to a section already opened. A reload on each switch
  // would take its count to 2 in the check below.
  for (const [section, text] of [
    ['uploads', 'No documents uploaded'],
    ['shared', 'Nothing shared yet'],
    ['apps', 'No applications yet'],
    ['leaves', 'No leave requests yet'],
  ]) {
    await fireEvent.press(screen.getByTestId(`hr.segment.${section}`));
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
});

test('each section keeps what was typed in its form while another is open', async () => {
  await open();
  await choose('hr.leave.type', 'Sick Leave');
  await type('hr.leave.duration', '2 days');
  await fireEvent.press(screen.getByTestId('hr.segment.apps'));
  await type('hr.app.details', 'Need a letter');
  // Moves through a third section, so that neither form is the one in view before both are
  // checked.
  await fireEvent.press(screen.getByTestId('hr.segment.uploads'));
  await fireEvent.press(screen.getByTestId('hr.segment.leaves'));

  expect(screen.getByTestId('hr.leave.duration').props.value).toBe('2 days');
  expect(within(screen.getByTestId('hr.leave.type')).getByText('Sick Leave')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('hr.segment.apps'));
  expect(screen.getByTestId('hr.app.details').props.value).toBe('Need a letter');
});

describe('leave requests', () => {
  // Each row leaves out one field. Spaces and line breaks alone count as blank, as in the 3 spaces
  // of the second row.
  test.each([
    ['no type picked', null, '3 days', 'Family event'],
    ['a blank duration', 'Sick Leave', '   ', 'Fever'],
    ['a blank reason', 'Casual Leave', '12–14 June', ' \n '],
  ])('%s gets "Missing details"', async (_case, leaveType, duration, reason) => {
    await open();
    if (leaveType) await choose('hr.leave.type', leaveType);
    await type('hr.leave.duration', duration);
    await type('hr.leave.reason', reason);
    await fireEvent.press(screen.getByTestId('hr.leave.submit'));

    expect(alerts).toEqual([
      { title: 'Missing details', message: 'Pick a leave type and fill duration and reason.' },
    ]);
    expect(await all(COLLECTIONS.leaveRequests)).toEqual([]);
    // The rejected text stays exactly as typed, spaces included, so the employee can correct it.
    expect(screen.getByTestId('hr.leave.duration').props.value).toBe(duration);
  });

  test('files the trimmed request as pending, clears the form and lists it', async () => {
    await open();
    await choose('hr.leave.type', 'Sick Leave');
    await type('hr.leave.duration', ' 2 days ');
    await type('hr.leave.reason', ' Fever ');
    await fireEvent.press(screen.getByTestId('hr.leave.submit'));

    // The empty text goes once the list has been read again after the write, so waiting for it
    // covers both steps.
    await waitFor(() => expect(screen.queryByText('No leave requests yet')).not.toBeOnTheScreen());
    expect(await all(COLLECTIONS.leaveRequests)).toEqual([
      expect.objectContaining({
        uid: 'u-emp',
        employeeName: 'Vikram Shah',
        employeeEmail: 'vikram@example.com',
        type: 'Sick Leave',
        duration: '2 days',
        reason: 'Fever',
        status: 'Pending Approval',
      }),
    ]);
    expect(alerts).toEqual([{ title: 'Submitted ✅', message: 'Your leave request is pending approval.' }]);
    expect(screen.getByTestId('hr.leave.duration').props.value).toBe('');
    expect(screen.getByTestId('hr.leave.reason').props.value).toBe('');
    expect(within(screen.getByTestId('hr.leave.type')).getByText('Select…')).toBeOnTheScreen();
    // Stored requests get a generated id of 20 letters and digits. Asking for that length keeps
    // out the form's own IDs with the same prefix, such as "hr.leave.duration".
    const [card] = screen.getAllByTestId(/^hr\.leave\.[A-Za-z0-9]{20}$/);
    expect(within(card).getByText('Pending Approval')).toBeOnTheScreen();
    expect(within(card).getByText('2 days')).toBeOnTheScreen();
  });

  test('a failed request keeps the form', async () => {
    // Fails the write itself, after the form has passed its checks. The form may be cleared on
    // success alone.
    jest.spyOn(workforce, 'submitLeaveRequest').mockRejectedValue(new Error('permission-denied'));
    await open();
    await choose('hr.leave.type', 'Half Day');
    await type('hr.leave.duration', 'Friday afternoon');
    await type('hr.leave.reason', 'Bank visit');
    await fireEvent.press(screen.getByTestId('hr.leave.submit'));

    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message: 'permission-denied' }]));
    expect(screen.getByTestId('hr.leave.duration').props.value).toBe('Friday afternoon');
    expect(within(screen.getByTestId('hr.leave.type')).getByText('Half Day')).toBeOnTheScreen();
  });
});

describe('uploads to HR', () => {
  test('a file without a media type is recorded as "Document", confirmed and listed', async () => {
    pick.mockResolvedValue({ uri: 'file:///cache/scan', name: 'pan-card.jpg', mimeType: null, size: 1000 });
    upload.mockResolvedValue('https://media.example.com/pan-card.jpg');
    // The spy still calls the real function, so the record is stored as well. The test can then
    // check both what the screen passed on and what was saved.
    const record = jest.spyOn(workforce, 'submitEmployeeDocument');
    await open('uploads');
    await fireEvent.press(screen.getByTestId('hr.upload'));

    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Uploaded ✅', message: 'pan-card.jpg submitted to HR.' }]),
    );
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'pan-card.jpg' }),
      'velmora/employee-docs',
    );
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ fileType: 'Document' }));
    expect(await all(COLLECTIONS.employeeDocuments)).toEqual([
      expect.objectContaining({
        uid: 'u-emp',
        employeeName: 'Vikram Shah',
        employeeEmail: 'vikram@example.com',
        fileName: 'pan-card.jpg',
        fileType: 'Document',
        fileUrl: 'https://media.example.com/pan-card.jpg',
      }),
    ]);
    // Waits for the row, as the list is read again after the upload. Pressing it must open the
    // address the upload returned.
    await fireEvent.press(await screen.findByText('pan-card.jpg'));
    expect(link).toHaveBeenCalledWith('https://media.example.com/pan-card.jpg');
  });

  test.each([
    ['"Upload Document"', 'uploads', 'hr.upload', 'Upload Document'],
    ['the attach button', 'apps', 'hr.app.attach', 'Attach File'],
  ] as const)(
    'cancelling the picker from %s changes nothing and says nothing',
    async (_b, section, id, title) => {
      // A picker that resolves to null means the employee backed out, which is neither an error
      // nor a file.
      pick.mockResolvedValue(null);
      await open(section);
      await fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
      expect(upload).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
      expect(within(screen.getByTestId(id)).getByText(title)).toBeOnTheScreen();
    },
  );

  test.each([
    ['"Upload Document"', 'uploads', 'hr.upload'],
    ['the attach button', 'apps', 'hr.app.attach'],
  ] as const)(
    'a second tap on %s while the picker is open opens no second picker',
    async (_b, section, id) => {
      // Shadows the form helper of the same name. It starts as a do-nothing function and becomes
      // the resolver of the picker's promise once the picker is called.
      let choose: (file: null) => void = () => undefined;
      pick.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
      await open(section);
      await fireEvent.press(screen.getByTestId(id));
      // The first picker promise is still pending here, so this press has to be ignored.
      await fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
      // Closes the picker with no file. The count is checked again afterwards, because a second
      // tap that had been put off until now would show up as a second call.
      await act(async () => choose(null));
      expect(pick).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual([]);
    },
  );

  // The picker fails before there is any file, so this path has to be caught as well as the
  // upload.
  test('a picker that fails shows "Upload failed" instead of failing unseen', async () => {
    pick.mockRejectedValue(new Error('Different document picking in progress.'));
    await open('uploads');
    await fireEvent.press(screen.getByTestId('hr.upload'));
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Upload failed', message: 'Different document picking in progress.' },
      ]),
    );
  });

  test.each([
    ['the upload service', () => upload.mockRejectedValue(new Error(TOO_LARGE)), TOO_LARGE],
    [
      'the record',
      () => {
        upload.mockResolvedValue('https://media.example.com/x.pdf');
        // The rejection is an object without a message, which leads to the fallback text of this
        // row. The upload has succeeded by then, and the file must still not appear in the list.
        jest.spyOn(workforce, 'submitEmployeeDocument').mockRejectedValue({});
      },
      'Could not upload the file.',
    ],
  ])('a failure of %s shows "Upload failed"', async (_step, arrange, message) => {
    pick.mockResolvedValue({
      uri: 'file:///cache/x.pdf',
      name: 'x.pdf',
      mimeType: 'application/pdf',
      size: 10,
    });
    arrange();
    await open('uploads');
    await fireEvent.press(screen.getByTestId('hr.upload'));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Upload failed', message }]));
    expect(screen.getByText('No documents uploaded')).toBeOnTheScreen();
  });
});

describe('"From HR"', () => {
  test('shared files show type (or "Document") and date, and open', async () => {
    // The time is given with the Indian offset and is 04:30 UTC, so it falls on 3 February in both
    // zones. The document has no file type, hence "Document" in the row.
    const sharedAt = backend.store.timestampFromDate(new Date('2025-02-03T10:00:00+05:30'));
    await backend.store.addDoc(COLLECTIONS.sharedDocuments, {
      recipientUid: 'u-emp',
      fileName: 'Offer letter.pdf',
      fileUrl: 'https://media.example.com/offer.pdf',
      sharedAt,
    });
    await backend.store.addDoc(COLLECTIONS.sharedDocuments, {
      recipientUid: 'u-other',
      fileName: 'Not mine.pdf',
      sharedAt,
    });
    await open('shared');

    expect(screen.getByText('Document • 3 Feb 2025')).toBeOnTheScreen();
    expect(screen.queryByText('Not mine.pdf')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Offer letter.pdf'));
    expect(link).toHaveBeenCalledWith('https://media.example.com/offer.pdf');
  });
});

describe('applications', () => {
  const file = {
    uri: 'file:///cache/aadhaar.pdf',
    name: 'aadhaar.pdf',
    mimeType: 'application/pdf',
    size: 2000,
  };
  // A function, so that each use looks the button up again and sees its present label.
  const attach = () => screen.getByTestId('hr.app.attach');

  // The spaces around the details are deliberate: a stored application must have them trimmed,
  // while a form kept after a failure must still show them.
  async function fill() {
    await choose('hr.app.type', 'Bank / Address Update');
    await type('hr.app.details', ' New address: 12 MG Road ');
  }

  test('offers the application types in order', async () => {
    await open('apps');
    await fireEvent.press(screen.getByTestId('hr.app.type'));
    // The pattern leaves out the select's backdrop, which shares the prefix. "hr.app.type." is 12
    // characters long, so the slice leaves the bare option label.
    const rows = screen.getAllByTestId(/^hr\.app\.type\.(?!backdrop)/).map((r) => r.props.testID.slice(12));
    expect(rows).toEqual([
      'ID Card Request',
      'Experience Letter',
      'Internship Certificate',
      'Salary Certificate',
      'Offer Letter Copy',
      'Bank / Address Update',
      'Other',
    ]);
  });

  test.each([
    ['no type', async () => type('hr.app.details', 'Need a letter')],
    [
      'blank details',
      async () => {
        // A type is picked here, so the blank details alone must stop the request.
        await choose('hr.app.type', 'Other');
        await type('hr.app.details', '   ');
      },
    ],
  ])('%s gets "Missing details"', async (_case, arrange) => {
    await open('apps');
    await arrange();
    await fireEvent.press(screen.getByTestId('hr.app.submit'));
    expect(alerts).toEqual([
      { title: 'Missing details', message: 'Pick an application type and describe your request.' },
    ]);
    expect(await all(COLLECTIONS.employeeApplications)).toEqual([]);
  });

  test('without a file both document fields are null; the form clears after sending', async () => {
    await open('apps');
    await fill();
    await fireEvent.press(screen.getByTestId('hr.app.submit'));

    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Submitted ✅', message: 'Your application was sent to HR for review.' },
      ]),
    );
    // Both document fields are stored as an explicit null; a field left out would not match.
    expect(await all(COLLECTIONS.employeeApplications)).toEqual([
      expect.objectContaining({
        uid: 'u-emp',
        employeeName: 'Vikram Shah',
        employeeEmail: 'vikram@example.com',
        formType: 'Bank / Address Update',
        details: 'New address: 12 MG Road',
        documentUrl: null,
        documentName: null,
        status: 'Submitted',
      }),
    ]);
    expect(screen.getByTestId('hr.app.details').props.value).toBe('');
    // The form is empty by now, so this trimmed text comes from the new row in the list.
    expect(await screen.findByText('New address: 12 MG Road')).toBeOnTheScreen();
  });

  test('an attached file goes with the application and is cleared afterwards', async () => {
    pick.mockResolvedValue(file);
    upload.mockResolvedValue('https://media.example.com/aadhaar.pdf');
    await open('apps');
    await fireEvent.press(attach());
    expect(await within(attach()).findByText('✓ aadhaar.pdf')).toBeOnTheScreen();
    // The upload happens when the file is attached, before anything is submitted. Submitting then
    // sends just the resulting address and the file name.
    expect(upload).toHaveBeenCalledWith(file, 'velmora/employee-applications');

    await fill();
    await fireEvent.press(screen.getByTestId('hr.app.submit'));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Submitted ✅']));
    expect(await all(COLLECTIONS.employeeApplications)).toEqual([
      expect.objectContaining({
        documentUrl: 'https://media.example.com/aadhaar.pdf',
        documentName: 'aadhaar.pdf',
      }),
    ]);
    // Back to the first label, so the file cannot go along with a later application by mistake.
    expect(within(attach()).getByText('Attach File')).toBeOnTheScreen();
  });

  test('while the attachment uploads, "Submit Application" is held back; it goes with the file once uploaded', async () => {
    // Keeps the upload unfinished for as long as the test needs, so the state in between can be
    // checked.
    const transfer = deferred<string>();
    pick.mockResolvedValue(file);
    upload.mockReturnValue(transfer.promise);
    await open('apps');
    await fill();
    await fireEvent.press(attach());

    expect(within(attach()).getByText('Uploading…')).toBeOnTheScreen();
    expect(screen.getByTestId('hr.app.submit')).toBeDisabled();
    // The form is complete, so the running upload is the one thing holding this back. Sending now
    // would store the application without its file.
    await fireEvent.press(screen.getByTestId('hr.app.submit'));
    expect(await all(COLLECTIONS.employeeApplications)).toEqual([]);
    expect(alerts).toEqual([]);

    transfer.resolve('https://media.example.com/aadhaar.pdf');
    await waitFor(() => expect(within(attach()).getByText('✓ aadhaar.pdf')).toBeOnTheScreen());
    expect(screen.getByTestId('hr.app.submit')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('hr.app.submit'));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Submitted ✅']));
    expect(await all(COLLECTIONS.employeeApplications)).toEqual([
      expect.objectContaining({
        documentName: 'aadhaar.pdf',
        documentUrl: 'https://media.example.com/aadhaar.pdf',
      }),
    ]);
  });

  test('an over-size file is refused with the service message and the earlier attachment stays', async () => {
    // One-time results are used in order: the first attach gets the PDF, the second the large
    // file. The refusal comes from the mocked upload, not from the size given here.
    pick.mockResolvedValueOnce(file).mockResolvedValueOnce({ ...file, name: 'huge.mov', size: 9_000_000 });
    upload
      .mockResolvedValueOnce('https://media.example.com/aadhaar.pdf')
      .mockRejectedValueOnce(new Error(TOO_LARGE));
    await open('apps');
    await fireEvent.press(attach());
    await within(attach()).findByText('✓ aadhaar.pdf');

    await fireEvent.press(attach());
    await waitFor(() => expect(alerts).toEqual([{ title: 'Upload failed', message: TOO_LARGE }]));
    // The earlier attachment may be replaced after a successful upload alone, so the failed one
    // must leave it in place.
    expect(within(attach()).getByText('✓ aadhaar.pdf')).toBeOnTheScreen();
  });

  test('a failed submission keeps the form and the attachment', async () => {
    pick.mockResolvedValue(file);
    upload.mockResolvedValue('https://media.example.com/aadhaar.pdf');
    // Only the last step fails: the file is already uploaded, so a retry can use the same
    // attachment.
    jest.spyOn(workforce, 'submitEmployeeApplication').mockRejectedValue(new Error('offline'));
    await open('apps');
    await fireEvent.press(attach());
    await within(attach()).findByText('✓ aadhaar.pdf');
    await fill();
    await fireEvent.press(screen.getByTestId('hr.app.submit'));

    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message: 'offline' }]));
    expect(screen.getByTestId('hr.app.details').props.value).toBe(' New address: 12 MG Road ');
    expect(within(attach()).getByText('✓ aadhaar.pdf')).toBeOnTheScreen();
  });

  test('an application answered by HR offers the attested file for download', async () => {
    const base = {
      uid: 'u-emp',
      employeeName: 'Vikram Shah',
      employeeEmail: 'vikram@example.com',
      details: 'Please',
      documentUrl: null,
      documentName: null,
      reviewedAt: null,
      submittedAt: backend.store.timestampFromDate(new Date('2025-02-03T10:00:00+05:30')),
    };
    // The returned id becomes part of the row's test ID, which lets the checks below tell the
    // three applications apart.
    const named = await backend.store.addDoc(COLLECTIONS.employeeApplications, {
      ...base,
      formType: 'Experience Letter',
      status: 'Completed',
      attestedFileUrl: 'https://media.example.com/letter.pdf',
      attestedFileName: 'letter.pdf',
    });
    // Covers the fallbacks: a null form type shows "Application", a missing status "Submitted",
    // and a null file name "Attested file".
    const unnamed = await backend.store.addDoc(COLLECTIONS.employeeApplications, {
      ...base,
      formType: null,
      attestedFileUrl: 'https://media.example.com/card.pdf',
      attestedFileName: null,
    });
    // Has no attested file address, so no download button may appear for it.
    const plain = await backend.store.addDoc(COLLECTIONS.employeeApplications, {
      ...base,
      formType: 'Other',
    });
    await open('apps');

    expect(within(screen.getByTestId(`hr.app.${named}`)).getByText('Completed')).toBeOnTheScreen();
    expect(within(screen.getByTestId(`hr.app.${named}`)).getByText('3 Feb 2025')).toBeOnTheScreen();
    const second = within(screen.getByTestId(`hr.app.${unnamed}`));
    expect(second.getByText('Application')).toBeOnTheScreen();
    expect(second.getByText('Submitted')).toBeOnTheScreen();
    expect(second.getByText('Download: Attested file')).toBeOnTheScreen();
    expect(screen.queryByTestId(`hr.app.download.${plain}`)).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId(`hr.app.download.${named}`));
    expect(
      within(screen.getByTestId(`hr.app.download.${named}`)).getByText('Download: letter.pdf'),
    ).toBeOnTheScreen();
    expect(link).toHaveBeenCalledWith('https://media.example.com/letter.pdf');
  });
});

describe('pages of the own lists', () => {
  // Minute `i` after 09:00 UTC on 1 January 2025, so a higher number is a newer row. It reads the
  // backend when called, which happens inside a test, after the hook has created it.
  const at = (i: number) => backend.store.timestampFromDate(new Date(Date.UTC(2025, 0, 1, 9, i)));
  // Each entry holds the section name, its collection, the word used in its row test IDs, and a
  // function that makes document `i` for a given owner. Shared files name their owner in
  // `recipientUid` and their time in `sharedAt`, unlike the other three.
  const SECTIONS = [
    [
      'leaves',
      COLLECTIONS.leaveRequests,
      'leave',
      (i: number, uid: string) => ({
        uid,
        type: 'Sick Leave',
        duration: `${i} days`,
        reason: `Reason ${i}`,
        status: 'Pending Approval',
        createdAt: at(i),
      }),
    ],
    [
      'uploads',
      COLLECTIONS.employeeDocuments,
      'doc',
      (i: number, uid: string) => ({
        uid,
        fileName: `file-${i}.pdf`,
        fileUrl: `https://media.example.com/${i}.pdf`,
        submittedAt: at(i),
      }),
    ],
    [
      'shared',
      COLLECTIONS.sharedDocuments,
      'shared',
      (i: number, uid: string) => ({
        recipientUid: uid,
        fileName: `shared-${i}.pdf`,
        sharedAt: at(i),
      }),
    ],
    [
      'apps',
      COLLECTIONS.employeeApplications,
      'app',
      (i: number, uid: string) => ({
        uid,
        formType: 'Other',
        details: `Request ${i}`,
        status: 'Submitted',
        submittedAt: at(i),
      }),
    ],
  ] as const;
  // Pads to two digits, so 5 gives "r05" and each id is three characters long, which the pattern
  // and slice in the paging test depend on.
  const id = (i: number) => `r${String(i).padStart(2, '0')}`;
  // Counts down with both ends included: `newest(29, 5)` runs from "r29" to "r05", which is 25
  // ids.
  const newest = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, k) => id(from - k));

  test.each(SECTIONS)(
    '%s: the newest 25 of their own first, the rest at the end of the list, then its end',
    async (section, collection, row, make) => {
      for (let i = 0; i < 30; i++) await backend.store.setDoc(collection, id(i), make(i, 'u-emp'));
      // Someone else's, newer than all of them.
      for (let i = 30; i < 33; i++) await backend.store.setDoc(collection, id(i), make(i, 'u-other'));
      await open(section === 'leaves' ? undefined : section);
      const drawn = () =>
        screen
          .getAllByTestId(new RegExp(`^hr\\.${row}\\.r\\d\\d$`))
          .map((n) => String(n.props.testID).slice(-3));

      // The three newer rows of the other uid must take no place in the page. If the owner were
      // filtered after cutting 25 rows, just 22 would be left here.
      expect(drawn()).toEqual(newest(29, 5));
      expect(screen.queryByTestId(`hr.${section}.list.end`)).not.toBeOnTheScreen();
      // Fires the list's handler directly, as nothing scrolls in the test. The 5 remaining rows,
      // "r04" to "r00", complete the list, and the end marker may appear from then on.
      await fireEvent(screen.getByTestId(`hr.${section}.list`), 'onEndReached');
      expect(await screen.findByTestId(`hr.${section}.list.end`)).toBeOnTheScreen();
      expect(drawn()).toEqual(newest(29, 0));
    },
  );

  test('a failed first load shows neither rows nor "No … yet", and the form and other sections still work', async () => {
    // A stored row makes the empty text plainly wrong here: the list is unread, not empty. Entry 0
    // of `SECTIONS` is leaves, and its item 3 is the document maker.
    await backend.store.setDoc(COLLECTIONS.leaveRequests, 'r01', SECTIONS[0][3](1, 'u-emp'));
    jest.spyOn(pages, 'getLeavesPage').mockRejectedValue(new Error('offline'));
    await open();

    expect(screen.getByText('Request Leave')).toBeOnTheScreen();
    expect(screen.queryByText('No leave requests yet')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('hr.leave.r01')).not.toBeOnTheScreen();
    expect(alerts).toEqual([]);
    await fireEvent.press(screen.getByTestId('hr.segment.uploads'));
    expect(screen.getByText('No documents uploaded')).toBeOnTheScreen();
  });

  test('a section reads nothing until first opened; a failed reload keeps the rows shown; a write reloads only its own list', async () => {
    await backend.store.setDoc(COLLECTIONS.leaveRequests, 'r01', SECTIONS[0][3](1, 'u-emp'));
    const docs = jest.spyOn(pages, 'getEmployeeDocumentsPage');
    const leaves = jest.spyOn(pages, 'getLeavesPage');
    const shared = jest.spyOn(pages, 'getSharedDocumentsPage');
    const { navigation } = await open();
    expect([leaves, docs, shared].map((s) => s.mock.calls.length)).toEqual([1, 0, 0]);
    await fireEvent.press(screen.getByTestId('hr.segment.uploads'));
    await fireEvent.press(screen.getByTestId('hr.segment.leaves'));
    expect([leaves, docs, shared].map((s) => s.mock.calls.length)).toEqual([1, 1, 0]);

    // Fails one call, the reload on refocus, so that the reload after the later write works again.
    leaves.mockRejectedValueOnce(new Error('offline'));
    await navigation.refocus();
    await waitFor(() => expect(leaves).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('hr.leave.r01')).toBeOnTheScreen();
    expect(screen.queryByText('No leave requests yet')).not.toBeOnTheScreen();
    expect(alerts).toEqual([]);

    await choose('hr.leave.type', 'Sick Leave');
    await type('hr.leave.duration', '1 day');
    await type('hr.leave.reason', 'Fever');
    await fireEvent.press(screen.getByTestId('hr.leave.submit'));
    // The generated id tells the new request from "r01", which was stored under a fixed key.
    await waitFor(() => expect(screen.getAllByTestId(/^hr\.leave\.(?!r01)[A-Za-z0-9]{20}$/)).toHaveLength(1));
    // Leaves were read at first load, on refocus and after the write; uploads on first opening and
    // on refocus, but not after the write. The shared section was never opened, so even the
    // refocus did not read it.
    expect([leaves, docs, shared].map((s) => s.mock.calls.length)).toEqual([3, 2, 0]);
  });
});
