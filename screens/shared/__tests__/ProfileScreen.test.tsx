/*
 * Renders the profile screen for different signed-in users and checks what it shows, how it saves
 * the phone and address, and how it resets a password and logs out. Successful saves go through a
 * fresh local backend and are read back from the store, while failures and the account calls are
 * replaced by spies. Outcomes are read from the captured alerts, so most tests wait for an alert
 * before checking anything else. renderScreen also returns the refreshProfile and navigation
 * mocks, which show what the screen asked of its surroundings.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import ProfileScreen from '@/screens/shared/ProfileScreen';
import * as AccountService from '@/services/AccountService';
import { COLLECTIONS } from '@/services/models';
import * as users from '@/services/data/users';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;

beforeEach(async () => {
  // Takes off the spies on users and AccountService, so a failing save from one test cannot reach
  // the next.
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

describe('what shows', () => {
  // The badge is the role in capitals; a user without a role falls back to USER.
  test.each([
    ['client', 'CLIENT'],
    ['admin', 'ADMIN'],
    [undefined, 'USER'],
  ])('role %p reads %s', async (role, badge) => {
    await renderScreen(ProfileScreen, { user: aUser({ role }) });
    expect(screen.getByText(badge)).toBeOnTheScreen();
  });

  test('name, e-mail, the admin-set fields with "—" for absent ones, and the editable fields', async () => {
    await renderScreen(ProfileScreen, {
      user: aUser({
        name: 'Asha Rao',
        company: 'Rao Textiles',
        title: undefined,
        status: undefined,
        phone: null,
      }),
    });
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('asha.rao@example.com')).toBeOnTheScreen();
    expect(screen.getByText('Rao Textiles')).toBeOnTheScreen();
    // Title and status are the two dashes. The phone is absent as well, but it is an editable
    // field and shows an empty input instead.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByTestId('profile.phone')).toHaveDisplayValue('');
    expect(screen.getByTestId('profile.address')).toHaveDisplayValue('');
  });

  // With no user the screen must render without throwing and offer nothing to save.
  test('shows nothing without a signed-in user', async () => {
    await renderScreen(ProfileScreen, { user: null });
    expect(screen.queryByTestId('profile.save')).not.toBeOnTheScreen();
  });
});

describe('Save Changes', () => {
  // Stores the document that a save updates, under the same id the tests read back afterwards.
  async function storedProfile(fields: Record<string, unknown>) {
    await backend.store.setDoc(COLLECTIONS.users, 'u-client', {
      uid: 'u-client',
      name: 'Asha Rao',
      ...fields,
    });
  }

  test('stores the phone trimmed and an emptied address as null, then refreshes the session', async () => {
    await storedProfile({ phone: '111', address: 'Old street' });
    const { refreshProfile } = await renderScreen(ProfileScreen, {
      user: aUser({ phone: '111', address: 'Old street' }),
    });
    // Only the outer blanks go: '  +91 98765  ' is stored as '+91 98765'. An address of three
    // blanks is empty once trimmed and becomes null.
    await fireEvent.changeText(screen.getByTestId('profile.phone'), '  +91 98765  ');
    await fireEvent.changeText(screen.getByTestId('profile.address'), '   ');
    await fireEvent.press(screen.getByTestId('profile.save'));

    // The alert marks the end of the save; reading the store before it could still find the old
    // values.
    await waitFor(() => expect(alerts).toEqual([{ title: 'Saved', message: 'Profile updated.' }]));
    const snap = await backend.store.getDoc(COLLECTIONS.users, 'u-client');
    expect(snap.data).toMatchObject({ phone: '+91 98765', address: null });
    // The session has its own copy of the profile, so it must be refreshed once after a successful
    // write.
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    // The field keeps what was typed.
    expect(screen.getByTestId('profile.phone')).toHaveDisplayValue('  +91 98765  ');
  });

  test('two empty fields are stored as null', async () => {
    await storedProfile({});
    await renderScreen(ProfileScreen, { user: aUser({ phone: null, address: null }) });
    await fireEvent.press(screen.getByTestId('profile.save'));
    await waitFor(() => expect(alerts[0]?.title).toBe('Saved'));
    const snap = await backend.store.getDoc(COLLECTIONS.users, 'u-client');
    // Empty inputs are stored as null, not as empty strings, so an absent value has one form in
    // the store.
    expect(snap.data).toMatchObject({ phone: null, address: null });
  });

  // new Error('') has an empty message, which would give an alert without text; the screen's own
  // sentence takes its place.
  test.each<[string, Error, string]>([
    ['its message', new Error('Document not found'), 'Document not found'],
    ['the fallback', new Error(''), 'Could not save.'],
  ])('a failure shows %s and keeps the typed texts', async (_label, failure, message) => {
    jest.spyOn(users, 'updateUserProfile').mockRejectedValue(failure);
    const { refreshProfile } = await renderScreen(ProfileScreen, { user: aUser() });
    await fireEvent.changeText(screen.getByTestId('profile.phone'), '555');
    await fireEvent.press(screen.getByTestId('profile.save'));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Error', message }]));
    expect(screen.getByTestId('profile.phone')).toHaveDisplayValue('555');
    // Nothing was written, so there is nothing to refresh; the typed phone stays and the button is
    // enabled for another try.
    expect(refreshProfile).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile.save')).toBeEnabled();
  });
});

describe('Reset Password', () => {
  // Each row holds a function, so its rejected promise is made when the screen calls it. A promise
  // rejected here in the table would have no handler yet and could fail the run.
  test.each<[string, () => Promise<void>, { title: string; message: string }]>([
    [
      'success',
      async () => undefined,
      { title: 'Email sent', message: 'Password reset link sent to your email.' },
    ],
    [
      'a failure',
      async () => Promise.reject(new Error('Quota exceeded')),
      { title: 'Error', message: 'Quota exceeded' },
    ],
    [
      'a silent failure',
      async () => Promise.reject(new Error('')),
      { title: 'Error', message: 'Could not send reset email.' },
    ],
  ])('%s', async (_label, impl, expected) => {
    const reset = jest.spyOn(AccountService, 'resetPassword').mockImplementation(impl);
    await renderScreen(ProfileScreen, { user: aUser({ email: 'asha@example.com' }) });
    await fireEvent.press(screen.getByTestId('profile.resetPassword'));
    await waitFor(() => expect(alerts).toEqual([expected]));
    // The address comes from the signed-in user; the screen does not ask for it.
    expect(reset).toHaveBeenCalledWith('asha@example.com');
  });
});

describe('Log Out', () => {
  test('asks first; Cancel leaves everything, "Log out" signs out', async () => {
    const logout = jest.spyOn(AccountService, 'logoutUser').mockResolvedValue();
    const { navigation } = await renderScreen(ProfileScreen, { user: aUser() });
    await fireEvent.press(screen.getByTestId('profile.logout'));
    expect(alerts[0]).toMatchObject({ title: 'Log out', message: 'Are you sure you want to log out?' });
    // Order and style are both checked, so "Log out" has to stay marked as destructive and Cancel
    // as the way out.
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);

    await pressAlertButton('Cancel');
    // Checked between the two answers, so the single call counted further down can come only from
    // "Log out".
    expect(logout).not.toHaveBeenCalled();

    await pressAlertButton('Log out');
    expect(logout).toHaveBeenCalledTimes(1);
    // The screen signs out and leaves it at that; it asks for no navigation itself.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
