// Reuse of Firebase handles across reloads; needs no emulator (no request is made).
import { deleteApp, getApps, initializeApp } from 'firebase/app';

import type { FirebaseConfig } from '@/services/config';

import { createFirebaseAuth, SECONDARY_APP_NAME } from '../firebase';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to this variable. It is read
 * only when `signOut` runs, by which time it has been initialised.
 */
const mockSteps: string[] = [];
jest.mock('firebase/auth', () => {
  const actual = jest.requireActual('firebase/auth');
  // Everything but `signOut` stays real, and the wrapper still calls the real one, so the log
  // shows order without changing behaviour.
  return {
    ...actual,
    signOut: (...args: unknown[]) => {
      mockSteps.push('signed out');
      return actual.signOut(...args);
    },
  };
});

const config: FirebaseConfig = {
  apiKey: 'demo-api-key',
  authDomain: '',
  projectId: 'demo-velmora',
  storageBucket: '',
  messagingSenderId: '',
  appId: '',
  measurementId: '',
};

// Apps are registered by name for the whole process. A leftover "SecondaryApp" would break the
// zero count below, and both sign-out cases reuse the name "signout".
afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

test('a second client on the same app takes the existing auth handle instead of failing', () => {
  const app = initializeApp(config, 'reload');
  const first = createFirebaseAuth(app, config, { emulatorHost: '127.0.0.1:9099' });
  const second = createFirebaseAuth(app, config, { emulatorHost: '127.0.0.1:9099' });
  expect(second.auth).toBe(first.auth);
});

test('"SecondaryApp" is opened on first use only and shared by later clients', () => {
  const app = initializeApp(config, 'main');
  const first = createFirebaseAuth(app, config);
  const second = createFirebaseAuth(app, config);
  const secondaryApps = () => getApps().filter((a) => a.name === SECONDARY_APP_NAME);

  expect(secondaryApps()).toHaveLength(0);
  const opened = first.secondary();
  expect(first.secondary()).toBe(opened);
  // `second` has its own empty cache, so this call runs `openSecondary` again and finds the open
  // app by name in `getApps()`.
  second.secondary();
  expect(secondaryApps()).toHaveLength(1);
  expect(secondaryApps()[0].options.projectId).toBe(config.projectId);
});

describe('signing out', () => {
  // Emptied in place, because the mock and the cases push to this same array.
  beforeEach(() => mockSteps.splice(0));

  test.each<[string, () => Promise<void>]>([
    ['the step before it ends', async () => void mockSteps.push('before')],
    [
      'the step before it fails',
      async () => {
        mockSteps.push('before');
        throw new Error('cache busy');
      },
    ],
  ])('signs the account out once %s; overlapping calls share one run', async (_case, beforeSignOut) => {
    const client = createFirebaseAuth(initializeApp(config, 'signout'), config, { beforeSignOut });
    // The second call arrives while `signingOut` still holds the first promise, so two calls log
    // two steps, not four. A thrown "cache busy" is swallowed before `signOut`, hence the same
    // result in both cases.
    await expect(Promise.all([client.signOut(), client.signOut()])).resolves.toEqual([undefined, undefined]);
    expect(mockSteps).toEqual(['before', 'signed out']);
    // `signingOut` is cleared once a run settles, so a later call starts afresh and the log grows
    // from two to four.
    await client.signOut();
    expect(mockSteps).toEqual(['before', 'signed out', 'before', 'signed out']);
  });
});
