import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type DependencyList } from 'react';

import { messageOf } from './Format';
import { dropAhead, peekAhead, type AheadLoad } from './loadAhead';

export const LOAD_FAILED = 'Something went wrong.';

export interface LoadState<T> {
  /** The last successful result; absent until the first load succeeds. */
  data: T | undefined;
  /** True while a normal load runs; true from the start. */
  loading: boolean;
  /** True while a pull-to-refresh load runs. */
  refreshing: boolean;
  /** Message of the last failed load; kept for diagnosis, never shown. */
  error: string | undefined;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
}

function failureText(failure: unknown): string {
  return typeof failure === 'string' && failure ? failure : messageOf(failure, LOAD_FAILED);
}

/**
 * Loads a screen's data each time the screen gains focus, again when `deps`
 * change while focused, and on `reload` / `refresh`. Outside a navigator
 * (component tests) the screen counts as always focused. With `ahead`, the
 * first load is the one started under that key (`loadAhead`), when there is
 * one: finished by the first render, its data shows in that render.
 */
export function useLoad<T>(
  fetchFn: () => Promise<T>,
  deps: DependencyList = [],
  ahead?: string,
): LoadState<T> {
  const [first] = useState<AheadLoad<T> | undefined>(() => (ahead ? peekAhead<T>(ahead) : undefined));
  const [data, setData] = useState<T | undefined>(() => (first?.result?.ok ? first.result.value : undefined));
  const [loading, setLoading] = useState(() => !first?.result?.ok);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const fetchRef = useRef(fetchFn);
  const aheadRef = useRef(first);
  // Whether the first render drew the load started ahead: it may settle only
  // between that render and the effect below, and must still be shown then.
  const shownAhead = useRef(first?.result?.ok === true);
  const seq = useRef(0);
  const mounted = useRef(false);

  // Runs before the focus effect below, so a load always uses the latest closure.
  useEffect(() => {
    fetchRef.current = fetchFn;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (pull: boolean, started?: Promise<T>) => {
    const id = ++seq.current;
    if (pull) setRefreshing(true);
    else setLoading(true);
    setError(undefined);
    // Only the newest load may touch state; older results are dropped.
    const current = () => mounted.current && id === seq.current;
    try {
      const result = await (started ?? fetchRef.current());
      if (current()) setData(() => result);
    } catch (failure) {
      if (current()) setError(failureText(failure));
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);

  const navigation = useContext(NavigationContext);

  useEffect(() => {
    // The load started ahead serves the first focused load only.
    const started = aheadRef.current;
    aheadRef.current = undefined;
    if (started && ahead) dropAhead(ahead, started);
    const shown = shownAhead.current;
    shownAhead.current = false;
    const loadNow = () => {
      if (shown) return;
      // A load started ahead that failed is replaced; one running or done since the render is used.
      const usable = started && started.result?.ok !== false;
      void run(false, usable ? started.promise : undefined);
    };
    // Starting a load here is the point of this effect, flags included.
    if (!navigation) {
      loadNow();
      return undefined;
    }
    // When the screen is focused now, load at once; the focus event that may
    // follow for this same focus (before any blur) is then skipped.
    const focusedNow = typeof navigation.isFocused === 'function' ? navigation.isFocused() : true;
    let skipNextFocus = focusedNow;
    if (focusedNow) loadNow();
    const offFocus = navigation.addListener?.('focus', () => {
      if (skipNextFocus) {
        skipNextFocus = false;
        return;
      }
      void run(false);
    });
    const offBlur = navigation.addListener?.('blur', () => {
      skipNextFocus = false;
    });
    return () => {
      offFocus?.();
      offBlur?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, run, ...deps]);

  return { data, loading, refreshing, error, reload, refresh };
}

export default useLoad;
