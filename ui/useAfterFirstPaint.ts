import { useEffect, useState } from 'react';

/**
 * False for a screen's first paint, true right after it. A long screen draws
 * what lies below the fold in a second pass, so what the screen shows first
 * paints sooner (on a slow phone, a tenth of a second or more).
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
