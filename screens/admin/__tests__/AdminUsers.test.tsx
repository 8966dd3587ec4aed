/*
 * Renders the admin user screen against a fresh local backend holding two clients and one
 * employee, then checks what it lists, how it filters and how it switches a user's status. Each
 * test starts from the alerts and backend that beforeEach assigns, so extra documents and spies
 * have to be in place before showUsers renders and the first page is read. The toggle tests follow
 * one path: press a row, read the recorded alert, press one of its buttons, then look at the store
 * or at the last alert.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AdminUsers from '@/screens/admin/AdminUsers';
import * as pages from '@/services/data/pages';
import * as users from '@/services/data/users';
import { COLLECTIONS } from '@/services/models';
import { mockAlerts, pressAlertButton, type AlertCall } from '@/test/alerts';
import { freshLocalBackend } from '@/test/backend';
import { aUser } from '@/test/fixtures';
import { renderScreen } from '@/test/render';

let alerts: AlertCall[];
let backend: ReturnType<typeof freshLocalBackend>;
const admin = aUser({ uid: 'a1', role: 'admin', name: 'Admin One' });

// Restoring comes first: run after mockAlerts, it would undo any spy that helper installs. It also
// ends the spies of the previous test, so no mocked rejection or page loader leaks into the next
// one.
beforeEach(async () => {
  jest.restoreAllMocks();
  alerts = mockAlerts();
  backend = freshLocalBackend();
  // The spread comes last, so a caller can override the default uid and e-mail. A document that
  // must lack its uid cannot be made with this helper and is written with setDoc directly.
  const put = (id: string, fields: Record<string, unknown>) =>
    backend.store.setDoc(COLLECTIONS.users, id, { uid: id, email: `${id}@example.com`, ...fields });
  await put('c1', { name: 'Client One', role: 'client', company: 'Rao Textiles', status: 'active' });
  await put('c2', { name: 'Client Two', role: 'client', status: 'inactive' });
  // Deliberately stored without a status: the list and the toggle treat that case differently, and
  // both are tested through this user.
  await put('e1', { name: 'Employee One', role: 'employee' });
});

/**
 * Waiting for the row of c1 means the first page has arrived, so tests can use synchronous queries
 * afterwards. It relies on c1 being in the seed data.
 */
async function showUsers() {
  const rendered = await renderScreen(AdminUsers, { user: admin });
  await screen.findByTestId('admin.users.row.c1');
  return rendered;
}

/** Picks a role and waits for its first page. */
async function pickRole(role: string) {
  await fireEvent.press(screen.getByTestId(`admin.users.filter.${role}`));
  await waitFor(() => expect(screen.queryByTestId('admin.users.list.loading')).not.toBeOnTheScreen());
}

const row = (uid: string) => screen.getByTestId(`admin.users.row.${uid}`);

