import type { Backend } from '@/services/backend';
import {
  deletePendingRegistration,
  getAllUsers,
  getCrewProfiles,
  getPendingRegistrations,
  getUserById,
  getUsersByRole,
  setUserStatus,
  updateUserProfile,
} from '@/services/data/users';
import type { UserProfile } from '@/services/models';
import { freshLocalBackend } from '@/test/backend';

let backend: Backend;

const person = (uid: string, role: string, extra: Partial<UserProfile> = {}) =>
  backend.store.setDoc('users', uid, {
    uid,
    email: `${uid}@v.test`,
    name: uid.toUpperCase(),
    role,
    ...extra,
  });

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

  test('the crew list holds only marked employees and interns', async () => {
    const querySpy = jest.spyOn(backend.store, 'query');
    const crew = await getCrewProfiles();
    expect(crew.map((u) => u.id)).toEqual(['a-emp', 'c-intern']);
    // The read itself is narrowed to marked profiles.
    expect(querySpy).toHaveBeenCalledWith('users', {
      where: [{ field: 'showOnCrew', op: '==', value: true }],
    });
  });
});

describe('profile changes', () => {
  test('updateUserProfile merges the fields and stamps updatedAt', async () => {
    await updateUserProfile('a-emp', { phone: '+91 98', address: null });
    const stored = (await backend.store.getDoc('users', 'a-emp')).data!;
    expect(stored.phone).toBe('+91 98');
    expect(stored.address).toBeNull();
    expect(stored.name).toBe('A-EMP');
    expect(stored.designation).toBe('Editor');
    expect(typeof (stored.updatedAt as { seconds: number }).seconds).toBe('number');
  });

  test.each([
    ['updateUserProfile', () => updateUserProfile('ghost', { phone: null })],
    ['setUserStatus', () => setUserStatus('ghost', 'inactive')],
  ])('%s on a missing profile raises not-found and creates nothing', async (_name, op) => {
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
    for (const [id, seconds] of records) await file(id, seconds, { password: 'chosen-by-applicant' });
    const list = await getPendingRegistrations();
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
