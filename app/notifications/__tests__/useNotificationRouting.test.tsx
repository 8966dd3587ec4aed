/*
 * Checks when a notification tap leads to a navigate call, by running the hook against a mocked
 * expo-notifications and a fake clock. The mock's listeners are collected in an array, so a test
 * makes a live tap by calling one of them, while a launch tap is what getLastNotificationResponse
 * returns. Sign-in and sign-out are rerenders with another flag. The clock moves only through
 * wait, which lets the 400 ms delay be tested to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { useNotificationRouting, type RoutingNavigation } from '@/app/notifications/useNotificationRouting';

// Jest hoists this call above the imports, so they receive the mock. With __esModule set, the
// namespace import is this very object, which lets a test swap its functions.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(),
}));

type Tap = Notifications.NotificationResponse;
const mocked = jest.mocked(Notifications);

/**
 * Holds the fields the hook reads, plus a few it ignores; hence the cast through unknown. A null
 * identifier would make a tap that is never remembered as handled.
 */
function tap(identifier: string | null, data: Record<string, unknown>): Tap {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier, content: { data }, trigger: null } },
  } as unknown as Tap;
}

const chatTap = (id: string | null = 'n1') =>
  tap(id, { type: 'project_chat', projectId: 'p1', projectName: 'Website' });

let nav: { isReady: jest.Mock; navigate: jest.Mock };
let listeners: ((t: Tap) => void)[];
let removed: number;

beforeEach(() => {
  // React's act checks for a missing await through queueMicrotask.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // One object serves a whole test: it is a dependency of the hook's effect, so a fresh one on a
  // rerender would restart the effect by itself.
  nav = { isReady: jest.fn(() => true), navigate: jest.fn() };
  listeners = [];
  removed = 0;
  // Replaces whatever the test before left here, such as the implementation that throws.
  mocked.getLastNotificationResponse.mockReturnValue(null);
  mocked.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        removed += 1;
        // The array is replaced, not changed in place, so tests read listeners anew at each use.
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

function mount(signedIn: boolean) {
  return renderHook(({ s }: { s: boolean }) => useNotificationRouting(nav as RoutingNavigation, s), {
    initialProps: { s: signedIn },
  });
}

/** Lets the launch-tap answer arrive, then moves the clock. */
async function wait(ms: number) {
  await act(async () => {
    // The hook sets its timer in a promise callback. That has to run before the clock moves, or
    // there would be no timer to advance.
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
}

const openedChat = ['ProjectChat', { projectId: 'p1', projectName: 'Website' }];

describe('the tap that launched the app', () => {
  beforeEach(() => {
    mocked.getLastNotificationResponse.mockReturnValue(chatTap('launch'));
  });

  test('is not routed while signed out', async () => {
    await mount(false);
    await wait(1000);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(listeners).toHaveLength(0);
  });

  test('opens the discussion 400 ms after sign-in, and not again after sign-out and sign-in', async () => {
    const hook = await mount(false);
    await hook.rerender({ s: true });
    // 399 + 1 makes exactly 400, so a delay that is shorter or longer by a millisecond fails.
    await wait(399);
    expect(nav.navigate).not.toHaveBeenCalled();
    await wait(1);
    expect(nav.navigate.mock.calls).toEqual([openedChat]);

    await hook.rerender({ s: false });
    // The same launch tap is returned again here, but its identifier is still in the hook's set,
    // which outlives a sign-out.
    await hook.rerender({ s: true });
    await wait(1000);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  test('signing out during the wait cancels it', async () => {
    const hook = await mount(true);
    await wait(200);
    await hook.rerender({ s: false });
    await wait(1000);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('unmounting during the wait cancels it', async () => {
    const hook = await mount(true);
    await wait(100);
    await hook.unmount();
    await wait(1000);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a late answer after sign-out is ignored', async () => {
    let answer: (t: Tap | null) => void = () => undefined;
    const api = Notifications as unknown as Record<string, unknown>;
    const sync = api.getLastNotificationResponse;
    // Without the synchronous function the hook falls back to the async one, whose promise stays
    // open until the test calls answer. The sign-out comes first, so the answer finds the effect
    // no longer active.
    api.getLastNotificationResponse = undefined;
    api.getLastNotificationResponseAsync = jest.fn(() => new Promise<Tap | null>((r) => (answer = r)));
    try {
      const hook = await mount(true);
      await hook.rerender({ s: false });
      await act(async () => answer(chatTap('late')));
      await wait(1000);
      expect(nav.navigate).not.toHaveBeenCalled();
    } finally {
      // The mocked module is shared by the tests that follow, so it is restored even if an
      // expectation fails.
      api.getLastNotificationResponse = sync;
      delete api.getLastNotificationResponseAsync;
    }
  });

  test('a container that is not ready drops the tap', async () => {
    nav.isReady.mockReturnValue(false);
    await mount(true);
    // Readiness is checked when the delay ends, not when the tap arrives.
    await wait(400);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a failed request is ignored', async () => {
    mocked.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('not on this platform');
    });
    await mount(true);
    await wait(1000);
    expect(nav.navigate).not.toHaveBeenCalled();
    // The throw becomes a rejected promise inside the async helper, so the hook still goes on to
    // subscribe to live taps.
    expect(listeners).toHaveLength(1);
  });
});

describe('taps while the app runs', () => {
  test('a discussion tap opens it at once', async () => {
    await mount(true);
    await wait(0);
    await act(async () => listeners[0](chatTap('live')));
    expect(nav.navigate.mock.calls).toEqual([openedChat]);
  });

  test.each([
    ['another type', { type: 'invoice', projectId: 'p1' }],
    ['no projectId', { type: 'project_chat' }],
    ['no data', {}],
  ])('a tap with %s does nothing', async (_label, data) => {
    await mount(true);
    await wait(0);
    await act(async () => listeners[0](tap('x', data)));
    await wait(1000);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a tap already routed live is not routed again as the launch tap', async () => {
    const hook = await mount(true);
    await wait(0);
    await act(async () => listeners[0](chatTap('same')));
    // The live tap has already recorded this identifier, so the second sign-in skips it as a
    // launch tap.
    mocked.getLastNotificationResponse.mockReturnValue(chatTap('same'));
    await hook.rerender({ s: false });
    await hook.rerender({ s: true });
    await wait(1000);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  test('the listener goes away on sign-out and on unmount', async () => {
    const hook = await mount(true);
    expect(listeners).toHaveLength(1);
    await hook.rerender({ s: false });
    expect(listeners).toHaveLength(0);
    await hook.rerender({ s: true });
    await hook.unmount();
    // One removal comes from the sign-out and one from unmounting after the second sign-in.
    expect(removed).toBe(2);
  });
});
