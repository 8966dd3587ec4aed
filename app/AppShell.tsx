/*
 * Stacks the storage notice above the navigator for signed-in and signed-out use alike, and hands
 * notification routing the shared container reference together with whether a user is present.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import RootNavigator from '@/app/navigation/RootNavigator';
import type { AllParamList } from '@/app/navigation/types';
import StorageNotice from '@/app/StorageNotice';
import { useNotificationRouting } from '@/app/notifications/useNotificationRouting';

/** The one container reference; notification routing navigates through it from outside any screen. */
export const navigationRef = createNavigationContainerRef<AllParamList>();

export default function AppShell() {
  const { user } = useAuth();
  // False while the session is still starting too, as the user is null until a profile has been
  // accepted.
  useNotificationRouting(navigationRef, user !== null);
  return (
    <View style={{ flex: 1 }}>
      <StorageNotice />
      <RootNavigator />
    </View>
  );
}
