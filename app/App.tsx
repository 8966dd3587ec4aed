// Connects the backend before anything else loads.
import { backendReady, knownSession } from '@/app/BackendConnection';

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppShell, { navigationRef } from '@/app/AppShell';
import { AuthProvider } from '@/app/AuthProvider';
import { AlertHost } from '@/ui/platform/AlertHost';
import { navigationTheme } from '@/ui/theme';

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider ready={backendReady} knownSession={knownSession}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme}>
          <StatusBar style="dark" />
          <AppShell />
        </NavigationContainer>
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
