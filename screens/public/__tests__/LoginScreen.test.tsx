/*
 * Covers signing in, requesting a password reset, the link to registration and the hints shown in
 * demo mode. Most cases spy on the account service and set its outcome, while a few leave the
 * service real and run against the embedded local backend. Alerts are collected in an array that
 * is renewed before each test, and alert buttons are pressed through a helper. The typical path is
 * render, type both fields, press a control, then check the service call and the alert.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import LoginScreen, { loginErrorMessage } from '@/screens/public/LoginScreen';
import * as AccountService from '@/services/AccountService';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { renderScreen } from '@/test/render';

/** A failure as the authentication service raises it: a message and a code. */
const authError = (code: string, message = code) => Object.assign(new Error(message), { code });

let alerts: AlertCall[];

beforeEach(() => {
  // Spies from the previous test are undone first, so the alert recorder and the backend are then
  // set up on unspied modules.
  jest.restoreAllMocks();
  alerts = mockAlerts();
  freshLocalBackend();
});

async function showLogin() {
  return renderScreen(LoginScreen, { user: null });
}

async function type(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login.email'), email);
  await fireEvent.changeText(screen.getByTestId('login.password'), password);
}

describe('Sign In', () => {
  // The e-mail counts as missing when it holds blanks alone. The password row is strictly empty,
  // since a password of blanks is accepted in a later test.
  test.each([
    ['', 'secret1'],
    ['    ', 'secret1'],
    ['asha@example.com', ''],
  ])('email %p with password %p is missing details', async (email, password) => {
    const login = jest.spyOn(AccountService, 'loginUser');
    await showLogin();
    await type(email, password);
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(alerts).toEqual([{ title: 'Missing details', message: 'Please enter your email and password.' }]);
    expect(login).not.toHaveBeenCalled();
  });

  test('Enter in the password field signs in', async () => {
    // The cast satisfies the return type; this test looks at the arguments of the call and not at
    // its result.
    const login = jest.spyOn(AccountService, 'loginUser').mockResolvedValue({} as never);
    await showLogin();
    await type('asha@example.com', 'secret1');
    // submitEditing is the event a text input raises for the return key, so this path does not
    // touch the button.
    await fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(login).toHaveBeenCalledWith('asha@example.com', 'secret1');
  });

  test('passes the e-mail as typed and the password untrimmed, even one of blanks', async () => {
    const login = jest.spyOn(AccountService, 'loginUser').mockResolvedValue({} as never);
    await showLogin();
    await type('  asha@example.com ', '   ');
    await fireEvent.press(screen.getByTestId('login.submit'));
    // Trimming serves just the missing-details check; the service receives the e-mail with its
    // blanks. The empty alert list shows that three blanks pass as a password.
    expect(login).toHaveBeenCalledWith('  asha@example.com ', '   ');
    expect(alerts).toEqual([]);
  });

  // A known code decides the text first, then the error's own message, then "Login failed." A
  // wrong password and an unknown user share one text, so the alert does not reveal which it was.
  // The last row rejects with undefined, so the mapping must cope with a failure that has no
  // properties.
  test.each<[string, unknown, string]>([
    [
      'invalid credential',
      authError('auth/invalid-credential', 'Firebase: bad'),
      'Invalid email or password.',
    ],
    ['wrong password', authError('auth/wrong-password'), 'Invalid email or password.'],
    ['unknown user', authError('auth/user-not-found'), 'Invalid email or password.'],
    [
      'too many attempts',
      authError('auth/too-many-requests'),
      'Too many attempts. Try again in a few minutes.',
    ],
    ['another code', authError('auth/network-request-failed', 'Network down'), 'Network down'],
    ['no code', new Error(AccountService.NO_PROFILE_MESSAGE), AccountService.NO_PROFILE_MESSAGE],
    ['no code and no message', new Error(''), 'Login failed.'],
    ['not an error at all', undefined, 'Login failed.'],
  ])('%s shows "Login failed" with the mapped message', async (_label, failure, message) => {
    jest.spyOn(AccountService, 'loginUser').mockRejectedValue(failure);
    await showLogin();
    await type('asha@example.com', 'secret1');
    await fireEvent.press(screen.getByTestId('login.submit'));
    // The rejection is handled asynchronously, so the alert is polled for rather than read
    // straight after the press.
    await waitFor(() => expect(alerts).toEqual([{ title: 'Login failed', message }]));
    // What was typed stays, and the button works again.
    expect(screen.getByTestId('login.email')).toHaveDisplayValue('asha@example.com');
    expect(screen.getByTestId('login.submit')).toBeEnabled();
  });

  test('the code is tested before the message', () => {
    // The message alone would suggest the wrong text. With both present the code wins, and a plain
    // object works as well as an Error.
    expect(loginErrorMessage({ code: 'auth/user-not-found', message: 'Too many attempts' })).toBe(
      'Invalid email or password.',
    );
  });

  test('ignores further presses while a sign-in runs', async () => {
    // Stays a no-op until loginUser is called, because the mock assigns the real resolver inside
    // the promise it returns. Until finish() runs that promise is pending, which holds the screen
    // in its busy state.
    let finish: () => void = () => undefined;
    const login = jest
      .spyOn(AccountService, 'loginUser')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve({} as never))));
    await showLogin();
    await type('asha@example.com', 'secret1');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.submit')).toBeBusy();
    // Pressed while the first call is still pending; the count of one below shows that this press
    // was dropped.
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(login).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(screen.getByTestId('login.submit')).not.toBeBusy());
  });

  test('an account without a profile is refused with the service message, against the embedded backend', async () => {
    // loginUser is not spied on here, so the real service runs. Calling the helper again gives the
    // test a handle on the backend in use.
    const { auth } = freshLocalBackend();
    // Creates just the sign-in account, with no user profile to go with it, which is the state the
    // service has to refuse.
    await auth.secondary().createAccount('waiting@example.com', 'secret1');
    await showLogin();
    await type('waiting@example.com', 'secret1');
    await fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() =>
      expect(alerts).toEqual([{ title: 'Login failed', message: AccountService.NO_PROFILE_MESSAGE }]),
    );
    // Correct credentials alone must not leave a session behind: after the refusal nobody is
    // signed in.
    expect(auth.currentAccount()).toBeNull();
  });
});

