/*
 * Loads the connection module over and over in isolated module registries and checks what it
 * exports, when it seeds and what waits for the seed. Each load acts as an app start, while a
 * stash on globalThis outlives the registry and lets a second start find the handles of the first.
 * Without settings the module runs on the embedded backend, where store calls and sign-in are held
 * back until seeding ends or fails. With the emulator setting it connects the Firebase SDK
 * instead. The shared seed mock, its load counter, the settings and the stash have to be reset
 * before each test, since all of them live outside the registries.
 */
import type * as BackendConnection from '@/app/BackendConnection';
import { SEED_MARKER } from '@/services/seed/marker';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// One mock for every module registry: the seed module is loaded when seeding starts, after the load.
const mockSeed = jest.fn(async (_backend: import('@/services/backend').Backend): Promise<void> => undefined);
let mockSeedModuleLoads = 0;
// The factory runs once per registry, on the first require of the seed module, so the counter
// tells a loaded module from a called function. Jest lifts this call above the imports and lets
// the factory use outer variables only when their names start with "mock".
jest.mock('@/services/seed', () => {
  mockSeedModuleLoads += 1;
  return { seedDemoData: mockSeed, DEMO_ACCOUNTS: [] };
});

type Connection = typeof BackendConnection;
/**
 * Symbol.for gives the same symbol in every registry, so a key made here matches one made from the
 * same string inside an isolated load.
 */
const LOCAL_STASH = Symbol.for('velmora.localBackend');
const MODE_SETTINGS = [
  'EXPO_PUBLIC_USE_EMULATORS',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
];

/** Loads the module in a fresh registry, as a new start of the app would. */
function loadFresh(before?: () => void) {
  // The callback of isolateModules runs synchronously, so both variables are set before the
  // return; the exclamation marks only tell the compiler so.
  let connection!: Connection;
  let getBackend!: () => unknown;
  jest.isolateModules(() => {
    // Runs inside the new registry and ahead of the requires, so mocks and seed behaviour set up
    // here already apply to this load.
    before?.();
    // Taken from the same registry as the connection module; a getBackend from another registry
    // would not see the backend registered here.
    getBackend = require('@/services/backend').getBackend;
    connection = require('@/app/BackendConnection');
  });
  return { connection, seedDemoData: mockSeed, getBackend };
}

beforeEach(() => {
  // mockReset also drops one-time implementations that a test queued but never used. It leaves the
  // mock returning undefined, so the resolved promise has to be put back.
  mockSeed.mockReset().mockResolvedValue(undefined);
  mockSeedModuleLoads = 0;
  // Deleting is needed because assigning undefined to a process.env key stores the text
  // "undefined", which counts as set.
  MODE_SETTINGS.forEach((key) => delete process.env[key]);
  // Without this a test would pick up the backend of the test before it and see no seeding at all.
  delete (globalThis as unknown as Record<symbol, unknown>)[LOCAL_STASH];
});

afterAll(() => {
  MODE_SETTINGS.forEach((key) => delete process.env[key]);
});

