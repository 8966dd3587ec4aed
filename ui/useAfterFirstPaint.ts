import { useEffect, useState } from 'react';

/**
 * False for a screen's first paint with `shown` true, true right after it. A
 * long screen draws what is below the fold in a second pass, so the top shows
 * a frame sooner (on a slow phone, a tenth of a second or more).
 */
export function useAfterFirstPaint(shown = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted, shown]);
  return painted;
}
