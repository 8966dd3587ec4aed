import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from './Format';
import { alert } from './platform/alert';

/** The alert text for a failure: the caller's fallback, or a function of the error. */
export type Failure = string | ((error: unknown) => string);

export interface RunOptions {
  /** Names the row or button that runs; each key has its own guard and spinner. */
  key?: string;
  /** The failure alert's title; "Error" unless given. */
  title?: string;
  /**
   * The spinner waits until the action calls the `spin` it is given (a file
   * picker opens first, the upload spins); the guard holds from the start.
   */
  spinLater?: boolean;
}

export type Action = (spin: () => void) => Promise<unknown>;

export interface BusyRun {
  /** True while any action's spinner shows. */
  busy: boolean;
  /** The key of the latest action started that still spins (for a list with one spinner), or null. */
  busyKey: string | null;
  /** True while the action with this key spins. */
  isBusy: (key: string) => boolean;
  /**
   * Runs `action` unless the same key (or, with `exclusive`, any action) is
   * already running; a failure shows an alert with the error's message or
   * `failure`.
   */
  run: (action: Action, failure: Failure, options?: RunOptions) => Promise<void>;
}

const NO_KEY = '';

/**
 * One way to run a screen's actions. `exclusive` makes every action wait for
 * the running one (a list where only one row may act at a time); otherwise
 * keyed rows run independently.
 */
export function useBusyRun({ exclusive = false }: { exclusive?: boolean } = {}): BusyRun {
  // The ref stops a second tap before the re-render; the state drives the spinners.
  const running = useRef<string[]>([]);
  const [shown, setShown] = useState<readonly string[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (action: Action, failure: Failure, options: RunOptions = {}) => {
      const key = options.key ?? NO_KEY;
      if (exclusive ? running.current.length > 0 : running.current.includes(key)) return;
      running.current = [...running.current, key];
      let spinning = false;
      const spin = () => {
        if (spinning || !mounted.current) return;
        spinning = true;
        setShown((current) => [...current, key]);
      };
      if (!options.spinLater) spin();
      try {
        await action(spin);
      } catch (error) {
        const text = typeof failure === 'function' ? failure(error) : messageOf(error, failure);
        alert(options.title ?? 'Error', text);
      } finally {
        running.current = running.current.filter((k) => k !== key);
        if (spinning && mounted.current) setShown((current) => current.filter((k) => k !== key));
      }
    },
    [exclusive],
  );

  const isBusy = useCallback((key: string) => shown.includes(key), [shown]);

  return {
    busy: shown.length > 0,
    busyKey: shown.length > 0 ? shown[shown.length - 1] : null,
    isBusy,
    run,
  };
}
