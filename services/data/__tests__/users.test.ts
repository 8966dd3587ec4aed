/*
 * Exercises user administration against a fresh local store seeded with one person for each case
 * that matters. Profiles in `users` are the source, and crew cards and push tokens are separate
 * documents that have to follow them. The tests change a profile or its status through the
 * services and then read the dependent documents to see that they agree. Refused changes are also
 * checked for leaving the stored data as it was. The last group covers the list of pending
 * registrations and how it is ordered.
 */
import type { Backend } from '@/services/backend';
import {
  deletePendingRegistration,
  getAllUsers,
  getCrewProfiles,
  getPendingRegistrations,
  getUserById,
  getUsersByRole,
  LAST_ADMIN_MESSAGE,
  SELF_DEACTIVATION_MESSAGE,
  setUserStatus,
  syncCrewCards,
  syncCrewCardsWithDirectory,
  updateUserProfile,
} from '@/services/data/users';
import { getChatRecipientTokens, saveUserPushToken } from '@/services/data/pushTokens';
import type { Project, UserProfile } from '@/services/models';
import { tooLongMessage } from '@/services/data/textLimits';
import { freshLocalBackend } from '@/test/backend';

let backend: Backend;

/**
 * Writes straight to the store, so a test can set up states the services would refuse. No status
 * is stored unless `extra` gives one, and a profile without a status counts as active.
 */
const person = (uid: string, role: string, extra: Partial<UserProfile> = {}) =>
  backend.store.setDoc('users', uid, {
    uid,
    email: `${uid}@v.test`,
    name: uid.toUpperCase(),
    role,
    ...extra,
  });

// The letter prefixes fix the order by document id, and `b-admin` is written first so that this
// order differs from the order of creation. `b-admin` and `e-client` are marked for the crew but
// have roles that are not shown; `d-hidden` and `f-unmarked` differ in having the mark set to
// false and having none.
beforeEach(async () => {
  backend = freshLocalBackend();
  await person('b-admin', 'admin', { showOnCrew: true });
  await person('a-emp', 'employee', { showOnCrew: true, designation: 'Editor' });
  await person('c-intern', 'intern', { showOnCrew: true });
  await person('d-hidden', 'employee', { showOnCrew: false });
  await person('e-client', 'client', { showOnCrew: true });
  await person('f-unmarked', 'employee');
});

