/** @jest-environment node */
import { memoryStorage } from '@/services/kv';
import type { QuerySpec } from '../../DocumentStore';
import { createLocalStore, type LocalStore } from '..';

// Bounds are several times what a desktop measures, so a busy CI machine
// passes; an unindexed scan or a per-query re-sort blows through them.
const N = 20_000;
const WARM_QUERY_MS = 25;
const COLD_START_MS = 1_500;

/**
 * Subtracts while both readings are still bigint nanoseconds, so no precision is lost before the
 * division turns them into milliseconds.
 */
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/**
 * The remainders fix how many documents a value matches. Of 20,000 projects, clientUid 'c7' fits
 * 20, phaseAssignees 'e3' fits 200 (i = 29 gives 203 % 100 = 3), and status 'Active' fits 6,667.
 */
function project(i: number, store: LocalStore) {
  return {
    clientUid: `c${i % 1000}`,
    assignedToUid: `e${i % 100}`,
    phaseAssignees: [`e${(i * 7) % 100}`],
    status: i % 3 === 0 ? 'Active' : 'Completed',
    projectName: `Project ${i}`,
    createdAt: store.timestampFromDate(new Date(1_700_000_000_000 + i * 60_000)),
    phases: [{ id: 'ph_1', name: 'Tasks', dueDate: null, tasks: [] }],
  };
}

async function median(run: () => Promise<unknown>, times = 9): Promise<number> {
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = process.hrtime.bigint();
    await run();
    took.push(ms(start));
  }
  // With 9 runs, 9 >> 1 is 4, the fifth smallest time, so a single slow run cannot fail the bound.
  return took.sort((a, b) => a - b)[times >> 1];
}

describe(`${N} projects`, () => {
  // Lives outside the store so that the cold-start test can open a second store on the same saved
  // data.
  const map = new Map<string, string>();
  let store: LocalStore;

  beforeAll(async () => {
    store = createLocalStore({ storage: memoryStorage(map) });
    await Promise.all(
      Array.from({ length: N }, (_, i) => store.setDoc('projects', `p${i}`, project(i, store))),
    );
    await store.flush();
  }, 20_000);

  test.each<[string, QuerySpec, number]>([
    ['an equality filter', { where: [{ field: 'clientUid', op: '==', value: 'c7' }] }, 20],
    [
      'array-contains with a limit',
      { where: [{ field: 'phaseAssignees', op: 'array-contains', value: 'e3' }], limit: 20 },
      20,
    ],
    ['the newest 20', { orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20 }, 20],
    [
      'a common value, newest 20',
      {
        where: [{ field: 'status', op: '==', value: 'Active' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 20,
      },
      20,
    ],
  ])('%s answers from an index', async (_label, spec, size) => {
    // Also builds whatever index the query needs, so the timed runs below measure warm queries
    // only.
    expect(await store.query('projects', spec)).toHaveLength(size);
    expect(await median(() => store.query('projects', spec))).toBeLessThan(WARM_QUERY_MS);
    // Indexes follow writes: a new project shows at once.
    await store.setDoc('projects', 'newest', { ...project(7, store), createdAt: store.serverTimestamp() });
    const [first] = await store.query('projects', {
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: 1,
    });
    expect(first.id).toBe('newest');
    // Restores the 20,000 seeded projects; this one also has clientUid 'c7' and would make later
    // counts depend on test order.
    await store.deleteDoc('projects', 'newest');
  });

  test('a fresh store answers its first query quickly', async () => {
    // Started before the store is created, so the time covers opening, loading, decoding and
    // building the first index.
    const start = process.hrtime.bigint();
    const cold = createLocalStore({ storage: memoryStorage(map) });
    const docs = await cold.query('projects', {
      where: [{ field: 'clientUid', op: '==', value: 'c7' }],
      limit: 20,
    });
    expect(ms(start)).toBeLessThan(COLD_START_MS);
    expect(docs).toHaveLength(20);
  });
});
