import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent storage for large text values (the saved query cache). */
export const largeValueStore = {
  get: async (key: string): Promise<string | undefined> =>
    (await AsyncStorage.getItem(key)) ?? undefined,
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
