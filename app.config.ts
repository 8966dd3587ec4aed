import type { ExpoConfig } from 'expo/config';

// Every build-time setting reaches the bundle as EXPO_PUBLIC_* (inlined by
// Metro) and, for the push project id, through `extra` as well.
const env = process.env;

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.velmora.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-notifications'],
  extra: {
    eas: { projectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined },
    pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined,
  },
};

export default config;
