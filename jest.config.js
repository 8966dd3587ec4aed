// Expo 56 installs its own fetch, which jest-expo stubs; the store and auth
// clients need the real one to reach the emulators.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.TZ = 'Asia/Kolkata';
// The demo accounts' password, as the committed .env sets it for the app.
process.env.EXPO_PUBLIC_DEMO_PASSWORD = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velmora123';

const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: [...(preset.setupFiles || []), '<rootDir>/test/setup.ts'],
  transform: {
    ...preset.transform,
    '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: { ...(preset.moduleNameMapper || {}), '^@/(.*)$': '<rootDir>/$1' },
  // Screen tests render whole screens; a loaded CI machine needs more than the default 5 s.
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/test/skippedSuitesReporter.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist-'],
};