describe('directory reads', () => {
  test('getAllUsers returns every profile with its id, by document id', async () => {
    const users = await getAllUsers();
    expect(users.map((u) => u.id)).toEqual([
      'a-emp',
      'b-admin',
      'c-intern',
      'd-hidden',
      'e-client',
      'f-unmarked',
    ]);
    expect(users[0]).toMatchObject({ id: 'a-emp', uid: 'a-emp', role: 'employee', designation: 'Editor' });
  });

  test('getUsersByRole and getUserById', async () => {
    expect((await getUsersByRole('employee')).map((u) => u.id)).toEqual(['a-emp', 'd-hidden', 'f-unmarked']);
    expect(await getUserById('b-admin')).toMatchObject({ id: 'b-admin', role: 'admin' });
    expect(await getUserById('nobody')).toBeNull();
  });

  test('the crew list is the published cards: marked, active employees and interns, card fields only', async () => {
    // Marked and of the right role, but inactive, so no card may appear.
    await person('g-gone', 'employee', { showOnCrew: true, status: 'inactive' });
    // The avatar is a data URL holding HTML instead of an image and must not reach the card. The
    // phone and address are there to show that private fields are not copied.
    await person('h-photo', 'employee', {
      showOnCrew: true,
      avatar: 'data:text/html,<script>x</script>',
      phone: '+91 1',
      address: 'Home',
    });
    // A card with no profile behind it, which the sync has to remove.
    await backend.store.setDoc('crew_cards', 'x-stale', { name: 'Stale', role: 'employee' });
    // `getCrewProfiles` reads the published cards, not the profiles, so without this sync the list
    // would not reflect the people above.
    await syncCrewCards(await getAllUsers());
    const crew = await getCrewProfiles();
    expect(crew.map((u) => u.id)).toEqual(['a-emp', 'c-intern', 'h-photo']);
    // An exact comparison, so an additional field would fail. `uid` and `showOnCrew` are not
    // stored on the card, as the key list below shows; they are filled in when it is read.
    expect(crew[0]).toEqual({
      id: 'a-emp',
      uid: 'a-emp',
      showOnCrew: true,
      name: 'A-EMP',
      title: null,
      designation: 'Editor',
      avatar: null,
      role: 'employee',
    });
    const card = (await backend.store.getDoc('crew_cards', 'h-photo')).data!;
    expect(Object.keys(card).sort()).toEqual(['avatar', 'designation', 'name', 'role', 'title']);
    expect(card.avatar).toBeNull();
    // Nothing is rewritten when the cards already match.
    const set = jest.spyOn(backend.store, 'setDoc');
    // The spy is installed after the first sync, so it counts only writes made by this second one.
    await syncCrewCards(await getAllUsers());
    expect(set).not.toHaveBeenCalled();
  });

  test('syncing from the marked profiles alone gives the cards the whole directory gives', async () => {
    await person('g-gone', 'employee', { showOnCrew: true, status: 'inactive' });
    await backend.store.setDoc('crew_cards', 'x-stale', { name: 'Stale', role: 'employee' });
    // This profile exists and is marked, but its role is client, so its old card has to go. A sync
    // that looked only for cards without a profile would miss it.
    await backend.store.setDoc('crew_cards', 'e-client', { name: 'Was crew', role: 'employee' });
    await syncCrewCardsWithDirectory();
    // The result is kept before the full sync runs. If that sync then changes anything, the two
    // ways of choosing profiles disagree.
    const viaMarked = (await backend.store.query('crew_cards')).map((d) => [d.id, d.data]);
    await syncCrewCards(await getAllUsers());
    expect((await backend.store.query('crew_cards')).map((d) => [d.id, d.data])).toEqual(viaMarked);
    // States the expected cards outright, since the comparison above would also hold if both syncs
    // were wrong in the same way.
    expect(viaMarked.map(([id]) => id)).toEqual(['a-emp', 'c-intern']);
  });

  test('deactivating a crew member withdraws the card; activating publishes it again', async () => {
    await syncCrewCards(await getAllUsers());
    // No sync is called between the status changes and the reads, so `setUserStatus` has to update
    // the card itself in both directions.
    await setUserStatus('a-emp', 'inactive');
    expect((await getCrewProfiles()).map((u) => u.id)).toEqual(['c-intern']);
    await setUserStatus('a-emp', 'active');
    expect((await getCrewProfiles()).map((u) => u.id)).toEqual(['a-emp', 'c-intern']);
  });
});

describe('the last admin', () => {
  // An inactive admin does not count, so `b-admin` is the last one in both cases.
  test.each([
    ['the only active admin', [], 'b-admin', LAST_ADMIN_MESSAGE],
    [
      'the only active admin, beside an inactive one',
      [['z-admin', 'inactive']],
      'b-admin',
      LAST_ADMIN_MESSAGE,
    ],
  ] as [string, [string, string][], string, string][])(
    'refuses to deactivate %s',
    async (_label, others, target, message) => {
      for (const [uid, status] of others) await person(uid, 'admin', { status });
      await expect(setUserStatus(target, 'inactive')).rejects.toThrow(message);
      // The seeded profile has no status, so undefined here shows that the refusal came before
      // anything was saved.
      expect((await backend.store.getDoc('users', target)).data!.status).toBeUndefined();
    },
  );

  test('an admin may deactivate another admin while one stays active', async () => {
    await person('z-admin', 'admin', { status: 'active' });
    await setUserStatus('b-admin', 'inactive');
    expect((await backend.store.getDoc('users', 'b-admin')).data!.status).toBe('inactive');
  });

  test('nobody deactivates their own account', async () => {
    // A second active admin is present so that the refusal can only come from the rule about one's
    // own account and not from the one about the last admin.
    await person('z-admin', 'admin', { status: 'active' });
    jest
      .spyOn(backend.auth, 'currentAccount')
      .mockReturnValue({ uid: 'z-admin', email: null, displayName: null });
    await expect(setUserStatus('z-admin', 'inactive')).rejects.toThrow(SELF_DEACTIVATION_MESSAGE);
    expect((await backend.store.getDoc('users', 'z-admin')).data!.status).toBe('active');
  });
});

