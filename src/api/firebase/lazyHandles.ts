import type { ChatApp, ChatAuth, ChatDb, FirebaseHandles, Unsubscribe } from './types';

/**
 * Handles usable at once whose work waits for `load`, which runs on first use. A load that fails
 * (its script could not be downloaded, say offline) is tried again on the next use.
 */
export function lazyHandles(
  backend: ChatApp['backend'],
  load: () => Promise<FirebaseHandles>,
): FirebaseHandles {
  let loading: Promise<FirebaseHandles> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));

  const auth: ChatAuth = {
    signIn: async (email, password) => (await loaded()).auth.signIn(email, password),
    createUser: async (email, password) => (await loaded()).auth.createUser(email, password),
    updateProfile: async (change) => (await loaded()).auth.updateProfile(change),
    signOut: async () => (await loaded()).auth.signOut(),
    deleteCurrentUser: async () => (await loaded()).auth.deleteCurrentUser(),
    currentUser: async () => (await loaded()).auth.currentUser(),
  };

  const db: ChatDb = {
    listen: (collection, order, onNext, onError) => {
      let stop: Unsubscribe | null = null;
      let stopped = false;
      loaded().then(
        (handles) => {
          if (!stopped) stop = handles.db.listen(collection, order, onNext, onError);
        },
        (error: Error) => onError?.(error),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    getAll: async (collection, order) => (await loaded()).db.getAll(collection, order),
    get: async (document) => (await loaded()).db.get(document),
    add: async (collection, data) => (await loaded()).db.add(collection, data),
  };

  return { app: { backend }, auth, db };
}
