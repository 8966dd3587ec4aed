/*
 * Covers the form with which an admin adds an account: the checks before saving, the values handed
 * to the account service, the messages for success and failure, and the locked state during a
 * save. Most tests replace the service call and look at its argument or force its result. The last
 * one lets the call run against the embedded backend to check the session and the stored profile.
 * A common set of valid entries is varied one field at a time, and one helper enters it into the
 * form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import CreateUser from '@/screens/admin/CreateUser';
import * as AccountService from '@/services/AccountService';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

/** A failure as the authentication service raises it: a message and a code. */
const authError = (code: string, message = code) => Object.assign(new Error(message), { code });

let alerts: AlertCall[];
const admin = aUser({ uid: 'a1', role: 'admin' });

// Gives each test an empty backend and alert list. The backend is not kept here, so a test that
// wants to inspect it must create its own.
beforeEach(() => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  freshLocalBackend();
});

/**
 * The role stands apart from the texts because it is chosen in a picker and not typed.
 */
type Form = Partial<
  Record<'name' | 'email' | 'password' | 'company' | 'title' | 'phone' | 'address', string>
> & {
  role?: string;
};

/**
 * Only the fields present are touched, so leaving one out differs from passing an empty string,
 * which is typed. An undefined role skips the picker and leaves it unchosen.
 */
async function fill({ role, ...texts }: Form) {
  for (const [field, value] of Object.entries(texts)) {
    await fireEvent.changeText(screen.getByTestId(`createUser.${field}`), value);
  }
  if (role) {
    await fireEvent.press(screen.getByTestId('createUser.role'));
    await fireEvent.press(screen.getByTestId(`createUser.role.${role}`));
  }
}

/**
 * "secret" has six characters, exactly the minimum length, so these entries pass every check in
 * the form.
 */
const VALID: Form = { name: 'Neha', email: 'neha@example.com', password: 'secret', role: 'employee' };

