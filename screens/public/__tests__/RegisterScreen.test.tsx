/*
 * Covers client registration from the form checks through filing to the picture uploads. The
 * submission is spied on with a successful default, so tests see the exact object that would be
 * filed; one test restores the real service and checks the embedded backend. Picker and upload
 * service are spied on as well, and uploads can be held pending so a test can act while one is
 * running. Uploads and submission are separate paths that meet in the filed picture URLs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import RegisterScreen from '@/screens/public/RegisterScreen';
import * as AccountService from '@/services/AccountService';
import type { PickedFile } from '@/services/models';
import * as UploadService from '@/services/UploadService';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { renderScreen } from '@/test/render';
import * as picker from '@/ui/platform/picker';

/** A failure as the authentication service raises it: a message and a code. */
const authError = (code: string, message = code) => Object.assign(new Error(message), { code });

let alerts: AlertCall[];
let submit: jest.SpyInstance;

beforeEach(() => {
  // Has to run before the submit spy below is installed, because it would otherwise undo that spy
  // and let tests reach the real service.
  jest.restoreAllMocks();
  alerts = mockAlerts();
  freshLocalBackend();
  submit = jest.spyOn(AccountService, 'submitClientRegistration').mockResolvedValue('reg-1');
});

async function showRegister() {
  return renderScreen(RegisterScreen, { user: null });
}

/**
 * The keys double as test id suffixes, so a misspelt field fails type checking. The organisation
 * type is absent because it is picked from a list, not typed.
 */
type Fields = Partial<
  Record<
    'name' | 'role' | 'email' | 'phone' | 'whatsapp' | 'address' | 'orgName' | 'password' | 'password2',
    string
  >
>;

/**
 * Awaits one field at a time, in the order of the object's keys; fields that are not listed stay
 * untouched.
 */
async function fill(fields: Fields) {
  for (const [field, value] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(`register.${field}`), value);
  }
}

/**
 * The smallest set of values that passes the checks. Cases spread it and then override one or two
 * fields, so a refusal can be traced to those.
 */
const REQUIRED: Fields = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '98765',
  password: 'secret1',
  password2: 'secret1',
};

async function pressSubmit() {
  await fireEvent.press(screen.getByTestId('register.submit'));
}

