import type { FirebaseWebConfig } from '../../settings';
import type { FirebaseHandles } from '../types';
import { createAuth } from './createAuth';
import type { AnalyticsModule, AppModule, AuthModule, FirestoreModule } from './modules';
import { SdkAuth } from './SdkAuth';
import { SdkDb } from './SdkDb';

export interface FirebaseModules {
  appModule: AppModule;
  /** Absent on phones, where analytics does not run. */
  analyticsModule: AnalyticsModule | null;
  authModule: AuthModule;
  firestoreModule: FirestoreModule;
}

// Loaded only now, so a build that runs on the mirror never carries the SDK.
const importFirebase = (): Promise<FirebaseModules> => import('./firebaseSdk');

/** Sets up the firebase SDK as the chat needs it. */
export async function loadFirebaseHandles(
  config: FirebaseWebConfig,
  load: () => Promise<FirebaseModules> = importFirebase,
): Promise<FirebaseHandles> {
  const { appModule, analyticsModule, authModule, firestoreModule: firestore } = await load();
  const app = appModule.initializeApp(config);
  // Analytics runs only where the SDK supports it (browsers); nothing else of it is used.
  void analyticsModule
    ?.isSupported()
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
