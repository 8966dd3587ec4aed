import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminRegistrations from '@/screens/admin/AdminRegistrations';
import * as AccountService from '@/services/AccountService';
import * as users from '@/services/data/users';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import * as links from '@/ui/platform/links';

/** A failure as the authentication service raises it: a message and a code. */
const authError = (code: string, message = code) => Object.assign(new Error(message), { code });

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin' });

beforeEach(() => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

async function file(id: string, fields: Record<string, unknown>) {
  await backend.store.setDoc(COLLECTIONS.pendingRegistrations, id, {
    status: 'pending',
    submittedAt: backend.store.serverTimestamp(),
    ...fields,
  });
}

async function showRegistrations() {
  return renderScreen(AdminRegistrations, { user: admin });
}

const card = (id: string) => screen.getByTestId(`registrations.card.${id}`);

describe('list', () => {
  test('an empty list explains where sign-ups come from', async () => {
    await showRegistrations();
    expect(await screen.findByText('No pending registrations')).toBeOnTheScreen();
    expect(
      screen.getByText('Client sign-ups from the website and app appear here for approval.'),
    ).toBeOnTheScreen();
  });

  test('a bare record: "Unnamed", "—" for the phone, no optional rows and no logo link', async () => {
    await file('r1', { email: 'x@example.com', uid: 'ux' });
    await showRegistrations();
    const r1 = await screen.findByTestId('registrations.card.r1');
    expect(within(r1).getByText('Unnamed')).toBeOnTheScreen();
    expect(within(r1).getByText('Pending')).toBeOnTheScreen();
    expect(within(r1).getByText('—')).toBeOnTheScreen();
    for (const key of ['WhatsApp', 'Role', 'Organisation', 'Org Type', 'Address']) {
      expect(within(r1).queryByText(key)).not.toBeOnTheScreen();
    }
    expect(within(r1).queryByText('View company logo ↗')).not.toBeOnTheScreen();
  });

  test('a full record shows every row, falls back to the organisation name, and opens the logo', async () => {
    const open = jest.spyOn(links, 'openLink').mockResolvedValue(true);
    await file('r2', {
      uid: 'u2',
      orgName: 'Rao Textiles',
      email: 'asha@example.com',
      phone: '98765',
      whatsapp: '555',
      role: 'Founder',
      orgType: 'Startup',
      address: 'Pune',
      logoUrl: 'https://media.example/logo.png',
    });
    await showRegistrations();
    const r2 = await screen.findByTestId('registrations.card.r2');
    expect(within(r2).getAllByText('Rao Textiles')).toHaveLength(2);
    for (const value of ['asha@example.com', '98765', '555', 'Founder', 'Startup', 'Pune']) {
      expect(within(r2).getByText(value)).toBeOnTheScreen();
    }
    await fireEvent.press(within(r2).getByText('View company logo ↗'));
    expect(open).toHaveBeenCalledWith('https://media.example/logo.png');
  });
});

describe('Approve', () => {
  beforeEach(async () => {
    await file('r1', { email: 'x@example.com', uid: 'ux', phone: '1' });
  });

  test('asks with the display name, and Cancel does nothing', async () => {
    const accept = jest.spyOn(AccountService, 'acceptPendingRegistration');
    await showRegistrations();
    await fireEvent.press(await screen.findByTestId('registrations.approve.r1'));
    expect(alerts[0]).toMatchObject({
      title: 'Approve registration',
      message: 'Create a client account for Unnamed (x@example.com)?',
    });
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Approve', undefined],
    ]);
    await pressAlertButton('Cancel');
    expect(accept).not.toHaveBeenCalled();
  });

  test('shows a spinner while running, then confirms and drops the record', async () => {
    let finish: () => void = () => undefined;
    const real = AccountService.acceptPendingRegistration;
    const accept = jest
      .spyOn(AccountService, 'acceptPendingRegistration')
      .mockImplementation(async (record) => {
        await new Promise<void>((resolve) => (finish = resolve));
        return real(record);
      });
    await showRegistrations();
    await fireEvent.press(await screen.findByTestId('registrations.approve.r1'));
    await pressAlertButton('Approve');
    expect(screen.getByTestId('registrations.approve.r1')).toBeBusy();
    expect(accept).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'r1', uid: 'ux', email: 'x@example.com' }),
    );

    finish();
    await screen.findByText('No pending registrations');
    expect(alerts[alerts.length - 1]).toEqual({
      title: 'Approved ✅',
      message: 'Unnamed can now log in as a client.',
    });
    const profile = await backend.store.getDoc(COLLECTIONS.users, 'ux');
    expect(profile.data).toMatchObject({ role: 'client', status: 'active' });
  });

  test.each<[string, unknown, string]>([
    ['an e-mail in use', authError('auth/email-already-in-use'), 'That email already has an account.'],
    [
      'another failure',
      new Error('Missing or insufficient permissions.'),
      'Missing or insufficient permissions.',
    ],
    ['a failure without message', new Error(''), 'Could not approve registration.'],
  ])('%s is reported and the record stays', async (_label, failure, message) => {
    jest.spyOn(AccountService, 'acceptPendingRegistration').mockRejectedValue(failure);
    await showRegistrations();
    await fireEvent.press(await screen.findByTestId('registrations.approve.r1'));
    await pressAlertButton('Approve');
    expect(alerts[alerts.length - 1]).toEqual({ title: 'Error', message });
    expect(card('r1')).toBeOnTheScreen();
    expect(screen.getByTestId('registrations.approve.r1')).not.toBeBusy();
  });

  test('a second approval takes the spinner; the first finishing leaves it there', async () => {
    await file('r2', { name: 'Second', email: 'y@example.com', uid: 'uy' });
    const finishers: Record<string, () => void> = {};
    jest
      .spyOn(AccountService, 'acceptPendingRegistration')
      .mockImplementation(
        (record) =>
          new Promise<string>((resolve) => (finishers[record.id] = () => resolve(record.uid ?? ''))),
      );
    await showRegistrations();
    await fireEvent.press(await screen.findByTestId('registrations.approve.r1'));
    await pressAlertButton('Approve');
    await fireEvent.press(screen.getByTestId('registrations.approve.r2'));
    await pressAlertButton('Approve');
    expect(screen.getByTestId('registrations.approve.r2')).toBeBusy();
    expect(screen.getByTestId('registrations.approve.r1')).not.toBeBusy();

    finishers.r1();
    await waitFor(() => expect(alerts.filter((a) => a.title === 'Approved ✅')).toHaveLength(1));
    expect(screen.getByTestId('registrations.approve.r2')).toBeBusy();
    finishers.r2();
    await waitFor(() => expect(alerts.filter((a) => a.title === 'Approved ✅')).toHaveLength(2));
  });
});

