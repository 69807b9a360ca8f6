import { type Db, writeWatchOf } from '../db/database.ts';
import type { UserRow } from './authenticate.ts';

/**
 * Signed-in users by token hash, so a request need not read its token and user row again.
 * Any write to the users or tokens tables forgets them all (sign-out, password change, a
 * revoked session, a profile or settings change, a deletion): such writes are rare next to
 * reads. A read that overlapped a write is not kept; a change made through another connection
 * to the file forgets them all too.
 */
export class SignedInCache {
  private readonly users = new Map<string, UserRow>();
  private generation = 0;

  constructor(
    /** True when the data may have changed without this cache being told. */
    private readonly changedUnseen: () => boolean,
    private readonly capacity = 10_000,
  ) {}

  get(tokenHash: string): UserRow | undefined {
    if (this.changedUnseen()) this.clear();
    const user = this.users.get(tokenHash);
    if (user) {
      this.users.delete(tokenHash);
      this.users.set(tokenHash, user);
    }
    return user;
  }

  /** Take this before reading and pass it to `set`. */
  version(): number {
    return this.generation;
  }

  set(tokenHash: string, user: UserRow, version: number): void {
    if (version !== this.generation) return;
    this.users.delete(tokenHash);
    this.users.set(tokenHash, user);
    if (this.users.size > this.capacity) this.users.delete(this.users.keys().next().value!);
  }

  clear(): void {
    this.generation += 1;
    this.users.clear();
  }
}

const WATCHED = ['users', 'tokens', '*'];
const caches = new WeakMap<Db, SignedInCache | null>();

/**
 * The cache for this database, or undefined where writes are not all seen at once: several
 * processes on PostgreSQL each read the token afresh, so a revocation holds in all of them.
 */
export function signedInCacheOf(db: Db): SignedInCache | undefined {
  let cache = caches.get(db);
  if (cache === undefined) {
    const watch = writeWatchOf(db);
    cache = watch ? new SignedInCache(() => watch.changedElsewhere()) : null;
    if (watch && cache) {
      const kept = cache;
      watch.onWrite((tables) => {
        if (WATCHED.some((table) => tables.has(table))) kept.clear();
      });
    }
    caches.set(db, cache);
  }
  return cache ?? undefined;
}
