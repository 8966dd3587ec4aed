/*
 * Checks when the offline banner appears over the workspaces and how it shifts the top inset of
 * the screens below. Two signals drive it, the phone's network state and the store's connection,
 * and either one alone is enough to show it. The tests capture the network listener and the store
 * handle in shared variables and call them to go offline and back. The backend has to be set up
 * before show, because rendering is what subscribes.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BackendMode } from '@/services/config';
import { backendWithConnection, freshLocalBackend } from '@/test/backend';
import { OFFLINE_TEXT, WithConnectionBanner } from '@/ui/ConnectionBanner';

type NetListener = (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;

/**
 * Null until something subscribes. The optional calls below then do nothing, so a missing
 * subscription surfaces as a banner that never appears.
 */
let network: NetListener | null;
let store: { connected: (up: boolean) => void } | null;

/** An embedded backend presented as a server-backed one, with a store connection the test drives. */
function backendIn(mode: BackendMode) {
  store = backendWithConnection(mode);
}

/**
 * Prints the inset seen by children of the banner wrapper, so the tests can read it as text.
 */
function TopInset() {
  return <Text testID="inset">{String(useSafeAreaInsets().top)}</Text>;
}

async function show() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <WithConnectionBanner>
        <TopInset />
      </WithConnectionBanner>
    </SafeAreaProvider>,
  );
  // An empty async act lets updates started by the first render settle before anything is checked.
  await act(async () => undefined);
}

const banner = () => screen.queryByText(OFFLINE_TEXT);

beforeEach(() => {
  network = null;
  store = null;
  // The mock reports an online state as soon as it is subscribed to, so each test starts
  // connected. Unsubscribing clears the captured listener again.
  (NetInfo.addEventListener as jest.Mock).mockClear().mockImplementation((listener: NetListener) => {
    network = listener;
    listener({ isConnected: true, isInternetReachable: true });
    return () => (network = null);
  });
});

describe('the offline banner of the workspaces', () => {
  test.each<[string, () => void]>([
    ['the phone loses its network', () => network?.({ isConnected: false, isInternetReachable: false })],
    [
      'the network is up but the internet is not reachable',
      () => network?.({ isConnected: true, isInternetReachable: false }),
    ],
    ['the store cannot reach its server', () => store?.connected(false)],
  ])('shows while %s and goes on reconnecting', async (_case, goOffline) => {
    backendIn('firebase');
    await show();
    expect(banner()).toBeNull();
    expect(screen.getByTestId('inset')).toHaveTextContent('24');

    await act(async () => goOffline());
    expect(banner()).toBeOnTheScreen();
    // The strip takes the status bar's inset; the screens below do not add it again.
    expect(screen.getByTestId('inset')).toHaveTextContent('0');

    // Both signals are restored because the cases share this step and each one broke only one of
    // them.
    await act(async () => {
      network?.({ isConnected: true, isInternetReachable: true });
      store?.connected(true);
    });
    expect(banner()).toBeNull();
    expect(screen.getByTestId('inset')).toHaveTextContent('24');
  });

  // Null means unknown, so only an explicit false may count as offline.
  test('reachability not known yet counts as online', async () => {
    backendIn('emulator');
    await show();
    await act(async () => network?.({ isConnected: true, isInternetReachable: null }));
    expect(banner()).toBeNull();
  });

  test('the embedded backend needs no network: no banner, nothing watched', async () => {
    freshLocalBackend();
    await show();
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
  });
});
