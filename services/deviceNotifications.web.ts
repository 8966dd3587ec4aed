import type * as NotificationsModule from 'expo-notifications';

/**
 * A browser has no device notifications (their calls throw there), so the web
 * build leaves the module out instead of shipping code it never runs.
 */
export function deviceNotifications(): typeof NotificationsModule {
  throw new Error('Device notifications are not available in a browser.');
}

/** A browser is no phone; the device module (and its user-agent parser) stays out too. */
export function isPhysicalDevice(): boolean {
  return false;
}