describe('Reject', () => {
  beforeEach(async () => {
    await file('r1', { name: 'Asha', email: 'asha@example.com', uid: 'ua' });
  });

  test('asks with a destructive button; Cancel keeps, Reject deletes and reloads', async () => {
    await showRegistrations();
    await fireEvent.press(await screen.findByTestId('registrations.reject.r1'));
    expect(alerts[0]).toMatchObject({
      title: 'Reject registration',
      message: 'Delete the registration from Asha?',
    });
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reject', 'destructive'],
    ]);
    await pressAlertButton('Cancel');
    expect((await backend.store.getDoc(COLLECTIONS.pendingRegistrations, 'r1')).exists).toBe(true);

    await pressAlertButton('Reject');
    expect((await backend.store.getDoc(COLLECTIONS.pendingRegistrations, 'r1')).exists).toBe(false);
    expect(await screen.findByText('No pending registrations')).toBeOnTheScreen();
    // The applicant got no profile.
    expect((await backend.store.getDoc(COLLECTIONS.users, 'ua')).exists).toBe(false);
  });

  test('a failed rejection says why and keeps the card', async () => {
    jest.spyOn(users, 'deletePendingRegistration').mockRejectedValue(new Error('offline'));
    await showRegistrations();
    await fireEvent.press(await screen.findByTestId('registrations.reject.r1'));
    await pressAlertButton('Reject');
    expect(alerts[alerts.length - 1]).toEqual({ title: 'Error', message: 'offline' });
    expect(card('r1')).toBeOnTheScreen();
  });
});
