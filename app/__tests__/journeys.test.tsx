/*
 * Plays two account stories from end to end on the embedded backend: a registration that becomes a
 * client, and a user who is deactivated and reactivated. Screens are driven through their test ids
 * and mocked alerts, while sign-in goes through the account service, so both work on the same
 * accounts and profiles. Before each test an admin account and profile are created and signed in.
 * The order of sign-ins and sign-outs matters, because the backend holds one current session that
 * the screens and the service share.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminRegistrations from '@/screens/admin/AdminRegistrations';
import AdminUsers from '@/screens/admin/AdminUsers';
import RegisterScreen from '@/screens/public/RegisterScreen';
import { INACTIVE_MESSAGE, loginUser, logoutUser } from '@/services/AccountService';
import type { Backend } from '@/services/backend';
import { COLLECTIONS, type SessionUser } from '@/services/models';
import { lastAlert, mockAlerts, pressAlertButton } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { renderScreen } from '@/test/render';

let backend: Backend;
let admin: SessionUser;

beforeEach(async () => {
  mockAlerts();
  backend = freshLocalBackend();
  const account = await backend.auth.secondary().createAccount('boss@example.com', 'boss-pass');
  // The profile is stored under the account's uid before the sign-in below, because loginUser
  // refuses an account that has no profile.
  await backend.store.setDoc(COLLECTIONS.users, account.uid, {
    uid: account.uid,
    email: 'boss@example.com',
    name: 'Boss',
    role: 'admin',
    status: 'active',
  });
  admin = await loginUser('boss@example.com', 'boss-pass');
});

test('a visitor registers, the admin approves, and the new client signs in', async () => {
  // The setup leaves the admin signed in; a visitor has no session.
  await logoutUser();
  const visitor = await renderScreen(RegisterScreen, { user: null });
  const fill = async (field: string, value: string) =>
    fireEvent.changeText(screen.getByTestId(`register.${field}`), value);
  await fill('name', 'Asha Rao');
  await fill('email', 'asha@example.com');
  await fill('phone', '98765');
  await fill('password', 'asha-pass');
  await fill('password2', 'asha-pass');
  await fireEvent.press(screen.getByTestId('register.submit'));
  // Submitting is asynchronous, so the test waits for the alert. Its OK button is what takes the
  // visitor back.
  await waitFor(() => expect(lastAlert()?.title).toBe('Registration submitted ✅'));
  await pressAlertButton('OK');
  expect(visitor.navigation.goBack).toHaveBeenCalled();
  await visitor.unmount();

  // Filed but not yet approved: no session.
  await expect(loginUser('asha@example.com', 'asha-pass')).rejects.toThrow(/No Velmora profile/);

  // Approval is an admin's task, so the admin's session has to be restored after the refused
  // sign-in.
  await loginUser('boss@example.com', 'boss-pass');
  await renderScreen(AdminRegistrations, { user: admin });
  await screen.findByText('Asha Rao');
  // The backend is new for each test, so this is the one registration just filed; its id names the
  // approve button.
  const [pending] = await backend.store.query(COLLECTIONS.pendingRegistrations);
  expect(pending.data).not.toHaveProperty('password');
  await fireEvent.press(screen.getByTestId(`registrations.approve.${pending.id}`));
  await pressAlertButton('Approve');
  await screen.findByText('No pending registrations');
  // Approving must not swap the admin's session for that of the new client.
  expect(backend.auth.currentAccount()?.email).toBe('boss@example.com');

  await logoutUser();
  // The spaces around the address are deliberate: the sign-in has to ignore them.
  await expect(loginUser(' asha@example.com ', 'asha-pass')).resolves.toMatchObject({
    name: 'Asha Rao',
    role: 'client',
    status: 'active',
  });
});

test('a deactivated user is refused at sign-in until reactivated', async () => {
  const account = await backend.auth.secondary().createAccount('neha@example.com', 'neha-pass');
  await backend.store.setDoc(COLLECTIONS.users, account.uid, {
    uid: account.uid,
    email: 'neha@example.com',
    name: 'Neha',
    role: 'employee',
    status: 'active',
  });
  await renderScreen(AdminUsers, { user: admin });
  const row = await screen.findByTestId(`admin.users.row.${account.uid}`);

  await fireEvent.press(row);
  await pressAlertButton('Confirm');
  // The write follows the confirmation asynchronously, so the stored profile is polled until its
  // status changes.
  await waitFor(async () =>
    expect((await backend.store.getDoc(COLLECTIONS.users, account.uid)).data?.status).toBe('inactive'),
  );
  await logoutUser();
  // The password is correct, so the refusal comes from the profile's status. The next check makes
  // sure that the refused attempt leaves no session behind.
  await expect(loginUser('neha@example.com', 'neha-pass')).rejects.toThrow(INACTIVE_MESSAGE);
  expect(backend.auth.currentAccount()).toBeNull();

  await loginUser('boss@example.com', 'boss-pass');
  // The users screen has stayed mounted through the sign-out and sign-in. The row has to show the
  // new status before it is pressed, because the alert that opens offers activation only for an
  // inactive user.
  await waitFor(() =>
    expect(
      within(screen.getByTestId(`admin.users.row.${account.uid}`)).getByText('inactive'),
    ).toBeOnTheScreen(),
  );
  await fireEvent.press(screen.getByTestId(`admin.users.row.${account.uid}`));
  expect(lastAlert()?.title).toBe('Activate user');
  await pressAlertButton('Confirm');
  await waitFor(async () =>
    expect((await backend.store.getDoc(COLLECTIONS.users, account.uid)).data?.status).toBe('active'),
  );
  await logoutUser();
  await expect(loginUser('neha@example.com', 'neha-pass')).resolves.toMatchObject({ uid: account.uid });
});
