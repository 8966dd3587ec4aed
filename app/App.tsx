// Connects the backend before anything else loads.
import { backendReady, knownSession } from '@/app/BackendConnection';

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import AppShell, { navigationRef } from '@/app/AppShell';
import { AuthProvider } from '@/app/AuthProvider';
import { startFirstScreenLoad } from '@/app/navigation/RootNavigator';
import { AlertHost } from '@/ui/platform/AlertHost';
import { navigationTheme } from '@/ui/theme';

/**
 * The window's size and insets before the first render, so the app renders
 * in the first pass instead of after the provider has measured. Phones report
 * them natively; a browser page has no insets (its viewport does not cover
 * the notch), so the window's size is all there is. The provider still
 * measures and corrects them.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

const START_METRICS = startMetrics();

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <AuthProvider ready={backendReady} knownSession={knownSession} onSessionOpening={startFirstScreenLoad}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme}>
          <StatusBar style="dark" />
          <AppShell />
        </NavigationContainer>
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
