/*
 * Combines two connection signals, the device's network and the store's link to its server, into
 * one offline flag, and shows an alert strip above the wrapped screens while it is set. The strip
 * and the screens share one safe-area inset: whichever is topmost pads for the status bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { backendNeedsNetwork, watchStoreConnection } from '@/services/connection';

import { watchNetwork } from './platform/network';
import { colors, font } from './theme';

export const OFFLINE_TEXT = "Offline — changes will be sent when you're back online";

/** Offline while the device has no network or the store cannot reach its server. */
export function useOffline(): boolean {
  // Both signals start as true, so no strip flashes up before the watchers have reported.
  const [network, setNetwork] = useState(true);
  const [store, setStore] = useState(true);
  const needed = backendNeedsNetwork();
  // The watcher's return value becomes the effect's cleanup, which ends the watch on unmount or
  // when needed changes.
  useEffect(() => (needed ? watchNetwork(setNetwork) : undefined), [needed]);
  useEffect(() => (needed ? watchStoreConnection(setStore) : undefined), [needed]);
  // One lost signal is enough: network true with store false is offline. A backend that needs no
  // network is never offline, whatever the two states hold.
  return needed && (!network || !store);
}

/**
 * The workspace's screens with a strip above them while offline. The strip
 * takes the status bar's inset, so the headers below it do not add it again.
 */
export function WithConnectionBanner({ children }: { children: React.ReactNode }) {
  const offline = useOffline();
  // Read from the provider outside this component, so it keeps the real top inset. With a top of
  // 47 the strip pads by 53 and the children are told 0.
  const insets = useSafeAreaInsets();
  // The provider keeps its place in the tree whether or not the strip shows, so going offline does
  // not remount the screens and lose their state.
  return (
    <View style={styles.root}>
      {offline ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + 6 }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="connection.offline"
        >
          <Ionicons name="cloud-offline-outline" size={15} color={colors.white} />
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.navy,
    paddingHorizontal: 12,
    paddingBottom: 6,
  },
  text: {
    flexShrink: 1,
    fontSize: font.size.sm,
    fontWeight: font.weight.semibold,
    color: colors.white,
    textAlign: 'center',
  },
});
