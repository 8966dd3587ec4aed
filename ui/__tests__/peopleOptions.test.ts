/*
 * Checks the labels and values that clients and employees get as select options. The label falls
 * back through whatever the profile holds, while the value is the uid or, failing that, the
 * document id.
 */
import { clientOptions, employeeOptions } from '../peopleOptions';

/**
 * Taken from the function's own parameter, so the cases follow any change to the profile type.
 */
type Client = Parameters<typeof clientOptions>[0][number];

describe('clientOptions', () => {
  test.each<[string, Partial<Client>, string]>([
    [
      'name and company',
      { name: 'Asha Rao', company: 'Rao Foods', email: 'asha@example.com' },
      'Asha Rao (Rao Foods)',
    ],
    [
      'no company: the e-mail',
      { name: 'Asha Rao', company: '', email: 'asha@example.com' },
      'Asha Rao (asha@example.com)',
    ],
    [
      'no name: the e-mail stands in',
      { company: 'Rao Foods', email: 'asha@example.com' },
      'asha@example.com (Rao Foods)',
    ],
    ['no name, no company: the e-mail once', { email: 'asha@example.com' }, 'asha@example.com'],
    ['no name, no e-mail: the uid', { uid: 'u_9' }, 'u_9'],
    ['a name without an e-mail or company', { name: 'Asha Rao' }, 'Asha Rao'],
  ])('%s', (_, profile, label) => {
    // The cast allows profiles that lack fields the type may require.
    const [option] = clientOptions([{ id: 'doc1', ...profile } as Client]);
    // Only the u_9 case carries a uid; the others must fall back to doc1.
    expect(option).toEqual({ label, value: profile.uid ?? 'doc1' });
  });
});

test('employeeOptions: the name, else the e-mail, else the uid', () => {
  const people = [
    { id: 'a', uid: 'ua', name: 'Ravi' },
    { id: 'b', uid: 'ub', email: 'meera@example.com' },
    { id: 'c' },
  ] as Parameters<typeof employeeOptions>[0];
  expect(employeeOptions(people)).toEqual([
    { label: 'Ravi', value: 'ua' },
    { label: 'meera@example.com', value: 'ub' },
    { label: 'c', value: 'c' },
  ]);
});
