import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// A browser lays out the whole page before its first paint, so a long screen's
// first frame waits for what lies below the fold; a phone draws it all at once.
const DEFERS = Platform.OS === 'web';

/**
 * In a browser, false for a screen's first paint and true right after it, so
 * a long screen can draw what lies below the fold in a second pass and what
 * it shows first paints sooner. Elsewhere always true.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(!DEFERS);
  useEffect(() => {
    if (!DEFERS) return;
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