describe('push tokens of deactivated users', () => {
  // The client, the lead and a phase holder, who writes; b-admin and z-admin get every discussion.
  const project = { clientUid: 'e-client', assignedToUid: 'a-emp', phaseAssignees: ['d-hidden'] } as Project;
  // Sorted into a new array so that comparisons before and after a change do not depend on the
  // order in which tokens are collected.
  const recipients = async () => [...(await getChatRecipientTokens(project, 'd-hidden'))].sort();

  beforeEach(async () => {
    await person('z-admin', 'admin', { status: 'active' });
    for (const [uid, role] of [
      ['b-admin', 'admin'],
      ['z-admin', 'admin'],
      ['a-emp', 'employee'],
      ['e-client', 'client'],
      ['d-hidden', 'employee'],
    ]) {
      await saveUserPushToken(uid, `T-${uid}`, role);
    }
  });

  test.each([
    ['an admin', 'b-admin'],
    ['the lead', 'a-emp'],
    ['the client', 'e-client'],
  ])('%s switched off no longer receives the discussion', async (_label, uid) => {
    const before = await recipients();
    // Makes sure the person received the discussion to begin with; otherwise the check after
    // switching them off would pass without proving anything.
    expect(before).toContain(`T-${uid}`);
    await setUserStatus(uid, 'inactive');
    // Exactly one token disappears, and the other recipients keep theirs.
    expect(await recipients()).toEqual(before.filter((t) => t !== `T-${uid}`));
    // The token document itself is deleted, not merely skipped when recipients are gathered.
    expect((await backend.store.getDoc('push_tokens', uid)).exists).toBe(false);
  });

  test('switching a user on keeps their token', async () => {
    await setUserStatus('a-emp', 'active');
    expect(await recipients()).toContain('T-a-emp');
  });

  test('a token that cannot be removed leaves the status saved and reported as saved', async () => {
    // The real method has to be taken before the spy replaces it, or the mock would call itself
    // without end. Binding keeps the store as its `this`.
    const realDelete = backend.store.deleteDoc.bind(backend.store);
    jest.spyOn(backend.store, 'deleteDoc').mockImplementation(async (path, id) => {
      // Only the token's removal fails; deletes in other collections still reach the store.
      if (path === 'push_tokens') throw new Error('offline');
      return realDelete(path, id);
    });
    // Removing the token is secondary to the status change, so its failure must not reach the
    // caller, who would otherwise think the user is still active.
    await expect(setUserStatus('a-emp', 'inactive')).resolves.toBeUndefined();
    expect((await backend.store.getDoc('users', 'a-emp')).data!.status).toBe('inactive');
  });
});

