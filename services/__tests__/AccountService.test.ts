/*
 * Runs sign-in, password reset, account creation by an admin, client registration and its approval
 * against a local backend, then compares what the calls return with what the store and the auth
 * service hold afterwards. State is seeded straight through `backend` and `auth`, which are
 * replaced before each test, so a test starts without records from the one before. Accounts are
 * made and deleted through `auth.secondary()`, while `auth` itself holds the session, and that
 * split is what the checks on `currentAccount()` watch. Failures are injected by spying on one
 * store or auth method, mostly for a single call, so a retry in the same test reaches the real
 * method again.
 */
import {
  ALREADY_APPROVED_MESSAGE,
  acceptPendingRegistration,
  adminCreateUser,
  getUserProfile,
  loginUser,
  logoutUser,
  PROFILE_EXISTS_MESSAGE,
  resetPassword,
  RESET_NO_ACCOUNT_MESSAGE,
  submitClientRegistration,
  toSessionUser,
} from '@/services/AccountService';
import type { LocalAuth } from '@/services/auth/local';
import type { Backend } from '@/services/backend';
import { getPendingRegistrations } from '@/services/DataService';
import type { PendingRegistration, UserProfile, WithId } from '@/services/models';
import { EMAIL_ERROR } from '@/services/data/records';
import { StoreError } from '@/services/store/DocumentStore';
import { freshLocalBackend } from '@/test/backend';
import { loseNextCommitReply } from '@/test/lostReply';

/**
 * Filled by beforeEach, so the helpers below work only inside a running test, not while a describe
 * body or a test.each table is being built.
 */
let backend: Backend;
let auth: LocalAuth;

beforeEach(() => {
  backend = freshLocalBackend();
  auth = backend.auth as LocalAuth;
});

/** An account with an optional profile, made without the service under test. */
async function account(email: string, profile?: Partial<UserProfile>): Promise<string> {
  // Accounts seeded here share the password 'secret-pass', which the later sign-ins rely on.
  const { uid } = await auth.secondary().createAccount(email, 'secret-pass');
  // An empty object still writes a profile, because {} is truthy; only leaving the argument out
  // gives an account without one. The passed fields are spread last, so { name: 'Boss' } replaces
  // 'Someone'.
  if (profile) await backend.store.setDoc('users', uid, { uid, email, name: 'Someone', ...profile });
  return uid;
}

/**
 * Reads the document straight from the store, so a check on what was written does not lean on the
 * service under test.
 */
async function storedUser(uid: string) {
  return (await backend.store.getDoc('users', uid)).data as Record<string, unknown> | null;
}

/**
 * The query has no status filter. An empty list therefore means the record was removed, not merely
 * marked as handled.
 */
async function pendingIds(): Promise<string[]> {
  return (await backend.store.query('pending_registrations')).map((d) => d.id);
}

