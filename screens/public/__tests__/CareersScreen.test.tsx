/*
 * Exercises the careers form through the rendered screen, with the data service, the uploader and
 * the document picker replaced by mocks. The helpers find controls by testID, type into them, open
 * the two option lists and press submit, and the tests then check what reached the mocks, which
 * alerts were raised and what the form still holds. Mocks and the alert list are renewed before
 * each test, so a test sets up the outcomes it needs before it presses anything.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { submitJobApplication } from '@/services/DataService';
import { uploadToCloudinary } from '@/services/UploadService';
import { mockAlerts } from '@/test/alerts';
import { renderScreen } from '@/test/render';
import { pickDocument } from '@/ui/platform/picker';

import CareersScreen, { RESUME_TYPES } from '../CareersScreen';

jest.mock('@/services/DataService', () => ({ submitJobApplication: jest.fn() }));
// The factory replaces the whole module, so the folder constant the screen reads has to be
// supplied here too; the upload test expects that same folder as the second argument.
jest.mock('@/services/UploadService', () => ({
  CLOUDINARY_FOLDERS: { resumes: 'velmora/resumes' },
  uploadToCloudinary: jest.fn(),
}));
jest.mock('@/ui/platform/picker', () => ({ pickDocument: jest.fn() }));

/**
 * Casts for the type checker only: at run time these imports already are the jest.fn instances
 * from the factories above, since jest.mock calls are hoisted over the imports.
 */
const submit = submitJobApplication as jest.Mock;
const upload = uploadToCloudinary as jest.Mock;
const pick = pickDocument as jest.Mock;

/**
 * The text inputs that must be empty after a successful submission. The two option lists are
 * missing because they are buttons with no value prop and are checked by their "Select…" label.
 */
const TEXT_FIELDS = [
  'applicantName',
  'email',
  'phone',
  'city',
  'qualification',
  'experience',
  'availability',
  'portfolio',
  'coverLetter',
  'heardAboutUs',
];

const open = () => renderScreen(CareersScreen, { user: null });
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`careers.${field}`), text);
const valueOf = (field: string) => screen.getByTestId(`careers.${field}`).props.value;
/**
 * Takes two presses: the first opens the field's option list, the second hits the option, whose
 * testID extends the field's own.
 */
async function choose(field: 'applyAs' | 'department', option: string) {
  await fireEvent.press(screen.getByTestId(`careers.${field}`));
  await fireEvent.press(screen.getByTestId(`careers.${field}.${option}`));
}
/**
 * Scopes queries to the resume button, whose label changes with the upload state.
 */
const resumeButton = () => within(screen.getByTestId('careers.resume'));
const submitButton = () => fireEvent.press(screen.getByTestId('careers.submit'));

/**
 * Three values carry stray spaces on purpose, so a test can tell whether the form sends text
 * untouched or trimmed.
 */
async function fillRequired() {
  await type('applicantName', ' Ravi Kumar ');
  await type('email', '  ravi@example.com ');
  await type('phone', ' 98200 12345');
  await choose('applyAs', 'Internship');
  await choose('department', 'Design');
}

const cv = { uri: 'file:///cache/cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf', size: 120_000 };

let alerts: ReturnType<typeof mockAlerts>;
// mockReset drops return values and queued one-time results as well as recorded calls, so an
// outcome set in one test cannot leak into the next.
beforeEach(() => {
  alerts = mockAlerts();
  submit.mockReset();
  upload.mockReset();
  pick.mockReset();
});

test('shows the roles, internships and benefits from the catalog', async () => {
  await open();
  // A sample drawn from the roles, internships and benefits; getByText throws unless exactly one
  // element matches, so each text must also be unique on the screen.
  for (const text of ['Graphic Designer', 'Project Manager', 'Web Dev Intern', 'Great Team Culture']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getAllByText('Flexible duration')).toHaveLength(4);
});

test('files the application exactly as typed, then confirms and resets every field', async () => {
  submit.mockResolvedValue(undefined);
  await open();
  await fillRequired();
  await type('portfolio', 'behance.net/ravi ');
  await type('coverLetter', ' I love motion. ');
  await submitButton();

  // Fixes the full payload: untouched text fields go out as empty strings, while a resume that was
  // never attached goes out as null.
  expect(submit).toHaveBeenCalledWith({
    applicantName: ' Ravi Kumar ',
    email: '  ravi@example.com ',
    phone: ' 98200 12345',
    city: '',
    applyAs: 'Internship',
    department: 'Design',
    qualification: '',
    experience: '',
    availability: '',
    portfolio: 'behance.net/ravi ',
    coverLetter: ' I love motion. ',
    heardAboutUs: '',
    resumeUrl: null,
  });
  expect(alerts).toEqual([
    expect.objectContaining({
      title: 'Application received! 🚀',
      message: 'Our team will review it and reach out if there is a fit.',
    }),
  ]);
  for (const field of TEXT_FIELDS) expect(valueOf(field)).toBe('');
  expect(within(screen.getByTestId('careers.applyAs')).getByText('Select…')).toBeOnTheScreen();
  expect(within(screen.getByTestId('careers.department')).getByText('Select…')).toBeOnTheScreen();
});

