// The SDK parts the chat uses, in one module: loaded by one import() so the bundler puts all of
// firebase in one chunk of its own instead of hoisting the shared core into the first load.
export * as appModule from 'firebase/app';
export * as analyticsModule from 'firebase/analytics';
export * as authModule from 'firebase/auth';
export * as firestoreModule from 'firebase/firestore';
