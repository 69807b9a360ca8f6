import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no key store; their own storage is the fallback.
const prefix = 'secure:';

export const secureStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(prefix + key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(prefix + key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(prefix + key),
};