describe('checks before saving', () => {
  // Each row spoils one entry of the valid set. The empty password gives "Missing details" and not
  // "Weak password", so the check for missing entries comes before the length check, which refuses
  // the five characters of "12345".
  test.each<[string, Form, string, string]>([
    [
      'a name of blanks',
      { ...VALID, name: '   ' },
      'Missing details',
      'Name, email, temporary password and role are required.',
    ],
    [
      'no e-mail',
      { ...VALID, email: ' ' },
      'Missing details',
      'Name, email, temporary password and role are required.',
    ],
    [
      'no password',
      { ...VALID, password: '' },
      'Missing details',
      'Name, email, temporary password and role are required.',
    ],
    [
      'no role',
      { ...VALID, role: undefined },
      'Missing details',
      'Name, email, temporary password and role are required.',
    ],
    [
      'a 5-character password',
      { ...VALID, password: '12345' },
      'Weak password',
      'Temporary password must be at least 6 characters.',
    ],
  ])('%s', async (_label, form, title, message) => {
    // The spy calls through, so it staying uncalled shows that the form stopped by itself.
    const create = jest.spyOn(AccountService, 'adminCreateUser');
    await renderScreen(CreateUser, { user: admin });
    await fill(form);
    await fireEvent.press(screen.getByTestId('createUser.submit'));
    expect(alerts).toEqual([{ title, message }]);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('creating', () => {
  // Blanks are significant in a password, so " pass12" keeps its leading one. The e-mail is also
  // passed on as typed, yet the confirmation shows it trimmed. Optional texts that are blank
  // arrive as empty strings.
  test('passes e-mail and password as typed, the rest trimmed; confirms and goes back at once', async () => {
    // An empty result is enough, since the confirmation is built from the form's own values.
    const create = jest.spyOn(AccountService, 'adminCreateUser').mockResolvedValue({} as never);
    const { navigation } = await renderScreen(CreateUser, { user: admin });
    await fill({
      name: ' Neha Singh ',
      email: ' neha@example.com ',
      password: ' pass12',
      role: 'employee',
      company: '  ',
      title: ' Designer ',
      phone: ' 98 ',
      address: '',
    });
    await fireEvent.press(screen.getByTestId('createUser.submit'));

    // The screen closes without waiting for a button in the alert to be pressed.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledWith({
      email: ' neha@example.com ',
      password: ' pass12',
      role: 'employee',
      name: 'Neha Singh',
      company: '',
      title: 'Designer',
      phone: '98',
      address: '',
    });
    expect(alerts).toEqual([
      {
        title: 'User created ✅',
        message: 'Neha Singh added as employee. A password-reset email was sent to neha@example.com.',
      },
    ]);
  });

  // A known code takes precedence over the error's own message, so "Firebase: EMAIL_EXISTS" never
  // reaches the admin. Other codes show the message, and an empty message gives the fixed text.
  test.each<[string, unknown, string]>([
    [
      'an e-mail in use',
      authError('auth/email-already-in-use', 'Firebase: EMAIL_EXISTS'),
      'That email already has an account.',
    ],
    [
      'another failure',
      authError('auth/invalid-email', 'The email address is badly formatted.'),
      'The email address is badly formatted.',
    ],
    ['a failure without message', new Error(''), 'Could not create user.'],
  ])('%s is reported and the form stays filled', async (_label, failure, message) => {
    jest.spyOn(AccountService, 'adminCreateUser').mockRejectedValue(failure);
    const { navigation } = await renderScreen(CreateUser, { user: admin });
    await fill({ ...VALID, company: 'Velmora' });
    await fireEvent.press(screen.getByTestId('createUser.submit'));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message }]));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('createUser.name')).toHaveDisplayValue('Neha');
    expect(screen.getByTestId('createUser.company')).toHaveDisplayValue('Velmora');
    expect(screen.getByText('Employee')).toBeOnTheScreen();
    // The button must be usable again, which shows that the saving state is also cleared after a
    // failure.
    expect(screen.getByTestId('createUser.submit')).toBeEnabled();
  });

  test('ignores presses while saving', async () => {
    // Starts as a no-op and is replaced when the mocked service is called. Until the test calls
    // it, the promise stays pending and the form stays in its saving state.
    let finish: () => void = () => undefined;
    const create = jest
      .spyOn(AccountService, 'adminCreateUser')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve({} as never))));
    await renderScreen(CreateUser, { user: admin });
    await fill(VALID);
    await fireEvent.press(screen.getByTestId('createUser.submit'));
    // This second press arrives while the first save is pending and must not create another
    // account.
    await fireEvent.press(screen.getByTestId('createUser.submit'));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('createUser.submit')).toBeBusy();
    finish();
    // Waiting for the button to settle lets the remaining state updates happen inside the test and
    // shows that the lock is released.
    await waitFor(() => expect(screen.getByTestId('createUser.submit')).not.toBeBusy());
  });

  test('against the embedded backend the admin stays signed in and the new profile starts active', async () => {
    // Replaces the backend from the hook so that the test has a handle on its accounts and store.
    const backend = freshLocalBackend();
    const adminAccount = await backend.auth.secondary().createAccount('admin@example.com', 'admin-pass');
    // The admin needs a real session here, because the test compares the signed-in uid before and
    // after the new account is made.
    await backend.auth.signIn('admin@example.com', 'admin-pass');
    await renderScreen(CreateUser, { user: admin });
    // Six characters is the lowest length accepted, so this also covers the edge of the password
    // rule.
    await fill({ ...VALID, password: '123456' });
    await fireEvent.press(screen.getByTestId('createUser.submit'));
    await waitFor(() => expect(alerts[0]?.title).toBe('User created ✅'));

    // Creating an account must not switch the session to the new user.
    expect(backend.auth.currentAccount()?.uid).toBe(adminAccount.uid);
    const profiles = (await backend.store.query(COLLECTIONS.users)).map((d) => d.data);
    // The exact array shows that one profile was written, for the new user alone. The company that
    // was left out is stored as null.
    expect(profiles).toEqual([
      expect.objectContaining({
        email: 'neha@example.com',
        role: 'employee',
        status: 'active',
        avatar: null,
        company: null,
      }),
    ]);

    // The same address a second time is refused with the admins' words.
    await fireEvent.press(screen.getByTestId('createUser.submit'));
    // The navigation mock leaves the form mounted and filled, so pressing submit again sends the
    // same address. The refusal is the second entry in the alert list.
    await waitFor(() =>
      expect(alerts[1]).toEqual({ title: 'Error', message: 'That email already has an account.' }),
    );
  });
});
