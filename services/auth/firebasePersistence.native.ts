import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence, type ReactNativeAsyncStorage } from 'firebase/auth';

// Exported under the "react-native" condition but missing from the public typings.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

/** Phones keep the signed-in session in the device's key-value storage. */
export function mainPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
