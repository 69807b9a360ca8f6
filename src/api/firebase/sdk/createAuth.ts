import type { AuthHandle, AuthModule, FirebaseAppHandle } from './modules';

// In a browser the SDK keeps its user in the browser's own storage.
export function createAuth(authModule: AuthModule, app: FirebaseAppHandle): AuthHandle {
  return authModule.getAuth(app);
}