describe('profile changes', () => {
  test('updateUserProfile merges the fields and stamps updatedAt', async () => {
    // A null is stored as null and does not delete the field, while fields that are not named keep
    // their values.
    await updateUserProfile('a-emp', { phone: '+91 98', address: null });
    const stored = (await backend.store.getDoc('users', 'a-emp')).data!;
    expect(stored.phone).toBe('+91 98');
    expect(stored.address).toBeNull();
    expect(stored.name).toBe('A-EMP');
    expect(stored.designation).toBe('Editor');
    // Only the form of the timestamp is checked, because its value depends on the clock.
    expect(typeof (stored.updatedAt as { seconds: number }).seconds).toBe('number');
  });

  test.each([
    ['phone', 50, 'Phone'],
    ['address', 500, 'Address'],
  ] as const)(
    '%s: %i characters are saved, one more is refused as "%s" and nothing changes',
    async (field, max, label) => {
      // Exactly at the limit, 50 for a phone and 500 for an address, must still be accepted.
      await updateUserProfile('a-emp', { [field]: 'x'.repeat(max) });
      const saved = (await backend.store.getDoc('users', 'a-emp')).data!;
      expect(saved[field]).toHaveLength(max);

      await expect(
        updateUserProfile('a-emp', { phone: '+91 98', [field]: 'y'.repeat(max + 1) }),
      ).rejects.toThrow(tooLongMessage({ label, max }));
      // The full record is compared, so a refused update may not even renew `updatedAt`.
      expect((await backend.store.getDoc('users', 'a-emp')).data).toEqual(saved);
    },
  );

  test.each([
    ['updateUserProfile', () => updateUserProfile('ghost', { phone: null })],
    ['setUserStatus', () => setUserStatus('ghost', 'inactive')],
  ])('%s on a missing profile raises not-found and creates nothing', async (_name, op) => {
    // A merging write would create a partial profile for an unknown id. Both operations must fail
    // instead, and the next check confirms that no document appeared.
    await expect(op()).rejects.toMatchObject({ code: 'not-found' });
    expect((await backend.store.getDoc('users', 'ghost')).exists).toBe(false);
  });

  test('setUserStatus sets status and updatedAt', async () => {
    await setUserStatus('a-emp', 'inactive');
    const stored = (await backend.store.getDoc('users', 'a-emp')).data!;
    expect(stored.status).toBe('inactive');
    expect(typeof (stored.updatedAt as { seconds: number }).seconds).toBe('number');
  });
});

describe('pending registrations', () => {
  // Takes seconds and converts them to the milliseconds a Date expects, so 100 becomes 100000. A
  // null leaves `submittedAt` out entirely, and `extra` comes last so it can override the
  // defaults.
  const file = (id: string, seconds: number | null, extra: Record<string, unknown> = {}) =>
    backend.store.setDoc('pending_registrations', id, {
      name: id,
      email: `${id}@v.test`,
      phone: '1',
      status: 'pending',
      ...(seconds === null ? {} : { submittedAt: backend.store.timestampFromDate(new Date(seconds * 1000)) }),
      ...extra,
    });

  test('listed newest first, without a website password', async () => {
    await file('old', 100);
    await file('web', 300, { password: 'chosen-by-applicant' });
    await file('mid', 200, { uid: 'u-mid' });
    const list = await getPendingRegistrations();
    expect(list.map((r) => r.id)).toEqual(['web', 'mid', 'old']);
    // The password was stored with the record above, so its absence shows that the read strips it.
    expect(list[0]).not.toHaveProperty('password');
    expect(list[1].uid).toBe('u-mid');
  });

  test.each([
    [
      'a record without submittedAt is listed last',
      [
        ['a-undated', null],
        ['b-new', 200],
        ['c-old', 100],
      ],
      ['b-new', 'c-old', 'a-undated'],
    ],
    [
      'only undated records keep the store order',
      [
        ['z', null],
        ['y', null],
      ],
      ['y', 'z'],
    ],
  ] as [string, [string, number | null][], string[]][])('%s', async (_label, records, expected) => {
    // Every record gets a password, so the stripping is checked for undated records as well as
    // dated ones.
    for (const [id, seconds] of records) await file(id, seconds, { password: 'chosen-by-applicant' });
    const list = await getPendingRegistrations();
    // In the second case `z` is written before `y` yet listed after it: without dates, the store's
    // order by document id remains.
    expect(list.map((r) => r.id)).toEqual(expected);
    for (const record of list) expect(record).not.toHaveProperty('password');
  });

  test('deletePendingRegistration removes only that record', async () => {
    await file('one', 100);
    await file('two', 200);
    await deletePendingRegistration('one');
    expect((await getPendingRegistrations()).map((r) => r.id)).toEqual(['two']);
  });
});
