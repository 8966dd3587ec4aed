import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { getBackend, hasBackend } from '@/services/backend';
import { settings } from '@/services/config';
import { deviceNotifications, isPhysicalDevice } from '@/services/deviceNotifications';

/** Device tokens the relay issues start with one of these. */
const TOKEN_PREFIXES = ['ExponentPushToken[', 'ExpoPushToken['];
const BATCH_SIZE = 100;
const SEND_PATH = '/--/api/v2/push/send';
/** The theme's orange. */
const LIGHT_COLOR = '#FF6A00';

export interface PushContent {
  title: string;
  body: string;
  data?: Record<string, unknown> | null;
}

function isLocalMode(): boolean {
  return hasBackend() && getBackend().mode === 'local';
}

let foregroundRuleInstalled = false;

/** Notifications arriving while the app is open show as banners, stay listed, sound and badge. */
export function installForegroundRule(): void {
  if (foregroundRuleInstalled || Platform.OS === 'web') return;
  foregroundRuleInstalled = true;
  try {
    deviceNotifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  } catch {
    // Platforms without a notification facility simply show nothing in the foreground.
  }
}

installForegroundRule();

function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** This device's relay token, or null (web, local mode, emulator, no permission, any failure). */
export async function registerForPushNotifications(): Promise<string | null> {
  if (Platform.OS === 'web' || isLocalMode()) return null;
  try {
    if (!isPhysicalDevice()) return null;
    const Notifications = deviceNotifications();
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Velmora Messages',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: LIGHT_COLOR,
      sound: 'default',
    });
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') return null;
    const projectId = pushProjectId();
    if (!projectId) return null;
    const answer = await Notifications.getExpoPushTokenAsync({ projectId });
    return typeof answer?.data === 'string' && answer.data !== '' ? answer.data : null;
  } catch {
    return null;
  }
}

function isRelayToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_PREFIXES.some((prefix) => value.startsWith(prefix));
}

/** The relay's answer is not used; releasing it frees the connection. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** Posts one message per relay token, 100 per request, all requests at once. Never raises. */
export async function sendPushNotifications(
  tokens: readonly unknown[],
  { title, body, data }: PushContent,
): Promise<void> {
  // The relay refuses browser requests, and the embedded backend has no relay.
  if (Platform.OS === 'web' || isLocalMode()) return;
  const valid = (Array.isArray(tokens) ? tokens : []).filter(isRelayToken);
  if (valid.length === 0) return;
  const batches: string[][] = [];
  for (let i = 0; i < valid.length; i += BATCH_SIZE) batches.push(valid.slice(i, i + BATCH_SIZE));
  await Promise.allSettled(
    // Each batch runs inside its promise, so even a body that cannot be
    // encoded only fails that batch.
    batches.map(async (batch) => {
      const response = await fetch(`${settings.pushRelayHost}${SEND_PATH}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(
          batch.map((to) => ({
            to,
            title,
            body,
            data: data || {},
            sound: 'default',
            channelId: 'default',
            priority: 'high',
          })),
        ),
      });
      discardBody(response);
    }),
  );
}

/** Sets the app icon's badge to 0. Never raises. */
export async function clearBadge(): Promise<void> {
  try {
    await deviceNotifications().setBadgeCountAsync(0);
  } catch {
    // Nothing to clear on this platform.
  }
}
