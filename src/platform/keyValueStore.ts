/*
 * Gives promise-based access to AsyncStorage without a key prefix, so allKeys can also return the
 * `secure:` entries that secureStore.ts writes there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent key-value storage. */
export const keyValueStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  allKeys: async (): Promise<readonly string[]> => AsyncStorage.getAllKeys(),
  removeMany: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
