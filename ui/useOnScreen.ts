import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

// iOS reports "inactive" while the app switcher, a call or the notification centre covers the app.
const HIDDEN_STATES: readonly unknown[] = ['background', 'inactive'];

/** A state the platform does not name ("unknown", or none at all) counts as in front. */
const inFront = (state: unknown) => !HIDDEN_STATES.includes(state);

const always = () => true;

// AppState updates `currentState` before it calls the listeners.
const appInFront = () => inFront(AppState.currentState);
const watchApp = (onChange: () => void) => {
  const watch = AppState.addEventListener('change', onChange);
  return () => watch.remove();
};

/**
 * Whether the user can see this screen now: it is the focused screen and the
 * app is in the foreground (on the web, its tab is showing: AppState follows
 * the page's visibility there). A screen stays mounted, with its live data,
 * under a screen pushed on top of it and while the app is in the background.
 * Outside a navigator (component tests) the screen counts as focused.
 */
export function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);

  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation ? navigation.isFocused : always;
  const focused = useSyncExternalStore(subscribe, isFocused, isFocused);

  const front = useSyncExternalStore(watchApp, appInFront, appInFront);
  return focused && front;
}
