/*
 * Renders the admin registrations screen against a fresh local backend and checks listing,
 * approving, rejecting and paging of pending sign-ups. Tests put records into the store first,
 * then render, press buttons by test id and answer the recorded alerts. Service functions are
 * spied on either to watch the real call or to hold or fail it, so that busy and error states can
 * be observed. The alert log and the backend are shared variables, replaced before each test,
 * which keeps records and alerts from leaking between cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminRegistrations from '@/screens/admin/AdminRegistrations';
import * as AccountService from '@/services/AccountService';
import * as users from '@/services/data/users';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend, seedRecords } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import * as links from '@/ui/platform/links';

/** A failure as the authentication service raises it: a message and a code. */
const authError = (code: string, message = code) => Object.assign(new Error(message), { code });

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin' });

// Spies are restored first, so a service function that one test held or made to fail is real again
// in the next, and only then are the alert log and the store replaced.
beforeEach(() => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
});

/**
 * Writes straight to the store, bypassing the sign-up path. The given fields are spread last, so a
 * test may override the status or the submission time, and any field it leaves out is truly absent
 * from the record.
 */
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

/**
 * The lookup is synchronous and throws when the card is missing, so it suits checks made after the
 * list has loaded. The first sight of a card goes through an awaited findByTestId instead.
 */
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
    // getByText throws on more than one match, so this also proves that a single dash is drawn:
    // the other missing fields drop their rows rather than showing one.
    expect(within(r1).getByText('—')).toBeOnTheScreen();
    for (const key of ['WhatsApp', 'Role', 'Organisation', 'Org Type', 'Address']) {
      expect(within(r1).queryByText(key)).not.toBeOnTheScreen();
    }
    expect(within(r1).queryByText('View company logo ↗')).not.toBeOnTheScreen();
  });

  test('a full record shows every row, falls back to the organisation name, and opens the logo', async () => {
    // Replacing the opener keeps the test from launching a real link and records the address it
    // was given.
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
    // The record has no name, so the organisation name appears twice: once standing in for the
    // name and once in its own row.
    expect(within(r2).getAllByText('Rao Textiles')).toHaveLength(2);
    for (const value of ['asha@example.com', '98765', '555', 'Founder', 'Startup', 'Pune']) {
      expect(within(r2).getByText(value)).toBeOnTheScreen();
    }
    await fireEvent.press(within(r2).getByText('View company logo ↗'));
    expect(open).toHaveBeenCalledWith('https://media.example/logo.png');
  });
});

