/*
 * Checks when the hook reports that the first paint is over: immediately on a phone, a frame after
 * the content shows in a browser. Fake timers let the tests step over that frame by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useAfterFirstPaint } from '@/ui/useAfterFirstPaint';

describe('useAfterFirstPaint', () => {
  // Platform.OS is shared by all tests here, so the value is kept and put back after each one.
  const os = Platform.OS;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Platform.OS = os;
  });

  it('is true at once on a phone', async () => {
    const { result } = await renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(true);
  });

  it('in a browser turns true one frame after the content is first shown, not while a loading view shows', async () => {
    Platform.OS = 'web';
    const { result, rerender } = await renderHook(
      ({ shown }: { shown: boolean }) => useAfterFirstPaint(shown),
      {
        initialProps: { shown: false },
      },
    );
    // Far longer than a frame, so it is the hidden content and not a lack of time that holds it at
    // false.
    await act(async () => jest.advanceTimersByTime(200));
    expect(result.current).toBe(false);

    await rerender({ shown: true });
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(50));
    expect(result.current).toBe(true);

    // Once true it stays so, whatever the screen shows next.
    await rerender({ shown: false });
    expect(result.current).toBe(true);
  });
});
