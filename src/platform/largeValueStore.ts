import { createStore, del, get, set } from 'idb-keyval';

// The browser's localStorage holds a few megabytes and blocks the page while it writes; the
// query cache goes to IndexedDB instead.
let store: ReturnType<typeof createStore> | undefined;
const database = () => (store ??= createStore('nestra', 'large-values'));

/** Persistent storage for large text values (the saved query cache). */
export const largeValueStore = {
  get: async (key: string): Promise<string | undefined> => {
    const value: unknown = await get(key, database());
    return typeof value === 'string' ? value : undefined;
  },
  set: (key: string, value: string): Promise<void> => set(key, value, database()),
  remove: (key: string): Promise<void> => del(key, database()),
};