describe('local mode (no settings)', () => {
  /** Store calls wait for the seed: one settles after it. */
  const seeded = (connection: Connection) =>
    connection.backend.store.getDoc('app_meta', 'none').then(() => undefined);

  test('exports the embedded handles, registers them and seeds once the stores are ready', async () => {
    const { connection, seedDemoData, getBackend } = loadFresh();
    const { backend } = connection;
    expect(backend.mode).toBe('local');
    expect(getBackend()).toBe(backend);
    expect(connection.app).toMatchObject({ mode: 'local' });
    expect(connection.auth).toBe(backend.auth);
    expect(connection.db).toBe(backend.store);
    expect(connection.storage).toBeNull();

    await seeded(connection);
    expect(seedDemoData).toHaveBeenCalledTimes(1);
    expect(seedDemoData.mock.calls[0][0]).toMatchObject({ mode: 'local' });
  });

  test('a second load in the same process reuses the handles and seeds nothing more', async () => {
    const first = loadFresh();
    await seeded(first.connection);
    // The stash is left in place between the two loads, so this stands for a reload within one
    // process.
    const second = loadFresh();
    expect(second.connection.backend).toBe(first.connection.backend);
    expect(second.getBackend()).toBe(first.connection.backend);
    await seeded(second.connection);
    expect(mockSeed).toHaveBeenCalledTimes(1);
  });

  test('a store that already holds the demo data starts without loading the seed', async () => {
    let connection!: Connection;
    // The marker is written through a store of the same registry and awaited before the connection
    // module is required, so the check made at start already finds it.
    await jest.isolateModulesAsync(async () => {
      const { createLocalStore } =
        require('@/services/store/local') as typeof import('@/services/store/local');
      await createLocalStore().setDoc(SEED_MARKER.collection, SEED_MARKER.id, { accounts: [] });
      connection = require('@/app/BackendConnection');
    });
    await seeded(connection);
    expect(mockSeedModuleLoads).toBe(0);
    expect(mockSeed).not.toHaveBeenCalled();
    await expect(
      connection.backend.store.getDoc(SEED_MARKER.collection, SEED_MARKER.id),
    ).resolves.toMatchObject({
      exists: true,
    });
  });

  // The number is both the expected count of seed runs and the switch between the cases: 0 writes
  // a broken marker, 1 writes a marker whose state is still "seeding".
  test.each([
    ['an unreadable marker starts without loading the seed', 0],
    ['a marker of a seed cut short has the seed finish it', 1],
  ])('%s', async (_, loads) => {
    let connection!: Connection;
    await jest.isolateModulesAsync(async () => {
      const { createLocalStore } =
        require('@/services/store/local') as typeof import('@/services/store/local');
      const { deviceStorage } = require('@/services/kv') as typeof import('@/services/kv');
      // Written past the store, straight to its storage key, because setDoc would produce valid
      // JSON. The text breaks off inside a key and cannot be parsed.
      if (loads === 0)
        await deviceStorage().setItem(
          `velmora.store/doc/${SEED_MARKER.collection}/${SEED_MARKER.id}`,
          '{"st',
        );
      else await createLocalStore().setDoc(SEED_MARKER.collection, SEED_MARKER.id, { state: 'seeding' });
      connection = require('@/app/BackendConnection');
    });
    await seeded(connection);
    if (loads === 0) expect(mockSeedModuleLoads).toBe(0);
    expect(mockSeed).toHaveBeenCalledTimes(loads);
  });

  test('a failed seed still lets the app start', async () => {
    const { connection } = loadFresh(() => {
      mockSeed.mockRejectedValueOnce(new Error('seed broke'));
    });
    await expect(connection.backendReady).resolves.toBeUndefined();
    await expect(seeded(connection)).resolves.toBeUndefined();
    await expect(connection.backend.store.getDoc('offers', 'x')).resolves.toMatchObject({ exists: false });
  });

  test('the session is known before the seed ends; reads, writes, live queries and sign-in wait for it', async () => {
    let finishSeed!: () => void;
    const { connection, seedDemoData } = loadFresh(() => {
      // Holds the seed open until the test calls finishSeed. The seed writes through the backend
      // it is given, and that write has to go through while the app's own store calls wait;
      // otherwise the two would wait for each other for good.
      mockSeed.mockImplementationOnce(
        (raw) =>
          new Promise<void>((resolve) => {
            finishSeed = () =>
              void raw.store.setDoc('offers', 'seeded', { title: 'Seeded' }).then(() => resolve());
          }),
      );
    });
    const { store, auth } = connection.backend;
    await connection.backendReady;
    expect(auth.currentAccount()).toBeNull();
    // The pause lets seeding begin, which also assigns finishSeed; calling it earlier would fail.
    await new Promise((r) => setTimeout(r, 20));
    expect(seedDemoData).toHaveBeenCalledTimes(1);

    const order: string[] = [];
    const read = store.getDoc('offers', 'seeded').then((snap) => {
      order.push(`read ${snap.exists}`);
    });
    const signIn = auth.signIn('nobody@velmora.demo', 'whatever1').catch((e: { code: string }) => {
      order.push(e.code);
    });
    const delivered: number[] = [];
    const stopLive = store.subscribe('offers', {}, (docs) => delivered.push(docs.length));
    // Cancelled while it still waits for the seed. Any delivery would add an entry to the order
    // list and fail the check at the end.
    const stopEarly = store.subscribe('offers', {}, () => order.push('cancelled live query delivered'));
    stopEarly();
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual([]);
    expect(delivered).toEqual([]);

    finishSeed();
    await Promise.all([read, signIn]);
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(['read true', 'auth/user-not-found']);
    // One delivery with one document: the live query starts from the seeded data and does not
    // report an empty list first.
    expect(delivered).toEqual([1]);
    stopLive();
  });
});

describe('emulator mode', () => {
  // The SDK keeps its apps in module state; a reload of our modules meets the
  // same SDK instance, so the second load borrows the first load's SDK modules.
  const SDK = ['firebase/app', 'firebase/auth', 'firebase/firestore', 'firebase/storage'];

  afterEach(async () => {
    const { deleteApp, getApps } = require('firebase/app');
    await Promise.all(getApps().map((a: { name: string }) => deleteApp(a)));
  });

  test('connects the default app, auth, store and storage; a reload reuses them', () => {
    process.env.EXPO_PUBLIC_USE_EMULATORS = '1';
    // Loaded outside the isolated registries, so both loads can be handed these very instances.
    const sdk = Object.fromEntries(SDK.map((name) => [name, require(name)]));
    // "SecondaryApp" alone must not pass for the default app.
    sdk['firebase/app'].initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-velmora' }, 'SecondaryApp');

    // doMock is not lifted to the top of the file, so its factory can use the SDK map, and it
    // takes effect for requires that come after it.
    const borrowSdk = () => SDK.forEach((name) => jest.doMock(name, () => sdk[name]));
    const first = loadFresh(borrowSdk).connection;
    expect(first.backend.mode).toBe('emulator');
    const app = first.app as import('firebase/app').FirebaseApp;
    expect(app.name).toBe('[DEFAULT]');
    expect(app.options.projectId).toBe('demo-velmora');
    const auth = first.auth as import('firebase/auth').Auth;
    expect(auth.app).toBe(app);
    expect(auth.emulatorConfig).toMatchObject({ host: '127.0.0.1', port: 9099 });
    expect((first.db as import('firebase/firestore').Firestore).app).toBe(app);
    expect((first.storage as import('firebase/storage').FirebaseStorage).app).toBe(app);

    const second = loadFresh(borrowSdk).connection;
    expect(second.app).toBe(app);
    expect(second.auth).toBe(auth);
    expect(second.db).toBe(first.db);
  });
});
