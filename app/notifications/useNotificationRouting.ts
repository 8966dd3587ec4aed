import type { NavigationContainerRef } from '@react-navigation/native';
import type * as NotificationsModule from 'expo-notifications';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { WorkspaceParamList } from '@/app/navigation/types';
import { deviceNotifications } from '@/services/deviceNotifications';

/** What routing needs of the navigation container reference. */
export interface RoutingNavigation {
  isReady(): boolean;
  navigate: NavigationContainerRef<WorkspaceParamList>['navigate'];
}

type Tap = NotificationsModule.NotificationResponse;

const LAUNCH_TAP_DELAY_MS = 400;

function tapData(tap: Tap): Record<string, unknown> {
  const data = tap?.notification?.request?.content?.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

function tapId(tap: Tap): string | null {
  const id = tap?.notification?.request?.identifier;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** A discussion notification opens that discussion; anything else is ignored. */
export function routeTap(navigationRef: RoutingNavigation, tap: Tap): void {
  const data = tapData(tap);
  if (data.type !== 'project_chat' || typeof data.projectId !== 'string' || data.projectId === '') return;
  if (!navigationRef.isReady()) return;
  const params = {
    projectId: data.projectId,
    projectName: typeof data.projectName === 'string' ? data.projectName : undefined,
  };
  navigationRef.navigate('ProjectChat', params);
}

/** The tap that opened the app; the synchronous call replaced the async one in recent SDKs. */
async function launchTap(): Promise<Tap | null> {
  const api = deviceNotifications() as {
    getLastNotificationResponse?: () => Tap | null;
    getLastNotificationResponseAsync?: () => Promise<Tap | null>;
  };
  if (typeof api.getLastNotificationResponse === 'function') return api.getLastNotificationResponse();
  return (await api.getLastNotificationResponseAsync?.()) ?? null;
}

/**
 * Routes notification taps while somebody is signed in: the tap that launched
 * the app 400 ms after sign-in (once per identifier for the shell's life) and
 * every tap made while the app runs.
 */
export function useNotificationRouting(navigationRef: RoutingNavigation, signedIn: boolean): void {
  // Kept across sign-outs: a tap already handled is not routed again.
  const handledIds = useRef(new Set<string>());
  const waitingTap = useRef<Tap | null>(null);

  useEffect(() => {
    // The notification APIs throw in a browser.
    if (!signedIn || Platform.OS === 'web') return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | null = null;

    launchTap()
      .then((tap) => {
        if (!active || !tap) return;
        const id = tapId(tap);
        if (id !== null && handledIds.current.has(id)) return;
        if (id !== null) handledIds.current.add(id);
        waitingTap.current = tap;
        timer = setTimeout(() => {
          timer = null;
          const waiting = waitingTap.current;
          waitingTap.current = null;
          if (waiting) routeTap(navigationRef, waiting);
        }, LAUNCH_TAP_DELAY_MS);
      })
      .catch(() => undefined);

    let subscription: { remove(): void } | null = null;
    try {
      subscription = deviceNotifications().addNotificationResponseReceivedListener((tap) => {
        const id = tapId(tap);
        if (id !== null) handledIds.current.add(id);
        routeTap(navigationRef, tap);
      });
    } catch {
      // No tap events on this platform.
    }

    return () => {
      active = false;
      if (timer) clearTimeout(timer);
      waitingTap.current = null;
      subscription?.remove();
    };
  }, [navigationRef, signedIn]);
}
