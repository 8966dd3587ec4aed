/*
 * Checks the busy guard, the busy flags and the failure alerts of the hook with actions that stay
 * pending until the test settles them. Each test starts runs inside act, reads the flags while the
 * promises are still open, then settles them by index and reads the flags again. The list of
 * alerts is taken anew from the mock before each test, so a failure case can compare the whole
 * list and not just its last entry.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mockAlerts, type AlertCall } from '@/test/alerts';

import { useBusyRun } from '../useBusyRun';

/** An action whose every call waits until the test settles it. */
function controlledAction() {
  // Entries stand in call order and only for calls that reached the action. A run that the guard
  // drops adds none, so the next index belongs to the next run that really started.
  const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const fn = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return {
    fn,
    // Settling inside act applies the hook's state updates that follow the promise before the
    // helper returns, so the flags can be read right after the await.
    resolve: async (index: number) => act(async () => pending[index].resolve()),
    reject: async (index: number, error: unknown) => act(async () => pending[index].reject(error)),
  };
}

let alerts: AlertCall[];
beforeEach(() => {
  alerts = mockAlerts();
});

describe('useBusyRun', () => {
  test('two taps in the same frame run the action once; it can run again when done', async () => {
    const action = controlledAction();
    const { result } = await renderHook(() => useBusyRun());
    // Both taps use the same render's `run`, as two presses before the re-render do.
    const { run } = result.current;
    await act(async () => {
      // The promise is left unawaited on purpose: it stays open until the action settles, so
      // awaiting it here would hang the test.
      void run(action.fn, 'Could not save.');
      void run(action.fn, 'Could not save.');
    });
    expect(action.fn).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await action.resolve(0);
    expect(result.current.busy).toBe(false);

    await act(async () => {
      void result.current.run(action.fn, 'Could not save.');
    });
    expect(action.fn).toHaveBeenCalledTimes(2);
    // The second run is settled as well, so no state update is left over for after the test.
    await action.resolve(1);
  });

  test('keyed rows run and spin independently; a key is guarded on its own', async () => {
    const action = controlledAction();
    const { result } = await renderHook(() => useBusyRun());
    await act(async () => {
      void result.current.run(action.fn, 'x', { key: 'a' });
      void result.current.run(action.fn, 'x', { key: 'b' });
      // This repeats key 'a' while its first run is pending and is dropped. Of the three calls two
      // reach the action: index 0 is 'a' and index 1 is 'b'.
      void result.current.run(action.fn, 'x', { key: 'a' });
    });
    expect(action.fn).toHaveBeenCalledTimes(2);
    expect([result.current.isBusy('a'), result.current.isBusy('b'), result.current.isBusy('c')]).toEqual([
      true,
      true,
      false,
    ]);
    // Both keys still run here, and 'b' was started after 'a'.
    expect(result.current.busyKey).toBe('b');
    await action.resolve(0);
    expect([result.current.isBusy('a'), result.current.isBusy('b')]).toEqual([false, true]);
    expect(result.current.busy).toBe(true);
    await action.resolve(1);
    expect(result.current.busy).toBe(false);
    expect(result.current.busyKey).toBeNull();
  });

  test('busyKey is the latest action started that still runs', async () => {
    const action = controlledAction();
    const { result } = await renderHook(() => useBusyRun());
    await act(async () => {
      void result.current.run(action.fn, 'x', { key: 'a' });
      void result.current.run(action.fn, 'x', { key: 'b' });
    });
    // Index 1 is 'b', so the later run ends first and the key must fall back to 'a'. Remembering
    // only the last started key would not be enough.
    await action.resolve(1);
    expect(result.current.busyKey).toBe('a');
    await action.resolve(0);
  });

  test('exclusive: while one row acts, no other row starts', async () => {
    const action = controlledAction();
    const { result } = await renderHook(() => useBusyRun({ exclusive: true }));
    await act(async () => {
      void result.current.run(action.fn, 'x', { key: 'a' });
      void result.current.run(action.fn, 'x', { key: 'b' });
    });
    expect(action.fn).toHaveBeenCalledTimes(1);
    // The dropped row does not spin either: the guard spans all keys, while the flag belongs to
    // the key that runs.
    expect([result.current.isBusy('a'), result.current.isBusy('b')]).toEqual([true, false]);
    await action.resolve(0);
    await act(async () => {
      void result.current.run(action.fn, 'x', { key: 'b' });
    });
    expect(result.current.isBusy('b')).toBe(true);
    await action.resolve(1);
  });

  test('spinLater: guarded at once, spinning only once the action says so; a failure takes its title', async () => {
    // Both holders are filled when the action is called, so the test can raise the spinner and
    // fail the run at moments of its own choosing.
    let spin: () => void = () => {};
    let fail: (e: unknown) => void = () => {};
    const action = jest.fn(
      (s: () => void) =>
        new Promise<void>((_resolve, reject) => {
          spin = s;
          fail = reject;
        }),
    );
    const { result } = await renderHook(() => useBusyRun());
    const options = { key: 'upload', spinLater: true, title: 'Upload failed' };
    await act(async () => {
      void result.current.run(action, 'Could not upload.', options);
    });
    // The run has started but has not called its callback, so the flag is down; the repeated run
    // below is dropped all the same.
    expect(result.current.isBusy('upload')).toBe(false);
    await act(async () => {
      void result.current.run(action, 'Could not upload.', options);
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => spin());
    expect(result.current.isBusy('upload')).toBe(true);
    await act(async () => fail(new Error('')));
    expect(result.current.isBusy('upload')).toBe(false);
    expect(alerts).toEqual([{ title: 'Upload failed', message: 'Could not upload.', buttons: undefined }]);
  });

  test.each([
    [
      'the error message',
      new Error('permission-denied: not yours'),
      'Could not save.',
      'permission-denied: not yours',
    ],
    ['the fallback for an error without a message', new Error(''), 'Could not save.', 'Could not save.'],
    ['the fallback for a thrown non-error', 'boom', 'Could not save.', 'Could not save.'],
    ['the fallback for undefined', undefined, 'Could not save.', 'Could not save.'],
    [
      'what the function makes of the error',
      { code: 'x' },
      (e: unknown) => `coded ${(e as { code: string }).code}`,
      'coded x',
    ],
  ])('a failure alerts %s and frees the guard', async (_case, error, failure, shown) => {
    const action = controlledAction();
    const { result } = await renderHook(() => useBusyRun());
    // Kept outside the act callback so that the promise of the run itself can be checked after the
    // action has failed.
    let outcome: Promise<void> = Promise.resolve();
    await act(async () => {
      outcome = result.current.run(action.fn, failure);
    });
    await action.reject(0, error);
    // The promise of a run resolves even when its action rejects, which is why callers can leave
    // it unawaited without an unhandled rejection.
    await expect(outcome).resolves.toBeUndefined();
    expect(alerts).toEqual([{ title: 'Error', message: shown, buttons: undefined }]);
    expect(result.current.busy).toBe(false);
    await act(async () => {
      void result.current.run(action.fn, failure);
    });
    expect(action.fn).toHaveBeenCalledTimes(2);
    await action.resolve(1);
  });
});