describe('Approve', () => {
  // Runs after the outer beforeEach, so the record lands in the fresh store. It has no name on
  // purpose, which is why the alerts below say "Unnamed".
  beforeEach(async () => {
    await file('r1', { email: 'x@example.com', uid: 'ux', phone: '1' });
  });

  test('asks with the display name, and Cancel does nothing', async () => {
    // A spy without an implementation still calls the real function. Here it serves to prove that
    // opening the question and cancelling never reach the service.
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
    // The real function has to be captured before the spy replaces the export. Reading it inside
    // the mock would return the mock itself and recurse.
    const real = AccountService.acceptPendingRegistration;
    const accept = jest
      .spyOn(AccountService, 'acceptPendingRegistration')
      .mockImplementation(async (record) => {
        // The promise executor runs synchronously, so finish holds the real resolver as soon as
        // the screen calls the service. Until the test calls it, the approval stays pending and
        // the spinner can be checked.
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

    // Releasing the mock lets the real acceptance run, which is why the store can be checked below
    // for an active client profile under the applicant's uid.
    finish();
    await screen.findByText('No pending registrations');
    // The last alert is the one to compare, because the first entry is still the confirmation
    // question.
    expect(alerts[alerts.length - 1]).toEqual({
      title: 'Approved ✅',
      message: 'Unnamed can now log in as a client.',
    });
    const profile = await backend.store.getDoc(COLLECTIONS.users, 'ux');
    expect(profile.data).toMatchObject({ role: 'client', status: 'active' });
  });

  // Each row gives a failure and the text the admin should read. The in-use error carries its code
  // as its message too, so the first row passes only if the code is translated. The last row has
  // an empty message, which must fall back to the general sentence rather than show a blank alert.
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
    // The button has to leave its busy state after a failure, or the admin could not try the same
    // record again.
    expect(screen.getByTestId('registrations.approve.r1')).not.toBeBusy();
  });

  test('a second approval takes the spinner; the first finishing leaves it there', async () => {
    await file('r2', { name: 'Second', email: 'y@example.com', uid: 'uy' });
    // One resolver is kept per record id, so the test decides which of two overlapping approvals
    // finishes first. The mock never touches the store, so both records stay pending there
    // throughout.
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
    // The spinner belongs to the approval started last: r1 loses it here although its call is
    // still pending.
    expect(screen.getByTestId('registrations.approve.r1')).not.toBeBusy();

    finishers.r1();
    // Filtering by title is needed because the log also holds the two confirmation questions.
    // After the first approval finishes it has three entries, one of them a success.
    await waitFor(() => expect(alerts.filter((a) => a.title === 'Approved ✅')).toHaveLength(1));
    // The end of r1 must not clear a spinner that r2 has taken over in the meantime. Clearing it
    // unconditionally on completion would fail here.
    expect(screen.getByTestId('registrations.approve.r2')).toBeBusy();
    finishers.r2();
    await waitFor(() => expect(alerts.filter((a) => a.title === 'Approved ✅')).toHaveLength(2));
  });

  test('rejecting another card while an approval runs leaves that approval spinning', async () => {
    await file('r2', { name: 'Second', email: 'y@example.com', uid: 'uy' });
    let approved: () => void = () => undefined;
    let rejected: () => void = () => undefined;
    jest
      .spyOn(AccountService, 'acceptPendingRegistration')
      .mockImplementation(() => new Promise<string>((resolve) => (approved = () => resolve('ux'))));
    // Holding the deletion open as well gives two unfinished operations on different cards, which
    // can then be ended in a chosen order.
    jest
      .spyOn(users, 'deletePendingRegistration')
      .mockImplementation(() => new Promise<void>((resolve) => (rejected = resolve)));
    await showRegistrations();
    await fireEvent.press(await screen.findByTestId('registrations.approve.r1'));
    await pressAlertButton('Approve');
    await fireEvent.press(screen.getByTestId('registrations.reject.r2'));
    await pressAlertButton('Reject');
    expect(screen.getByTestId('registrations.approve.r1')).toBeBusy();
    // A rejection in progress does not mark its own card's Approve button as busy, nor does it
    // move the spinner away from r1.
    expect(screen.getByTestId('registrations.approve.r2')).not.toBeBusy();

    // act flushes the state updates that follow the deletion, so the next check sees the screen
    // after the rejection has been handled, not before.
    await act(async () => rejected());
    expect(screen.getByTestId('registrations.approve.r1')).toBeBusy();
    await act(async () => approved());
    await waitFor(() => expect(alerts.filter((a) => a.title === 'Approved ✅')).toHaveLength(1));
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
    // Cancel raises no further alert, so Reject can be pressed below on the same question without
    // opening it again. The store is read between the two presses to show that Cancel left the
    // record in place.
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

describe('pages', () => {
  // Zero-padding makes text order match numeric order: without it "u10" would sort before "u2",
  // and the expected order by id would be wrong from eleven records on.
  const dated = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `d${String(i).padStart(2, '0')}`,
      email: `d${i}@example.com`,
    }));
  const undated = (n: number) => Array.from({ length: n }, (_, i) => `u${String(i).padStart(2, '0')}`);

  /** Dated records newest first, then records filed without `submittedAt` (one with a password). */
  async function fill(nDated: number, nUndated: number) {
    await seedRecords(backend, COLLECTIONS.pendingRegistrations, dated(nDated), 'submittedAt');
    // These records are written directly, without the file helper, because that helper would add a
    // submission time and the point is to have none.
    for (const id of undated(nUndated)) {
      await backend.store.setDoc(COLLECTIONS.pendingRegistrations, id, {
        email: `${id}@example.com`,
        password: 'secret-1',
      });
    }
  }

  // The prefix "registrations.card." is 19 characters long, so slicing there leaves the bare id,
  // for example "d00". Results come in the order drawn, which lets the tests compare sequence as
  // well as content.
  const shownIds = () =>
    screen.queryAllByTestId(/^registrations\.card\./).map((n) => String(n.props.testID).slice(19));
  // Nothing really scrolls in the test renderer, so the list's end event is fired by hand.
  const endReached = () => fireEvent(screen.getByTestId('registrations.list'), 'onEndReached');

  /** Scrolls to the end until the list is marked ended. */
  async function scrollToEnd() {
    // The limit of ten rounds stops a list that never reports its end from looping forever; the
    // caller's check for the end marker then fails instead. Each round waits for the loading text
    // to go, so the next event is not fired while a page is still on its way.
    for (let i = 0; i < 10 && !screen.queryByTestId('registrations.list.end'); i++) {
      await endReached();
      await waitFor(() => expect(screen.queryByText('Loading more…')).toBeNull());
    }
  }

  // The first page holds 25 records. With 30 dated and 3 undated, it is all dated and 8 records
  // remain. With 23 and 30, it takes d00 to d22 plus u00 and u01, so the next page must resume
  // after u01. With 0 and 27, there is no dated record to start from, and 2 remain.
  test.each([
    ['undated records after the dated ones', 30, 3],
    ['a page that ends inside the undated run', 23, 30],
    ['only undated records', 0, 27],
  ])('the newest 25 first, then the rest; none lost or twice (%s)', async (_label, nDated, nUndated) => {
    await fill(nDated, nUndated);
    // The spy goes in after filling and before rendering, so it passes calls through and records
    // every page from the first one.
    const load = jest.spyOn(users, 'getPendingRegistrationsPage');
    await showRegistrations();
    await screen.findByTestId(`registrations.card.${nDated > 0 ? 'd00' : 'u00'}`);
    const all = [...dated(nDated).map((d) => d.id), ...undated(nUndated)];
    expect(shownIds()).toEqual(all.slice(0, 25));
    expect(screen.queryByTestId('registrations.list.end')).toBeNull();
    await scrollToEnd();
    expect(screen.getByTestId('registrations.list.end')).toBeOnTheScreen();
    // What the list holds (the list draws only the rows near the screen): dated newest first, then the rest by id.
    const held: string[] = [];
    // Each recorded result is a promise, awaited in call order. Joining the pages without removing
    // duplicates means that a repeated, lost or misplaced record makes the comparison with the
    // full list fail.
    for (const r of load.mock.results) held.push(...(await r.value).items.map((d: { id: string }) => d.id));
    expect(held).toEqual(all);
  });

  test('no page hands a screen the password a website registration carries', async () => {
    await fill(1, 30);
    // The pages are fetched without the screen, since the check is on what the data function
    // returns. Of 31 records, the first page takes the dated one and 24 undated ones, leaving 6.
    const first = await users.getPendingRegistrationsPage({ limit: 25 });
    const second = await users.getPendingRegistrationsPage({ limit: 25, after: first.next });
    for (const record of [...first.items, ...second.items]) expect(record).not.toHaveProperty('password');
    // The cursor carries record data too and is handed to the caller, so it has to be stripped
    // like the items.
    expect(first.next?.data).not.toHaveProperty('password');
    expect([first.items.length, second.items.length, second.next]).toEqual([25, 6, null]);
  });

  test('"Loading more…" while the next page loads; a failed page offers "Load more" and keeps the rows', async () => {
    await fill(30, 0);
    await showRegistrations();
    await screen.findByTestId('registrations.card.d00');
    let fail: (e: Error) => void = () => undefined;
    // The spy is installed after the first page has loaded, so the single held call is the second
    // page. The retry below then falls through to the real function.
    jest
      .spyOn(users, 'getPendingRegistrationsPage')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await endReached();
    expect(screen.getByText('Loading more…')).toBeOnTheScreen();
    await act(async () => fail(new Error('offline')));
    expect(shownIds()).toHaveLength(25);
    await fireEvent.press(screen.getByTestId('registrations.list.retryMore'));
    expect(await screen.findByTestId('registrations.list.end')).toBeOnTheScreen();
    expect(shownIds()).toHaveLength(30);
  });

  test('a failed first load shows neither cards nor "No pending registrations"', async () => {
    await fill(3, 0);
    jest.spyOn(users, 'getPendingRegistrationsPage').mockRejectedValue(new Error('offline'));
    await showRegistrations();
    // Waiting for the loading view to go matters: while it is up there are no cards and no empty
    // text either, so the checks below would pass without proving anything.
    await waitFor(() => expect(screen.queryByTestId('loadingView')).toBeNull());
    expect(screen.queryByText('No pending registrations')).toBeNull();
    expect(shownIds()).toEqual([]);
    // A failed first load raises no alert, unlike a failed approval or rejection.
    expect(alerts).toEqual([]);
  });
});
