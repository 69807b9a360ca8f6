import { getApp } from 'firebase/app';
import { getFirestore, terminate } from 'firebase/firestore';
import { loadFirebaseHandles, type FirebaseModules } from '../sdk/loadFirebaseHandles';

// The SDK's one .mjs file (a build-time default, empty here) is outside what jest transforms.
jest.mock('../../../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

// Google cannot be reached from the test machines: this covers the set-up, which works offline.
const config = {
  apiKey: 'test-api-key',
  authDomain: 'nestra-test.firebaseapp.com',
  projectId: 'nestra-test',
  storageBucket: 'nestra-test.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:web:1',
  measurementId: 'G-TEST',
};

// Jest runs without import(); the same module comes in through require.
const requireFirebase = async (): Promise<FirebaseModules> => require('../sdk/firebaseSdk');

it('sets up the firebase SDK behind the same handles, Firestore on long polling', async () => {
  const handles = await loadFirebaseHandles(config, requireFirebase);
  const db = getFirestore(getApp());
  try {
    expect(handles.app.backend).toBe('firebase');
    expect(await handles.auth.currentUser()).toBeNull();
    const settings = (db as unknown as { _getSettings(): Record<string, unknown> })._getSettings();
    expect(settings.experimentalForceLongPolling).toBe(true);
    await expect(handles.auth.updateProfile({ displayName: 'x' })).rejects.toThrow(
      'No user is signed in to the chat.',
    );
  } finally {
    await terminate(db);
  }
});
