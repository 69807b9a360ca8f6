import { keyValueStore } from '../platform/keyValueStore';

export interface CachePolicy {
  maxEntries?: number;
  /** Seconds an entry lives; 0 or absent means no expiry. */
  stdTTL?: number;
}

interface Envelope {
  v: unknown;
  /** Expiry in ms since the epoch, when the policy sets one. */
  e?: number;
}

/** A namespaced store of JSON values; keys of different namespaces never collide. */
export class Cache {
  private readonly prefix: string;

  constructor(
    readonly namespace: string,
    private readonly policy: CachePolicy = {},
  ) {
    this.prefix = `cache:${namespace}:`;
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    const raw = await keyValueStore.get(this.prefix + key);
    if (raw == null) return undefined;
    const envelope = JSON.parse(raw) as Envelope;
    if (envelope.e !== undefined && envelope.e < Date.now()) return undefined;
    return envelope.v as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    const envelope: Envelope = { v: value };
    if (this.policy.stdTTL) envelope.e = Date.now() + this.policy.stdTTL * 1000;
    await keyValueStore.set(this.prefix + key, JSON.stringify(envelope));
    await this.trim();
  }

  async remove(key: string): Promise<void> {
    await keyValueStore.removeMany([this.prefix + key]);
  }

  /** Removes every key of this namespace and nothing else. */
  async clearAll(): Promise<void> {
    const keys = await this.ownKeys();
    if (keys.length) await keyValueStore.removeMany(keys);
  }

  private async ownKeys(): Promise<string[]> {
    const all = await keyValueStore.allKeys();
    return all.filter((k) => k.startsWith(this.prefix));
  }

  private async trim(): Promise<void> {
    const max = this.policy.maxEntries;
    if (!max) return;
    const keys = await this.ownKeys();
    if (keys.length > max) await keyValueStore.removeMany(keys.slice(0, keys.length - max));
  }
}