describe('list', () => {
  test('only the loading view until the first list arrives', async () => {
    // Starts as a no-op so that it can be called at any time; the mocked loader replaces it with
    // the resolver of the promise it waits on.
    let release: () => void = () => undefined;
    // The real function is taken before the spy replaces it. Read through the module inside the
    // mock, it would be the mock itself and call itself without end.
    const real = pages.getUsersPage;
    jest.spyOn(pages, 'getUsersPage').mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return real(...args);
    });
    await renderScreen(AdminUsers, { user: admin });
    expect(screen.getByTestId('loadingView')).toBeOnTheScreen();
    expect(screen.queryByText('Create User')).not.toBeOnTheScreen();
    // Up to here the page request is held back, which makes the loading state observable instead
    // of a matter of timing.
    release();
    expect(await screen.findByTestId('admin.users.row.c1')).toBeOnTheScreen();
  });

  test('each row: e-mail with company, role badge and status, "active" when none is stored', async () => {
    await showUsers();
    expect(within(row('c1')).getByText('c1@example.com • Rao Textiles')).toBeOnTheScreen();
    // A string passed to getByText has to match the whole text, so this also proves that no
    // separator follows the e-mail when there is no company.
    expect(within(row('c2')).getByText('c2@example.com')).toBeOnTheScreen();
    expect(within(row('c2')).getByText('inactive')).toBeOnTheScreen();
    expect(within(row('e1')).getByText('employee')).toBeOnTheScreen();
    expect(within(row('e1')).getByText('active')).toBeOnTheScreen();
    expect(screen.getByText('Tap a user to toggle active / inactive.')).toBeOnTheScreen();
  });

  test('filters by role, each role asked of the store', async () => {
    // The spy still calls through and is set before rendering, because the load on first display
    // is the first entry checked at the end.
    const load = jest.spyOn(pages, 'getUsersPage');
    await showUsers();

    await pickRole('employee');
    expect(screen.getByTestId('admin.users.row.e1')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin.users.row.c1')).not.toBeOnTheScreen();

    await pickRole('admin');
    // The seed holds no admin: the signed-in one is only handed to the screen and has no document
    // in the store.
    expect(screen.getByText('No users')).toBeOnTheScreen();

    await pickRole('all');
    expect(screen.getAllByTestId(/^admin\.users\.row\./)).toHaveLength(3);
    // The second argument of each call is the filter. "all" is sent as an empty object, the same
    // as on first display, so the four loads give {}, employee, admin and {}.
    expect(load.mock.calls.map((c) => c[1])).toEqual([{}, { role: 'employee' }, { role: 'admin' }, {}]);
  });

  test('"Create User" opens the creation form', async () => {
    const { navigation } = await showUsers();
    await fireEvent.press(screen.getByTestId('admin.users.create'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateUser');
  });
});

describe('status toggle', () => {
  test.each([
    ['c1', 'Deactivate user', 'Client One will be marked inactive.', 'inactive'],
    ['c2', 'Activate user', 'Client Two will be marked active.', 'active'],
    // Only a stored "active" counts as active for the toggle.
    ['e1', 'Activate user', 'Employee One will be marked active.', 'active'],
  ])('%s asks "%s" and Confirm stores it', async (uid, title, message, stored) => {
    await showUsers();
    await fireEvent.press(row(uid));
    expect(alerts[0]).toMatchObject({ title, message });
    // Confirm carries no style, so the pair holds undefined rather than a style name.
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);

    await pressAlertButton('Confirm');
    const snap = await backend.store.getDoc(COLLECTIONS.users, uid);
    expect(snap.data?.status).toBe(stored);
    // The store already has the new status here, but the row shows it only after the screen has
    // updated, hence the wait.
    await waitFor(() => expect(within(row(uid)).getByText(stored)).toBeOnTheScreen());
  });

  test('Cancel changes nothing', async () => {
    const setStatus = jest.spyOn(users, 'setUserStatus');
    await showUsers();
    await fireEvent.press(row('c1'));
    await pressAlertButton('Cancel');
    expect(setStatus).not.toHaveBeenCalled();
  });

  test('a profile without uid is switched by its document id', async () => {
    // Written directly rather than through put, which would add a uid. The document id w1 is then
    // the only identifier the screen can pass on.
    await backend.store.setDoc(COLLECTIONS.users, 'w1', {
      name: 'Web One',
      role: 'client',
      status: 'active',
    });
    const setStatus = jest.spyOn(users, 'setUserStatus');
    await showUsers();
    await fireEvent.press(row('w1'));
    await pressAlertButton('Confirm');
    expect(setStatus).toHaveBeenCalledWith('w1', 'inactive');
  });

  test('a failed change says why and does not reload', async () => {
    const load = jest.spyOn(users, 'getAllUsers');
    jest.spyOn(users, 'setUserStatus').mockRejectedValue(new Error('permission-denied'));
    await showUsers();
    const loads = load.mock.calls.length;
    await fireEvent.press(row('c1'));
    await pressAlertButton('Confirm');
    // The last alert is checked because the first one is the confirmation prompt.
    expect(alerts[alerts.length - 1]).toEqual({ title: 'Error', message: 'permission-denied' });
    expect(load).toHaveBeenCalledTimes(loads);
  });

  test.each([
    ['the only active admin', 'a2', [], users.LAST_ADMIN_MESSAGE],
    ['their own account, while another admin is active', 'a1', ['a2'], users.SELF_DEACTIVATION_MESSAGE],
  ])('deactivating %s is refused with a clear message', async (_label, target, others, message) => {
    // The target is active in both cases. With target a2 and no others, a1 is stored inactive and
    // a2 is the only active admin. With target a1 and others a2, both are active, so a refusal
    // there cannot be put down to the last active admin.
    for (const uid of ['a1', 'a2']) {
      const active = uid === target || others.includes(uid);
      await backend.store.setDoc(COLLECTIONS.users, uid, {
        uid,
        name: `Admin ${uid}`,
        role: 'admin',
        status: active ? 'active' : 'inactive',
      });
    }
    // Both cases run as account a1. In the first the target is someone else, in the second it is
    // the account itself, which separates the two messages.
    jest.spyOn(backend.auth, 'currentAccount').mockReturnValue({ uid: 'a1', email: null, displayName: null });
    await showUsers();
    await fireEvent.press(row(target));
    await pressAlertButton('Confirm');
    await waitFor(() => expect(alerts[alerts.length - 1]).toEqual({ title: 'Error', message }));
    // Read back from the store, since an error alert alone would not prove that the status was
    // left as it was.
    expect((await backend.store.getDoc(COLLECTIONS.users, target)).data?.status).toBe('active');
  });
});
