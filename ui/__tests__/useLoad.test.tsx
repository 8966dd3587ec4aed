/*
 * Checks when the hook loads, which result it keeps, and how it takes over a load that was started
 * before the screen mounted. The first group renders it without a navigator or inside a mocked one
 * and settles fetches by hand to fix the order in which they finish. The second group starts a
 * load under the key 'screen', lets it settle or keeps it open, and then mounts the hook with the
 * same key. There the count of calls to the screen's own fetch tells whether the early result was
 * used.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { asNavigation, mockNavigation, type MockNavigation } from '@/test/render';

import { AHEAD_FRESH_MS, loadAhead, peekAhead } from '../loadAhead';
import { useLoad } from '../useLoad';

/** A fetch whose every call waits until the test settles it. */
function controlledFetch<T>() {
  // One entry for each call, in call order, so a test can settle a later load before an earlier
  // one.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fn = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return {
    fn,
    // Resolving inside act flushes the state updates of the hook before the test reads its result.
    resolve: async (index: number, value: T) => act(async () => pending[index].resolve(value)),
    reject: async (index: number, error: unknown) => act(async () => pending[index].reject(error)),
  };
}

function inNavigator(navigation: MockNavigation) {
  // The provider puts the mock where the navigation hooks look for it, without a real navigator
  // around the screen.
  return function InNavigator({ children }: { children: React.ReactNode }) {
    return (
      <NavigationContext.Provider value={asNavigation<NavigationProp<ParamListBase>>(navigation)}>
        {children}
      </NavigationContext.Provider>
    );
  };
}

/** A navigator whose screen is not focused, with the listeners the hook adds. */
function unfocusedNavigation() {
  const navigation = mockNavigation({ isFocused: jest.fn(() => false) });
  // Callbacks are held by event name, so a test can fire the focus event itself; a second listener
  // for the same event would replace the first.
  const listeners: Record<string, () => void> = {};
  navigation.addListener.mockImplementation((event: string, cb: () => void) => {
    listeners[event] = cb;
    // Subscribing has to hand back an unsubscribe function, since the cleanup of an effect calls
    // it; here it has nothing to undo.
    return () => undefined;
  });
  return { navigation, listeners };
}

