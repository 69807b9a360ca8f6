import { secureStore } from '../../platform/secureStore';
import { getSettings } from '../settings';
import { lazyHandles } from './lazyHandles';
import { createMirrorHandles } from './mirror/createMirrorHandles';
import type { SessionStore } from './mirror/MirrorAuth';
import { loadFirebaseHandles } from './sdk/loadFirebaseHandles';
import type { FirebaseHandles } from './types';

export type * from './types';

const SESSION_KEY = 'chat.mirrorSession';

// The mirror's token is a credential like the backend's, so it lives in the secure store.
const secureSessionStore: SessionStore = {
  load: () => secureStore.get(SESSION_KEY),
  save: (value) =>
    value === null ? secureStore.remove(SESSION_KEY) : secureStore.set(SESSION_KEY, value),
};

let handles: FirebaseHandles | null = null;

/**
 * The chat's `app`, `auth` and `db`: Firebase when a web configuration is set, otherwise the
 * reference backend's mirror. Created once, on first use.
 */
export function FirebaseSetup(): FirebaseHandles {
  if (!handles) {
    const { firebase, url } = getSettings();
    handles = firebase
      ? lazyHandles(() => loadFirebaseHandles(firebase))
      : createMirrorHandles({ url, store: secureSessionStore });
  }
  return handles;
}
