// The SDK parts the chat uses on phones. Analytics (and the installations module it brings) only
// runs in browsers, so the phone bundle leaves it out.
export * as appModule from 'firebase/app';
export * as authModule from 'firebase/auth';
export * as firestoreModule from 'firebase/firestore';
export const analyticsModule = null;
