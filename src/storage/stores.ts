import { secureStore } from '../platform/secureStore';
import { Cache } from './Cache';

const TOKEN_KEY = 'nestra.token';

interface StoredUserRecord {
  data?: { token?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * The signed-in user's record. Its layout stays as written, but the bearer token is kept in the
 * secure store and only joined back in when the record is read.
 */
class UserRecordCache extends Cache {
  async get<T = unknown>(key: string): Promise<T | undefined> {
    const record = await super.get<StoredUserRecord>(key);
    if (record === undefined) return undefined;
    const token = await secureStore.get(TOKEN_KEY);
    if (token != null && record && typeof record === 'object' && record.data) {
      return { ...record, data: { ...record.data, token } } as T;
    }
    return record as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    const record = value as StoredUserRecord;
    if (record && typeof record === 'object' && record.data && 'token' in record.data) {
      const { token, ...rest } = record.data;
      if (typeof token === 'string') await secureStore.set(TOKEN_KEY, token);
      await super.set(key, { ...record, data: rest });
      return;
    }
    await super.set(key, value);
  }

  async clearAll(): Promise<void> {
    await secureStore.remove(TOKEN_KEY);
    await super.clearAll();
  }
}

export const userData = new UserRecordCache('user');
export const userLocale = new Cache('lang', { maxEntries: 1500, stdTTL: 0 });
export const childsData = new Cache('childs', { maxEntries: 1000 });
