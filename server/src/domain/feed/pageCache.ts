import { ClearedOnWrite } from '../../db/clearedOnWrite.ts';
import { type Db, writeWatchOf } from '../../db/database.ts';
import type { WriteWatch } from '../../db/writeWatch.ts';

/** Finished feed pages, as the bytes answered, by everything the page depends on. */
export type PageCache = ClearedOnWrite<Buffer>;

// About 12 KB a page: a few thousand viewers' first pages in a few tens of megabytes.
const CAPACITY = 3_000;
const caches = new WeakMap<Db, PageCache | null>();

/**
 * A page depends on posts, likes, comments, complaints, blocks, subscriptions, authors and the
 * viewer's own settings; rather than track which tables those are, any write at all forgets
 * every page: writes are rare next to reads.
 */
export function pageCacheClearedBy(watch: WriteWatch): PageCache {
  const cache = new ClearedOnWrite<Buffer>(() => watch.changedElsewhere(), CAPACITY);
  watch.onWrite(() => cache.clear());
  return cache;
}

/** Where writes are not all seen here, the cache that is also cleared by the other writers. */
export function keepPageCache(db: Db, cache: PageCache): void {
  caches.set(db, cache);
}

/**
 * The page cache for this database: on SQLite, whose every write is seen, its own; elsewhere
 * only the one kept by `keepPageCache`, or none.
 */
export function pageCacheOf(db: Db): PageCache | undefined {
  let cache = caches.get(db);
  if (cache === undefined) {
    const watch = writeWatchOf(db);
    cache = watch ? pageCacheClearedBy(watch) : null;
    caches.set(db, cache);
  }
  return cache ?? undefined;
}
