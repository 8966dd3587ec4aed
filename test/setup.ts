// Shared native-module mocks for every Jest test. Runs before the test
// framework, so no `expect` here; a test file may still jest.mock any of
// these modules again with its own factory.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Gradients as plain views that keep their props, so tests can read colours.
jest.mock('expo-linear-gradient', () => {
  const React = require('react');
  const { View } = require('react-native');
  const LinearGradient = (props: Record<string, unknown>) => React.createElement(View, props);
  return { LinearGradient };
});

// Glyphs as empty views named by glyph (`icon.<name>`), so they add no text to what a test reads.
const mockIconFamilies = [
  'Ionicons',
  'MaterialIcons',
  'MaterialCommunityIcons',
  'FontAwesome',
  'FontAwesome5',
  'Feather',
  'AntDesign',
  'Entypo',
];
function mockIconFamily(family: string) {
  const React = require('react');
  const { View } = require('react-native');
  const Icon = ({ name, testID, ...rest }: { name: string; testID?: string }) =>
    React.createElement(View, { ...rest, name, iconFamily: family, testID: testID ?? `icon.${name}` });
  Icon.glyphMap = {};
  return Icon;
}
jest.mock('@expo/vector-icons', () =>
  Object.fromEntries([
    ['__esModule', true],
    ...mockIconFamilies.map((family) => [family, mockIconFamily(family)]),
  ]),
);
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: mockIconFamily('Ionicons') }));

jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
    ...jest.requireActual('expo-notifications/build/Notifications.types'),
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => granted),
    requestPermissionsAsync: jest.fn(async () => granted),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    addNotificationReceivedListener: jest.fn(subscription),
    addPushTokenListener: jest.fn(subscription),
    getLastNotificationResponse: jest.fn(() => null),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponse: jest.fn(),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    useLastNotificationResponse: jest.fn(() => undefined),
    setBadgeCountAsync: jest.fn(async () => true),
    getBadgeCountAsync: jest.fn(async () => 0),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
    scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  };
});

jest.mock('expo-device', () => ({
  isDevice: false,
  brand: null,
  manufacturer: null,
  modelName: null,
  osName: 'Android',
  osVersion: null,
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
  getDeviceTypeAsync: jest.fn(async () => 1),
}));

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => false),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
  getClients: jest.fn(() => []),
  MailComposerStatus: { UNDETERMINED: 'undetermined', SENT: 'sent', SAVED: 'saved', CANCELLED: 'cancelled' },
}));

// Every alert goes to a recorder; test/alerts.ts reads and answers it. The
// web dialog (ui/platform/alert.web) is a different module and stays real.
jest.mock('@/ui/platform/alert', () => ({
  alert: jest.fn(),
  AlertHost: () => null,
}));

// The device's document database (SQLite on phones) is not in Jest: documents go to the AsyncStorage mock.
jest.mock('@/services/store/local/device', () => {
  const { kvDocStorage } = jest.requireActual('@/services/store/local/persistence');
  const { deviceStorage } = jest.requireActual('@/services/kv');
  return { deviceDocStorage: (ns: string) => kvDocStorage(deviceStorage(), ns) };
});
