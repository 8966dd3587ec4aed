import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// A browser lays out the whole page before its first paint, so a long screen's
// first frame waits for what lies below the fold; a phone draws it all at once.
const defers = () => Platform.OS === 'web';

/**
 * In a browser, false for a screen's first paint and true right after it, so
 * a long screen can draw what lies below the fold in a second pass and what
 * it shows first paints sooner. Elsewhere always true. A screen that first
 * shows a loading view passes `shown` false until its content is drawn, so
 * the second pass follows the content's first paint rather than the spinner's.
 */
export function useAfterFirstPaint(shown = true): boolean {
  const [painted, setPainted] = useState(() => !defers());
  useEffect(() => {
    if (painted || !shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, painted]);
  return painted;
}