describe('Forgot password', () => {
  test('asks for the e-mail first when the field is blank', async () => {
    const reset = jest.spyOn(AccountService, 'resetPassword');
    await showLogin();
    await type('   ', '');
    await fireEvent.press(screen.getByTestId('login.forgot'));
    expect(alerts).toEqual([
      { title: 'Enter email', message: 'Type your email above first, then tap "Forgot password".' },
    ]);
    expect(reset).not.toHaveBeenCalled();
  });

  test('asks before sending, names the trimmed address, and Cancel sends nothing', async () => {
    const reset = jest.spyOn(AccountService, 'resetPassword').mockResolvedValue();
    await showLogin();
    await type(' asha@example.com ', '');
    await fireEvent.press(screen.getByTestId('login.forgot'));
    expect(alerts[0].title).toBe('Reset password');
    // The question names the trimmed address, although the field holds a blank on each side.
    expect(alerts[0].message).toBe('Send a password reset link to asha@example.com?');
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Cancel', 'Send link']);
    await pressAlertButton('Cancel');
    expect(reset).not.toHaveBeenCalled();
  });

  // The outcomes are functions so that a rejected promise comes into being when the service is
  // called. Created while the table is built, it would be rejected with nobody handling it.
  test.each<[string, () => Promise<void>, { title: string; message: string }]>([
    [
      'success',
      async () => undefined,
      { title: 'Email sent', message: 'Check your inbox for the reset link.' },
    ],
    [
      'a failure',
      async () => Promise.reject(new Error('No such account')),
      { title: 'Error', message: 'No such account' },
    ],
    [
      'a failure without message',
      async () => Promise.reject(new Error('')),
      { title: 'Error', message: 'Could not send reset email.' },
    ],
  ])('"Send link" with %s', async (_label, impl, expected) => {
    const reset = jest.spyOn(AccountService, 'resetPassword').mockImplementation(impl);
    await showLogin();
    await type(' asha@example.com ', '');
    await fireEvent.press(screen.getByTestId('login.forgot'));
    await pressAlertButton('Send link');
    // The service gets the e-mail as typed, blanks included; trimming applies to the question
    // shown to the user.
    expect(reset).toHaveBeenCalledWith(' asha@example.com ');
    // The first alert is the confirmation question, so the outcome has to be read from the end of
    // the list.
    expect(alerts[alerts.length - 1]).toEqual(expected);
  });
});

