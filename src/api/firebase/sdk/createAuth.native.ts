import { secureItemStore } from '../../../platform/secureItemStore';
import type { AuthHandle, AuthModule, FirebaseAppHandle } from './modules';

interface ReactNativeStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The React Native build of firebase/auth has this export; the shared type file does not list it.
type ReactNativeAuthModule = AuthModule & {
  getReactNativePersistence(storage: ReactNativeStorage): import('firebase/auth').Persistence;
};

/**
 * Without a persistence the SDK forgets its user at every start, and a restored app would have
 * no chat user. Its record holds a refresh token, so it lives in the secure store.
 */
export function createAuth(authModule: AuthModule, app: FirebaseAppHandle): AuthHandle {
  const { initializeAuth, getReactNativePersistence } = authModule as ReactNativeAuthModule;
  return initializeAuth(app, { persistence: getReactNativePersistence(secureItemStore) });
}