describe('loginUser', () => {
  // A missing status does not block sign-in, and an unknown role is handed back unchanged.
  test.each([
    ['active', { role: 'admin', status: 'active' }],
    ['without status', { role: 'employee' }],
    ['with an unknown role', { role: 'intern', status: 'active' }],
  ])('a profile %s signs in with the trimmed e-mail', async (_label, profile) => {
    const uid = await account('staff@velmora.test', profile);
    const user = await loginUser('  staff@velmora.test \n', 'secret-pass');
    expect(user.uid).toBe(uid);
    expect(user.role).toBe(profile.role);
    // A session user is identified by uid; the store's document id must not leak into it.
    expect(user).not.toHaveProperty('id');
    expect(auth.currentAccount()?.uid).toBe(uid);
  });

  // The password is right in both rows, so the refusal comes from the profile, after the auth
  // sign-in has succeeded. That is why the session must be closed again and currentAccount() is
  // checked for null.
  test.each([
    ['no profile', undefined, 'No Velmora profile found for this account. Contact the admin.'],
    ['an inactive profile', { status: 'inactive' }, 'This account has been deactivated. Contact the admin.'],
  ])('an account with %s is signed out with a message', async (_label, profile, message) => {
    await account('x@velmora.test', profile);
    await expect(loginUser('x@velmora.test', 'secret-pass')).rejects.toThrow(message);
    expect(auth.currentAccount()).toBeNull();
  });

  test('the password is used exactly as typed; auth errors keep their codes', async () => {
    await account('x@velmora.test', { status: 'active' });
    // Trimming the password, as is done with the address, would turn this into the correct
    // 'secret-pass' and sign in. The wrong-password code shows that the spaces were kept.
    await expect(loginUser('x@velmora.test', ' secret-pass ')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(loginUser('nobody@velmora.test', 'secret-pass')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  test('logoutUser signs the service out', async () => {
    // A profile without role or status is enough to get a session.
    await account('x@velmora.test', {});
    await loginUser('x@velmora.test', 'secret-pass');
    await logoutUser();
    expect(auth.currentAccount()).toBeNull();
  });
});

describe('profiles and sessions', () => {
  test('getUserProfile returns the bare fields, or null', async () => {
    const uid = await account('x@velmora.test', { role: 'client' });
    expect(await getUserProfile(uid)).toEqual({
      uid,
      email: 'x@velmora.test',
      name: 'Someone',
      role: 'client',
    });
    // An unknown uid is an ordinary answer, not an error.
    expect(await getUserProfile('missing')).toBeNull();
  });

  // The document id 'doc' is in neither expected result, so a uid taken from the id instead of
  // from the profile or the account would fail both rows.
  test.each([
    ['a stored uid wins', { uid: 'stored', email: 'e', name: 'n' }, 'stored'],
    ['the account uid fills a missing one', { email: 'e', name: 'n' }, 'acct'],
  ])('toSessionUser: %s', (_label, profile, uid) => {
    const user = toSessionUser({ ...(profile as UserProfile), id: 'doc' } as UserProfile, { uid: 'acct' });
    expect(user.uid).toBe(uid);
    expect(user).not.toHaveProperty('id');
  });
});

test('resetPassword sends to the trimmed address', async () => {
  // No profile is passed: a reset needs the auth account only.
  await account('x@velmora.test');
  await resetPassword('  x@velmora.test  ');
  expect((await auth.outbox()).map((m) => m.email)).toEqual(['x@velmora.test']);
});

test.each([
  ['an address without an account', 'nobody@velmora.test', RESET_NO_ACCOUNT_MESSAGE],
  ['a blank field', '   ', 'Please enter your email address.'],
])('resetPassword refuses %s in words, keeping the code', async (_case, email, message) => {
  // An account exists although neither row addresses it, so the empty outbox below also shows that
  // no mail went to somebody else.
  await account('x@velmora.test');
  // The promise is kept and checked twice, so the message and the code are read from one and the
  // same refusal.
  const refusal = resetPassword(email);
  await expect(refusal).rejects.toThrow(message);
  await expect(refusal).rejects.toHaveProperty('code', expect.stringMatching(/^auth\//));
  expect(await auth.outbox()).toEqual([]);
});

describe('adminCreateUser', () => {
  test('writes the profile, mails a reset, and leaves the admin signed in', async () => {
    const adminUid = await account('admin@velmora.test', { role: 'admin', status: 'active' });
    // The admin needs an open session first; otherwise there would be nothing for the account
    // creation to displace.
    await loginUser('admin@velmora.test', 'secret-pass');

    // The optional fields cover both ways of being empty: '' for company and address, undefined
    // for phone, and avatar left out altogether. All four have to be stored as null.
    const written = await adminCreateUser({
      email: '  new@velmora.test ',
      password: 'temp-pass',
      name: 'New Person',
      role: 'employee',
      company: '',
      title: 'Designer',
      phone: undefined,
      address: '',
    });

    expect(auth.currentAccount()?.uid).toBe(adminUid);
    const stored = await storedUser(written.uid);
    expect(stored).not.toBeNull();
    expect(stored!.uid).toBe(written.uid);
    expect(stored!.email).toBe('new@velmora.test');
    expect(stored!.name).toBe('New Person');
    expect(stored!.role).toBe('employee');
    expect(stored!.company).toBeNull();
    expect(stored!.title).toBe('Designer');
    expect(stored!.phone).toBeNull();
    expect(stored!.address).toBeNull();
    expect(stored!.avatar).toBeNull();
    expect(stored!.status).toBe('active');
    expect(typeof (stored!.createdAt as { seconds: number }).seconds).toBe('number');
    // The full key list catches additions as well as gaps: a stored password, for example, would
    // fail here. Sorting keeps the order of writing out of the comparison.
    expect(Object.keys(stored!).sort()).toEqual([
      'address',
      'avatar',
      'company',
      'createdAt',
      'email',
      'name',
      'phone',
      'role',
      'status',
      'title',
      'uid',
    ]);
    // One reset mail goes to the new address, yet the temporary password stays valid, as the
    // sign-in below shows.
    expect((await auth.outbox()).map((m) => m.email)).toEqual(['new@velmora.test']);
    // The new account can sign in with the temporary password.
    await logoutUser();
    expect((await loginUser('new@velmora.test', 'temp-pass')).name).toBe('New Person');
  });

  test('a taken e-mail raises the auth error and writes no profile', async () => {
    await account('taken@velmora.test');
    // The seeded account has no profile, so a users document written before or after the auth
    // failure would raise this count.
    const before = (await backend.store.query('users')).length;
    await expect(
      adminCreateUser({ email: 'taken@velmora.test', password: 'temp-pass', name: 'X', role: 'client' }),
    ).rejects.toMatchObject({ code: expect.stringContaining('email-already-in-use') });
    expect((await backend.store.query('users')).length).toBe(before);
  });

  // Both calls go through the same auth service at the same time. If the uid were read from shared
  // state after the account step, one profile could be written under the other's uid; comparing
  // each uid with its own e-mail would reveal that.
  test('two creations at once keep their own accounts', async () => {
    const [a, b] = await Promise.all([
      adminCreateUser({ email: 'a@velmora.test', password: 'temp-pass', name: 'A', role: 'client' }),
      adminCreateUser({ email: 'b@velmora.test', password: 'temp-pass', name: 'B', role: 'client' }),
    ]);
    expect(a.uid).not.toBe(b.uid);
    expect((await storedUser(a.uid))!.email).toBe('a@velmora.test');
    expect((await storedUser(b.uid))!.email).toBe('b@velmora.test');
  });
});

describe('client registration', () => {
  // The address is padded on purpose, so tests that compare the stored record replace it with the
  // trimmed form.
  const registration = {
    name: 'Asha',
    role: 'Founder',
    email: ' asha@velmora.test ',
    phone: '98',
    whatsapp: null,
    address: null,
    orgName: 'Asha Co',
    orgType: 'Startup',
    dpUrl: null,
    logoUrl: 'https://media.test/logo.png',
    password: 'chosen-pass',
  };

  test('files a pending record with uid and no password; the account exists', async () => {
    const id = await submitClientRegistration(registration);
    const snap = await backend.store.getDoc('pending_registrations', id);
    // Everything except the password is expected back as given, with the e-mail trimmed and uid,
    // status and submittedAt added.
    const { password: _p, ...fields } = registration;
    expect(snap.data).toEqual({
      ...fields,
      email: 'asha@velmora.test',
      uid: expect.any(String),
      status: 'pending',
      submittedAt: expect.anything(),
    });
    // toEqual ignores keys whose value is undefined, so the absence of the password is checked
    // separately.
    expect(snap.data).not.toHaveProperty('password');
    // No profile yet: the account cannot open a session.
    await expect(loginUser('asha@velmora.test', 'chosen-pass')).rejects.toThrow('No Velmora profile');
  });

  test('fields left empty or out are filed as null, texts trimmed', async () => {
    const id = await submitClientRegistration({
      name: ' Asha ',
      email: 'asha@velmora.test',
      phone: ' 98 ',
      whatsapp: '',
      address: '  ',
      orgName: ' Asha Co ',
      password: 'chosen-pass',
    });
    // uid and submittedAt differ on each run. They are taken out so the remaining fields can be
    // compared exactly, which also proves that left-out fields are stored as null rather than
    // skipped.
    const {
      uid: _u,
      submittedAt: _s,
      ...filed
    } = (await backend.store.getDoc('pending_registrations', id)).data!;
    expect(filed).toEqual({
      name: 'Asha',
      role: null,
      email: 'asha@velmora.test',
      phone: '98',
      whatsapp: null,
      address: null,
      orgName: 'Asha Co',
      orgType: null,
      dpUrl: null,
      logoUrl: null,
      status: 'pending',
    });
  });

  test('an e-mail that is not one makes no account and files nothing', async () => {
    // The spy only records and still calls through. It sits on the object secondary() returns, so
    // the count means something only while the service is given that same object.
    const create = jest.spyOn(auth.secondary(), 'createAccount');
    await expect(submitClientRegistration({ ...registration, email: 'asha at velmora' })).rejects.toThrow(
      EMAIL_ERROR,
    );
    expect(create).not.toHaveBeenCalled();
    expect(await pendingIds()).toEqual([]);
  });

  test('an e-mail that already has an account files nothing and keeps that account', async () => {
    const uid = await account('asha@velmora.test');
    // Registration deletes an account when filing fails. That clean-up may only touch an account
    // made by the same call; here it would remove somebody's existing one.
    const remove = jest.spyOn(auth.secondary(), 'deleteAccount');
    await expect(submitClientRegistration(registration)).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    expect(await pendingIds()).toEqual([]);
    expect(remove).not.toHaveBeenCalled();
    // Signing in with the seeded password, not 'chosen-pass', shows that the existing account kept
    // both its uid and its password.
    expect((await auth.signIn('asha@velmora.test', 'secret-pass')).uid).toBe(uid);
  });

  // Each row holds a field, the label shown to the user and the longest accepted length. For name,
  // 201 characters give "Full Name is too long. Please keep it to 200 characters or fewer.", while
  // exactly 200 are filed.
  test.each([
    ['name', 'Full Name', 200],
    ['role', 'Your Role', 200],
    ['phone', 'Phone', 50],
    ['whatsapp', 'WhatsApp', 50],
    ['address', 'Address', 500],
    ['orgName', 'Organisation Name', 200],
  ])('%s longer than the store takes is refused before any account is made', async (field, label, max) => {
    const create = jest.spyOn(auth.secondary(), 'createAccount');
    await expect(submitClientRegistration({ ...registration, [field]: 'x'.repeat(max + 1) })).rejects.toThrow(
      `${label} is too long. Please keep it to ${max} characters or fewer.`,
    );
    expect(create).not.toHaveBeenCalled();
    // The second attempt below uses the same address. It can succeed only because the refused one
    // left no account behind.
    expect(await pendingIds()).toEqual([]);
    // At the limit it is filed.
    const id = await submitClientRegistration({ ...registration, [field]: 'x'.repeat(max) });
    expect(await pendingIds()).toEqual([id]);
  });

  test.each([
    ['the new account is deleted, so a retry files', false],
    ['a failing clean-up does not hide why filing failed', true],
  ])('a refused filing raises its error; %s', async (_label, cleanupFails) => {
    // Kept in a variable so toBe can demand this very object: the caller must receive the store's
    // error with its code, neither wrapped nor replaced by a clean-up error.
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    // Only the first addDoc fails. The account already exists at that point, so the service has
    // something to undo, and the retry further down reaches the real store.
    jest.spyOn(backend.store, 'addDoc').mockRejectedValueOnce(refused);
    if (cleanupFails)
      jest.spyOn(auth.secondary(), 'deleteAccount').mockRejectedValueOnce(new Error('offline'));

    await expect(submitClientRegistration(registration)).rejects.toBe(refused);
    expect(await pendingIds()).toEqual([]);
    // The account remains exactly when its deletion failed: false means it was removed, true means
    // it is still there.
    expect(await auth.hasAccount('asha@velmora.test')).toBe(cleanupFails);
    // A retry makes sense only once the account is gone; a leftover one would be refused as an
    // e-mail already in use.
    if (!cleanupFails) {
      const id = await submitClientRegistration(registration);
      expect(await pendingIds()).toEqual([id]);
    }
  });
});

describe('acceptPendingRegistration', () => {
  // Puts a record straight into the store, so tests can leave out fields or add a password that
  // submitClientRegistration would not file. The returned object has the id but lacks the default
  // status, so it stands for the caller's copy, not for the full stored record.
  async function pending(fields: Partial<PendingRegistration>): Promise<WithId<PendingRegistration>> {
    const id = await backend.store.addDoc('pending_registrations', { status: 'pending', ...fields });
    return { id, ...(fields as PendingRegistration) };
  }

  test('a record with uid creates no account and stores empty texts for missing fields', async () => {
    const uid = await account('client@velmora.test');
    // The empty name makes approval fall back to the organisation, so 'Org Ltd' ends up as both
    // name and company. Missing phone, address and images become '' here, whereas adminCreateUser
    // stores null for them.
    const record = await pending({
      uid,
      name: '',
      orgName: 'Org Ltd',
      email: ' client@velmora.test ',
      phone: '',
    });
    const adminUid = await account('admin@velmora.test', { role: 'admin' });
    await loginUser('admin@velmora.test', 'secret-pass');

    expect(await acceptPendingRegistration(record)).toBe(uid);
    const stored = await storedUser(uid);
    expect(stored).toEqual({
      uid,
      name: 'Org Ltd',
      email: 'client@velmora.test',
      role: 'client',
      company: 'Org Ltd',
      phone: '',
      address: '',
      avatar: '',
      logoUrl: '',
      status: 'active',
      createdAt: expect.anything(),
    });
    expect(await pendingIds()).toEqual([]);
    // Approval must not switch the session to the client; the admin stays signed in.
    expect(auth.currentAccount()?.uid).toBe(adminUid);
  });

  test('a website record without uid creates the account from its stored password', async () => {
    const record = await pending({
      name: 'Web Client',
      email: 'web@velmora.test',
      phone: '12',
      address: 'Pune',
      dpUrl: 'https://media.test/dp.png',
      logoUrl: 'https://media.test/logo.png',
      password: 'web-chosen',
    });
    // The listed record never holds the password; approval reads it from the store.
    const { password: _secret, ...listed } = record;
    const uid = await acceptPendingRegistration(listed);
    // Without an orgName the company is '', not the person's name. dpUrl is stored as avatar.
    const stored = await storedUser(uid);
    expect(stored).toMatchObject({
      uid,
      name: 'Web Client',
      email: 'web@velmora.test',
      company: '',
      phone: '12',
      address: 'Pune',
      avatar: 'https://media.test/dp.png',
      logoUrl: 'https://media.test/logo.png',
    });
    // The password serves to create the account and must not travel on into the profile.
    expect(stored).not.toHaveProperty('password');
    expect(await pendingIds()).toEqual([]);
    await logoutUser();
    expect((await loginUser('web@velmora.test', 'web-chosen')).uid).toBe(uid);
  });

  describe('a website record whose commit reply was lost', () => {
    // A function rather than a ready record, because the store exists only once a test is running.
    const website = () =>
      pending({ name: 'Web Client', email: 'web@velmora.test', phone: '12', password: 'web-chosen' });
    const lostAgain = new StoreError('unavailable', 'The connection dropped.');

    // The commit took effect, but its answer did not arrive. Treating that as a failed write would
    // delete the new account and leave a client profile nobody can sign in to, so the sign-in at
    // the end is the decisive check.
    test.each([
      ['run again by the store', {}],
      ['whose repeat failed as well', { repeatFails: lostAgain }],
    ])('%s: approved, and the account made for it signs in', async (_label, lost) => {
      const record = await website();
      loseNextCommitReply(backend.store, lost);
      const uid = await acceptPendingRegistration(record);
      expect(await storedUser(uid)).toMatchObject({ uid, role: 'client', email: 'web@velmora.test' });
      expect(await pendingIds()).toEqual([]);
      expect((await loginUser('web@velmora.test', 'web-chosen')).uid).toBe(uid);
    });

    test('when the profile cannot be read afterwards either, the error is raised and the account kept', async () => {
      const record = await website();
      loseNextCommitReply(backend.store, { repeatFails: lostAgain });
      // The original method is bound before the spy replaces it, so the mock can pass other reads
      // on without calling itself. Only reads of users fail; the pending record, with its
      // password, can still be read.
      const read = backend.store.getDoc.bind(backend.store);
      jest
        .spyOn(backend.store, 'getDoc')
        .mockImplementation((path, id, options) =>
          path === 'users' ? Promise.reject(lostAgain) : read(path, id, options),
        );
      await expect(acceptPendingRegistration(record)).rejects.toBe(lostAgain);
      // storedUser and loginUser both read users, so the failing mock has to go before the outcome
      // can be inspected.
      jest.restoreAllMocks();
      // The profile did reach the store although the call raised an error. When the outcome can't
      // be determined, keeping the account is the choice that loses nothing.
      const uid = (await loginUser('web@velmora.test', 'web-chosen')).uid;
      expect(await storedUser(uid)).toMatchObject({ role: 'client' });
    });
  });

  test("a registration filed under an existing profile's uid never replaces it", async () => {
    // The record below carries this uid. Writing the client profile over it would turn the admin
    // into a client, so approval has to look at the existing document before it writes.
    const adminUid = await account('boss@velmora.test', { role: 'admin', name: 'Boss', status: 'active' });
    const record = await pending({ uid: adminUid, name: 'Mallory', email: 'm@evil.test', phone: '1' });
    await expect(acceptPendingRegistration(record)).rejects.toThrow(PROFILE_EXISTS_MESSAGE);
    expect(await storedUser(adminUid)).toMatchObject({ role: 'admin', name: 'Boss', status: 'active' });
    // The record stays for the admin to reject.
    expect(await pendingIds()).toEqual([record.id]);
  });

  describe('a registration filed by the app, approved twice', () => {
    // Uses the real filing and listing calls, so the record has a uid and the shape an admin's
    // list holds. Tests keep this copy and approve it again after the stored record is gone.
    async function filedAndListed(): Promise<WithId<PendingRegistration>> {
      await submitClientRegistration({
        name: 'Asha',
        email: 'asha@velmora.test',
        phone: '98',
        orgName: 'Asha Co',
        password: 'chosen-pass',
      });
      const [listed] = await getPendingRegistrations();
      return listed as WithId<PendingRegistration>;
    }

    test('from an old list: the second says it was already approved and changes nothing', async () => {
      const listed = await filedAndListed();
      const uid = await acceptPendingRegistration(listed);
      const profile = await storedUser(uid);

      // The record is gone and a client profile stands under its uid. Together these mean
      // approved, so the message differs from the one for a clash.
      await expect(acceptPendingRegistration(listed)).rejects.toThrow(ALREADY_APPROVED_MESSAGE);
      // Comparing the whole profile, createdAt included, shows that the second attempt did not
      // rewrite it.
      expect(await storedUser(uid)).toEqual(profile);
      expect(await pendingIds()).toEqual([]);
      expect((await loginUser('asha@velmora.test', 'chosen-pass')).role).toBe('client');
    });

    test('by two admins at once: one approves, the other says it was already approved', async () => {
      const listed = await filedAndListed();
      // allSettled waits for both outcomes, where Promise.all would stop at the first rejection.
      // The second call gets its own copy, as two devices would, so the two can meet only in the
      // store.
      const outcomes = await Promise.allSettled([
        acceptPendingRegistration(listed),
        acceptPendingRegistration({ ...listed }),
      ]);
      // Either call may win, so the outcomes are sorted before comparing.
      expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
      const refused = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      expect((refused!.reason as Error).message).toBe(ALREADY_APPROVED_MESSAGE);
      expect(await pendingIds()).toEqual([]);
    });

    test.each([
      ['an admin', { role: 'admin' }],
      ['an employee', { role: 'employee' }],
      ['a client of another account', { role: 'client', uid: 'someone-else' }],
    ])(
      'a profile of %s under its uid is still a clash, even once the record is gone',
      async (_label, fields) => {
        const listed = await filedAndListed();
        // `fields` is spread last, so the third row stores uid 'someone-else' in the document kept
        // under the listed uid.
        await backend.store.setDoc('users', listed.uid!, { uid: listed.uid, name: 'Boss', ...fields });
        await expect(acceptPendingRegistration(listed)).rejects.toThrow(PROFILE_EXISTS_MESSAGE);
        // Removing the record creates the state that otherwise reads as already approved. The
        // profile's role and uid therefore have to count too: only a client profile with the
        // matching uid may give that message.
        await backend.store.deleteDoc('pending_registrations', listed.id);
        await expect(acceptPendingRegistration(listed)).rejects.toThrow(PROFILE_EXISTS_MESSAGE);
        expect(await storedUser(listed.uid!)).toMatchObject({ name: 'Boss', ...fields });
      },
    );
  });

  // The two flags say whether the record already has an account and whether deleting a new one
  // fails. Only an account made during the approval may be deleted.
  test.each([
    ['a website record: the account made for it is deleted, so Approve works again', false, false],
    ['a website record whose clean-up fails: the write error is raised', false, true],
    ['a record with uid: its account stays', true, false],
  ])('a failed profile write keeps the record; %s', async (_label, withUid, cleanupFails) => {
    const uid = withUid ? await account('web@velmora.test') : undefined;
    const record = await pending({
      name: 'Web Client',
      email: 'web@velmora.test',
      phone: '12',
      ...(uid ? { uid } : { password: 'web-chosen' }),
    });
    const offline = new Error('offline');
    // Nothing is written this time, unlike with a lost reply: no profile exists afterwards, so the
    // new account can be undone. The rejection is used up by one call, which lets the retry below
    // go through.
    jest.spyOn(backend.store, 'runTransaction').mockRejectedValueOnce(offline);
    const remove = jest.spyOn(auth.secondary(), 'deleteAccount');
    if (cleanupFails) remove.mockRejectedValueOnce(new Error('no network'));

    await expect(acceptPendingRegistration(record)).rejects.toBe(offline);
    expect(await pendingIds()).toEqual([record.id]);
    // The account survives if it was there before or could not be deleted. The three rows give
    // false, true and true.
    expect(await auth.hasAccount('web@velmora.test')).toBe(withUid || cleanupFails);
    if (withUid) expect(remove).not.toHaveBeenCalled();
    // The leftover account would block a second approval, because this record has no uid and its
    // address is now taken.
    if (cleanupFails) return;

    const approved = await acceptPendingRegistration(record);
    if (uid) expect(approved).toBe(uid);
    expect(await pendingIds()).toEqual([]);
    expect((await storedUser(approved))?.email).toBe('web@velmora.test');
  });

  test('a failed account step keeps the record', async () => {
    // The record has no uid, so approval must create an account, and this one already occupies the
    // address. The failure comes before the profile write, and the record has to remain.
    await account('dup@velmora.test');
    const record = await pending({
      name: 'Dup',
      email: 'dup@velmora.test',
      phone: '1',
      password: 'whatever1',
    });
    await expect(acceptPendingRegistration(record)).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    expect(await pendingIds()).toEqual([record.id]);
  });
});