describe('links', () => {
  test('"New client?" opens the registration', async () => {
    const { navigation } = await showLogin();
    await fireEvent.press(screen.getByText('New client? Register your business →'));
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
  });
});

describe('demo mode', () => {
  test('names the demo accounts but never a password', async () => {
    await showLogin();
    const hint = screen.getByTestId('login.demo');
    expect(within(hint).getByText('Demo mode')).toBeOnTheScreen();
    expect(hint).toHaveTextContent(/admin@velmora\.demo/);
    expect(hint).toHaveTextContent(/an admin, an employee and a client/);
    expect(hint).not.toHaveTextContent(/EXPO_PUBLIC|README/);
    // With || an empty variable falls back to the literal too, so the pattern below does not
    // become an empty one that matches any text.
    const demoPassword = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velmora123';
    // The pattern is not anchored, so it would also find the password inside a longer sentence
    // anywhere on the screen.
    expect(screen.queryByText(new RegExp(demoPassword))).not.toBeOnTheScreen();
  });

  test('is absent with a real backend', async () => {
    // Changes the mode on the backend object itself, so the screen sees it when it reads that
    // object. The next beforeEach sets up the backend again.
    Object.assign(freshLocalBackend(), { mode: 'firebase' });
    await showLogin();
    expect(screen.queryByTestId('login.demo')).not.toBeOnTheScreen();
  });

  test('a newcomer can follow a reset e-mail from the outbox and sign in with the new password', async () => {
    const backend = freshLocalBackend();
    await backend.auth.secondary().createAccount('asha@example.com', 'first-pass');
    await showLogin();
    // A reset needs just the e-mail, so the password stays empty.
    await type('asha@example.com', '');
    await fireEvent.press(screen.getByTestId('login.forgot'));
    await pressAlertButton('Send link');

    await fireEvent.press(screen.getByText('View reset e-mails (demo)'));
    // The suffix 0 is the message's position in the outbox; the fields and the button of that
    // message carry the same suffix.
    const message = await screen.findByTestId('login.demo.message.0');
    expect(message).toHaveTextContent(/To: asha@example\.com/);
    expect(screen.getByText(/Demo only: reset e-mails are kept on this device/)).toBeOnTheScreen();
    // The first attempt gives a wrong current password on purpose, so that a refusal is seen
    // before the success.
    await fireEvent.changeText(screen.getByTestId('login.demo.currentPassword.0'), 'a-guess');
    await fireEvent.changeText(screen.getByTestId('login.demo.newPassword.0'), 'second-pass');
    await fireEvent.press(screen.getByTestId('login.demo.setPassword.0'));
    await waitFor(() =>
      expect(alerts[alerts.length - 1]).toEqual({
        title: 'Error',
        message: 'The current password is not right.',
      }),
    );
    // The alert alone would not prove that nothing changed, so the new password is tried on the
    // backend and must still be rejected.
    await expect(backend.auth.signIn('asha@example.com', 'second-pass')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    // Just the current password is retyped. The new one is still in its field after the refusal,
    // and the sign-in at the end depends on that.
    await fireEvent.changeText(screen.getByTestId('login.demo.currentPassword.0'), 'first-pass');
    await fireEvent.press(screen.getByTestId('login.demo.setPassword.0'));
    await waitFor(() => expect(alerts[alerts.length - 1].title).toBe('Password changed'));

    // The change is confirmed by an actual sign-in with the new password, not just by the alert
    // title.
    await expect(backend.auth.signIn('asha@example.com', 'second-pass')).resolves.toMatchObject({
      email: 'asha@example.com',
    });
  });
});
