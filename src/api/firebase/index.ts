import { secureStore } from '../../platform/secureStore';
import { getSettings } from '../settings';
import { lazyHandles } from './lazyHandles';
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
 * reference backend's mirror. Created once; the client's code is loaded on first use, so the
 * screens that may chat do not carry it in their own scripts.
 */
export function FirebaseSetup(): FirebaseHandles {
  if (!handles) {
    const { firebase, url } = getSettings();
    handles = firebase
      ? lazyHandles('firebase', () => loadFirebaseHandles(firebase))
      : lazyHandles('mirror', () =>
          import('./mirror/createMirrorHandles').then((mirror) =>
            mirror.createMirrorHandles({ url, store: secureSessionStore }),
          ),
        );
  }
  return handles;
}
