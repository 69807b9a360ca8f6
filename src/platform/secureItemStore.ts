import { secureStore } from './secureStore';

// The key store holds short values under plain keys, so a long value is kept in numbered chunks
// and any other key character is escaped.
const CHUNK = 1800;

function safeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

async function chunkCount(key: string): Promise<number> {
  return Number((await secureStore.get(`${key}.n`)) ?? 0);
}

async function removeChunks(key: string, from: number, to: number): Promise<void> {
  for (let i = from; i < to; i++) await secureStore.remove(`${key}.${i}`);
}

/** A storage with the async item interface whose values live in the secure store. */
export const secureItemStore = {
  async getItem(rawKey: string): Promise<string | null> {
    const key = safeKey(rawKey);
    const count = await chunkCount(key);
    if (!count) return null;
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await secureStore.get(`${key}.${i}`);
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  },

  async setItem(rawKey: string, value: string): Promise<void> {
    const key = safeKey(rawKey);
    const previous = await chunkCount(key);
    const count = Math.max(1, Math.ceil(value.length / CHUNK));
    for (let i = 0; i < count; i++) {
      await secureStore.set(`${key}.${i}`, value.slice(i * CHUNK, (i + 1) * CHUNK));
    }
    await secureStore.set(`${key}.n`, String(count));
    await removeChunks(key, count, previous);
  },

  async removeItem(rawKey: string): Promise<void> {
    const key = safeKey(rawKey);
    await removeChunks(key, 0, await chunkCount(key));
    await secureStore.remove(`${key}.n`);
  },
};