describe('Submit Registration checks, in order', () => {
  // The rules run in the order missing, weak, different. 'abc' against 'xyz' breaks both password
  // rules and reports the weak one. Three blanks do not count as missing, because the password is
  // not trimmed, but they fail the length of six.
  test.each<[string, Fields, string, string]>([
    ['nothing typed', {}, 'Missing details', 'Name, email, phone and password are required.'],
    [
      'a name of blanks',
      { ...REQUIRED, name: '   ' },
      'Missing details',
      'Name, email, phone and password are required.',
    ],
    [
      'no e-mail',
      { ...REQUIRED, email: ' ' },
      'Missing details',
      'Name, email, phone and password are required.',
    ],
    [
      'no phone',
      { ...REQUIRED, phone: '' },
      'Missing details',
      'Name, email, phone and password are required.',
    ],
    [
      'no password',
      { ...REQUIRED, password: '', password2: '' },
      'Missing details',
      'Name, email, phone and password are required.',
    ],
    [
      'a password of three blanks',
      { ...REQUIRED, password: '   ', password2: '   ' },
      'Weak password',
      'Password must be at least 6 characters.',
    ],
    [
      'a password of exactly five characters',
      { ...REQUIRED, password: 'abcde', password2: 'abcde' },
      'Weak password',
      'Password must be at least 6 characters.',
    ],
    [
      'two different short passwords',
      { ...REQUIRED, password: 'abc', password2: 'xyz' },
      'Weak password',
      'Password must be at least 6 characters.',
    ],
    [
      'different passwords',
      { ...REQUIRED, password: 'secret1', password2: 'secret2' },
      'Passwords differ',
      'Both password fields must match.',
    ],
  ])('%s', async (_label, fields, title, message) => {
    await showRegister();
    await fill(fields);
    await pressSubmit();
    // Comparing the entire list shows that checking stops at the first broken rule, with no second
    // alert.
    expect(alerts).toEqual([{ title, message }]);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('filing', () => {
  test('empty optional fields are filed as null, required ones trimmed, the password as typed', async () => {
    await showRegister();
    await fill({
      name: ' Asha Rao ',
      email: ' asha@example.com ',
      phone: ' 98765 ',
      role: '  ',
      whatsapp: '',
      address: ' ',
      password: ' secret1',
      password2: ' secret1',
    });
    await pressSubmit();
    // Fields that were blank, never typed or never picked are all filed as null, not left out or
    // sent as empty strings. The password keeps its leading blank, since trimming it would file a
    // different password from the one typed. The repeated password is not part of the object.
    expect(submit).toHaveBeenCalledWith({
      name: 'Asha Rao',
      role: null,
      email: 'asha@example.com',
      phone: '98765',
      whatsapp: null,
      address: null,
      orgName: null,
      orgType: null,
      dpUrl: null,
      logoUrl: null,
      password: ' secret1',
    });
  });

  // The lower bound itself: six characters pass here, while five are refused in the table of
  // checks.
  test('a password of exactly six characters is enough', async () => {
    await showRegister();
    await fill({ ...REQUIRED, password: 'abcdef', password2: 'abcdef' });
    await pressSubmit();
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ password: 'abcdef' }));
  });

  test('filled optional fields are trimmed and the organisation type is the picked text', async () => {
    await showRegister();
    await fill({
      ...REQUIRED,
      role: ' Founder ',
      whatsapp: ' 555 ',
      address: ' Pune ',
      orgName: ' Rao Textiles ',
    });
    // Opens the list; the option's test id then contains its full label, slash and blanks
    // included, and that label is the value filed.
    await fireEvent.press(screen.getByTestId('register.orgType'));
    await fireEvent.press(screen.getByTestId('register.orgType.NGO / Foundation'));
    await pressSubmit();
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({
        role: 'Founder',
        whatsapp: '555',
        address: 'Pune',
        orgName: 'Rao Textiles',
        orgType: 'NGO / Foundation',
      }),
    );
  });

  test('success confirms, and "OK" goes back', async () => {
    const { navigation } = await showRegister();
    await fill(REQUIRED);
    await pressSubmit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'Registration submitted ✅',
      message:
        'The Velmora team will review and activate your account. You will be able to log in once it is approved.',
    });
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['OK']);
    // Going back is tied to the "OK" button and not to the successful submission, so the user gets
    // to read the message first.
    expect(navigation.goBack).not.toHaveBeenCalled();
    await pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A failure's own message is shown as it is, whatever its code; an empty message gives way to
  // the fixed sentence.
  test.each<[string, unknown, string]>([
    ['its message', authError('auth/email-already-in-use', 'Email already in use'), 'Email already in use'],
    ['the fallback', new Error(''), 'Could not submit registration.'],
  ])('a failure shows %s and keeps the form', async (_label, failure, message) => {
    submit.mockRejectedValue(failure);
    const { navigation } = await showRegister();
    await fill({ ...REQUIRED, orgName: 'Rao Textiles' });
    await pressSubmit();
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message }]));
    expect(screen.getByTestId('register.name')).toHaveDisplayValue('Asha Rao');
    expect(screen.getByTestId('register.orgName')).toHaveDisplayValue('Rao Textiles');
    expect(screen.getByTestId('register.password')).toHaveDisplayValue('secret1');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The button must be usable again, as the kept form is there for another attempt.
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });

  test('against the embedded backend, an e-mail that has an account files nothing', async () => {
    // Brings back the real submission that beforeEach replaced; otherwise the mock would report
    // success and the backend would not be involved.
    submit.mockRestore();
    const backend = freshLocalBackend();
    await backend.auth.secondary().createAccount('asha@example.com', 'other-pass');
    await showRegister();
    await fill(REQUIRED);
    await pressSubmit();
    // waitFor polls before any alert exists, so the optional access turns the early tries into
    // failed comparisons.
    await waitFor(() => expect(alerts[0]?.title).toBe('Error'));
    // The alert alone would not show whether a record had been written before the failure, so the
    // collection is queried directly.
    expect(await backend.store.query('pending_registrations')).toHaveLength(0);
  });
});