describe('required fields', () => {
  // Rows with a function first get a complete form and then overwrite one field with blanks; rows
  // with null leave out a choice instead, recognised by the row's name below. Blanks such as '   '
  // must count as missing even though submitted text is not trimmed.
  test.each([
    ['a blank name', async () => type('applicantName', '   ')],
    ['a blank phone', async () => type('phone', ' ')],
    ['no role type', null],
    ['no department', null],
  ])('%s: "Missing details" and the form stays', async (name, spoil) => {
    await open();
    await type('applicantName', 'Ravi');
    await type('email', 'ravi@example.com');
    await type('phone', '98');
    if (name !== 'no role type') await choose('applyAs', 'Full-time');
    if (name !== 'no department') await choose('department', 'Marketing');
    if (spoil) await spoil();
    await submitButton();
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Missing details',
        message: 'Name, email, phone, role type and department are required.',
      }),
    ]);
    expect(submit).not.toHaveBeenCalled();
    // The rejected form has to keep what was typed, so the visitor can add the missing part
    // without starting over.
    expect(valueOf('email')).toBe('ravi@example.com');
  });

  test('a failed submission shows "Error" and keeps the form', async () => {
    // An object without a message makes the screen use its own fallback text.
    submit.mockRejectedValue({});
    await open();
    await fillRequired();
    await submitButton();
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Could not submit application.' }),
    ]);
    expect(valueOf('applicantName')).toBe(' Ravi Kumar ');
  });
});

describe('resume', () => {
  test('an uploaded resume is named on the button and sent with the application', async () => {
    pick.mockResolvedValue(cv);
    upload.mockResolvedValue('https://media.example/velmora/resumes/cv.pdf');
    submit.mockResolvedValue(undefined);
    await open();
    expect(resumeButton().getByText('Attach Resume')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('careers.resume'));

    // The picker must be limited to the file types the screen exports.
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ type: RESUME_TYPES }));
    expect(upload).toHaveBeenCalledWith(cv, 'velmora/resumes');
    expect(resumeButton().getByText('✓ cv.pdf')).toBeOnTheScreen();
    expect(screen.getByTestId('icon.checkmark-circle-outline')).toBeOnTheScreen();

    await fillRequired();
    await submitButton();
    // First argument of the first call; only the resume link matters in this test.
    expect(submit.mock.calls[0][0].resumeUrl).toBe('https://media.example/velmora/resumes/cv.pdf');
    // a successful application forgets the resume as well
    expect(resumeButton().getByText('Attach Resume')).toBeOnTheScreen();
  });

  // Two things could go wrong here: the application could wait for the upload, or the finished
  // upload could put its file name back on a form that was just cleared. The upload promise is
  // held open by hand and resolved from inside the confirmation alert, which places its end
  // exactly between filing and clearing.
  test('sent while the resume uploads: filed without it, and the late upload stays off the cleared form', async () => {
    // Starts as a no-op so it can be called before the mock runs; the upload mock then swaps in
    // the real resolver.
    let finish: (url: string) => void = () => undefined;
    pick.mockResolvedValue(cv);
    upload.mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    submit.mockResolvedValue(undefined);
    await open();
    await fillRequired();
    await fireEvent.press(screen.getByTestId('careers.resume'));
    expect(screen.getByTestId('careers.resume')).toHaveAccessibleName('Uploading…');

    // The upload ends as the application is confirmed, just before the form clears.
    (jest.requireMock('@/ui/platform/alert') as { alert: jest.Mock }).alert.mockImplementation(() =>
      finish('https://media.example/velmora/resumes/cv.pdf'),
    );
    await submitButton();
    expect(submit.mock.calls[0][0].resumeUrl).toBeNull();
    // Neither the busy state nor the late file name may survive the reset.
    expect(screen.getByTestId('careers.resume')).not.toBeBusy();
    expect(resumeButton().getByText('Attach Resume')).toBeOnTheScreen();
  });

  test('a failed upload alerts and keeps the resume uploaded before', async () => {
    // The queued results pair up by press: the first pick uploads, the second fails. The size of
    // 6,000,000 is only illustrative, because the rejection comes from the mock and not from a
    // size check.
    pick.mockResolvedValueOnce(cv).mockResolvedValueOnce({ ...cv, name: 'big.pdf', size: 6_000_000 });
    upload
      .mockResolvedValueOnce('https://media.example/cv.pdf')
      .mockRejectedValueOnce(new Error('File size exceeds the 5MB limit. Please choose a smaller file.'));
    submit.mockResolvedValue(undefined);
    await open();
    await fireEvent.press(screen.getByTestId('careers.resume'));
    await fireEvent.press(screen.getByTestId('careers.resume'));

    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Upload failed',
        message: 'File size exceeds the 5MB limit. Please choose a smaller file.',
      }),
    ]);
    expect(resumeButton().getByText('✓ cv.pdf')).toBeOnTheScreen();
    await fillRequired();
    await submitButton();
    // The link from the first upload still goes out, so the failure has changed neither the label
    // nor the stored value.
    expect(submit.mock.calls[0][0].resumeUrl).toBe('https://media.example/cv.pdf');
  });

  test('an upload failure without a message falls back to its own text', async () => {
    pick.mockResolvedValue(cv);
    // An Error with an empty message must be treated like one with none, or the alert would appear
    // without text.
    upload.mockRejectedValue(new Error(''));
    await open();
    await fireEvent.press(screen.getByTestId('careers.resume'));
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Upload failed', message: 'Could not upload the resume.' }),
    ]);
    expect(resumeButton().getByText('Attach Resume')).toBeOnTheScreen();
  });

  test('a cancelled pick changes nothing', async () => {
    // The picker reports a cancelled choice as null, which must neither start an upload nor raise
    // an alert.
    pick.mockResolvedValue(null);
    await open();
    await fireEvent.press(screen.getByTestId('careers.resume'));
    expect(upload).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});
