import type * as NotificationsModule from 'expo-notifications';

/** The device's notification module, loaded on first use: it is costly to load at start. */
export function deviceNotifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications');
}

/** Whether this is a real phone (an emulator gets no push token). */
export function isPhysicalDevice(): boolean {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device: typeof import('expo-device') = require('expo-device');
  return Device.isDevice;
}