describe('picture uploads', () => {
  const photo: PickedFile = {
    uri: 'file:///cache/me.jpg',
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    size: 1000,
  };

  // Replaces the upload with a promise that the test settles by hand, which makes the state during
  // an upload observable.
  function deferredUpload() {
    let finish: (url: string) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const upload = jest.spyOn(UploadService, 'uploadToCloudinary').mockImplementation(
      () =>
        new Promise<string>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    );
    // The wrappers read the variables when they are called. Returning finish and fail themselves
    // would hand out the initial no-ops, because the real functions are assigned when an upload
    // starts.
    return { upload, finish: (url: string) => finish(url), fail: (e: Error) => fail(e) };
  }

  test('a cancelled pick changes nothing', async () => {
    // The picker resolves to null when the user cancels, which must end quietly, without an
    // upload.
    const pick = jest.spyOn(picker, 'pickDocument').mockResolvedValue(null);
    const upload = jest.spyOn(UploadService, 'uploadToCloudinary');
    await showRegister();
    await fireEvent.press(screen.getByTestId('register.photo'));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/*' }));
    expect(upload).not.toHaveBeenCalled();
    // Two matches, one for the photo row and one for the logo row, so neither has taken a file.
    expect(screen.getAllByText('Pick Image (max 5MB)')).toHaveLength(2);
  });

  test('a file that is no picture is refused before any upload', async () => {
    // The refusal comes from the picker as a rejection, so the screen must handle a failed pick in
    // the same way as a failed upload.
    jest
      .spyOn(picker, 'pickDocument')
      .mockRejectedValue(new picker.WrongFileTypeError(picker.PICTURES.wrongTypeMessage));
    const upload = jest.spyOn(UploadService, 'uploadToCloudinary');
    await showRegister();
    await fireEvent.press(screen.getByTestId('register.logo'));
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Upload failed', message: picker.PICTURES.wrongTypeMessage }]),
    );
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getAllByText('Pick Image (max 5MB)')).toHaveLength(2);
  });

  // Each row ties a control to its upload folder and to the field of the filed object that
  // receives the URL.
  test.each([
    ['register.photo', UploadService.CLOUDINARY_FOLDERS.clientProfiles, 'dpUrl'],
    ['register.logo', UploadService.CLOUDINARY_FOLDERS.clientLogos, 'logoUrl'],
  ])(
    '%s uploads into %s; submitting during the upload files no URL, afterwards it does',
    async (row, folder, field) => {
      jest.spyOn(picker, 'pickDocument').mockResolvedValue(photo);
      const { upload, finish } = deferredUpload();
      await showRegister();
      await fill(REQUIRED);

      await fireEvent.press(screen.getByTestId(row));
      expect(upload).toHaveBeenCalledWith(photo, folder);
      expect(screen.getByTestId(row)).toBeBusy();
      expect(screen.getByTestId(row)).toHaveAccessibleName('Uploading…');

      // A running upload does not block submitting; the registration is filed with null for this
      // picture. A change that waits for the upload would break this expectation.
      await pressSubmit();
      expect(submit).toHaveBeenLastCalledWith(expect.objectContaining({ [field]: null }));

      finish('https://media.example/me.jpg');
      await waitFor(() => expect(screen.getByText('✓ me.jpg')).toBeOnTheScreen());
      expect(screen.getByTestId(row)).not.toBeBusy();
      await pressSubmit();
      // The last call has to be checked, because the first submission was recorded too and holds
      // null.
      expect(submit).toHaveBeenLastCalledWith(
        expect.objectContaining({ [field]: 'https://media.example/me.jpg' }),
      );
    },
  );

  test('a failed upload says why and keeps the earlier picture', async () => {
    const pick = jest.spyOn(picker, 'pickDocument').mockResolvedValue(photo);
    // Each Once value serves a single upload, so each later press needs its own outcome queued
    // beforehand. Without one the spy would call through to the real upload.
    const upload = jest
      .spyOn(UploadService, 'uploadToCloudinary')
      .mockResolvedValueOnce('https://media.example/one.jpg');
    await showRegister();
    await fireEvent.press(screen.getByTestId('register.photo'));
    await screen.findByText('✓ me.jpg');

    // The size exceeds the 5 MB limit named on the row, but the refusal itself comes from the
    // mocked rejection on the next line.
    pick.mockResolvedValue({ ...photo, name: 'huge.jpg', size: 6_000_000 });
    upload.mockRejectedValueOnce(new Error(UploadService.FILE_TOO_LARGE_MESSAGE));
    await fireEvent.press(screen.getByTestId('register.photo'));
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Upload failed', message: UploadService.FILE_TOO_LARGE_MESSAGE }]),
    );
    // The row keeps the name of the picture that was uploaded, not that of the refused one.
    expect(screen.getByText('✓ me.jpg')).toBeOnTheScreen();

    upload.mockRejectedValueOnce(new Error(''));
    await fireEvent.press(screen.getByTestId('register.photo'));
    await waitFor(() =>
      expect(alerts[1]).toEqual({ title: 'Upload failed', message: 'Could not upload the image.' }),
    );

    await fill(REQUIRED);
    await pressSubmit();
    // After two failed replacements the URL from the first upload is still filed, so a failure
    // must not clear the stored value.
    expect(submit).toHaveBeenLastCalledWith(
      expect.objectContaining({ dpUrl: 'https://media.example/one.jpg' }),
    );
  });

  test("one row finishing does not end the other row's upload", async () => {
    jest.spyOn(picker, 'pickDocument').mockResolvedValue(photo);
    const first = deferredUpload();
    await showRegister();
    await fireEvent.press(screen.getByTestId('register.photo'));
    const firstFinish = first.finish;
    // Has to come after the photo row was pressed. Spying again on the same function swaps its
    // implementation, so just the logo's upload gets this second promise, and the photo's stays
    // under the control of the first.
    const second = deferredUpload();
    await fireEvent.press(screen.getByTestId('register.logo'));
    expect(screen.getByTestId('register.logo')).toBeBusy();

    firstFinish('https://media.example/me.jpg');
    await screen.findByText('✓ me.jpg');
    // This is where a single busy flag shared by both rows would show: the photo is done, yet the
    // logo must still be uploading.
    expect(screen.getByTestId('register.logo')).toBeBusy();
    second.finish('https://media.example/logo.png');
    await waitFor(() => expect(screen.getByTestId('register.logo')).not.toBeBusy());
  });
});
