import { ClearedOnWrite } from '../../db/clearedOnWrite.ts';
import { type Db, ownWritesOf } from '../../db/database.ts';
import type { UserRow } from '../../db/schema.ts';

/**
 * Signed-in users by token hash, so a request need not read its token and user row again.
 * Any write to the users or tokens tables forgets them all (sign-out, password change, a
 * revoked session, a profile or settings change, a deletion): such writes are rare next to
 * reads.
 */
export class SignedInCache extends ClearedOnWrite<UserRow> {
  constructor(changedUnseen: () => boolean, capacity = 10_000) {
    super(changedUnseen, capacity);
  }
}

const caches = new WeakMap<Db, SignedInCache | null>();

/**
 * The cache for this database. Where several processes share PostgreSQL, a signed-in request
 * first catches up with the writes the others answered (see catchUpWithOthers), so a sign-out
 * through one holds at once in all of them.
 */
export function signedInCacheOf(db: Db): SignedInCache | undefined {
  let cache = caches.get(db);
  if (cache === undefined) {
    const watch = ownWritesOf(db);
    cache = watch ? new SignedInCache(() => watch.changedElsewhere()) : null;
    if (watch && cache) {
      const kept = cache;
      watch.onWrite(['users', 'tokens'], () => kept.clear());
    }
    caches.set(db, cache);
  }
  return cache ?? undefined;
}