describe('useLoad', () => {
  test('starts loading with no data, then holds the result', async () => {
    const fetch = controlledFetch<string[]>();
    const { result } = await renderHook(() => useLoad(fetch.fn));
    expect(result.current).toMatchObject({
      data: undefined,
      loading: true,
      refreshing: false,
      error: undefined,
    });
    await fetch.resolve(0, ['a']);
    expect(result.current).toMatchObject({ data: ['a'], loading: false, refreshing: false });
  });

  test('loads once on the first focus and again each time the screen comes back', async () => {
    const navigation = mockNavigation();
    const fetch = jest.fn(async () => 'data');
    await renderHook(() => useLoad(fetch), { wrapper: inNavigator(navigation) });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mount already made the first load, so the return to the screen must bring the count to
    // exactly 2.
    await navigation.refocus();
    expect(fetch).toHaveBeenCalledTimes(2);
    await navigation.emit('focus');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('a screen that is not focused waits for its focus', async () => {
    const { navigation, listeners } = unfocusedNavigation();
    const fetch = jest.fn(async () => 'data');
    await renderHook(() => useLoad(fetch), { wrapper: inNavigator(navigation) });
    expect(fetch).not.toHaveBeenCalled();
    // No load has run so far, so this focus makes the first one and not a second.
    await act(async () => listeners.focus());
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('loads again with the new values when a dependency changes', async () => {
    const fetch = jest.fn(async (id: string) => `project ${id}`);
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useLoad(() => fetch(id), [id]),
      {
        initialProps: { id: 'p1' },
        wrapper: inNavigator(mockNavigation()),
      },
    );
    expect(result.current.data).toBe('project p1');
    await rerender({ id: 'p2' });
    expect(fetch).toHaveBeenLastCalledWith('p2');
    expect(result.current.data).toBe('project p2');
    // The id is the same but the inline function passed to the hook is new in this render. The
    // count stays at 2, so a load follows the dependency list and not the identity of the
    // function.
    await rerender({ id: 'p2' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('an older load that finishes last does not overwrite a newer one', async () => {
    const fetch = controlledFetch<string>();
    const { result } = await renderHook(() => useLoad(fetch.fn));
    await act(async () => {
      // The load of the mount, index 0, is still open when this one starts as index 1.
      void result.current.reload();
    });
    // The newer load finishes first; the older result that comes in afterwards has to be
    // discarded, or the screen would go back to 'old'.
    await fetch.resolve(1, 'new');
    await fetch.resolve(0, 'old');
    expect(result.current.data).toBe('new');
    expect(result.current.loading).toBe(false);
  });

  test('a failure keeps the data, records the message, and shows no spinner', async () => {
    const fetch = controlledFetch<string>();
    const { result } = await renderHook(() => useLoad(fetch.fn));
    await fetch.resolve(0, 'first');
    await act(async () => {
      void result.current.reload();
    });
    // The first load already delivered 'first', so a failed reload must leave that value in place
    // next to the error.
    await fetch.reject(1, new Error('permission-denied'));
    expect(result.current).toMatchObject({ data: 'first', loading: false, error: 'permission-denied' });
  });

  test.each([
    ['an error without a message', new Error('')],
    ['a thrown non-error', { code: 42 }],
  ])('%s is recorded as "Something went wrong."', async (_case, failure) => {
    const fetch = controlledFetch<string>();
    const { result } = await renderHook(() => useLoad(fetch.fn));
    await fetch.reject(0, failure);
    expect(result.current.error).toBe('Something went wrong.');
    // Data stays undefined after a failed first load, which lets a screen tell "not known" from an
    // empty result.
    expect(result.current.data).toBeUndefined();
  });

  test('refresh raises only the pull flag, clears the last error and fills a screen whose first load failed', async () => {
    const fetch = controlledFetch<string>();
    const { result } = await renderHook(() => useLoad(fetch.fn));
    await fetch.reject(0, new Error('offline'));
    await act(async () => {
      void result.current.refresh();
    });
    // Read while the second fetch is open: the old error is gone as soon as the refresh starts,
    // not only when it succeeds.
    expect(result.current).toMatchObject({ refreshing: true, loading: false, error: undefined });
    await fetch.resolve(1, 'back');
    expect(result.current).toMatchObject({ data: 'back', refreshing: false });
  });

  test('a load that ends after unmount changes nothing', async () => {
    const fetch = controlledFetch<string>();
    // React reports its warnings through console.error, so the spy both silences them and proves
    // that there were none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = await renderHook(() => useLoad(fetch.fn));
    await unmount();
    // The fetch is not cancelled by the unmount; its result arrives and must simply not be stored.
    await fetch.resolve(0, 'late');
    expect(result.current.data).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useLoad with a load started ahead', () => {
  test('a finished one shows in the first render; the screen loads anew only on refresh', async () => {
    loadAhead('screen', async () => 'early');
    // An empty act lets the pending promise callbacks run, so the early load has settled before
    // the hook mounts.
    await act(async () => undefined);
    const fetch = jest.fn(async () => 'fresh');
    // Data is recorded on each render because the final result alone could not show whether the
    // first render already had it or a later update filled it in.
    const renders: (string | undefined)[] = [];
    const { result } = await renderHook(() => {
      const state = useLoad(fetch, [], 'screen');
      renders.push(state.data);
      return state;
    });
    expect(renders[0]).toBe('early');
    expect(result.current).toMatchObject({ data: 'early', loading: false });
    expect(fetch).not.toHaveBeenCalled();
    // The promise of the refresh is returned to act, so the new value is in place when the await
    // ends.
    await act(() => result.current.refresh());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('fresh');
  });

  test('a running one is awaited instead of a second load, with the loading flag up meanwhile', async () => {
    // The executor of a Promise runs synchronously, so this holds the real resolver as soon as the
    // loader has been called.
    let finish: (value: string) => void = () => undefined;
    loadAhead('screen', () => new Promise<string>((resolve) => (finish = resolve)));
    const fetch = jest.fn(async () => 'fresh');
    const { result } = await renderHook(() => useLoad(fetch, [], 'screen'));
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    // The hook is already mounted and waiting on this promise; settling it must fill the screen
    // without a fetch of its own.
    await act(async () => finish('early'));
    expect(result.current).toMatchObject({ data: 'early', loading: false });
    expect(fetch).not.toHaveBeenCalled();
  });

  test('one that settles after the first render read it, before the effect, still shows', async () => {
    let finish: (value: string) => void = () => undefined;
    loadAhead('screen', () => new Promise<string>((resolve) => (finish = resolve)));
    // The entry is fetched before the mount because the hook removes it from the store when it
    // takes it over. The render below writes a result into it after the hook has read it as
    // unfinished, which reproduces the gap between render and effect.
    const entry = peekAhead<string>('screen');
    const fetch = jest.fn(async () => 'fresh');
    const { result } = await renderHook(() => {
      const state = useLoad(fetch, [], 'screen');
      // The store answers between this render and the effect that takes the load over.
      if (entry && !entry.result) entry.result = { ok: true, value: 'early' };
      return state;
    });
    await act(async () => finish('early'));
    expect(result.current).toMatchObject({ data: 'early', loading: false });
    expect(fetch).not.toHaveBeenCalled();
  });

  test.each([
    ['failed', () => loadAhead('screen', () => Promise.reject(new Error('offline')))],
    [
      'threw',
      () =>
        loadAhead<string>('screen', () => {
          throw new Error('no store');
        }),
    ],
  ])('one that %s is replaced by a load of the screen’s own', async (_name, start) => {
    // Called without a catch, so a loader that throws synchronously must not throw out of the call
    // that started it.
    start();
    await act(async () => undefined);
    const fetch = jest.fn(async () => 'fresh');
    const { result } = await renderHook(() => useLoad(fetch, [], 'screen'));
    await act(async () => undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The error of the early load does not reach the screen; only the outcome of the screen's own
    // load counts.
    expect(result.current).toMatchObject({ data: 'fresh', loading: false, error: undefined });
  });

  test('serves one screen once, and a stale one serves none', async () => {
    loadAhead('screen', async () => 'early');
    await act(async () => undefined);
    await renderHook(() => useLoad(async () => 'fresh', [], 'screen'));
    // The first mount used up the entry, so the second screen under the same key finds nothing and
    // has to fetch.
    expect(peekAhead('screen')).toBeUndefined();
    const second = jest.fn(async () => 'fresh');
    const { result } = await renderHook(() => useLoad(second, [], 'screen'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('fresh');

    const now = jest.spyOn(Date, 'now');
    // The clock is pinned so that the age of the entry is exact: it starts at 1000 and is read
    // again one millisecond past the allowed age.
    now.mockReturnValue(1_000);
    loadAhead('screen', async () => 'early');
    await act(async () => undefined);
    now.mockReturnValue(1_000 + AHEAD_FRESH_MS + 1);
    const late = jest.fn(async () => 'fresh');
    const stale = await renderHook(() => useLoad(late, [], 'screen'));
    expect(late).toHaveBeenCalledTimes(1);
    expect(stale.result.current.data).toBe('fresh');
    // Restored at the end because later tests need the real clock to judge how fresh an entry is.
    now.mockRestore();
  });

  test('a screen that is not focused at its mount leaves it unused and loads on its focus', async () => {
    loadAhead('screen', async () => 'early');
    await act(async () => undefined);
    const { navigation, listeners } = unfocusedNavigation();
    const fetch = jest.fn(async () => 'fresh');
    const { result } = await renderHook(() => useLoad(fetch, [], 'screen'), {
      wrapper: inNavigator(navigation),
    });
    // The entry is gone although it was never shown. The focus that comes later therefore runs the
    // screen's own fetch instead of showing a value that may be old by then.
    expect(peekAhead('screen')).toBeUndefined();
    await act(async () => listeners.focus());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('fresh');
  });
});
