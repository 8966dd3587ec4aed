/**
 * Build-time settings. Each is read as a literal `process.env.EXPO_PUBLIC_*`
 * so Metro inlines it into the bundle.
 */
const env = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  useEmulators: process.env.EXPO_PUBLIC_USE_EMULATORS,
  authEmulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
  firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  emulatorProjectId: process.env.EXPO_PUBLIC_EMULATOR_PROJECT_ID,
  cloudName: process.env.EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME,
  uploadPreset: process.env.EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET,
  mediaHost: process.env.EXPO_PUBLIC_CLOUDINARY_HOST,
  pushRelayHost: process.env.EXPO_PUBLIC_PUSH_RELAY_HOST,
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD,
};

export type BackendMode = 'local' | 'firebase' | 'emulator';

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/**
 * Only the exact texts "1" and "true" switch the emulators on; "TRUE" or "yes" leaves them off.
 * Worked out once, when the module loads.
 */
const emulatorMode = env.useEmulators === '1' || env.useEmulators === 'true';

/**
 * `||` rather than `??`, so a variable set to an empty text counts as unset. Emulator mode fills
 * in a key and a project id so that it runs without any settings; a real project id, if set, still
 * wins over the emulator one. Outside emulator mode both stay empty, which is what `backendMode`
 * goes by.
 */
export const firebaseConfig: FirebaseConfig = {
  apiKey: env.apiKey || (emulatorMode ? 'demo-api-key' : ''),
  authDomain: env.authDomain || '',
  projectId: env.projectId || (emulatorMode ? env.emulatorProjectId || 'demo-velmora' : ''),
  storageBucket: env.storageBucket || '',
  messagingSenderId: env.messagingSenderId || '',
  appId: env.appId || '',
  measurementId: env.measurementId || '',
};

/**
 * The emulator test must come first: that mode fills in both the key and the project id, so the
 * next test would take it for "firebase". A key without a project id, or the reverse, gives
 * "local".
 */
export function backendMode(): BackendMode {
  if (emulatorMode) return 'emulator';
  if (firebaseConfig.apiKey && firebaseConfig.projectId) return 'firebase';
  return 'local';
}

/**
 * The two hosts lose any slashes at their end, so a path beginning with "/" can be appended
 * without doubling it.
 */
export const settings = {
  authEmulatorHost: env.authEmulatorHost || '127.0.0.1:9099',
  firestoreEmulatorHost: env.firestoreEmulatorHost || '127.0.0.1:8080',
  cloudName: env.cloudName || '',
  uploadPreset: env.uploadPreset || '',
  mediaHost: (env.mediaHost || 'https://api.cloudinary.com').replace(/\/+$/, ''),
  pushRelayHost: (env.pushRelayHost || 'https://exp.host').replace(/\/+$/, ''),
  pushProjectId: env.pushProjectId || '',
  // Set in .env (committed for the local demo); no password is built in.
  demoPassword: env.demoPassword || '',
};
