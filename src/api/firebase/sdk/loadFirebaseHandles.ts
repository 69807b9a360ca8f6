import type { FirebaseWebConfig } from '../../settings';
import type { FirebaseHandles } from '../types';
import { createAuth } from './createAuth';
import { SdkAuth } from './SdkAuth';
import { SdkDb } from './SdkDb';

/** Loads the firebase SDK (only now, so a build on the mirror never carries it) and sets it up. */
export async function loadFirebaseHandles(config: FirebaseWebConfig): Promise<FirebaseHandles> {
  const [appModule, analyticsModule, authModule, firestore] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
    import('firebase/auth'),
    import('firebase/firestore'),
  ]);
  const app = appModule.initializeApp(config);
  // Analytics runs only where the SDK supports it (browsers); nothing else of it is used.
  void analyticsModule
    .isSupported()
    .then((supported) => supported && analyticsModule.getAnalytics(app))
    .catch(() => undefined);
  const auth = createAuth(authModule, app);
  const db = firestore.initializeFirestore(app, { experimentalForceLongPolling: true });
  return {
    app: { backend: 'firebase' },
    auth: new SdkAuth(auth, authModule, db, firestore),
    db: new SdkDb(db, firestore),
  };
}
