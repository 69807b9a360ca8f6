// Types only: the firebase SDK itself is loaded with import() when a configuration is set.
export type AppModule = typeof import('firebase/app');
export type AnalyticsModule = typeof import('firebase/analytics');
export type AuthModule = typeof import('firebase/auth');
export type FirestoreModule = typeof import('firebase/firestore');
export type FirebaseAppHandle = import('firebase/app').FirebaseApp;
export type AuthHandle = import('firebase/auth').Auth;
export type FirestoreHandle = import('firebase/firestore').Firestore;
