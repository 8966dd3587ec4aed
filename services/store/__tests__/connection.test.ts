/*
 * Runs scripts of waiting writes, cached queries and sign-ins against a connection tracker and
 * compares the exact sequence of states its watcher received. Time is a shared `clock` variable
 * moved together with Jest's fake timers, so the 4000 ms grace period passes without real waiting.
 * Each case builds its own tracker and starts watching before its script runs.
 */
import { createConnectionTracker } from '../connection';

describe('the store’s connection signal', () => {
  let clock = 0;
  const tracker = () => createConnectionTracker(4000, () => clock);
  // The clock moves before the timers, so a timer callback that reads the time finds its wait
  // already over.
  const advance = (ms: number) => {
    clock += ms;
    jest.advanceTimersByTime(ms);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
  });
  afterEach(() => jest.useRealTimers());

  test.each<[string, (t: ReturnType<typeof tracker>) => void, boolean[]]>([
    ['a write confirmed within the grace period', (t) => (advance(1000), t.hold()(), advance(5000)), [true]],
    [
      'a write left waiting, then confirmed',
      (t) => {
        const release = t.hold();
        // 3999 + 1 lands exactly on 4000, so reaching the grace period already counts as
        // disconnected.
        advance(3999);
        advance(1);
        release();
      },
      [true, false, true],
    ],
    [
      'a query answered from the cache, then by its server',
      (t) => {
        const q = {};
        t.cached(q, true);
        advance(500);
        t.cached(q, false);
        advance(5000);
      },
      [true],
    ],
    [
      'a query that falls back to the cache, then the query ends',
      (t) => {
        const q = {};
        t.cached(q, false);
        t.cached(q, true);
        advance(4000);
        t.cached(q, true);
        t.forget(q);
      },
      [true, false, true],
    ],
    [
      'two waiting writes: online again only when both are confirmed',
      (t) => {
        const a = t.hold();
        advance(2000);
        const b = t.hold();
        advance(2000);
        // The first write has waited 4000 ms and turned the state; its release brings no true
        // while `b` still waits.
        a();
        advance(1000);
        b();
      },
      [true, false, true],
    ],
    [
      'a write left waiting when another account signs in (its promise never settles)',
      (t) => {
        t.signedIn('a');
        t.hold();
        advance(4000);
        t.signedIn('b');
        advance(5000);
      },
      [true, false, true],
    ],
    [
      'a write left waiting when its account signs out',
      (t) => {
        t.signedIn('a');
        t.hold();
        t.signedIn(null);
        advance(5000);
      },
      [true],
    ],
    [
      'a write held before the first report stays with the account reported',
      (t) => {
        t.hold();
        t.signedIn('a');
        advance(4000);
      },
      [true, false],
    ],
    [
      'a write left waiting while its account is reported again',
      (t) => {
        t.signedIn('a');
        t.hold();
        t.signedIn('a');
        advance(4000);
      },
      [true, false],
    ],
  ])('%s', (_case, run, states) => {
    const t = tracker();
    const seen: boolean[] = [];
    t.watch((c) => seen.push(c));
    run(t);
    expect(seen).toEqual(states);
  });

  test('the second of two writes turns the state only after its own grace period', () => {
    const t = tracker();
    const seen: boolean[] = [];
    t.watch((c) => seen.push(c));
    const a = t.hold();
    advance(3000);
    // Released at 3000. The next write starts there, has waited 3000 at 6000, and turns the state
    // at 7000.
    a();
    t.hold();
    advance(3000);
    expect(seen).toEqual([true]);
    advance(1000);
    expect(seen).toEqual([true, false]);
  });
});
