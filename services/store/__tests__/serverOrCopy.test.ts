/*
 * Races a server read against a device copy under fake timers, checking both which answer wins and
 * the exact millisecond at which it does. Each table row supplies the two sources and the expected
 * time, with the copy allowed from 1500 ms. A separate case covers a server that fails early.
 */
import { serverOrCopy } from '../firestore';

/** A promise settled by hand, after the given delay or never. */
function later<T>(ms: number | null, outcome: { value: T } | { error: Error }): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (ms === null) return;
    setTimeout(() => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error)), ms);
  });
}

describe('a read that may take the device’s copy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Rows hold functions, not promises, so `later` sets its timers inside the test, once the fake
  // clock is installed.
  test.each<[string, () => Promise<string>, () => Promise<string>, string, number]>([
    [
      'a server answering in time wins',
      () => later(200, { value: 'server' }),
      () => Promise.resolve('copy'),
      'server',
      200,
    ],
    [
      'a slow server gives way to the copy',
      () => later(9000, { value: 'server' }),
      () => Promise.resolve('copy'),
      'copy',
      1500,
    ],
    [
      'without a copy the slow server still answers',
      () => later(9000, { value: 'server' }),
      () => Promise.reject(new Error('not cached')),
      'server',
      9000,
    ],
    [
      'a server that never answers, and a copy',
      () => later(null, { value: 'server' }),
      () => Promise.resolve('copy'),
      'copy',
      1500,
    ],
  ])('%s', async (_, server, fromCopy, expected, at) => {
    let settled: string | null = null;
    void serverOrCopy(server(), fromCopy, 1500).then((v) => (settled = v));
    // Stops one millisecond short: for the slow server, nothing at 1499 and the copy at 1500.
    await jest.advanceTimersByTimeAsync(at - 1);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(expected);
  });

  test('a server failing before the wait is over fails the read, and the copy is not read', async () => {
    const fromCopy = jest.fn(() => Promise.resolve('copy'));
    const read = serverOrCopy(later<string>(100, { error: new Error('permission-denied') }), fromCopy, 1500);
    // Both handlers are attached before the clock moves, so the rejection at 100 ms is never
    // unhandled.
    const outcome = read.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    // Goes past 1500 ms, so a fallback timer left running would have called `fromCopy`.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toBe('permission-denied');
    expect(fromCopy).not.toHaveBeenCalled();
  });
});
