import { ClearedOnWrite } from '../db/clearedOnWrite.ts';
import { type Db, writeWatchOf } from '../db/database.ts';

/** Finished feed pages, as the bytes answered, by everything the page depends on. */
export type PageCache = ClearedOnWrite<Buffer>;

// About 12 KB a page: a few thousand viewers' first pages in a few tens of megabytes.
const CAPACITY = 3_000;
const caches = new WeakMap<Db, PageCache | null>();

/**
 * The page cache for this database, or undefined where writes are not all seen at once
 * (PostgreSQL, whose other processes write unseen). A page depends on posts, likes, comments,
 * complaints, blocks, subscriptions, authors and the viewer's own settings; rather than track
 * which tables those are, any write at all forgets every page: writes are rare next to reads.
 */
export function pageCacheOf(db: Db): PageCache | undefined {
  let cache = caches.get(db);
  if (cache === undefined) {
    const watch = writeWatchOf(db);
    cache = watch ? new ClearedOnWrite<Buffer>(() => watch.changedElsewhere(), CAPACITY) : null;
    if (watch && cache) {
      const kept = cache;
      watch.onWrite(() => kept.clear());
    }
    caches.set(db, cache);
  }
  return cache ?? undefined;
}
