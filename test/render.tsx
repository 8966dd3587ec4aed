/**
 * Renders a screen or component inside what the app gives it: safe areas, a
 * session (`AuthContext`) and a navigation context with a mock navigation.
 *
 *   const { navigation } = await renderScreen(ClientProjects, { user: aUser() });
 *   await fireEvent.press(screen.getByText('Brand refresh'));
 *   expect(navigation.navigate).toHaveBeenCalledWith('ProjectDetail', { projectId: 'p1' });
 */
import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
  type Route,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type SessionRecord } from '@/app/AuthProvider';
import type { SessionUser } from '@/services/models';

import { aUser } from './fixtures';

type Listener = (event?: unknown) => void;

export type MockNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  replace: jest.Mock;
  setOptions: jest.Mock;
  push: jest.Mock;
  pop: jest.Mock;
  reset: jest.Mock;
  dispatch: jest.Mock;
  canGoBack: jest.Mock;
  isFocused: jest.Mock;
  getParent: jest.Mock;
  getState: jest.Mock;
  addListener: jest.Mock;
  removeListener: jest.Mock;
  /** Calls every listener of `event` ("focus", "blur", "beforeRemove"...) inside act; await it. */
  emit: (event: string, data?: unknown) => Promise<void>;
  /** Leaving and coming back to the screen: "blur", then "focus"; await it. */
  refocus: () => Promise<void>;
};

/**
 * A navigation whose every action is a jest.fn. `addListener('focus', cb)`
 * calls `cb` once at once, as the first showing of a screen does.
 */
export function mockNavigation(overrides: Partial<MockNavigation> = {}): MockNavigation {
  const listeners = new Map<string, Set<Listener>>();
  const nav = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    setOptions: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    getParent: jest.fn(() => undefined),
    getState: jest.fn(() => ({ routes: [], index: 0 })),
    addListener: jest.fn((event: string, cb: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(cb);
      if (event === 'focus') cb();
      return () => {
        listeners.get(event)?.delete(cb);
      };
    }),
    removeListener: jest.fn((event: string, cb: Listener) => {
      listeners.get(event)?.delete(cb);
    }),
    emit: (event: string, data?: unknown) =>
      act(async () => {
        [...(listeners.get(event) ?? [])].forEach((cb) => cb(data));
      }),
    refocus: async () => {
      await nav.emit('blur');
      await nav.emit('focus');
    },
    ...overrides,
  } as MockNavigation;
  return nav;
}

/**
 * The mock as the typed navigation a screen or the navigation context takes.
 * No object literal is one by type (the navigation types carry a private
 * marker), so this is the one place a fake stands in for it.
 */
export function asNavigation<Navigation>(mock: MockNavigation): Navigation & MockNavigation {
  return mock as unknown as Navigation & MockNavigation;
}

export interface ProviderOptions {
  /** The signed-in user; a client from `aUser()` when left out, nobody when null. */
  user?: SessionUser | null;
  navigation?: MockNavigation;
  route?: Route<string>;
  refreshProfile?: jest.Mock;
}

// The window the app knows before its first render, so a screen renders in the
// first pass, as in the app, instead of after the provider has measured.
const WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function setUp(options: ProviderOptions) {
  const navigation = options.navigation ?? mockNavigation();
  const route: Route<string> = options.route ?? { key: 'test-route', name: 'Test', params: undefined };
  const refreshProfile = options.refreshProfile ?? jest.fn(async () => undefined);
  const session: SessionRecord = {
    user: 'user' in options ? (options.user ?? null) : aUser(),
    initializing: false,
    refreshProfile,
  };
  function Providers({ children }: { children: React.ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={WINDOW}>
        <AuthContext.Provider value={session}>
          <NavigationContext.Provider value={asNavigation<NavigationProp<ParamListBase>>(navigation)}>
            <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
          </NavigationContext.Provider>
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
  }
  return { navigation, route, refreshProfile, session, Providers };
}

/** Renders any element inside the providers. */
export async function renderWithProviders(element: React.ReactElement, options: ProviderOptions = {}) {
  const { Providers, ...rest } = setUp(options);
  const result = await render(element, { wrapper: Providers });
  return { ...result, ...rest };
}

type ScreenOptions<ScreenRoute extends Route<string>> = Omit<ProviderOptions, 'route'> & {
  params?: ScreenRoute['params'];
  route?: ScreenRoute;
};

async function renderWithRoute<Navigation, ScreenRoute extends Route<string>>(
  Component: React.ComponentType<{ navigation: Navigation; route: ScreenRoute }>,
  options: ScreenOptions<ScreenRoute>,
) {
  const route =
    options.route ??
    // The component's name stands in for the route's; screens do not read it.
    ({
      key: 'test-route',
      name: Component.displayName ?? Component.name ?? 'Test',
      params: options.params,
    } as ScreenRoute);
  const { Providers, ...rest } = setUp({ ...options, route });
  const navigation = asNavigation<Navigation>(rest.navigation);
  const result = await render(<Component navigation={navigation} route={route} />, { wrapper: Providers });
  return { ...result, ...rest, navigation, route };
}

/**
 * Renders a screen component with `navigation` and `route` props, as a navigator
 * would; `params` are checked against the screen's route. The route is named
 * after the component unless `route` is given.
 */
export function renderScreen<Navigation, ScreenRoute extends Route<string>>(
  Component: React.ComponentType<{ navigation: Navigation; route: ScreenRoute }>,
  options?: ScreenOptions<ScreenRoute>,
): ReturnType<typeof renderWithRoute<Navigation, ScreenRoute>>;
/** A screen of a table of screens with different routes, rendered without params. */
export function renderScreen(
  Component: (props: never) => React.ReactNode,
  options?: ProviderOptions,
): ReturnType<typeof renderWithRoute<MockNavigation, Route<string>>>;
export function renderScreen(Component: unknown, options: ScreenOptions<Route<string>> = {}) {
  // Whichever route the screen has, the mock navigation serves it.
  const screen = Component as React.FunctionComponent<{ navigation: MockNavigation; route: Route<string> }>;
  return renderWithRoute(screen, options);
}
